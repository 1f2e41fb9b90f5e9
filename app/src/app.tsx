import { configure } from 'mobx';
import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppFrame } from './platform/app_frame';
import { AppNavigator } from './platform/app_navigator';
import type { Opening } from './platform/navigation';
import { SnackbarSlot } from './platform/snackbar_slot';
import { preloadAllScreens } from './platform/lazy_screen';
import { startMetrics } from './platform/window_metrics';
import { routeGuard } from './presentations/ui/routes/route_guard';
import { AppScreens } from './presentations/ui/routes/screens';
import { openingStack, SplashScreen } from './presentations/ui/screens/splash_screen';
import { startInstalledApp } from './presentations/ui/routes/installed_app';
import { OfflineNotice } from './core/widgets/offline_notice';

// Controllers change their observables from async callbacks; actions stay optional.
configure({ enforceActions: 'never' });

/** The app object: the route table, with the splash screen shown first. */
export function App() {
  return <AppShell openAtOnce={openingStack} />;
}

/** The app's tree; the web export also draws it ahead of time, with a chosen opening stack. */
export function AppShell({ openAtOnce }: { openAtOnce: () => Opening[] | undefined }) {
  useEffect(() => {
    // Once the first screen is drawn, the other screens' code is fetched too: later visits then wait
    // on nothing, and still open when the connection has gone.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void preloadAllScreens(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Notifications and the offline copy start after the first frame, never delaying it.
  useEffect(startInstalledApp, []);
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar barStyle="light-content" />
      <AppFrame>
        <AppNavigator routes={AppScreens.routes} initialScreen={SplashScreen} openAtOnce={openAtOnce} guard={routeGuard} />
        <OfflineNotice />
        <SnackbarSlot />
      </AppFrame>
    </SafeAreaProvider>
  );
}
