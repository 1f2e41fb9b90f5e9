import { action, makeObservable, observable } from 'mobx';
import { AuthController } from '../../core/data/controllers/auth_controller';
import { UserController } from '../../core/data/controllers/user_controller';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import type { NetworkResponse } from '../../core/network/network_response';
import { Urls } from '../../core/network/urls';
import { isObject, J, Json, textOf } from '../../core/utils/json';
import { Logger } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import { User } from '../../models/user';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Controller, Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { answerStatus } from './answer_status';

export class LoginScreenController extends Controller {
  readonly usernameTextEditingController = new TextHandle();
  readonly passwordTextEditingController = new TextHandle();
  isPasswordVisible = false;
  readonly formKey = new FormHandle();
  private readonly adapter = new NetworkAdapterImpl();

  constructor() {
    super();
    makeObservable(this, { isPasswordVisible: observable, togglePasswordVisibility: action });
  }

  onReady(): void {
    void this.checkLogin().catch(() => {});
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** A stored session skips the form. */
  async checkLogin(): Promise<void> {
    if (await new AuthController().isLoggedIn()) void Nav.toNamed('/dashboardScreen');
  }

  async loginUser(): Promise<void> {
    if (!this.validateForm()) return;
    const body = this.prepareLoginData();
    try {
      const response = await this.sendLoginRequest(body);
      if (response.isSuccess) await this.handleLoginSuccess(response);
      else this.handleLoginFailure(response);
    } catch (e) {
      // A dropped connection or an answer of the wrong shape ends the attempt quietly.
      console.log(`login ended: ${String(e)}`);
    }
  }

  validateForm(): boolean {
    return this.formKey.validate();
  }

  /** Both texts exactly as typed: the server decides what a user name is. */
  prepareLoginData(): { username: string; password: string } {
    return {
      username: this.usernameTextEditingController.text,
      password: this.passwordTextEditingController.text,
    };
  }

  async sendLoginRequest(body: { username: string; password: string }): Promise<NetworkResponse> {
    // The password never goes to a log.
    console.log(`userData: ${body.username}`);
    return this.adapter.postRequest(Urls.login, body);
  }

  async handleLoginSuccess(response: NetworkResponse): Promise<void> {
    const json = Json.decodeObject(response.body);
    console.log(`response: ${json.status === undefined ? 'null' : textOf(json.status)} ${json.message === undefined ? 'null' : textOf(json.message)}`);
    const status = answerStatus(json);
    const message = J.strictText(json, 'message');
    if (!status) {
      Utils.errorSnackBar(message ?? 'Invalid credentials!');
      return;
    }
    const token = J.requiredText(json, 'access_token');
    const user = J.object(json, 'user', User.fromJson);
    if (!user) throw new TypeError('"user": expected an object');
    await Get.find(AuthController).saveUserDetails(token, user);
    // The app bar of the dashboard shows the new customer at once.
    await Get.find(UserController).loadUserData();
    Utils.successSnackBar(message ?? '');
    void Nav.offAllNamed('/dashboardScreen');
  }

  handleLoginFailure(response: NetworkResponse): void {
    Utils.errorSnackBar('Login failed. Please try again.');
    const json = Json.tryDecode(response.body);
    if (isObject(json)) {
      const message = json.message;
      Logger.logPrint(`ERROR:// ${message === undefined || message === null ? 'null' : textOf(message)}`);
    }
  }
}
