import { Nav } from '../../../platform/navigation';
import { RoutePaths } from '../../../core/constant/routes';

/**
 * The login screen once the session has ended, in the browser: pushed. The browser's history keeps
 * the signed-in routes; the route guard refuses each one Back brings without a session.
 */
export function openLoginAfterSession(): Promise<unknown> {
  return Nav.toNamed(RoutePaths.login);
}
