import { configure } from 'mobx';
import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LanguageStore } from './core/data/controllers/language_store';
import { AppFrame } from './platform/app_frame';
import { AppNavigator } from './platform/app_navigator';
import { lazyParts } from './platform/lazy_screen';
import { Nav, navigationRef, type Opening } from './platform/navigation';
import { onFirstFieldFocus, preloadWhenIdle } from './platform/preload_idle';
import { SnackbarSlot } from './platform/snackbar_slot';
import { startMetrics } from './platform/window_metrics';
import { routeGuard } from './presentations/ui/routes/route_guard';
import { AppScreens } from './presentations/ui/routes/screens';
import { screensAhead } from './presentations/ui/routes/screens_ahead';
import { openingStack, SplashScreen } from './presentations/ui/screens/splash_screen';
import { startInstalledApp } from './presentations/ui/routes/installed_app';
import { OfflineNotice } from './core/widgets/offline_notice';

// Controllers change their observables from async callbacks; actions stay optional.
configure({ enforceActions: 'never' });

/**
 * The app object: the route table, with the splash screen shown first. Phones read the stored language before
 * drawing anything, so no frame is drawn in another language (the browser has decided it before the app starts).
 */
export function App() {
  const [known, setKnown] = useState(LanguageStore.known);
  useEffect(() => {
    if (!known) void LanguageStore.load().then(() => setKnown(true));
  }, [known]);
  return known ? <AppShell openAtOnce={openingStack} /> : null;
}

/** The app's tree; the web export also draws it ahead of time, with a chosen opening stack. */
export function AppShell({ openAtOnce }: { openAtOnce: () => Opening[] | undefined }) {
  useEffect(() => {
    // Once the app has drawn its first screen and the page is idle, the code of the screens likely next is
    // fetched (from the login only its own few; signed in, all of it), again whenever the screen on top changes.
    // A customer who starts filling in a form (the login's, say) is about to sign in: all of it then too, so
    // the screens open later even once the connection has gone.
    let stop = () => {};
    const stopFocus = onFirstFieldFocus(() => void preloadWhenIdle(lazyParts()));
    let ahead: string | undefined;
    let frame = 0;
    const look = () => {
      if (!navigationRef.isReady()) {
        frame = requestAnimationFrame(look);
        return;
      }
      const top = Nav.stack().at(-1);
      if (top === ahead) return;
      ahead = top;
      stop();
      const screens = screensAhead(AppScreens.routes, top);
      stop = preloadWhenIdle(screens === 'all' ? lazyParts() : screens);
    };
    frame = requestAnimationFrame(look);
    const off = navigationRef.addListener('state', look);
    return () => {
      cancelAnimationFrame(frame);
      off();
      stop();
      stopFocus();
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
