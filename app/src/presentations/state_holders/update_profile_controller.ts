/*
 * Backs a profile edit form: it loads the stored profile into five text handles and sends them
 * back as one update. isLoading is up during both the load and the save, and comes down in a
 * finally block on each path. A save that succeeds passes the returned user to AuthController and
 * UserController before going to the profile route. A refused save leaves its answer in
 * serverErrors, and a thrown error ends in a general message.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { AuthController } from '../../core/data/controllers/auth_controller';
import { UserController } from '../../core/data/controllers/user_controller';
import { AccountsApi, type UpdateProfileBody } from '../../core/api/accounts_api';
import { errorDetail } from '../../core/utils/error_text';
import { debugPrint } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { RoutePaths } from '../../core/constant/routes';
import { ServerFieldErrors, showFormFailure } from './form_failure';
import { loadProfile } from './load_profile';
import { t } from '../../core/i18n';

export type { UpdateProfileBody } from '../../core/api/accounts_api';

export class UpdateProfileController {
  readonly formKey = new FormHandle();
  readonly firstNameInput = new TextHandle();
  readonly lastNameInput = new TextHandle();
  readonly emailInput = new TextHandle();
  readonly mobileInput = new TextHandle();
  readonly usernameInput = new TextHandle();
  isLoading = false;
  /** What the server said of each field at the last attempt, shown at the field until it is changed. */
  readonly serverErrors = new ServerFieldErrors();
  private readonly accounts = new AccountsApi();

  constructor() {
    // With deep set to false, MobX tracks the fields by reference: replacing isLoading notifies
    // observers through this object, while text changed inside a TextHandle does not.
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this._loadUserData();
  }

  /**
   * When loadProfile gives no user, the inputs keep the text they had.
   */
  async _loadUserData(): Promise<void> {
    this.setLoading(true);
    try {
      const user = await loadProfile(this.accounts);
      if (user) {
        this.firstNameInput.setText(user.firstname);
        this.lastNameInput.setText(user.lastname);
        this.usernameInput.setText(user.username);
        this.emailInput.setText(user.email);
        this.mobileInput.setText(user.mobile);
      }
    } finally {
      this.setLoading(false);
    }
  }


  /** Every field as it stands: the server trims what it needs to. */
  updateBody(): UpdateProfileBody {
    return {
      username: this.usernameInput.text,
      firstname: this.firstNameInput.text,
      lastname: this.lastNameInput.text,
      email: this.emailInput.text,
      mobile: this.mobileInput.text,
    };
  }

  async updateProfile(): Promise<void> {
    if (!this.formKey.validate()) {
      Utils.errorSnackBar(t('profile_messages.fill_all_fields'));
      return;
    }
    this.setLoading(true);
    // Cleared only after validation passes, so a locally rejected attempt leaves the earlier
    // server errors standing.
    this.serverErrors.reset();
    try {
      const result = await this.accounts.updateProfile(this.updateBody());
      if (result.ok) {
        Utils.successSnackBar(result.data.message);
        // Awaited, so the user is stored before the app bar's copy changes and before the profile
        // route opens; a failure here skips both and lands in the catch.
        await Get.find(AuthController).saveUser(result.data.data);
        // The app bar shows the new name however the profile was reached (the drawer too).
        Get.find(UserController).apply(result.data.data);
        // Not awaited: isLoading drops without waiting for the navigation, and a rejected
        // navigation does not reach the catch below.
        void Nav.offNamed(RoutePaths.profile);
      } else {
        this.serverErrors.take(result);
        showFormFailure(result, 'ERROR');
      }
    } catch (e) {
      Utils.errorSnackBar(t('profile_messages.something_went_wrong'));
      debugPrint(() => `Something went wrong: ${errorDetail(e)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Code after an await runs outside the action that began the method, so the flag is written in
   * an action of its own.
   */
  private setLoading(v: boolean): void {
    runInAction(() => (this.isLoading = v));
  }
}
