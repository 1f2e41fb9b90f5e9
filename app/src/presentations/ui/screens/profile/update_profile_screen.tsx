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

interface FieldRow {
  label: string;
  /** The field's name in the server's answers. */
  name: string;
  testID: string;
  hint: string;
  handle: (c: UpdateProfileController) => TextHandle;
  readOnly?: boolean;
}

const FIELDS: FieldRow[] = [
  { label: 'Username:', name: 'username', testID: TestIds.updateUsername, hint: 'Username', handle: (c) => c.usernameInput, readOnly: true },
  { label: 'First Name:', name: 'firstname', testID: TestIds.updateFirstname, hint: 'First Name', handle: (c) => c.firstNameInput },
  { label: 'Last Name:', name: 'lastname', testID: TestIds.updateLastname, hint: 'Last Name', handle: (c) => c.lastNameInput },
  { label: 'Email:', name: 'email', testID: TestIds.updateEmail, hint: 'Email', handle: (c) => c.emailInput },
  { label: 'Mobile Number:', name: 'mobile', testID: TestIds.updateMobile, hint: 'Mobile Number', handle: (c) => c.mobileInput },
];

export const UpdateProfileScreen = observer(function UpdateProfileScreen(_props: ScreenProps) {
  const c = useController(UpdateProfileController);
  // Enter in any field submits, as the button does.
  const submit = () => void c.updateProfile();
  return (
    <ProfileFormPage
      title="Update Profile"
      testID={TestIds.updateProfileScreen}
      submitTestID={TestIds.updateSubmit}
      onSubmit={submit}
      isLoading={c.isLoading}
      loadingTestID={TestIds.updateLoading}
    >
      {FIELDS.map((f) => (
        <LabelledField key={f.testID} label={f.label}>
          <AppTextField
            testID={f.testID}
            label={f.label}
            onSubmitEditing={submit}
            controller={f.handle(c)}
            form={c.formKey}
            hintText={f.hint}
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
