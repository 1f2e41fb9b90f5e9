import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
// The image cache of react-native-web: a picture it holds is drawn at once instead of after a load event.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { AppShell } from '../app';
import { Assets } from '../core/constant/resources';
import { ControllerBinder } from '../controller_binder';
import { preloadScreen } from '../platform/lazy_screen';
import { DashboardScreen } from '../presentations/ui/screens/dashboard_screen';
import { openingStack } from '../presentations/ui/screens/splash_screen';
import { DRAWN_LOGIN_STYLE, drawnLogin } from './drawn_login';

export interface FirstScreens {
  /** No stored session: login, as the app opens then, drawn flat. */
  login: string;
  /** The drawn login's own style rules. */
  loginStyle: string;
  /** A stored session: the dashboard, as the app opens then (the customer's name and balance follow once read). */
  dashboard: string;
  /** react-native-web's style sheet for the dashboard. */
  style: string;
}

type Registry = typeof AppRegistry & {
  getApplication(key: string, params: object): { element: ReactElement; getStyleElement(): ReactElement };
};

/**
 * Draws the app's first frames to HTML at export time, with the same components and style sheet
 * the browser then draws live, so the page can show them before any script has run.
 */
export async function renderFirstScreens(window: { width: number; height: number }): Promise<FirstScreens> {
  Dimensions.set({ window: { ...window, scale: 1, fontScale: 1 }, screen: { ...window, scale: 1, fontScale: 1 } });
  ControllerBinder.dependencies();
  await preloadScreen(DashboardScreen);
  for (const uri of Object.values(Assets)) if (typeof uri === 'string') ImageUriCache.add(uri);
  const registry = AppRegistry as Registry;
  const draw = (key: string, readNow: (key: string) => string | null | undefined): string => {
    AppRegistry.registerComponent(key, () => () => <AppShell openAtOnce={() => openingStack(readNow)} />);
    return renderToString(registry.getApplication(key, {}).element);
  };
  // Any token: the page shows this one only when the browser holds one.
  const dashboard = draw('dashboard', (key) => (key === 'token' ? 'stored' : null));
  const style = renderToString(registry.getApplication('dashboard', {}).getStyleElement());
  return { login: drawnLogin(), loginStyle: DRAWN_LOGIN_STYLE, dashboard, style };
}
