import { makeAutoObservable } from 'mobx';
import { AccountsApi, type SignedIn } from '../../core/api/accounts_api';
import type { ApiFailure } from '../../core/api/api_result';
import { RoutePaths } from '../../core/constant/routes';
import { AuthController } from '../../core/data/controllers/auth_controller';
import { UserController } from '../../core/data/controllers/user_controller';
import { Utils } from '../../core/utils/utils';
import { FormHandle } from '../../platform/form';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { t } from '../../core/i18n';

export const CODE_LENGTH = 6;

/** The steps' texts in the current language. */
export const ResetTexts = {
  get loginRequired() {
    return t('recovery_messages.login_required');
  },
  get codeRule() {
    return t('recovery_messages.code_rule');
  },
  /** Said whether or not an account matched: the answer must not tell. */
  get codeSent() {
    return t('recovery_messages.code_sent');
  },
  get changed() {
    return t('recovery_messages.changed');
  },
  get signInNow() {
    return t('recovery_messages.sign_in_now');
  },
  get confirmRequired() {
    return t('recovery_messages.confirm_required');
  },
  get confirmDiffers() {
    return t('recovery_messages.confirm_differs');
  },
};

/** The login's field rule: the server takes a user name, an e-mail or a mobile number. */
export const loginRule = (value: string | undefined | null) => ((value ?? '').trim() === '' ? ResetTexts.loginRequired : undefined);
export const codeRule = (value: string | undefined | null) => (new RegExp(`^\\d{${CODE_LENGTH}}$`).test(value ?? '') ? undefined : ResetTexts.codeRule);

type Field = 'login' | 'code' | 'password';

/**
 * A forgotten password, in two steps: a code asked for the account's login, then the code with a new password.
 * One instance serves both screens, so the login typed on the first is the one the second sends.
 */
export class PasswordResetController {
  readonly loginInput = new TextHandle();
  readonly codeInput = new TextHandle();
  readonly passwordInput = new TextHandle();
  readonly confirmInput = new TextHandle();
  readonly requestForm = new FormHandle();
  readonly resetForm = new FormHandle();
  isPasswordVisible = false;
  sending = false;
  /** The server's word on a field, shown under it until the field changes. */
  serverErrors: Partial<Record<Field, string>> = {};
  private readonly accounts = new AccountsApi();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** A field the customer changes is no longer what the server refused. */
  edited(field: Field): void {
    if (this.serverErrors[field] !== undefined) this.serverErrors = { ...this.serverErrors, [field]: undefined };
  }

  confirmRule = (value: string): string | undefined => {
    if (value === '') return ResetTexts.confirmRequired;
    if (value !== this.passwordInput.text) return ResetTexts.confirmDiffers;
    return undefined;
  };

  /** The login as the server is sent it: without blanks around it. */
  get login(): string {
    return this.loginInput.text.trim();
  }

  /** Step one. `resend` stays on the code screen and says so. */
  async requestCode(resend = false): Promise<void> {
    if (this.sending) return;
    if (!resend && !this.requestForm.validate()) return;
    this.sending = true;
    const r = await this.accounts.forgotPassword(this.login);
    this.sending = false;
    if (!r.ok) return this.refused(r, 'login');
    this.serverErrors = {};
    Utils.successSnackBar(r.data ?? ResetTexts.codeSent);
    if (!resend) void Nav.toNamed(RoutePaths.resetPassword);
  }

  /** Step two: signed in when the server answers with a session, else at the login with the new password to use. */
  async resetPassword(): Promise<void> {
    if (this.sending) return;
    if (!this.resetForm.validate()) return;
    this.sending = true;
    const r = await this.accounts.resetPassword({ login: this.login, code: this.codeInput.text, password: this.passwordInput.text });
    this.sending = false;
    if (!r.ok) return this.refused(r, 'code');
    const done = r.data;
    this.clear();
    if (done.signedIn) {
      await this.signIn(done.signedIn);
    } else {
      Utils.successSnackBar(done.message ?? ResetTexts.signInNow);
      void Nav.offAllNamed(RoutePaths.login);
    }
  }

  private async signIn({ token, user, message }: SignedIn): Promise<void> {
    await Get.find(AuthController).saveUserDetails(token, user);
    Get.find(UserController).apply(user, user.balance);
    Utils.successSnackBar(message ?? ResetTexts.changed);
    void Nav.offAllNamed(RoutePaths.dashboard);
  }

  /** A refusal the form can mend stands under its field; no answer at all is a snackbar, the form kept. */
  private refused(r: ApiFailure, otherwise: Field): void {
    const byField = r.answer?.byField ?? {};
    const placed: Partial<Record<Field, string>> = {};
    for (const f of ['login', 'code', 'password'] as const) if (byField[f]) placed[f] = byField[f];
    if (r.kind === 'refused' && Object.keys(placed).length === 0) placed[otherwise] = r.answer?.message ?? r.message;
    if (Object.keys(placed).length > 0) {
      this.serverErrors = placed;
      return;
    }
    Utils.errorSnackBar(r.answer?.message ?? r.message);
  }

  /** Nothing typed outlives a finished reset. */
  clear(): void {
    for (const h of [this.codeInput, this.passwordInput, this.confirmInput]) h.clear();
    this.serverErrors = {};
    this.isPasswordVisible = false;
  }
}
