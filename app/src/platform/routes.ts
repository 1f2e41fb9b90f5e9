import type { ComponentType } from 'react';

/** What every routed screen receives. */
export interface ScreenProps {
  /** Path parameters; "id" holds the last segment of the "/x/:id/:id" routes. */
  params: Record<string, string>;
  /** The arguments map the route was opened with. */
  args: unknown;
}

export interface Binding {
  dependencies(): void;
}

export type Transition = 'bottomUp' | 'default';

export interface RouteDef {
  path: string;
  screen: ComponentType<ScreenProps>;
  transition: Transition;
  binding?: Binding;
}

/**
 * One screen of the app's table. `screen` names a screen that comes with the app's first download (its
 * code is imported where the table stands); `load` fetches any other screen's code, in a file of its own
 * in the browser, the first time it is needed.
 */
export type ScreenRow = Omit<RouteDef, 'screen'> &
  ({ screen: ComponentType<ScreenProps>; load?: never } | { load: () => Promise<ComponentType<ScreenProps>>; screen?: never });

/**
 * Matches a path against a route pattern. A ":name" segment takes any text;
 * when a name repeats, the last segment wins, so "/dailyGame/:id/7" against
 * "/dailyGame/:id/:id" gives id = "7".
 */
export function matchRoute(pattern: string, path: string): Record<string, string> | undefined {
  const [pathOnly, query] = path.split('?', 2);
  const want = pattern.split('/');
  const got = pathOnly.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = got[i];
    else if (want[i] !== got[i]) return undefined;
  }
  if (query) {
    for (const pair of query.split('&')) {
      const [k, v = ''] = pair.split('=');
      if (k) params[decodeURIComponent(k)] = decodeURIComponent(v);
    }
  }
  return params;
}

/** The address-bar path of a route pattern on the web build: "/orderDetails/:id/:id" -> "orderDetails/:id". */
export function linkingPath(pattern: string): string {
  const parts = pattern.split('/').filter(Boolean);
  const out: string[] = [];
  for (const p of parts) if (!(p.startsWith(':') && out[out.length - 1]?.startsWith(':'))) out.push(p);
  return out.join('/');
}

/**
 * The id the address bar shows for a route's parameters. A route opened on its own pattern (the id is the
 * literal ":id", as "/checkWinner/:id" opens the first game) shows none: "/checkWinner", not "/checkWinner/:id".
 */
export function addressParams(params: Record<string, string>): { id: string } | undefined {
  return params.id === undefined || params.id === ':id' ? undefined : { id: params.id };
}

/** The address bar's pattern of a route: its id may be missing (see `addressParams`). */
export function addressPattern(pattern: string): string {
  const path = linkingPath(pattern);
  return path.endsWith(':id') ? `${path}?` : path;
}

/**
 * The route path for an address-bar path of the web build, the reverse of
 * `linkingPath`: "/orderDetails/57" -> "/orderDetails/:id/57". Undefined
 * when no route has that form.
 */
export function routeForWebPath(routes: RouteDef[], webPath: string): string | undefined {
  const [pathOnly, query] = webPath.split('?', 2);
  for (const def of routes) {
    const params = matchRoute(`/${linkingPath(def.path)}`, pathOnly);
    if (!params) continue;
    // "/x/:id/:id" keeps its literal segment; a route with one ":id" takes the id in its place.
    const route = /:[a-zA-Z]+\/:[a-zA-Z]+$/.test(def.path)
      ? def.path.replace(/(:[a-zA-Z]+)\/:[a-zA-Z]+$/, (_m, first) => `${first}/${params.id ?? ''}`)
      : def.path.replace(/:([a-zA-Z]+)$/, (m, name: string) => params[name] ?? m);
    return query ? `${route}?${query}` : route;
  }
  // An address without its id ("/checkWinner") is the route opened on its own pattern.
  if (!pathOnly.endsWith('/:id')) {
    const oneId = (def: RouteDef) => /\/:[a-zA-Z]+$/.test(def.path) && !/:[a-zA-Z]+\/:[a-zA-Z]+$/.test(def.path);
    const bare = routes.find((def) => oneId(def) && matchRoute(`/${linkingPath(def.path)}`, `${pathOnly}/:id`));
    if (bare) {
      const route = bare.path.replace(/:[a-zA-Z]+$/, ':id');
      return query ? `${route}?${query}` : route;
    }
  }
  return undefined;
}
