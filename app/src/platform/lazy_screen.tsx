import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps } from './routes';
import { afterSharedCode } from './shared_code';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the component's code; resolves once it renders without suspending. */
  preload(): Promise<unknown>;
};

export type LazyScreen = LazyComponent<ScreenProps>;

const all: LazyComponent<never>[] = [];
/** Parts fetched only when first drawn, never ahead with the rest. */
const onDemand = new Set<LazyComponent<never>>();
const failed = new Set<() => void>();

/** Code that failed to load is asked for again at its next render. */
export function retryFailedLoads(): void {
  for (const renew of failed) renew();
  failed.clear();
}

/**
 * A component whose code is fetched the first time it is needed (the web build puts it in a file of
 * its own). Once loaded it renders directly, so one preloaded before its first render never suspends.
 */
export function lazyComponent<P extends object>(
  name: string,
  loadOwn: () => Promise<ComponentType<P>>,
  opts: { onDemand?: boolean } = {},
): LazyComponent<P> {
  const load = afterSharedCode(loadOwn);
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A dropped connection: the screen shows the failure until a retry asks again (asking on every
        // render would retry without end and never show it).
        pending = undefined;
        failed.add(() => (deferred = makeDeferred()));
        throw e;
      },
    ));
  const makeDeferred = (): LazyExoticComponent<ComponentType<P>> => lazy(() => preload().then((c) => ({ default: c })));
  let deferred = makeDeferred();
  const Shown: LazyComponent<P> = Object.assign(
    (props: P) => {
      const Loaded = loaded;
      const Deferred = deferred as ComponentType<P>;
      return Loaded ? <Loaded {...props} /> : <Deferred {...props} />;
    },
    { displayName: name, preload },
  );
  all.push(Shown as LazyComponent<never>);
  if (opts.onDemand) onDemand.add(Shown as LazyComponent<never>);
  return Shown;
}

export function lazyScreen(name: string, load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  return lazyComponent(name, load);
}

/** Fetches the code of every lazy screen and part, so later visits wait on nothing (and open without a connection). */
export function preloadAllScreens(): Promise<unknown> {
  return Promise.allSettled(all.map((s) => s.preload()));
}

/** Every screen and part whose code is fetched apart and may be fetched ahead, in the order they were made. */
export function lazyParts(): LazyComponent<never>[] {
  return all.filter((c) => !onDemand.has(c));
}

/** Fetches a screen's code ahead of its first render; screens already in the bundle need nothing. */
export function preloadScreen(screen: ComponentType<ScreenProps>): Promise<unknown> {
  return (screen as Partial<LazyScreen>).preload?.() ?? Promise.resolve();
}
