/*
 * Holds the state behind a change-password form: three text inputs, a show/hide flag for each, and
 * the handle that validates them. Submitting runs form validation first, then compares the new and
 * confirmed texts, and calls the accounts API only when both pass. Success shows the server's
 * message, clears the form and goes to the profile route. A failure goes to showFormFailure, and
 * the inputs keep what was typed.
 */
import { makeAutoObservable } from 'mobx';
import { AccountsApi, type ChangePasswordBody } from '../../core/api/accounts_api';
import { Utils } from '../../core/utils/utils';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { TextHandle } from '../../platform/text_handle';
import { RoutePaths } from '../../core/constant/routes';
import { showFormFailure } from './form_failure';
import { t } from '../../core/i18n';

export type PasswordField = 'old' | 'new' | 'confirm';

export class ChangePasswordController {
  isOldPasswordVisible = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  readonly formKey = new FormHandle();
  readonly oldPasswordInput = new TextHandle();
  readonly newPasswordInput = new TextHandle();
  readonly confirmPasswordInput = new TextHandle();
  private readonly accounts = new AccountsApi();

  constructor() {
    // With deep off, the text and form handles are held by reference and MobX does not convert
    // what they contain.
    makeAutoObservable(this, {}, { deep: false });
  }

  /** Each field shows and hides on its own. */
  toggleVisibility(field: PasswordField): void {
    if (field === 'old') this.isOldPasswordVisible = !this.isOldPasswordVisible;
    else if (field === 'new') this.isNewPasswordVisible = !this.isNewPasswordVisible;
    else this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  /** Exactly two keys; the confirmation stays on the device. */
  changePasswordBody(): ChangePasswordBody {
    return { current_password: this.oldPasswordInput.text, password: this.newPasswordInput.text };
  }

  async changePassword(): Promise<void> {
    if (!this.formKey.validate()) return;
    if (this.newPasswordInput.text !== this.confirmPasswordInput.text) {
      Utils.errorSnackBar(t('profile_messages.password_not_match'));
      return;
    }
    // The body is built before the await, so typing while the request runs does not change what
    // was sent.
    const result = await this.accounts.changePassword(this.changePasswordBody());
    if (result.ok) {
      Utils.successSnackBar(result.data.message);
      this.clearForm();
      void Nav.toNamed(RoutePaths.profile);
    } else {
      showFormFailure(result, 'passwordChangeData.errorMessage');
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
