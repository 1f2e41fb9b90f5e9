/*
 * Collects the login, the code and the new password twice, then hands over to c.resetPassword().
 * The inputs, the form, the visibility flag and the server's errors live in the controller, so
 * this component only binds them to fields inside RecoveryPage. The four fields register with
 * c.resetForm, separate from the c.requestForm of the first step. The page's link asks for another
 * code from here, without going back.
 */
import { observer } from 'mobx-react-lite';
import { TestIds } from '../../../../core/constant/test_ids';
import { AppColors } from '../../../../core/utils/app_colors';
import { Validator } from '../../../../core/utils/validator';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { CODE_LENGTH, codeRule, loginRule, PasswordResetController } from '../../../state_holders/password_reset_controller';
import { passwordIcon, passwordToggleLabel } from '../auth/password_icon';
import { t } from '../../../../core/i18n';
import { RecoveryPage } from './recovery_page';
import { LabelledField } from '../profile/form_page';

/** The second step: the code from the message and the new password, twice. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen(_props: ScreenProps) {
  const c = useController(PasswordResetController, () => new PasswordResetController());
  // Used by the button and by each field's onSubmitEditing, so submitting from the keyboard at any
  // field tries the whole form, not just that field.
  const submit = () => void c.resetPassword();
  // One flag drives both password fields. The toggle sits on the first one only, yet it reveals or
  // hides the confirmation too, because both set obscureText to !visible.
  const visible = c.isPasswordVisible;
  // Input settings common to both password fields, so they cannot drift apart. With "as const" the
  // values keep their literal types, such as 'none', instead of widening to string, which
  // inputProps may not accept.
  const secret = { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'new-password' } as const;
  // The login is asked for here as well, since the first step's link opens this one without a
  // request having been made. The confirmation has no server error or edit callback: it is judged
  // by c.confirmRule alone. That rule is passed as a bare function, detached from c, so it must
  // keep working when it is not called as a method of c.
  return (
    <RecoveryPage
      title={t('recovery.reset_title')}
      intro={t('recovery.reset_intro')}
      testID={TestIds.resetScreen}
      submitText={t('recovery.set_password')}
      submitTestID={TestIds.resetSubmit}
      onSubmit={submit}
      busy={c.sending}
      link={{ text: t('recovery.resend_code'), testID: TestIds.resetResend, onPress: () => void c.requestCode(true) }}
    >
      <LabelledField label={t('recovery.login_label')}>
        <AppTextField
          testID={TestIds.resetLogin}
          label={t('recovery.login_label')}
          controller={c.loginInput}
          form={c.resetForm}
          hintText={t('recovery.login_hint')}
          fillColor={AppColors.fieldFill}
          keyboardType="email-address"
          validator={loginRule}
          errorText={c.serverErrors.login}
          onChanged={() => c.edited('login')}
          onSubmitEditing={submit}
          inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'username' }}
        />
      </LabelledField>
      <LabelledField label={t('recovery.code_label')}>
        <AppTextField
          testID={TestIds.resetCode}
          label={t('recovery.code_label')}
          controller={c.codeInput}
          form={c.resetForm}
          hintText={t('recovery.code_hint')}
          fillColor={AppColors.fieldFill}
          keyboardType="number-pad"
          digitsOnly
          maxLength={CODE_LENGTH}
          validator={codeRule}
          errorText={c.serverErrors.code}
          onChanged={() => c.edited('code')}
          onSubmitEditing={submit}
          inputProps={{ autoComplete: 'one-time-code' }}
        />
      </LabelledField>
      <LabelledField label={t('recovery.new_password_label')}>
        <AppTextField
          testID={TestIds.resetPassword}
          label={t('recovery.new_password_label')}
          controller={c.passwordInput}
          form={c.resetForm}
          hintText={t('recovery.new_password_hint')}
          fillColor={AppColors.fieldFill}
          keyboardType="default"
          obscureText={!visible}
          suffixIconAsset={passwordIcon(visible)}
          suffixTestID={TestIds.part(TestIds.resetPassword, 'toggle')}
          suffixLabel={passwordToggleLabel(visible)}
          onSuffixTap={() => c.togglePasswordVisibility()}
          validator={Validator.passwordValid}
          errorText={c.serverErrors.password}
          onChanged={() => c.edited('password')}
          onSubmitEditing={submit}
          inputProps={secret}
        />
      </LabelledField>
      <LabelledField label={t('recovery.confirm_password_label')}>
        <AppTextField
          testID={TestIds.resetConfirm}
          label={t('recovery.confirm_password_label')}
          controller={c.confirmInput}
          form={c.resetForm}
          hintText={t('recovery.confirm_password_hint')}
          fillColor={AppColors.fieldFill}
          keyboardType="default"
          obscureText={!visible}
          validator={c.confirmRule}
          onSubmitEditing={submit}
          inputProps={secret}
        />
      </LabelledField>
    </RecoveryPage>
  );
});
