import Icons from '@expo/vector-icons/build/MaterialIcons';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { AppShell } from '../app';
import { ControllerBinder } from '../controller_binder';
import { AssetPaths, Assets } from '../core/constant/resources';
import type { ReadNow } from '../core/data/controllers/first_screen';
import { type Language, setLanguage } from '../core/i18n';
import { preloadAllScreens, preloadScreen } from '../platform/lazy_screen';
import { LoginScreen } from '../presentations/ui/screens/auth/login_screen';
import { DashboardScreen } from '../presentations/ui/screens/dashboard_screen';
import { openingStack } from '../presentations/ui/screens/splash_screen';
import { holdUntilFirstFrame } from './after_first_frame';

/** The first screens in one language. */
export interface DrawnScreens {
  /** No stored session: the app's tree as it opens then, on login, its fields and pictures held until the first frame is drawn. */
  login: string;
  /** A stored session: the app's tree on the dashboard (the customer's name and balance are put in by the page). */
  dashboard: string;
}

export interface FirstScreens extends DrawnScreens {
  /** The same in Arabic, which the page shows when Arabic is chosen or the browser's language. */
  ar: DrawnScreens;
  /** react-native-web's style sheet for both, which the app then keeps adding to. */
  style: string;
  /** Addresses of the pictures in the page from the start, which it preloads: the logo, the login's largest element. */
  pictures: string[];
}

/** react-native-web's style sheet for what has been drawn, which React Native's own registry does not have. */
type Registry = typeof AppRegistry & {
  getApplication(key: string, params: object): { getStyleElement(): ReactElement };
};

/** A store holding only a token, or nothing. */
const stored =
  (token: string | null): ReadNow =>
  (key) =>
    key === 'token' ? token : null;

/**
 * The app's first frames as markup, at export time: the same tree, components and style sheet the browser then
 * hydrates (platform/before_start.web.ts), for each stored-session case.
 */
export async function renderFirstScreens(): Promise<FirstScreens> {
  ControllerBinder.dependencies();
  // Every part fetched apart is drawn too (the message host, the icons): the app keeps their markup until
  // their code has come, instead of drawing them anew.
  await Promise.all([preloadScreen(LoginScreen), preloadScreen(DashboardScreen), preloadAllScreens()]);
  // The icons' font counts as loaded in the app once its rule is in the page, which comes with the icon set:
  // drawn here as loaded too, the icons are their glyphs in both.
  await Icons.loadFont();
  // The tree alone, as the app's entry hydrates it: the web build's registry adds no wrapper of its own.
  const draw = (readNow: ReadNow): string => renderToString(<AppShell openAtOnce={() => openingStack(readNow)} />);
  // The bundled logo's address, as the export resolves bundled pictures (scripts/prerender.mjs).
  const logo = Assets[AssetPaths.logo] as unknown;
  const pictures = typeof logo === 'string' && logo !== '' ? [logo] : [];
  const drawIn = (lang: Language): DrawnScreens => {
    setLanguage(lang);
    // Any token: the page shows the dashboard only when the browser holds one.
    return { login: holdUntilFirstFrame(draw(stored(null)), pictures), dashboard: draw(stored('stored')) };
  };
  const ar = drawIn('ar');
  const en = drawIn('en');
  // The sheet after both: it holds every rule either language's screens use.
  AppRegistry.registerComponent('style', () => () => null);
  const style = renderToString((AppRegistry as Registry).getApplication('style', {}).getStyleElement());
  return { ...en, ar, style, pictures };
}
