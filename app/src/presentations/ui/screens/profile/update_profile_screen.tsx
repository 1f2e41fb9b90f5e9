import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '../../../../core/utils/app_colors';
import { Validator } from '../../../../core/utils/validator';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { TextHandle } from '../../../../platform/text_handle';
import { Get } from '../../../../platform/registry';
import type { ScreenProps } from '../../../../platform/routes';
import { UpdateProfileController } from '../../../state_holders/update_profile_controller';
import { FormAppBar } from './form_app_bar';

interface FieldRow {
  label: string;
  testID: string;
  hint: string;
  handle: (c: UpdateProfileController) => TextHandle;
  readOnly?: boolean;
}

// The form stands on white: a light fill shows where each field is.
const FIELD_FILL = '#F2F2F2';
const READ_ONLY_FILL = '#E0E0E0';

const FIELDS: FieldRow[] = [
  { label: 'Username:', testID: 'update-username', hint: 'Username', handle: (c) => c.usernameInput, readOnly: true },
  { label: 'First Name:', testID: 'update-firstname', hint: 'First Name', handle: (c) => c.firstNameInput },
  { label: 'Last Name:', testID: 'update-lastname', hint: 'Last Name', handle: (c) => c.lastNameInput },
  { label: 'Email:', testID: 'update-email', hint: 'Email', handle: (c) => c.emailInput },
  { label: 'Mobile Number:', testID: 'update-mobile', hint: 'Mobile Number', handle: (c) => c.mobileInput },
];

export const UpdateProfileScreen = observer(function UpdateProfileScreen(_props: ScreenProps) {
  const [c] = useState(() => Get.find(UpdateProfileController));
  return (
    <SafeAreaView style={styles.page} testID="update-profile-screen" edges={['bottom']}>
      <FormAppBar title="Update Profile" />
      {c.isLoading ? (
        <LoadingView testID="update-loading" />
      ) : (
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>Update Profile</Text>
            {FIELDS.map((f) => (
              <View key={f.testID}>
                <Text style={styles.label}>{f.label}</Text>
                <AppTextField
                  testID={f.testID}
                  controller={f.handle(c)}
                  form={c.formKey}
                  hintText={f.hint}
                  keyboardType="default"
                  readOnly={f.readOnly}
                  fillColor={f.readOnly ? READ_ONLY_FILL : FIELD_FILL}
                  validator={Validator.validateUserName}
                />
              </View>
            ))}
            <View style={styles.buttonRow}>
              <AppButton testID="update-submit" text="Update Profile" onPressed={() => void c.updateProfile()} />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20 },
  heading: { fontSize: 24, fontWeight: 'bold', color: AppColors.black, marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginTop: 14, marginBottom: 8 },
  buttonRow: { marginTop: 28, alignItems: 'center' },
});
