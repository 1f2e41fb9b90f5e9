import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { ControllerBinder } from './controller_binder';
import { App } from './app';
import { Get } from './platform/registry';

let started = false;

/** Runs the start-up registrations once, then mounts the app. */
export function main(): void {
  if (started) return;
  started = true;
  ControllerBinder.dependencies();
  // Lets the browser benchmarks count live controllers (a number only, no data).
  if (Platform.OS === 'web') {
    (globalThis as { __velstraDiagnostics?: object }).__velstraDiagnostics = { liveCount: () => Get.liveCount() };
  }
  registerRootComponent(App);
}
