import { AuthController } from '../../../core/data/controllers/auth_controller';
import type { RouteGuard } from '../../../platform/app_navigator';
import { Nav } from '../../../platform/navigation';
import { Get } from '../../../platform/registry';
import { RoutePaths } from '../../../core/constant/routes';

/** The routes a customer without a session may see. */
const OPEN_ROUTES: ReadonlySet<string> = new Set([
  RoutePaths.splash,
  RoutePaths.welcome,
  RoutePaths.login,
  RoutePaths.registration,
  RoutePaths.forgotPassword,
  RoutePaths.resetPassword,
]);

/**
 * In a browser, Back and Forward bring back the routes of the history, a signed-out customer's
 * dashboard among them. Without a session such a route shows nothing and the login screen
 * takes the whole stack instead.
 */
export const signedInOnly: RouteGuard = {
  allows: (path) => path === undefined || OPEN_ROUTES.has(path) || Get.find(AuthController).token !== undefined,
  refused: () => void Nav.offAllNamed(RoutePaths.login),
};
