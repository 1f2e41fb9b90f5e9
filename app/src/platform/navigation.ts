import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Get } from './registry';
import { addressParams, matchRoute, routeForWebPath, RouteDef, ScreenProps } from './routes';

/** A route of the stack the app opens with. */
export type Opening = { path: string; args?: unknown } | { screen: ComponentType<ScreenProps>; args?: unknown };

/** The navigator's own name for screens pushed without a route name. */
export const ANON = '@screen';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

interface Tracked {
  def?: RouteDef;
  screen?: ComponentType<ScreenProps>;
  params: Record<string, string>;
  args: unknown;
  settle: (result: unknown) => void;
  result?: unknown;
}

/** How many removed routes the browser's forward button can bring back. */
const GONE_KEPT = 50;

let seq = 0;
const nextKey = () => `r${++seq}`;

/**
 * Navigation facade: named routes with path parameters and an arguments map,
 * over a react-navigation stack. It also tells the controller registry which
 * route is current and which routes have left the stack.
 */
class Navigator {
  private routes: RouteDef[] = [];
  private tracked = new Map<string, Tracked>();
  private entered = new Set<string>();
  /**
   * What recently removed routes showed. The browser's forward button brings
   * back an earlier stack, route keys and all; such a route is shown again
   * (with fresh controllers) instead of as an empty page.
   */
  private gone = new Map<string, Omit<Tracked, 'settle' | 'result'>>();
  private ready: Promise<void>;
  private markReady!: () => void;

  constructor() {
    this.ready = new Promise((r) => (this.markReady = r));
  }

  configure(routes: RouteDef[]): void {
    this.routes = routes;
    // The browser may have opened a deeper address (a reload, a bookmark); the app still
    // starts at its first screen, which may then open that route.
    if (this.initialWebPath === undefined && typeof window !== 'undefined' && window.location?.pathname) {
      this.initialWebPath = `${window.location.pathname}${window.location.search ?? ''}`;
    }
  }

  private initialWebPath: string | undefined;

  /** The route the browser was opened on, once; undefined on phones and for the root address. */
  takeInitialRoute(): string | undefined {
    const path = this.initialWebPath;
    this.initialWebPath = '';
    if (!path || path === '/') return undefined;
    return routeForWebPath(this.routes, path);
  }

  /** Finds the route of a path; unknown paths are a programming error. */
  resolve(path: string): { def: RouteDef; params: Record<string, string> } {
    for (const def of this.routes) {
      const params = matchRoute(def.path, path);
      if (params) return { def, params };
    }
    throw new Error(`No route for ${path}`);
  }

  /** Initial stack: one screen shown directly. */
  initialState(screen: ComponentType<ScreenProps>): PartialState<NavigationState> {
    return this.openingState([{ screen }]);
  }

  /** Initial stack of several routes, bottom to top: named routes by path, or screens shown directly. */
  openingState(stack: Opening[]): PartialState<NavigationState> {
    const routes = stack.map((o) => {
      const key = nextKey();
      if ('path' in o) {
        const { def, params } = this.resolve(o.path);
        this.track(key, { def, params, args: o.args });
        return { key, name: def.path, params: addressParams(params) };
      }
      this.track(key, { screen: o.screen, params: {}, args: o.args });
      return { key, name: ANON };
    });
    Get.currentRoute = routes[routes.length - 1].key;
    return { index: routes.length - 1, routes };
  }

  onReady(): void {
    this.markReady();
  }

  // --- operations ---------------------------------------------------------

  /** Pushes a named route; settles with the pop result when the route leaves the stack. */
  toNamed<T = unknown>(path: string, args?: unknown): Promise<T | undefined> {
    const { def, params } = this.resolve(path);
    return this.push({ def, params, args }, 'push') as Promise<T | undefined>;
  }

  /** Replaces the current route by a named route. */
  offNamed(path: string, args?: unknown): Promise<unknown> {
    const { def, params } = this.resolve(path);
    return this.push({ def, params, args }, 'replace');
  }

  /** Clears the whole stack and pushes a named route. */
  offAllNamed(path: string, args?: unknown): Promise<unknown> {
    const { def, params } = this.resolve(path);
    return this.push({ def, params, args }, 'clear');
  }

  /**
   * Back to the nearest route of `path` on the stack, the routes above it removed; pushed when the
   * stack holds none. "Back to the dashboard" so returns to the one dashboard there is.
   */
  backToNamed(path: string, args?: unknown): Promise<void> {
    const { def, params } = this.resolve(path);
    return this.enqueue(async () => {
      await this.ready;
      const state = navigationRef.getRootState();
      const routes = state?.routes ?? [];
      const at = routes.map((r) => this.tracked.get(r.key)?.def).lastIndexOf(def);
      if (!state || at < 0) {
        await this.apply({ def, params, args }, 'push');
        return;
      }
      if (at === routes.length - 1) return;
      for (const r of routes.slice(at + 1)) Get.markRouteLeaving(r.key);
      const kept = routes.slice(0, at + 1);
      navigationRef.dispatch(
        CommonActions.reset({ ...state, stale: false, index: kept.length - 1, routes: kept } as Parameters<typeof CommonActions.reset>[0]),
      );
      await this.until(() => navigationRef.getRootState()?.routes.length === kept.length);
    });
  }

  /** Pushes a screen without a route name (its binding does not run). */
  to(screen: ComponentType<ScreenProps>, args?: unknown): Promise<unknown> {
    return this.push({ screen, params: {}, args }, 'push');
  }

