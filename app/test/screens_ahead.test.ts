/*
 * Checks which screens are loaded ahead from a given path, and which ones a tap on a first screen
 * can open. Both functions return screens, so the helpers map each one back to its route's path
 * for comparison.
 */
import { RoutePaths } from '../src/core/constant/routes';
import { AppScreens } from '../src/presentations/ui/routes/screens';
import { screensAhead, screensFromDrawn } from '../src/presentations/ui/routes/screens_ahead';

/**
 * The value 'all' is passed through as it is. Screens are found by identity, so one missing from
 * the table would throw here.
 */
const pathsOf = (path: string | undefined) => {
  const ahead = screensAhead(AppScreens.routes, path);
  return ahead === 'all' ? 'all' : ahead.map((s) => AppScreens.routes.find((r) => r.screen === s)!.path);
};

describe('the screens fetched ahead', () => {
  it.each([
    ['the login: registration and the password reset only', RoutePaths.login, [RoutePaths.registration, RoutePaths.forgotPassword]],
    ['the password reset: its second step', RoutePaths.forgotPassword, [RoutePaths.resetPassword]],
    ['the splash: nothing yet', RoutePaths.splash, []],
    ['an unnamed screen: nothing', undefined, []],
    ['the dashboard: everything', RoutePaths.dashboard, 'all'],
    ['a signed-in screen: everything', RoutePaths.history, 'all'],
  ])('from %s', (_name, path, expected) => {
    expect(pathsOf(path)).toEqual(expected);
  });
});

describe('the screens a tap on a drawn first screen can open', () => {
  // Unlike `screensAhead`, this result is a list for the dashboard too.
  const paths = (path: string) => screensFromDrawn(AppScreens.routes, path).map((s) => AppScreens.routes.find((r) => r.screen === s)!.path);
  it.each([
    [RoutePaths.login, [RoutePaths.registration, RoutePaths.forgotPassword]],
    [RoutePaths.dashboard, [RoutePaths.eShopping, RoutePaths.history]],
    [RoutePaths.history, []],
  ])('from %s', (path, expected) => {
    expect(paths(path)).toEqual(expected);
  });
});
