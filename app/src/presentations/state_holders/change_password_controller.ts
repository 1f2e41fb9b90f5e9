import { action, makeObservable, observable } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { J, Json } from '../../core/utils/json';
import { Utils } from '../../core/utils/utils';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { answerStatus } from './answer_status';

export type PasswordField = 'old' | 'new' | 'confirm';

export class ChangePasswordController extends Controller {
  isOldPasswordVisible = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  readonly formKey = new FormHandle();
  readonly oldPasswordInput = new TextHandle();
  readonly newPasswordInput = new TextHandle();
  readonly confirmPasswordInput = new TextHandle();
  private readonly adapter = new NetworkAdapterImpl();

  constructor() {
    super();
    makeObservable(this, {
      isOldPasswordVisible: observable,
      isNewPasswordVisible: observable,
      isConfirmPasswordVisible: observable,
      toggleVisibility: action,
    });
  }

  /** Each field shows and hides on its own. */
  toggleVisibility(field: PasswordField): void {
    if (field === 'old') this.isOldPasswordVisible = !this.isOldPasswordVisible;
    else if (field === 'new') this.isNewPasswordVisible = !this.isNewPasswordVisible;
    else this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Exactly two keys; the confirmation stays on the device. */
  changePasswordBody(): { current_password: string; password: string } {
    return { current_password: this.oldPasswordInput.text, password: this.newPasswordInput.text };
  }

  async changePassword(): Promise<void> {
    if (!this.formKey.validate()) return;
    if (this.newPasswordInput.text !== this.confirmPasswordInput.text) {
      Utils.errorSnackBar('Password not match');
      return;
    }
    try {
      const response = await this.adapter.postRequest(Urls.changePassword, { ...this.changePasswordBody() });
      if (response.isSuccess) {
        const json = Json.decodeObject(response.body);
        const status = answerStatus(json);
        const message = J.requiredText(json, 'message');
        if (status) {
          Utils.successSnackBar(message);
          this.clearForm();
          void Nav.toNamed('/profileScreen');
        } else {
          Utils.errorSnackBar(message);
        }
      } else {
        console.log(`passwordChangeData.errorMessage: ${response.message}`);
      }
    } catch (e) {
      Utils.errorSnackBar('Something went wrong!');
      console.log(`Something went wrong: ${String(e)}`);
    }
  }

  /** Empties the three fields; their messages go too, so the form comes back clean. */
  clearForm(): void {
    this.oldPasswordInput.clear();
    this.newPasswordInput.clear();
    this.confirmPasswordInput.clear();
    this.formKey.reset();
  }
}
