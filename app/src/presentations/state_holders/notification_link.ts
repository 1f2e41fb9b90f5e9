import { RoutePaths } from '../../core/constant/routes';
import { matchRoute, routeForWebPath, type RouteDef } from '../../platform/routes';

const patterns = Object.values(RoutePaths);
const asDefs = patterns.map((path) => ({ path }) as RouteDef);

/**
 * The app route a notification's link opens: a route's name ("depositeHistory"), a name with an id
 * ("checkWinner/3"), a route ("/checkWinner/3", "/orderDetails/:id/57") or a web address ("/orderDetails/57").
 * Anything else (another site, a route this app does not have) opens nothing.
 */
export function linkRoute(link: string): string | undefined {
  const text = link.trim();
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return undefined;
  const [name, ...rest] = text.replace(/^\//, '').split('/');
  const named = (RoutePaths as Record<string, string>)[name];
  if (named !== undefined && !text.startsWith('/')) {
    if (rest.length === 0) return named;
    return routeForWebPath(asDefs, `${named.split('/').slice(0, 2).join('/')}/${rest.join('/')}`);
  }
  if (!text.startsWith('/')) return undefined;
  if (patterns.some((p) => matchRoute(p, text) !== undefined)) return text;
  return routeForWebPath(asDefs, text);
}
