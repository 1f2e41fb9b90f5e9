/*
 * Drives the sign-in form, from the typed texts to a saved session and the dashboard. When the
 * screen is ready, a stored session is looked for first and, if found, opens the dashboard without
 * the form. Otherwise a submit validates the form, sends both texts to the server and sorts the
 * result into success, a refusal, a failure with a status, or a quiet end that is only logged.
 */
import { makeAutoObservable } from 'mobx';
import { AuthController } from '../../core/data/controllers/auth_controller';
import { UserController } from '../../core/data/controllers/user_controller';
import { AccountsApi, type LoginBody, type SignedIn } from '../../core/api/accounts_api';
import { refusedInAnswer, type ApiFailure } from '../../core/api/api_result';
import { errorDetail } from '../../core/utils/error_text';
import { debugPrint, Logger } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { RoutePaths } from '../../core/constant/routes';
import { t } from '../../core/i18n';

export class LoginScreenController {
  readonly usernameTextEditingController = new TextHandle();
  readonly passwordTextEditingController = new TextHandle();
  isPasswordVisible = false;
  readonly formKey = new FormHandle();
  private readonly accounts = new AccountsApi();

  constructor() {
    // With `deep: false` the fields are observed by reference, so the text and form handles are
    // kept as they are.
    makeAutoObservable(this, {}, { deep: false });
  }

  onReady(): void {
    // Nothing waits for this check; if it rejects, the error is dropped and the form stays usable.
    void this.checkLogin().catch(() => {});
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** A stored session skips the form. */
  async checkLogin(): Promise<void> {
    if (await Get.find(AuthController).isLoggedIn()) void Nav.toNamed(RoutePaths.dashboard);
  }

  async loginUser(): Promise<void> {
    if (!this.validateForm()) return;
    const result = await this.accounts.login(this.prepareLoginData());
    if (result.ok) {
      // A rejection while the session is being stored is caught here and only logged, so
      // `loginUser` itself still resolves.
      await this.handleLoginSuccess(result.data).catch((e) => debugPrint(() => `login ended: ${errorDetail(e)}`));
    } else if (refusedInAnswer(result)) {
      Utils.errorSnackBar(result.answer?.message ?? t('auth_messages.invalid_credentials'));
    } else if (result.status !== undefined && result.kind !== 'undecodable') {
      // Needs a status and a readable body: status 500 with kind `server` comes here, while a
      // failure without a status falls to the branch below.
      this.handleLoginFailure(result);
    } else {
      // A dropped connection or an answer of the wrong shape ends the attempt quietly.
      debugPrint(() => `login ended: ${result.detail}`);
    }
  }

  validateForm(): boolean {
    return this.formKey.validate();
  }

  /** Both texts exactly as typed: the server decides what a user name is. */
  prepareLoginData(): LoginBody {
    return {
      username: this.usernameTextEditingController.text,
      password: this.passwordTextEditingController.text,
    };
  }

  async handleLoginSuccess({ token, user, message }: SignedIn): Promise<void> {
    // Awaited first: if saving rejects, no customer is applied and the dashboard is not opened.
    await Get.find(AuthController).saveUserDetails(token, user);
    // The app bar of the dashboard shows the new customer at once.
    Get.find(UserController).apply(user, user.balance);
    Utils.successSnackBar(message ?? '');
    void Nav.offAllNamed(RoutePaths.dashboard);
  }

  handleLoginFailure(failure: ApiFailure): void {
    Utils.errorSnackBar(t('auth_messages.login_failed'));
    const answer = failure.answer;
    if (answer) Logger.logPrint(() => `ERROR:// ${answer.message ?? 'null'}`);
  }
}
