import { configure } from 'mobx';

// Controllers change their observables after an await as well as in their own methods: actions stay optional
// (the start-up says the same), wherever a controller is made.
configure({ enforceActions: 'never' });

/**
 * App-wide controller registry. Controllers are keyed by their class; a
 * non-permanent controller belongs to the route that was current when it was
 * created and is closed when that route leaves the navigation stack.
 */
export interface Lifecycle {
  /** Runs at once when the controller is created. */
  onInit?(): void;
  /** Runs once, after the first frame that follows onInit. */
  onReady?(): void;
  /** Runs when the controller is removed from the registry. */
  onClose?(): void;
}

/**
 * A base for a controller that others extend. A controller of its own is a plain class with the hooks it
 * needs, so MobX can make it observable whole (`makeAutoObservable` refuses a class with a superclass).
 */
export abstract class Controller implements Lifecycle {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: Lifecycle;
  factory?: () => Lifecycle;
  permanent: boolean;
  /** Keep the factory after removal so a later lookup makes a new instance. */
  recreate: boolean;
  /** Route that owns the instance; undefined for permanent ones. */
  route?: string;
  /** The owning route is leaving: a new registration may take its place. */
  leaving: boolean;
}

export class RegistryError extends Error {}

const afterFrame: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(() => fn())
    : (fn) => setTimeout(fn, 0);

class ControllerRegistry {
  private entries = new Map<ControllerType<unknown>, Entry>();
  /**
   * Instances whose registration was taken over while their route was leaving;
   * each is closed when its own route has gone.
   */
  private retiring: { instance: Lifecycle; route?: string }[] = [];
  /** The route being entered or shown; new instances belong to it. */
  currentRoute: string | undefined;

  /**
   * Registers an instance now; an existing live registration wins and its instance is returned.
   * With `fresh`, the route being entered gets its own instance instead: one that an earlier
   * route still shows stays with that route and is closed when it goes.
   */
  put<T extends object>(type: ControllerType<T>, instance: T, opts: { permanent?: boolean; fresh?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing && !existing.leaving && !opts.fresh && (existing.instance || existing.factory)) {
      return this.find(type);
    }
    if (existing?.instance) this.retire(existing);
    const entry: Entry = { permanent: !!opts.permanent, recreate: false, leaving: false };
    this.entries.set(type, entry);
    this.start(entry, instance);
    return instance;
  }

  /** Registers a factory used at the first lookup; ignored when the type is registered already, unless `fresh` (see put). */
  lazyPut<T extends object>(
    type: ControllerType<T>,
    factory: () => T,
    opts: { recreate?: boolean; permanent?: boolean; fresh?: boolean } = {},
  ): void {
    const existing = this.entries.get(type);
    if (existing && !existing.leaving && !opts.fresh) return;
    if (existing?.instance) this.retire(existing);
    this.entries.set(type, {
      factory,
      permanent: !!opts.permanent,
      recreate: !!opts.recreate,
      leaving: false,
    });
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    const e = this.entries.get(type);
    return !!e && !!(e.instance || e.factory);
  }

  /** Looks a controller up, creating a lazy one on first lookup. */
  find<T extends object>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry || (!entry.instance && !entry.factory)) {
      throw new RegistryError(`${type.name} is not registered: register it in a binding before looking it up`);
    }
    if (!entry.instance) {
      entry.leaving = false;
      this.start(entry, entry.factory!());
    }
    return entry.instance as T;
  }

  /** Closes and removes a registration; a recreate factory stays for the next lookup. */
  delete(type: ControllerType<unknown>, opts: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !opts.force) return false;
    if (entry.instance) this.closeInstance(entry);
    if (entry.recreate && entry.factory && !opts.force) {
      entry.route = undefined;
      entry.leaving = false;
    } else {
      this.entries.delete(type);
    }
    return true;
  }

  /** Marks the controllers of a route as leaving, before the route that replaces it is entered. */
  markRouteLeaving(route: string): void {
    for (const e of this.entries.values()) if (e.route === route && e.instance) e.leaving = true;
  }

  /** Closes every controller that the route owns. */
  disposeRoute(route: string): void {
    for (const [type, e] of [...this.entries]) {
      if (e.route === route && e.instance && !e.permanent) this.delete(type);
    }
    const gone = this.retiring.filter((r) => r.route === route);
    this.retiring = this.retiring.filter((r) => r.route !== route);
    for (const r of gone) r.instance.onClose?.();
  }

  /** Live instances, for diagnostics and leak checks. */
  liveCount(): number {
    let n = this.retiring.length;
    for (const e of this.entries.values()) if (e.instance) n++;
    return n;
  }

  /** Forgets everything; for tests. */
  reset(): void {
    for (const e of this.entries.values()) if (e.instance) this.closeInstance(e);
    for (const r of this.retiring) r.instance.onClose?.();
    this.retiring = [];
    this.entries.clear();
    this.currentRoute = undefined;
  }

  private start(entry: Entry, instance: Lifecycle): void {
    entry.instance = instance;
    entry.route = entry.permanent ? undefined : this.currentRoute;
    instance.onInit?.();
    afterFrame(() => {
      if (entry.instance === instance) instance.onReady?.();
    });
  }

  /** Hands a leaving instance over to its route, which closes it when it goes. */
  private retire(entry: Entry): void {
    const instance = entry.instance!;
    const route = entry.route;
    entry.instance = undefined;
    entry.route = undefined;
    if (route === undefined) instance.onClose?.();
    else this.retiring.push({ instance, route });
  }

  private closeInstance(entry: Entry): void {
    const instance = entry.instance!;
    entry.instance = undefined;
    entry.route = undefined;
    instance.onClose?.();
  }
}

export const Get = new ControllerRegistry();
export type { ControllerRegistry };
