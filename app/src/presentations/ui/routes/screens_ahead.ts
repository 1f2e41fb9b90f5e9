import type { ComponentType } from 'react';
import { RoutePaths } from '../../../core/constant/routes';
import type { RouteDef, ScreenProps } from '../../../platform/routes';

/**
 * The screens a customer is likely to open next from a screen, whose code is fetched once the page is idle.
 * From the login: registration and the password reset. Signed in, the drawer leads anywhere, so from any other
 * screen all the code fetched apart is ('all'), and later visits then wait on nothing, even once the connection
 * is gone.
 */
const AHEAD: Partial<Record<string, string[]>> = {
  [RoutePaths.login]: [RoutePaths.registration, RoutePaths.forgotPassword],
  [RoutePaths.registration]: [RoutePaths.login],
  [RoutePaths.forgotPassword]: [RoutePaths.resetPassword],
};

export function screensAhead(routes: RouteDef[], path: string | undefined): ComponentType<ScreenProps>[] | 'all' {
  if (path === undefined || path === RoutePaths.splash) return [];
  const ahead = AHEAD[path];
  return ahead ? routes.filter((r) => ahead.includes(r.path)).map((r) => r.screen) : 'all';
}

/** What a tap on a drawn first screen can open: fetched with the app itself when one was noted before it started. */
const FROM_DRAWN: Partial<Record<string, string[]>> = {
  [RoutePaths.login]: [RoutePaths.registration, RoutePaths.forgotPassword],
  [RoutePaths.dashboard]: [RoutePaths.eShopping, RoutePaths.history],
};

export function screensFromDrawn(routes: RouteDef[], path: string): ComponentType<ScreenProps>[] {
  const ahead = FROM_DRAWN[path] ?? [];
  return routes.filter((r) => ahead.includes(r.path)).map((r) => r.screen);
}
