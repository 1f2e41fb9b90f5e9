import type { RouteGuard } from '../../../platform/app_navigator';

/** On phones the stack holds only what the app pushed: no route comes back on its own. */
export const routeGuard: RouteGuard | undefined = undefined;
