import type { RouteGuard } from '../../../platform/app_navigator';
import { signedInOnly } from './signed_in_only';

/** The browser's Back and Forward bring routes back: the signed-in ones need a session. */
export const routeGuard: RouteGuard | undefined = signedInOnly;
