import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '../../../../core/utils/app_colors';
import { Validator } from '../../../../core/utils/validator';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { Get } from '../../../../platform/registry';
import type { ScreenProps } from '../../../../platform/routes';
import type { TextHandle } from '../../../../platform/text_handle';
import { ChangePasswordController, type PasswordField } from '../../../state_holders/change_password_controller';
import { passwordIcon } from '../auth/password_icon';
import { FormAppBar } from './form_app_bar';

interface FieldRow {
  field: PasswordField;
  label: string;
  testID: string;
  hint: string;
  handle: (c: ChangePasswordController) => TextHandle;
  visible: (c: ChangePasswordController) => boolean;
}

// The form stands on white: a light fill shows where each field is.
const FIELD_FILL = '#F2F2F2';

const FIELDS: FieldRow[] = [
  {
    field: 'old',
    label: 'Old Password:',
    testID: 'password-current',
    hint: 'Enter Old Password',
    handle: (c) => c.oldPasswordInput,
    visible: (c) => c.isOldPasswordVisible,
  },
  {
    field: 'new',
    label: 'New Password:',
    testID: 'password-new',
    hint: 'Enter New Password',
    handle: (c) => c.newPasswordInput,
    visible: (c) => c.isNewPasswordVisible,
  },
  {
    field: 'confirm',
    label: 'Confirm Password:',
    testID: 'password-confirm',
    hint: 'Enter Confirm Password',
    handle: (c) => c.confirmPasswordInput,
    visible: (c) => c.isConfirmPasswordVisible,
  },
];

export const ChangePasswordScreen = observer(function ChangePasswordScreen(_props: ScreenProps) {
  // Taken once, when the screen is built after the route's binding ran.
  const [c] = useState(() => Get.find(ChangePasswordController));
  return (
    <SafeAreaView style={styles.page} testID="change-password-screen" edges={['bottom']}>
      <FormAppBar title="Change Password" />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Change Password</Text>
          {FIELDS.map((f) => {
            const visible = f.visible(c);
            return (
              <View key={f.testID}>
                <Text style={styles.label}>{f.label}</Text>
                <AppTextField
                  testID={f.testID}
                  controller={f.handle(c)}
                  form={c.formKey}
                  hintText={f.hint}
                  keyboardType="default"
                  fillColor={FIELD_FILL}
                  obscureText={!visible}
                  suffixIconAsset={passwordIcon(visible)}
                  suffixTestID={`${f.testID}-toggle`}
                  onSuffixTap={() => c.toggleVisibility(f.field)}
                  validator={Validator.passwordValid}
                  inputProps={{ autoCapitalize: 'none', autoCorrect: false }}
                />
              </View>
            );
          })}
          <View style={styles.buttonRow}>
            <AppButton testID="password-submit" text="Change Password" onPressed={() => void c.changePassword()} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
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
