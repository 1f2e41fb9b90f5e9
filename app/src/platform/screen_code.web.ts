import { lazyScreen } from './lazy_screen';
import type { RouteDef, ScreenRow } from './routes';

/**
 * A row of the screen table as the navigator takes it, in the browser: a screen outside the first download
 * is fetched, in a file of its own, when it is first needed (or once the first screen is drawn).
 */
export function routeOf(row: ScreenRow): RouteDef {
  return row.load ? { ...row, screen: lazyScreen(row.path, row.load) } : { ...row, screen: row.screen };
}
