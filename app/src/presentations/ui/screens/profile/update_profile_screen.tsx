/*
 * Draws the form for editing the profile from a table of five rows, of which the username is shown
 * but cannot be edited. The controller owns the text handles, the form key, the loading flag and
 * the errors returned by the server. Submitting goes to the controller, and an error it holds for
 * a field appears under that field until the user edits it.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../core/utils/app_colors';
import { Validator } from '../../../../core/utils/validator';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import type { ScreenProps } from '../../../../platform/routes';
import type { TextHandle } from '../../../../platform/text_handle';
import { UpdateProfileController } from '../../../state_holders/update_profile_controller';
import { LabelledField, ProfileFormPage } from './form_page';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';

interface FieldRow {
  /** Catalogue keys of the label and the hint. */
  label: string;
  /** The field's name in the server's answers. */
  name: string;
  /**
   * Doubles as the React key, so it must be unique in the table.
   */
  testID: string;
  hint: string;
  /**
   * A function, because the table is built at module load, before there is a controller to read
   * from.
   */
  handle: (c: UpdateProfileController) => TextHandle;
  /**
   * Left out for editable fields; when true it blocks typing and also swaps the fill for grey.
   */
  readOnly?: boolean;
}

/**
 * The name must match the server's spelling exactly, as in "firstname" without an underscore, or
 * the field's error would not be found.
 */
const FIELDS: FieldRow[] = [
  { label: 'profile.username_label', name: 'username', testID: TestIds.updateUsername, hint: 'profile.username', handle: (c) => c.usernameInput, readOnly: true },
  { label: 'profile.first_name_label', name: 'firstname', testID: TestIds.updateFirstname, hint: 'profile.first_name', handle: (c) => c.firstNameInput },
  { label: 'profile.last_name_label', name: 'lastname', testID: TestIds.updateLastname, hint: 'profile.last_name', handle: (c) => c.lastNameInput },
  { label: 'profile.email_label', name: 'email', testID: TestIds.updateEmail, hint: 'profile.email', handle: (c) => c.emailInput },
  { label: 'profile.mobile_number_label', name: 'mobile', testID: TestIds.updateMobile, hint: 'profile.mobile_number', handle: (c) => c.mobileInput },
];

export const UpdateProfileScreen = observer(function UpdateProfileScreen(_props: ScreenProps) {
  // No factory is passed, so this screen offers no fallback of its own and depends on a controller
  // being provided.
  const c = useController(UpdateProfileController);
  // Enter in any field submits, as the button does.
  const submit = () => void c.updateProfile();
  // Typing clears the server's message for that field only: editing the email leaves an error on
  // the mobile number in place. While c.isLoading is true the page removes the fields, and the
  // typed text survives because it sits in the controller's handles.
  return (
    <ProfileFormPage
      title={t('profile.update_profile')}
      testID={TestIds.updateProfileScreen}
      submitTestID={TestIds.updateSubmit}
      onSubmit={submit}
      isLoading={c.isLoading}
      loadingTestID={TestIds.updateLoading}
    >
      {FIELDS.map((f) => (
        <LabelledField key={f.testID} label={t(f.label)}>
          <AppTextField
            testID={f.testID}
            label={t(f.label)}
            onSubmitEditing={submit}
            controller={f.handle(c)}
            form={c.formKey}
            hintText={t(f.hint)}
            keyboardType="default"
            readOnly={f.readOnly}
            fillColor={f.readOnly ? AppColors.grey300 : AppColors.fieldFill}
            validator={Validator.validateUserName}
            errorText={c.serverErrors.of(f.name)}
            onChanged={() => c.serverErrors.clear(f.name)}
          />
        </LabelledField>
      ))}
    </ProfileFormPage>
  );
});
