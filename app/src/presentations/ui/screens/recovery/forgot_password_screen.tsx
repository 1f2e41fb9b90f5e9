/*
 * Asks which account has the forgotten password and has a code requested for it. The screen keeps
 * no state of its own: the typed text, the form, the sending flag and the server's errors are read
 * from the controller, while RecoveryPage supplies the layout around the single field. The page's
 * button and the keyboard's submit key both lead to c.requestCode(). The link moves on to the
 * reset step without requesting a code.
 */
import { observer } from 'mobx-react-lite';
import { RoutePaths } from '../../../../core/constant/routes';
import { TestIds } from '../../../../core/constant/test_ids';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { loginRule, PasswordResetController } from '../../../state_holders/password_reset_controller';
import { RecoveryPage } from './recovery_page';
import { LabelledField } from '../profile/form_page';
import { t } from '../../../../core/i18n';

/** The first step of a forgotten password: which account. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen(_props: ScreenProps) {
  const c = useController(PasswordResetController, () => new PasswordResetController());
  // Shared by the button and the field's onSubmitEditing, so both ways of submitting start the
  // same request. The promise is dropped with void, so the screen learns the outcome from
  // controller state such as c.sending and c.serverErrors.login.
  const submit = () => void c.requestCode();
  return (
    <RecoveryPage
      title={t('recovery.forgot_title')}
      intro={t('recovery.forgot_intro')}
      testID={TestIds.forgotScreen}
      submitText={t('recovery.send_code')}
      submitTestID={TestIds.forgotSubmit}
      onSubmit={submit}
      busy={c.sending}
      link={{ text: t('recovery.have_code'), testID: TestIds.forgotHaveCode, onPress: () => void Nav.toNamed(RoutePaths.resetPassword) }}
    >
      <LabelledField label={t('recovery.login_label')}>
        <AppTextField
          testID={TestIds.forgotLogin}
          label={t('recovery.login_label')}
          controller={c.loginInput}
          form={c.requestForm}
          hintText={t('recovery.login_hint')}
          fillColor={AppColors.fieldFill}
          keyboardType="email-address"
          validator={loginRule}
          errorText={c.serverErrors.login}
          onChanged={() => c.edited('login')}
          onSubmitEditing={submit}
          autoFocus
          inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'username' }}
        />
      </LabelledField>
    </RecoveryPage>
  );
});
