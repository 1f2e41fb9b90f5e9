import { registerRootComponent } from 'expo';
import { ControllerBinder } from './controller_binder';
import { App } from './app';

let started = false;

/** Runs the start-up registrations once, then mounts the app. */
export function main(): void {
  if (started) return;
  started = true;
  ControllerBinder.dependencies();
  registerRootComponent(App);
}
