/*
 * Draws the change-password form from a table of three rows: the old password, the new one and its
 * confirmation. A row holds functions instead of values, so each render asks the controller for
 * the current text handle and visibility flag. Being an observer, the screen redraws when an
 * observable it read changes. Typed text, visibility and the submit action all belong to the
 * controller; this code only connects them to the shared page and fields.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../core/utils/app_colors';
import { Validator } from '../../../../core/utils/validator';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import type { ScreenProps } from '../../../../platform/routes';
import type { TextHandle } from '../../../../platform/text_handle';
import { ChangePasswordController, type PasswordField } from '../../../state_holders/change_password_controller';
import { passwordIcon, passwordToggleLabel } from '../auth/password_icon';
import { LabelledField, ProfileFormPage } from './form_page';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';

interface FieldRow {
  /**
   * Handed to toggleVisibility when the icon is tapped. It must name the same password that handle
   * and visible read, or one row's icon would act on another row.
   */
  field: PasswordField;
  /** Catalogue keys of the label and the hint. */
  label: string;
  /**
   * Also serves as the React key and as the base of the toggle's own test id, so it must differ
   * between rows.
   */
  testID: string;
  hint: string;
  handle: (c: ChangePasswordController) => TextHandle;
  /**
   * Called while the screen renders, so mobx can track the flag behind it; a value copied into the
   * table would stay as it was at module load.
   */
  visible: (c: ChangePasswordController) => boolean;
}

/**
 * The array order is the order on the screen.
 */
const FIELDS: FieldRow[] = [
  {
    field: 'old',
    label: 'profile.old_password_label',
    testID: TestIds.passwordCurrent,
    hint: 'profile.old_password_hint',
    handle: (c) => c.oldPasswordInput,
    visible: (c) => c.isOldPasswordVisible,
  },
  {
    field: 'new',
    label: 'profile.new_password_label',
    testID: TestIds.passwordNew,
    hint: 'profile.new_password_hint',
    handle: (c) => c.newPasswordInput,
    visible: (c) => c.isNewPasswordVisible,
  },
  {
    field: 'confirm',
    label: 'profile.confirm_password_label',
    testID: TestIds.passwordConfirm,
    hint: 'profile.confirm_password_hint',
    handle: (c) => c.confirmPasswordInput,
    visible: (c) => c.isConfirmPasswordVisible,
  },
];

export const ChangePasswordScreen = observer(function ChangePasswordScreen(_props: ScreenProps) {
  // Taken once, when the screen is built after the route's binding ran.
  const c = useController(ChangePasswordController);
  // Enter in any field submits, as the button does.
  const submit = () => void c.changePassword();
  return (
    <ProfileFormPage
      title={t('profile.change_password')}
      testID={TestIds.changePasswordScreen}
      submitTestID={TestIds.passwordSubmit}
      onSubmit={submit}
    >
      {FIELDS.map((f) => {
        // Read once for the text masking, the icon and its label, so the three agree: false gives
        // obscureText true together with the icon and label for hidden text.
        const visible = f.visible(c);
        return (
          <LabelledField key={f.testID} label={t(f.label)}>
            <AppTextField
              testID={f.testID}
              label={t(f.label)}
              onSubmitEditing={submit}
              controller={f.handle(c)}
              form={c.formKey}
              hintText={t(f.hint)}
              keyboardType="default"
              fillColor={AppColors.fieldFill}
              obscureText={!visible}
              suffixIconAsset={passwordIcon(visible)}
              suffixTestID={TestIds.part(f.testID, 'toggle')}
              suffixLabel={passwordToggleLabel(visible)}
              onSuffixTap={() => c.toggleVisibility(f.field)}
              validator={Validator.passwordValid}
              inputProps={{ autoCapitalize: 'none', autoCorrect: false }}
            />
          </LabelledField>
        );
      })}
    </ProfileFormPage>
  );
});
