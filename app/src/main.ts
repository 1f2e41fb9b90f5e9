import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { ControllerBinder } from './controller_binder';
import { App } from './app';
import { readPreferenceNow } from './core/data/controllers/preferences_now';
import { preloadScreen } from './platform/lazy_screen';
import { fetchSharedCodeFirst } from './platform/shared_code';
import { Get } from './platform/registry';
import { collectInputBeforeStart } from './platform/input_before_start';
import { LoginScreen } from './presentations/ui/screens/auth/login_screen';
import { DashboardScreen } from './presentations/ui/screens/dashboard_screen';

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
  fetchSharedCodeFirst();
  // Lets the browser benchmarks count live controllers (a number only, no data).
  (globalThis as { __velstraDiagnostics?: object }).__velstraDiagnostics = { liveCount: () => Get.liveCount() };
  // The browser opens straight on login or the dashboard. Both come with this file; were one fetched apart, it
  // would be fetched first, so the first frame shows it.
  const first = readPreferenceNow('token') ? DashboardScreen : LoginScreen;
  const mount = () => {
    collectInputBeforeStart();
    registerRootComponent(App);
  };
  preloadScreen(first).then(mount, mount);
}
