import { Nav } from '../../../platform/navigation';
import { RoutePaths } from '../../../core/constant/routes';

/**
 * The login screen once the session has ended, on phones: alone on the stack. Pushed above the
 * signed-in screens, the hardware back on it would show them again, the customer's name and all.
 */
export function openLoginAfterSession(): Promise<unknown> {
  return Nav.offAllNamed(RoutePaths.login);
}
