import { observer } from 'mobx-react-lite';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { KeyboardAvoidingView, Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { R } from '../../../../core/constant/strings';
import { toTranslate } from '../../../../core/extention/string_extention';
import { AppColors } from '../../../../core/utils/app_colors';
import { Validator } from '../../../../core/utils/validator';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppLogo } from '../../../../core/widgets/app_logo';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { Urls } from '../../../../core/network/urls';
import { spacePresses } from '../../../../platform/key_press';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { RegistrationScreenController } from '../../../state_holders/registration_screen_controller';
import { CountrySheet } from './country_sheet';
import { FieldBox } from './field_box';
import { LoginScreen } from './login_screen';
import { passwordIcon, passwordToggleLabel } from './password_icon';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { TouchTarget } from '../../../../platform/touch_target';

const noAutoFix = { autoCapitalize: 'none', autoCorrect: false } as const;

export const RegistrationScreen = observer(function RegistrationScreen(_props: ScreenProps) {
  // The route has no binding: the start-up registration, or a fresh one on a later visit.
  const c = useController(RegistrationScreenController, () => new RegistrationScreenController());
  const visible = c.isPasswordVisible;
  // Enter in any field registers, as the button does.
  const submit = () => void c.userRegistration();
  return (
    <SafeAreaView style={styles.page} testID={TestIds.registrationScreen}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <AppLogo />
          </View>
          <View style={styles.panel}>
            <Text style={styles.heading}>Registration</Text>
            <Text style={styles.label}>Full Name:</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerFullname}
                errorText={c.serverErrors.of('firstname')}
                onChanged={() => c.serverErrors.clear('firstname')}
                label="Full Name:"
                onSubmitEditing={submit}
                controller={c.fullNameInput}
                form={c.formKey}
                hintText="Enter Full name"
                keyboardType="default"
                fillColor={AppColors.white}
                validator={Validator.validFullName}
              />
            </FieldBox>
            <Text style={styles.label}>Username:</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerUsername}
                errorText={c.serverErrors.of('username')}
                onChanged={() => c.serverErrors.clear('username')}
                label="Username:"
                onSubmitEditing={submit}
                controller={c.usernameInput}
                form={c.formKey}
                hintText="choich a username"
                keyboardType="default"
                fillColor={AppColors.white}
                validator={Validator.validateOrgName}
                inputProps={noAutoFix}
              />
            </FieldBox>
            <Text style={styles.label}>Email:</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerEmail}
                errorText={c.serverErrors.of('email')}
                onChanged={() => c.serverErrors.clear('email')}
                label="Email:"
                onSubmitEditing={submit}
                controller={c.emailInput}
                form={c.formKey}
                hintText="name@example.com"
                keyboardType="email-address"
                fillColor={AppColors.white}
                validator={Validator.validateEmail}
                inputProps={noAutoFix}
              />
            </FieldBox>
            <Text style={styles.label}>Phone Number:</Text>
            <View style={styles.phoneRow}>
              <View style={styles.code}>
                <View pointerEvents="none">
                  <FieldBox>
                    <AppTextField
                      testID={TestIds.registerCountryCode}
                      controller={c.phoneCodeInput}
                      hintText={toTranslate(R.strings.countryCodeHint)}
                      keyboardType="phone-pad"
                      fillColor={AppColors.white}
                      label="Country code"
                      readOnly
                      // The "Select country" button laid over it is the control; the code only shows the choice.
                      inputProps={{ focusable: false }}
                    />
                  </FieldBox>
                </View>
                <Pressable
                  testID={TestIds.registerCountry}
                  accessibilityRole="button"
                  accessibilityLabel="Select country"
                  onPress={() => c.openCountryBottomSheet()}
                  style={StyleSheet.absoluteFill}
                />
              </View>
              <View style={styles.mobile}>
                <FieldBox>
                  <AppTextField
                    testID={TestIds.registerMobile}
                    errorText={c.serverErrors.of('mobile')}
                    onChanged={() => c.serverErrors.clear('mobile')}
                    label="Phone Number:"
                    onSubmitEditing={submit}
                    controller={c.mobileInput}
                    form={c.formKey}
                    hintText="Valid Phone Number"
                    keyboardType="number-pad"
                    fillColor={AppColors.white}
                    validator={Validator.validNumber}
                  />
                </FieldBox>
              </View>
            </View>
            <Text style={styles.label}>Password:</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerPassword}
                errorText={c.serverErrors.of('password')}
                onChanged={() => c.serverErrors.clear('password')}
                label="Password:"
                onSubmitEditing={submit}
                controller={c.passwordInput}
                form={c.formKey}
                hintText="Password Must be 6 characters Long"
                keyboardType="default"
                fillColor={AppColors.white}
                obscureText={!visible}
                suffixIconAsset={passwordIcon(visible)}
                onSuffixTap={() => c.togglePasswordVisibility()}
                suffixTestID={TestIds.registerPasswordToggle}
                suffixLabel={passwordToggleLabel(visible)}
                validator={Validator.passwordValid}
                inputProps={noAutoFix}
              />
            </FieldBox>
            <Text style={styles.label}>Confirm Password:</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerConfirmPassword}
                label="Confirm Password:"
                onSubmitEditing={submit}
                controller={c.confirmPasswordInput}
                form={c.formKey}
                hintText="Enter Confirm Password"
                keyboardType="default"
                fillColor={AppColors.white}
                obscureText={!visible}
                suffixIconAsset={passwordIcon(visible)}
                onSuffixTap={() => c.togglePasswordVisibility()}
                suffixTestID={TestIds.registerConfirmPasswordToggle}
                suffixLabel={passwordToggleLabel(visible)}
                validator={c.confirmPasswordRule}
                onChanged={c.onConfirmPasswordChanged}
                inputProps={noAutoFix}
              />
            </FieldBox>
            <View style={styles.adultRow}>
              <Pressable
                testID={TestIds.registerAdult}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: c.adultConfirmed }}
                aria-checked={c.adultConfirmed}
                accessibilityLabel="I am 18 or older and accept the terms"
                hitSlop={8}
                onPress={() => c.toggleAdultConfirmed()}
                {...spacePresses(() => c.toggleAdultConfirmed())}
                style={styles.adultBox}
              >
                <MaterialIcons aria-hidden name={c.adultConfirmed ? 'check-box' : 'check-box-outline-blank'} size={24} color={AppColors.white} />
                <Text style={styles.adultText}>I am 18 or older and accept the terms</Text>
              </Pressable>
              <Pressable testID={TestIds.registerTermsLink} accessibilityRole="link" hitSlop={12} onPress={() => void Linking.openURL(Urls.terms)}>
                <Text style={styles.termsLink}>Read the terms</Text>
              </Pressable>
            </View>
            <View style={styles.buttonRow}>
              <AppButton testID={TestIds.registerSubmit} text="Registration" onPressed={submit} />
            </View>
          </View>
          <View style={styles.loginRow}>
            <Text style={styles.loginHint}>Already have an account? </Text>
            <TouchTarget testID={TestIds.registerLoginLink} accessibilityRole="button" onPress={() => void Nav.to(LoginScreen)}>
              <Text style={styles.loginLink}>Login</Text>
            </TouchTarget>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <CountrySheet controller={c} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, padding: 20 },
  logo: { alignItems: 'center', marginVertical: 16 },
  panel: { backgroundColor: AppColors.brandMagenta, borderRadius: 15, padding: 20 },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  label: { color: AppColors.white, fontSize: 15, fontWeight: '600', marginTop: 14, marginBottom: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  code: { flex: 22, marginRight: 8 },
  mobile: { flex: 73 },
  adultRow: { marginTop: 18 },
  adultBox: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  adultText: { color: AppColors.white, fontSize: 15, marginLeft: 8, flexShrink: 1 },
  termsLink: { color: AppColors.white, fontSize: 15, textDecorationLine: 'underline', marginLeft: 32, paddingVertical: 6 },
  buttonRow: { marginTop: 24, alignItems: 'center' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  loginHint: { color: AppColors.quietGrey, fontSize: 14 },
  loginLink: { color: AppColors.brandMagenta, fontSize: 18, fontWeight: '600' },
});
