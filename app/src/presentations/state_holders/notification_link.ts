import { RoutePaths } from '../../core/constant/routes';
import { matchRoute, routeForWebPath, type RouteDef } from '../../platform/routes';

const patterns = Object.values(RoutePaths);
const asDefs = patterns.map((path) => ({ path }) as RouteDef);

/** The route of a name and its ids: a route that takes an id gets the game's (`product_id`), else its own `id`. */
function namedRoute(pattern: string, query: URLSearchParams): string | undefined {
  if (!pattern.endsWith(':id')) return pattern;
  const id = query.get('product_id') ?? query.get('id');
  if (id === null || !/^\d+$/.test(id)) return pattern.endsWith('/:id/:id') ? undefined : pattern;
  return routeForWebPath(asDefs, `/${pattern.split('/')[1]}/${id}`);
}

/**
 * The app route a notification's link opens. The server names a route and the ids it needs
 * ("checkWinner?product_id=1&draw_id=5", "depositeHistory?deposit_id=3", "playResponsibly"); a route
 * ("/checkWinner/3") or a web address ("/orderDetails/57") opens as it is. Anything else (another site, a route
 * this app does not have) opens nothing.
 */
export function linkRoute(link: string): string | undefined {
  const text = link.trim();
  if (text === '' || /^[a-z][a-z0-9+.-]*:\/\//i.test(text) || text.startsWith('//')) return undefined;
  if (!text.startsWith('/')) {
    const [name, query = ''] = text.split('?', 2);
    const pattern = Object.hasOwn(RoutePaths, name) ? (RoutePaths as Record<string, string>)[name] : undefined;
    return pattern === undefined ? undefined : namedRoute(pattern, new URLSearchParams(query));
  }
  if (patterns.some((p) => matchRoute(p, text) !== undefined)) return text;
  return routeForWebPath(asDefs, text);
}
