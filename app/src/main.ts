import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import { ControllerBinder } from './controller_binder';
import { App } from './app';
import { firstScreen } from './core/data/controllers/first_screen';
import { LanguageStore } from './core/data/controllers/language_store';
import { currentLanguage } from './core/i18n';
import { readPreferenceNow } from './core/data/controllers/preferences_now';
import { RoutePaths } from './core/constant/routes';
import { notedBeforeStart } from './platform/before_start';
import { preloadScreen } from './platform/lazy_screen';
import { Get } from './platform/registry';
import { LoginScreen } from './presentations/ui/screens/auth/login_screen';
import { DashboardScreen } from './presentations/ui/screens/dashboard_screen';
import { AppScreens } from './presentations/ui/routes/screens';
import { screensFromDrawn } from './presentations/ui/routes/screens_ahead';

let started = false;

/** Runs the start-up registrations once, then mounts the app. */
export function main(): void {
  if (started) return;
  started = true;
  ControllerBinder.dependencies();
  if (Platform.OS !== 'web') {
    registerRootComponent(App);
    return;
  }
  // Lets the browser benchmarks count live controllers (a number only, no data).
  (globalThis as { __velstraDiagnostics?: object }).__velstraDiagnostics = { liveCount: () => Get.liveCount() };
  // The page has drawn its first screen in the stored language, else the browser's: the app starts in the same.
  LanguageStore.startNow(readPreferenceNow);
  // The page holds the first screen as this app's own markup (drawn at export): the app hydrates it in place.
  // Both first screens come with this file; were one fetched apart, it is fetched first, so nothing suspends.
  const onDashboard = firstScreen(readPreferenceNow) === 'dashboard';
  const first = onDashboard ? DashboardScreen : LoginScreen;
  // A tap on the drawn screen before the app started is made again once the app has taken over: the code of
  // what it can open is fetched meanwhile, so its screen does not wait for it then.
  if (notedBeforeStart()) {
    for (const s of screensFromDrawn(AppScreens.routes, onDashboard ? RoutePaths.dashboard : RoutePaths.login)) void preloadScreen(s).catch(() => {});
  }
  const mount = () => {
    AppRegistry.registerComponent('main', () => App);
    const root = document.getElementById('root');
    // A page without the drawn markup (the development server's), or drawn in another language, is drawn afresh.
    const drawnIn = root?.getAttribute('data-language');
    const hydrate = root?.firstElementChild != null && (drawnIn == null || drawnIn === currentLanguage());
    AppRegistry.runApplication('main', { rootTag: root, hydrate });
  };
  preloadScreen(first).then(mount, mount);
}
