/*
 * Collects a new customer's details and passes them to the controller for registration. The
 * controller owns the text of each field, the form key, the errors the server gave per field, the
 * password visibility, the adult confirmation and the state of the country sheet. Rendering reads
 * that state, and typing or pressing calls back into the controller, which makes the screen render
 * again. The country sheet is mounted beside the form with the same controller, so a choice made
 * there can reach the code field without passing through this screen.
 */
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
import { t } from '../../../../core/i18n';
import { TouchTarget } from '../../../../platform/touch_target';

/**
 * Turns off capitals and correction where a changed letter would make the entry wrong: the
 * username, the email address and both passwords. The full name keeps the keyboard's usual help.
 * The const assertion is needed for the types, because without it 'none' would widen to string and
 * no longer fit the property that takes it.
 */
const noAutoFix = { autoCapitalize: 'none', autoCorrect: false } as const;

/**
 * Each submit path calls the same controller method: Enter in an editable field and the register
 * button. Unlike the login screen, there is no form element around the fields, so they get the
 * submit handler on every platform. The call's result is discarded with void, so the screen
 * doesn't wait for the registration and learns of its outcome through the controller's state, for
 * instance the server errors that the fields read on the next render.
 */
export const RegistrationScreen = observer(function RegistrationScreen(_props: ScreenProps) {
  // The route has no binding: the start-up registration, or a fresh one on a later visit.
  const c = useController(RegistrationScreenController, () => new RegistrationScreenController());
  // One flag serves both password fields. A press on either eye shows or hides the two together,
  // so the entries can be compared by sight, and the icons and accessible names can't disagree.
  // Reading the flag here, during the observer's render, is what makes a toggle redraw the fields;
  // reading it just inside a press handler would not.
  const visible = c.isPasswordVisible;
  // Enter in any field registers, as the button does.
  const submit = () => void c.userRegistration();
  // A server error is looked up by field name, and typing in that field clears it by the same
  // name, so the two strings must match: with 'email' in one and another name in the other, the
  // message would stay after the address was edited. The names are firstname, username, email,
  // mobile and password. The confirmation has no server error; its rule and its change handler
  // come from the controller and are passed detached from it, so they must work without it as
  // receiver. The country code is given neither the form key nor a submit handler, since it is not
  // typed.
  return (
    <SafeAreaView style={styles.page} testID={TestIds.registrationScreen}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <AppLogo />
          </View>
          <View style={styles.panel}>
            <Text style={styles.heading}>{t('auth.registration_title')}</Text>
            <Text style={styles.label}>{t('auth.full_name_label')}</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerFullname}
                errorText={c.serverErrors.of('firstname')}
                onChanged={() => c.serverErrors.clear('firstname')}
                label={t('auth.full_name_label')}
                onSubmitEditing={submit}
                controller={c.fullNameInput}
                form={c.formKey}
                hintText={t('auth.full_name_hint')}
                keyboardType="default"
                fillColor={AppColors.white}
                validator={Validator.validFullName}
              />
            </FieldBox>
            <Text style={styles.label}>{t('auth.username_label')}</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerUsername}
                errorText={c.serverErrors.of('username')}
                onChanged={() => c.serverErrors.clear('username')}
                label={t('auth.username_label')}
                onSubmitEditing={submit}
                controller={c.usernameInput}
                form={c.formKey}
                hintText={t('auth.username_choice_hint')}
                keyboardType="default"
                fillColor={AppColors.white}
                validator={Validator.validateOrgName}
                inputProps={noAutoFix}
              />
            </FieldBox>
            <Text style={styles.label}>{t('auth.email_label')}</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerEmail}
                errorText={c.serverErrors.of('email')}
                onChanged={() => c.serverErrors.clear('email')}
                label={t('auth.email_label')}
                onSubmitEditing={submit}
                controller={c.emailInput}
                form={c.formKey}
                hintText={t('auth.email_hint')}
                keyboardType="email-address"
                fillColor={AppColors.white}
                validator={Validator.validateEmail}
                inputProps={noAutoFix}
              />
            </FieldBox>
            <Text style={styles.label}>{t('auth.phone_label')}</Text>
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
                      label={t('auth.country_code_label')}
                      readOnly
                      // The "Select country" button laid over it is the control; the code only shows the choice.
                      inputProps={{ focusable: false }}
                    />
                  </FieldBox>
                </View>
                <Pressable
                  testID={TestIds.registerCountry}
                  accessibilityRole="button"
                  accessibilityLabel={t('auth.select_country_button')}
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
                    label={t('auth.phone_label')}
                    onSubmitEditing={submit}
                    controller={c.mobileInput}
                    form={c.formKey}
                    hintText={t('auth.phone_hint')}
                    keyboardType="number-pad"
                    fillColor={AppColors.white}
                    validator={Validator.validNumber}
                  />
                </FieldBox>
              </View>
            </View>
            <Text style={styles.label}>{t('auth.password_label')}</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerPassword}
                errorText={c.serverErrors.of('password')}
                onChanged={() => c.serverErrors.clear('password')}
                label={t('auth.password_label')}
                onSubmitEditing={submit}
                controller={c.passwordInput}
                form={c.formKey}
                hintText={t('auth.password_hint')}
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
            <Text style={styles.label}>{t('auth.confirm_password_label')}</Text>
            <FieldBox>
              <AppTextField
                testID={TestIds.registerConfirmPassword}
                label={t('auth.confirm_password_label')}
                onSubmitEditing={submit}
                controller={c.confirmPasswordInput}
                form={c.formKey}
                hintText={t('auth.confirm_password_hint')}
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
                accessibilityLabel={t('auth.adult_terms')}
                hitSlop={8}
                onPress={() => c.toggleAdultConfirmed()}
                {...spacePresses(() => c.toggleAdultConfirmed())}
                style={styles.adultBox}
              >
                <MaterialIcons aria-hidden name={c.adultConfirmed ? 'check-box' : 'check-box-outline-blank'} size={24} color={AppColors.white} />
                <Text style={styles.adultText}>{t('auth.adult_terms')}</Text>
              </Pressable>
              <Pressable testID={TestIds.registerTermsLink} accessibilityRole="link" hitSlop={12} onPress={() => void Linking.openURL(Urls.terms)}>
                <Text style={styles.termsLink}>{t('auth.read_terms')}</Text>
              </Pressable>
            </View>
            <View style={styles.buttonRow}>
              <AppButton testID={TestIds.registerSubmit} text={t('auth.register_button')} onPressed={submit} />
            </View>
          </View>
          <View style={styles.loginRow}>
            <Text style={styles.loginHint}>{t('auth.have_account_hint')}</Text>
            <TouchTarget testID={TestIds.registerLoginLink} accessibilityRole="button" onPress={() => void Nav.to(LoginScreen)}>
              <Text style={styles.loginLink}>{t('auth.login_link')}</Text>
            </TouchTarget>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <CountrySheet controller={c} />
    </SafeAreaView>
  );
});

