/*
 * Signs a customer in with a username and a password. The typed text, the form key and the
 * password's visibility belong to the controller; the screen reads them while rendering and sends
 * presses back to it. The button, the form around the card and, on platforms where the fields
 * submit themselves, Enter in a field all run one submit function. Two links lead away by route
 * name, to the password reset and to registration.
 */
import { observer } from 'mobx-react-lite';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AssetPaths, Assets } from '../../../../core/constant/resources';
import { AppColors } from '../../../../core/utils/app_colors';
import { Validator } from '../../../../core/utils/validator';
import { AppButton } from '../../../../core/widgets/app_button';
import { logoInside } from '../../../../core/widgets/app_logo';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { LoginScreenController } from '../../../state_holders/login_screen_controller';
import { FieldBox } from './field_box';
import { t } from '../../../../core/i18n';
import { passwordIcon, passwordToggleLabel } from './password_icon';
import { RoutePaths } from '../../../../core/constant/routes';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { TouchTarget } from '../../../../platform/touch_target';
import { FIELDS_SUBMIT, SubmitForm } from '../../../../platform/submit_form';
import { pictureAtOnce } from '../../../../platform/picture_at_once';

/**
 * Being an observer, the screen renders again when a value it read from the controller changes,
 * such as the password's visibility. The props are accepted because a route's screen receives
 * them, but nothing is read from them. The registration screen opens this one as a component and
 * not by its route name, so the factory given here has to yield a controller that is usable
 * without any set-up by a route.
 */
export const LoginScreen = observer(function LoginScreen(_props: ScreenProps) {
  // The screen is also pushed directly, without its route binding.
  const c = useController(LoginScreenController, () => new LoginScreenController());
  // Enter in either field signs in, as the button does: through the form where there is one.
  const submit = () => void c.loginUser();
  // Where the fields don't submit by themselves, they get no handler and Enter is left to the form
  // around them. Setting both paths at once could start two logins from one key press.
  const onSubmitEditing = FIELDS_SUBMIT ? submit : undefined;
  // Taps are kept as "handled" so that a press on the button or a link works at once while the
  // keyboard is open, instead of being spent on closing it. Three props of the password field
  // follow one flag and must change together: with the visibility false, the text is obscured, the
  // icon is the open eye and the label offers to show the password. Both fields register under the
  // same form key, which ties them to one form. The registration link stands outside the submit
  // form, as it has no part in signing in.
  return (
    <SafeAreaView style={styles.page} testID={TestIds.loginScreen}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image testID={TestIds.loginLogo} source={Assets[AssetPaths.logo]} {...pictureAtOnce(Assets[AssetPaths.logo])} style={styles.logo} resizeMode="contain" />
          <SubmitForm onSubmit={submit}>
            <View style={styles.card}>
              <Text style={styles.label}>{t('auth.username_label')}</Text>
              <FieldBox>
                <AppTextField
                  testID={TestIds.loginUsername}
                  label={t('auth.username_label')}
                  onSubmitEditing={onSubmitEditing}
                  controller={c.usernameTextEditingController}
                  form={c.formKey}
                  hintText={t('auth.username_hint')}
                  fillColor={AppColors.white}
                  errorText=""
                  keyboardType="default"
                  validator={Validator.validateUserName}
                  inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'username' }}
                />
              </FieldBox>
              <Text style={[styles.label, styles.spaced]}>{t('auth.password_label')}</Text>
              <FieldBox>
                <AppTextField
                  testID={TestIds.loginPassword}
                  label={t('auth.password_label')}
                  onSubmitEditing={onSubmitEditing}
                  controller={c.passwordTextEditingController}
                  form={c.formKey}
                  hintText={t('auth.password_hint')}
                  fillColor={AppColors.white}
                  keyboardType="default"
                  obscureText={!c.isPasswordVisible}
                  suffixIconAsset={passwordIcon(c.isPasswordVisible)}
                  onSuffixTap={() => c.togglePasswordVisibility()}
                  suffixTestID={TestIds.loginPasswordToggle}
                  suffixLabel={passwordToggleLabel(c.isPasswordVisible)}
                  validator={Validator.passwordValid}
                  inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'current-password' }}
                />
              </FieldBox>
              <View style={styles.buttonRow}>
                <AppButton testID={TestIds.loginSubmit} text={t('auth.login_button')} backgroundColor={AppColors.charcoal} onPressed={submit} />
              </View>
              <View style={styles.forgotRow}>
                <TouchTarget testID={TestIds.loginForgotLink} accessibilityRole="button" onPress={() => void Nav.toNamed(RoutePaths.forgotPassword)}>
                  <Text style={styles.forgotLink}>{t('auth.forgot_link')}</Text>
                </TouchTarget>
              </View>
            </View>
          </SubmitForm>
          <View style={styles.registerRow}>
            <Text style={styles.registerHint}>{t('auth.register_hint')}</Text>
            <TouchTarget testID={TestIds.loginRegisterLink} accessibilityRole="button" onPress={() => void Nav.toNamed(RoutePaths.registration)}>
              <Text style={styles.registerLink}>{t('auth.register_link')}</Text>
            </TouchTarget>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
});

/**
 * The content grows to at least the height of the scroll view, so a short form is centred and a
 * tall one scrolls. The logo's margins make up what its height lacks of 180: a picture 100 points
 * high gets 40 above and 40 below, which keeps the card in the same place whatever the
 * proportions. The card's elevation draws its shadow on Android, while the shadow properties serve
 * iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, padding: 20, justifyContent: 'center' },
  // The 180 × 180 place of the logo, with the picture at its own proportions inside it.
  logo: { ...logoInside(180, 180), marginVertical: (180 - logoInside(180, 180).height) / 2, alignSelf: 'center' },
  card: {
    backgroundColor: AppColors.brandMagenta,
    borderRadius: 15,
    padding: 20,
    elevation: 5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { color: AppColors.white, fontSize: 15, fontWeight: '600', marginBottom: 8 },
  spaced: { marginTop: 16 },
  buttonRow: { marginTop: 24, alignItems: 'center' },
  forgotRow: { marginTop: 16, alignItems: 'center' },
  forgotLink: { color: AppColors.white, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  registerHint: { color: AppColors.quietGrey, fontSize: 14 },
  registerLink: { color: AppColors.brandMagenta, fontSize: 18, fontWeight: '600' },
});
