import { lazyScreen } from './lazy_screen';
import type { RouteDef, ScreenRow } from './routes';

/**
 * A row of the screen table as the navigator takes it, on phones. Their bundle carries every screen, so a
 * screen fetched apart in the browser is loaded here as the table is made, before the first frame needs it.
 */
export function routeOf(row: ScreenRow): RouteDef {
  if (!row.load) return { ...row, screen: row.screen };
  const screen = lazyScreen(row.path, row.load);
  void screen.preload();
  return { ...row, screen };
}
