/*
 * Shows the user's profile with buttons leading to the update, password, play limits and devices
 * screens, and a language switch. The data comes from a controller that the screen observes, and a
 * loading view replaces the page while the controller is loading. Screens opened from here can
 * change the data while this one stays mounted underneath, so an effect follows the focus and
 * loads again on return.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { assetSource } from '../../../../core/constant/resources';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { CurvedClipper } from '../../../../core/widgets/curved_clipper';
import { LoadingView } from '../../../../core/widgets/loading_view';
import { ProfileDetailRow } from '../../../../core/widgets/profile_detail_row';
import { Nav } from '../../../../platform/navigation';
import type { ScreenProps } from '../../../../platform/routes';
import { useScreenFocused } from '../../../../platform/use_screen_focused';
import { ProfileController } from '../../../state_holders/profile_controller';
import { RoutePaths } from '../../../../core/constant/routes';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { LanguageSwitch } from '../../../../core/i18n/language_switch';
import { ltrValue } from '../../../../core/utils/ltr_value';
import { ProfileBack } from './profile_back';

/**
 * ProfileBack is imported without a platform suffix: the bundler takes the .web file for browsers
 * and the plain one, which draws nothing, for phones.
 */
export const ShowProfileScreen = observer(function ShowProfileScreen(_props: ScreenProps) {
  // The binding's controller, or a new one when the screen is reached without it.
  const c = useController(ProfileController, () => new ProfileController());
  // A profile left below an update shows the changed data when it comes back on top.
  const focused = useScreenFocused();
  // A ref and not state, because it only carries a fact between effect runs and changing it should
  // not cause a render.
  const wasHidden = useRef(false);
  // On a first, focused mount the ref is false, so nothing is reloaded here. Opening the update
  // screen turns focused false and sets the ref; coming back turns focused true, finds the ref set
  // and loads once.
  useEffect(() => {
    if (!focused) {
      wasHidden.current = true;
    } else if (wasHidden.current) {
      // Cleared before loading, so a later run of the effect while still focused, such as for a
      // new controller, does not load again without the screen having been hidden.
      wasHidden.current = false;
      // The promise is not awaited, since an effect cannot be async; the result reaches the screen
      // through the observed controller.
      void c._loadUserData();
    }
  }, [focused, c]);
  // Also applies to a reload on return, so whenever isLoading is set the scroll view is unmounted
  // and its scroll position is lost.
  if (c.isLoading) {
    // The back button is drawn here too, so that a browser user can leave while the profile is
    // still loading.
    return (
      <SafeAreaView style={styles.page} testID={TestIds.profileScreen}>
        <LoadingView testID={TestIds.profileLoading} />
        <ProfileBack />
      </SafeAreaView>
    );
  }
  // Only the bottom edge is inset, which lets the coloured header run up to the top of the screen.
  // ProfileBack comes after the scroll view and outside it, so on the web it lies over the header
  // and stays in place while the content scrolls. The mobile number goes through ltrValue to keep
  // its digits in order in right-to-left text.
  return (
    <SafeAreaView style={styles.page} testID={TestIds.profileScreen} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <CurvedClipper height={220} color={AppColors.brandMagenta}>
          <View style={styles.headerInner}>
            <Image testID={TestIds.profileAvatar} source={assetSource(c.avatarPath)} style={styles.avatar} />
          </View>
        </CurvedClipper>
        <Text testID={TestIds.profileFullName} style={styles.fullName}>
          {c.fullName}
        </Text>
        <Text testID={TestIds.profileEmailCaption} style={styles.caption}>
          {c.email}
        </Text>
        <View style={styles.rows}>
          <ProfileDetailRow testID={TestIds.profileUsername} icon="person" label={t('profile.username')} value={c.username} />
          <ProfileDetailRow testID={TestIds.profileName} icon="person" label={t('profile.name')} value={`${c.firstName} ${c.lastName}`} />
          <ProfileDetailRow testID={TestIds.profileEmail} icon="email" label={t('profile.email')} value={c.email} />
          <ProfileDetailRow testID={TestIds.profileMobile} icon="phone" label={t('profile.mobile_number')} value={ltrValue(c.mobile)} />
        </View>
        <View style={styles.buttons}>
          <AppButton testID={TestIds.profileEdit} text={t('profile.update_profile_button')} onPressed={() => void Nav.toNamed(RoutePaths.updateProfile)} />
          <View style={styles.buttonGap} />
          <AppButton
            testID={TestIds.profileChangePassword}
            text={t('profile.change_password')}
            onPressed={() => void Nav.toNamed(RoutePaths.changePassword)}
          />
          <View style={styles.buttonGap} />
          <AppButton testID={TestIds.profilePlayResponsibly} text={t('profile.play_responsibly')} onPressed={() => void Nav.toNamed(RoutePaths.playResponsibly)} />
          <View style={styles.buttonGap} />
          <AppButton testID={TestIds.profileDevices} text={t('profile.signed_in_devices')} onPressed={() => void Nav.toNamed(RoutePaths.signedInDevices)} />
        </View>
        <View style={styles.language}>
          <LanguageSwitch />
        </View>
      </ScrollView>
      <ProfileBack />
    </SafeAreaView>
  );
});

/**
 * The avatar's radius is half its width, 50 of 100, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 32 },
  headerInner: { alignItems: 'center', paddingTop: 40 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: AppColors.white },
  fullName: { marginTop: 4, paddingHorizontal: 16, fontSize: 24, fontWeight: 'bold', color: AppColors.black, textAlign: 'center' },
  caption: { marginTop: 4, color: AppColors.grey600, fontSize: 14, textAlign: 'center' },
  rows: { paddingHorizontal: 24, gap: 18, marginTop: 24 },
  buttons: { marginTop: 28, alignItems: 'center' },
  buttonGap: { height: 12 },
  language: { marginTop: 28, alignItems: 'center' },
});
