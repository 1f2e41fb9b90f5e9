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
import { RecoveryTexts } from './recovery_texts';

/** The first step of a forgotten password: which account. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen(_props: ScreenProps) {
  const c = useController(PasswordResetController, () => new PasswordResetController());
  const submit = () => void c.requestCode();
  return (
    <RecoveryPage
      title={RecoveryTexts.forgotTitle}
      intro={RecoveryTexts.forgotIntro}
      testID={TestIds.forgotScreen}
      submitText={RecoveryTexts.sendCode}
      submitTestID={TestIds.forgotSubmit}
      onSubmit={submit}
      busy={c.sending}
      link={{ text: RecoveryTexts.haveCode, testID: TestIds.forgotHaveCode, onPress: () => void Nav.toNamed(RoutePaths.resetPassword) }}
    >
      <LabelledField label={RecoveryTexts.loginLabel}>
        <AppTextField
          testID={TestIds.forgotLogin}
          label={RecoveryTexts.loginLabel}
          controller={c.loginInput}
          form={c.requestForm}
          hintText={RecoveryTexts.loginHint}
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
