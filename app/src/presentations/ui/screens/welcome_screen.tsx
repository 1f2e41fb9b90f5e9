/*
 * Shows a picture and one sign-in button, centred on the page. Pressing the button hands
 * LoginScreen to Nav.offAll; the screen keeps no state and reads none of its props.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';
import { AssetPaths, Assets } from '../../../core/constant/resources';
import { AppColors } from '../../../core/utils/app_colors';
import { AppBackground } from '../../../core/widgets/app_background';
import { AppButton } from '../../../core/widgets/app_button';
import { Nav } from '../../../platform/navigation';
import type { ScreenProps } from '../../../platform/routes';
import { LoginScreen } from './auth/login_screen';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

export const WelcomeScreen = observer(function WelcomeScreen(_props: ScreenProps) {
  // The arrow discards what Nav.offAll returns, so nothing here waits for the navigation to
  // finish.
  return (
    <View style={styles.page} testID={TestIds.welcomeScreen}>
      <AppBackground>
        <View style={styles.column}>
          <Image source={Assets[AssetPaths.welcome]} style={styles.picture} resizeMode="contain" />
          <View style={styles.gap} />
          <AppButton
            testID={TestIds.welcomeSignin}
            text={t('home.welcome_sign_in')}
            backgroundColor={AppColors.brandMagenta}
            borderColor={AppColors.white}
            textStyle={styles.signIn}
            onPressed={() => void Nav.offAll(LoginScreen)}
          />
          <View style={styles.smallGap} />
        </View>
      </AppBackground>
    </View>
  );
});

/**
 * The column centres its children as a group, and the 12-point smallGap under the button counts in
 * that group, so picture and button sit 6 points above the true middle. The page and the button
 * share brandMagenta; the button's white border sets its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandMagenta },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 280, height: 280 },
  gap: { height: 32 },
  smallGap: { height: 12 },
  signIn: { color: AppColors.lightGreyOnMagenta, fontWeight: '600', fontSize: 14 },
});