  /** Clears the whole stack and shows a screen pushed directly. */
  offAll(screen: ComponentType<ScreenProps>, args?: unknown): Promise<unknown> {
    return this.push({ screen, params: {}, args }, 'clear');
  }

  /**
   * Pops the top route, handing `result` to whoever awaits it. It waits its
   * turn behind earlier operations, so a back() right after a push pops the
   * pushed route; the first route is never popped.
   */
  back(result?: unknown): Promise<void> {
    return this.enqueue(async () => {
      await this.ready;
      const routes = navigationRef.getRootState()?.routes;
      if (!routes || routes.length < 2) return;
      const key = routes[routes.length - 1].key;
      const top = this.tracked.get(key);
      if (top) top.result = result;
      navigationRef.dispatch(StackActions.pop());
      await this.until(() => !navigationRef.getRootState()?.routes.some((r) => r.key === key));
    });
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  /** Path parameters of the current route. */
  get parameters(): Record<string, string> {
    return this.current?.params ?? {};
  }

  /** Arguments map of the current route. */
  get arguments(): unknown {
    return this.current?.args;
  }

  /** Route patterns (or undefined for unnamed screens) from bottom to top. */
  stack(): (string | undefined)[] {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    return (state?.routes ?? []).map((r) => this.tracked.get(r.key)?.def?.path);
  }

  // --- hooks for the navigator host ---------------------------------------

  /** What a route key shows; undefined for a key we never made. */
  lookup(key: string): Tracked | undefined {
    return this.tracked.get(key);
  }

  /**
   * Runs once per route, when its screen first renders: the route becomes
   * current and its binding registers its controllers. Routes that the
   * browser made from an address (not through us) are adopted here too.
   */
  enter(key: string, name: string, rawParams: Record<string, string> | undefined): Tracked | undefined {
    let t = this.tracked.get(key);
    const earlier = t ? undefined : this.gone.get(key);
    if (earlier) {
      this.gone.delete(key);
      t = this.track(key, { ...earlier });
    }
    if (!t && name !== ANON) {
      const def = this.routes.find((d) => d.path === name);
      if (!def) return undefined;
      t = this.track(key, { def, params: { ...(rawParams ?? {}) }, args: undefined });
    }
    if (t && !this.entered.has(key)) {
      this.entered.add(key);
      Get.currentRoute = key;
      t.def?.binding?.dependencies();
    }
    return t;
  }

  /** Called on every state change: routes gone from the stack release their controllers. */
  sync(state: NavigationState | undefined): void {
    const keys = new Set((state?.routes ?? []).map((r) => r.key));
    for (const [key, t] of [...this.tracked]) {
      if (keys.has(key)) continue;
      this.tracked.delete(key);
      this.entered.delete(key);
      this.remember(key, t);
      Get.disposeRoute(key);
      t.settle(t.result);
    }
    const top = state?.routes[state.routes.length - 1];
    if (top) Get.currentRoute = top.key;
  }

  // --- internals ----------------------------------------------------------

  private remember(key: string, t: Tracked): void {
    this.gone.set(key, { def: t.def, screen: t.screen, params: t.params, args: t.args });
    if (this.gone.size > GONE_KEPT) this.gone.delete(this.gone.keys().next().value as string);
  }

  private track(key: string, t: Omit<Tracked, 'settle'>): Tracked {
    let settle!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (settle = r));
    const tracked: Tracked & { done: Promise<unknown> } = { ...t, settle, done };
    this.tracked.set(key, tracked);
    return tracked;
  }

  /** Operations run one after another, each on the stack the previous one left. */
  private pending: Promise<void> = Promise.resolve();

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.pending.then(op);
    this.pending = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private push(t: Omit<Tracked, 'settle'>, mode: 'push' | 'replace' | 'clear'): Promise<unknown> {
    return this.enqueue(() => this.apply(t, mode)).then((r) => r.done);
  }

  private async apply(
    t: Omit<Tracked, 'settle'>,
    mode: 'push' | 'replace' | 'clear',
  ): Promise<{ done: Promise<unknown> }> {
    await this.ready;
    const state = navigationRef.getRootState();
    const current = state?.routes ?? [];
    const kept = mode === 'push' ? current : mode === 'replace' ? current.slice(0, -1) : [];
    for (const r of current.slice(kept.length)) Get.markRouteLeaving(r.key);
    const key = nextKey();
    const tracked = this.track(key, t) as Tracked & { done: Promise<unknown> };
    const name = t.def?.path ?? ANON;
    const params = t.def ? addressParams(t.params) : undefined;
    const routes = [...kept, { key, name, params }];
    // A complete state with the stack's own key: the browser history then
    // sees a push as a push (and a pop as a pop), so its back button works.
    const next = state
      ? { ...state, stale: false as const, index: routes.length - 1, routes }
      : { index: routes.length - 1, routes };
    navigationRef.dispatch(CommonActions.reset(next as Parameters<typeof CommonActions.reset>[0]));
    await this.until(() => navigationRef.getRootState()?.routes.at(-1)?.key === key);
    return { done: tracked.done };
  }

  /** Waits (briefly) until the navigator's state shows what an operation did. */
  private async until(done: () => boolean): Promise<void> {
    for (let i = 0; i < 50; i++) {
      if (done()) return;
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  private get current(): Tracked | undefined {
    return Get.currentRoute ? this.tracked.get(Get.currentRoute) : undefined;
  }
}

export const Nav = new Navigator();