/**
 * The phone row shares its width 22 to 73 after the 8-point gap. With a window 390 points wide,
 * the page and panel padding leave 310, the gap leaves 302, and the code gets about 70 and the
 * number about 232. The gap is a right margin, not an end margin, which suits a row fixed to
 * left-to-right. The checkbox text and the terms link use start margins instead, so they follow
 * the reading direction. The link's 32 points equal the 24-point icon plus the text's 8, which
 * lines the link up under the text. The text may shrink, so long terms wrap beside the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, padding: 20 },
  logo: { alignItems: 'center', marginVertical: 16 },
  panel: { backgroundColor: AppColors.brandMagenta, borderRadius: 15, padding: 20 },
  heading: { color: AppColors.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  label: { color: AppColors.white, fontSize: 15, fontWeight: '600', marginTop: 14, marginBottom: 8 },
  // The country code stays before the number, as a phone number is written, in either direction.
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', direction: 'ltr' },
  code: { flex: 22, marginRight: 8 },
  mobile: { flex: 73 },
  adultRow: { marginTop: 18 },
  adultBox: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  adultText: { color: AppColors.white, fontSize: 15, marginStart: 8, flexShrink: 1 },
  termsLink: { color: AppColors.white, fontSize: 15, textDecorationLine: 'underline', marginStart: 32, paddingVertical: 6 },
  buttonRow: { marginTop: 24, alignItems: 'center' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  loginHint: { color: AppColors.quietGrey, fontSize: 14 },
  loginLink: { color: AppColors.brandMagenta, fontSize: 18, fontWeight: '600' },
});
