import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../../core/data/controllers/auth_controller';
import { firstScreen, type ReadNow } from '../../../core/data/controllers/first_screen';
import { readPreferenceNow } from '../../../core/data/controllers/preferences_now';
import { UserController } from '../../../core/data/controllers/user_controller';
import { AppLogo } from '../../../core/widgets/app_logo';
import { Nav, type Opening } from '../../../platform/navigation';
import { Get } from '../../../platform/registry';
import type { ScreenProps } from '../../../platform/routes';
import { useScreenFocused } from '../../../platform/use_screen_focused';
import { RoutePaths } from '../../../core/constant/routes';
import { LoginScreen } from './auth/login_screen';
import { AppColors } from '../../../core/utils/app_colors';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

// Addresses that must not be reopened above the dashboard after a reload.
const NOT_REOPENED = new Set<string>([RoutePaths.splash, RoutePaths.login, RoutePaths.registration, RoutePaths.dashboard]);

/**
 * Goes to the dashboard when a session is stored, otherwise shows login above the splash.
 * In the browser, a reload on a deeper address reopens that screen above the dashboard.
 */
export async function moveToNextScreen(): Promise<void> {
  const auth = Get.find(AuthController);
  await auth.initialize();
  if (await auth.isLoggedIn()) {
    Get.find(UserController).update();
    const reopen = reopenedRoute();
    void Nav.offNamed(RoutePaths.dashboard);
    if (reopen) void Nav.toNamed(reopen);
  } else {
    Nav.takeInitialRoute();
    void Nav.to(LoginScreen);
  }
}

function reopenedRoute(): string | undefined {
  const reopen = Nav.takeInitialRoute();
  return reopen && !NOT_REOPENED.has(reopen.split('?')[0]) ? reopen : undefined;
}

/** Marks the splash beneath a login that was opened with the app: its decision is taken already. */
const DECIDED = { decided: true } as const;

/**
 * The same decision taken before the first frame, where the stored session can be read at once (in the
 * browser): the stack the app opens with, so the first screen drawn is the one the customer sees.
 * Undefined where the store answers only later (phones): the splash then decides once it is shown.
 */
export function openingStack(readNow: ReadNow = readPreferenceNow): Opening[] | undefined {
  const first = firstScreen(readNow);
  if (first === undefined) return undefined;
  Get.find(AuthController).initializeNow(readNow);
  if (first === 'dashboard') {
    Get.find(UserController).update();
    // Opened above the dashboard once the app is up: its first frame is then the dashboard the page drew.
    const reopen = reopenedRoute();
    if (reopen) void Nav.toNamed(reopen);
    return [{ path: RoutePaths.dashboard }];
  }
  Nav.takeInitialRoute();
  return [{ screen: SplashScreen, args: DECIDED }, { screen: LoginScreen }];
}

/**
 * The splash back on top after its decision: in a browser, Back through the history brings it
 * there. It decides again, in its own place, rather than turn its indicator for ever.
 */
export async function decideAgain(): Promise<void> {
  const auth = Get.find(AuthController);
  if (await auth.isLoggedIn()) {
    Get.find(UserController).update();
    void Nav.offAllNamed(RoutePaths.dashboard);
  } else {
    void Nav.offAll(LoginScreen);
  }
}

export const SplashScreen = observer(function SplashScreen({ args }: ScreenProps) {
  const started = useRef(args === DECIDED);
  const focused = useScreenFocused();
  // Only a splash that was covered and is on top again decides anew: the one the app opens with stays put.
  const covered = useRef(false);
  useEffect(() => {
    if (!focused) {
      covered.current = true;
      return;
    }
    // Phones show the turning indicator again when the login screen above is popped, and leave it there.
    if (!covered.current || !started.current || Platform.OS !== 'web') return;
    // Only when nothing stands above it any more (Back took the login away), not on a passing focus
    // while the opening stack settles.
    if (Nav.stack().length > 1) return;
    covered.current = false;
    decideAgain().catch(() => {});
  }, [focused]);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // An unreadable store reads as signed out (AuthController.initialize): the login follows.
    moveToNextScreen().catch(() => {});
  }, []);

  return (
    <View style={styles.page} testID={TestIds.splashScreen}>
      <View style={styles.flex} />
      <AppLogo />
      <View style={styles.flex} />
      <ActivityIndicator color={AppColors.brandMagenta} testID={TestIds.splashProgress} />
      <Text style={styles.version}>{t('home.splash_version', { version: '1.0' })}</Text>
      <View style={styles.gap} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center' },
  flex: { flex: 1 },
  version: { marginTop: 8, color: AppColors.darkGrey },
  gap: { height: 24 },
});
