import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../../core/data/controllers/auth_controller';
import { UserController } from '../../../core/data/controllers/user_controller';
import { AppLogo } from '../../../core/widgets/app_logo';
import { Nav } from '../../../platform/navigation';
import { Get } from '../../../platform/registry';
import type { ScreenProps } from '../../../platform/routes';
import { LoginScreen } from './auth/login_screen';
import { RoutePaths } from '../routes/route_paths';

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
    const reopen = Nav.takeInitialRoute();
    void Nav.offNamed(RoutePaths.dashboard);
    if (reopen && !NOT_REOPENED.has(reopen.split('?')[0])) void Nav.toNamed(reopen);
  } else {
    Nav.takeInitialRoute();
    void Nav.to(LoginScreen);
  }
}

export function SplashScreen(_props: ScreenProps) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // An unreadable store leaves the splash on display.
    moveToNextScreen().catch(() => {});
  }, []);

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.flex} />
      <AppLogo />
      <View style={styles.flex} />
      <ActivityIndicator color="rgba(164,0,125,0.9)" testID="splash-progress" />
      <Text style={styles.version}>Version 1.0</Text>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  flex: { flex: 1 },
  version: { marginTop: 8, color: '#555' },
  gap: { height: 24 },
});
