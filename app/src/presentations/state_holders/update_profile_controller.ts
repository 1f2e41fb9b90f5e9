import { makeObservable, observable, runInAction } from 'mobx';
import { AuthController } from '../../core/data/controllers/auth_controller';
import { Preferences } from '../../core/data/controllers/preferences';
import { UserController } from '../../core/data/controllers/user_controller';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { J, Json } from '../../core/utils/json';
import { Utils } from '../../core/utils/utils';
import { User } from '../../models/user';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Controller, Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { fetchUserData } from './fetch_user_data';
import { ProfileController } from './profile_controller';
import { answerStatus } from './answer_status';

export interface UpdateProfileBody {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
}

export class UpdateProfileController extends Controller {
  readonly formKey = new FormHandle();
  readonly firstNameInput = new TextHandle();
  readonly lastNameInput = new TextHandle();
  readonly emailInput = new TextHandle();
  readonly mobileInput = new TextHandle();
  readonly usernameInput = new TextHandle();
  isLoading = false;
  private readonly adapter = new NetworkAdapterImpl();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  onInit(): void {
    void this._loadUserData();
  }

  async _loadUserData(): Promise<void> {
    this.setLoading(true);
    try {
      const user = await fetchUserData(this.adapter);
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
      Utils.errorSnackBar('Please fill all the fields');
      return;
    }
    this.setLoading(true);
    try {
      const response = await this.adapter.postRequest(Urls.updateProfile, { ...this.updateBody() });
      if (response.isSuccess) {
        const json = Json.decodeObject(response.body);
        const status = answerStatus(json);
        const message = J.requiredText(json, 'message');
        if (status) {
          Utils.successSnackBar(message);
          const user = J.object(json, 'data', User.fromJson);
          if (!user) throw new TypeError('"data": expected a user object');
          await Preferences.set('user', Json.encode(user.toJson()));
          await Get.find(AuthController).initialize();
          // The app bar shows the new name however the profile was reached (the drawer too).
          const shown = Get.find(UserController);
          await shown.loadUserData().catch(() => {});
          shown.update();
          Get.delete(ProfileController);
          void Nav.offNamed('/profileScreen');
        } else {
          Utils.errorSnackBar(message);
        }
      } else {
        console.log(`ERROR: ${response.message}`);
      }
    } catch (e) {
      Utils.errorSnackBar('Something went wrong!');
      console.log(`Something went wrong: ${String(e)}`);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(v: boolean): void {
    runInAction(() => (this.isLoading = v));
  }
}
