import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ControllerBinder } from '../../src/controller_binder';
import { Preferences } from '../../src/core/data/controllers/preferences';
import { SnackbarHost } from '../../src/core/widgets/snackbar_host';
import { AppNavigator } from '../../src/platform/app_navigator';
import { Get } from '../../src/platform/registry';
import type { ScreenProps } from '../../src/platform/routes';
import { AppScreens } from '../../src/presentations/ui/routes/screens';

/** Lets pending requests, timers and frames run. */
export const settle = (ms = 60) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/** Waits until `check` passes, letting the app work in between. */
export async function until(check: () => void, tries = 60): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i >= tries) throw e;
      await settle(50);
    }
  }
}

/** A fresh app state: empty store, no token, the start-up registrations. */
export async function freshApp(): Promise<void> {
  Get.reset();
  await Preferences.clear();
  ControllerBinder.dependencies();
}

/** The app's route table with `first` shown directly, as the splash shows the login screen. */
export async function boot(first: ComponentType<ScreenProps>) {
  const view = render(
    <>
      <AppNavigator routes={AppScreens.routes} initialScreen={first} />
      <SnackbarHost />
    </>,
  );
  await settle();
  return view;
}
