/** The page's note of the file with the code the later screens share (written at export, scripts/export_web.mjs). */
export const SHARED_CODE_META = 'velstra-shared-code';

type LoadBundle = (path: string) => Promise<void>;

/**
 * The code shared by the screens fetched later (lists, date pickers, the drawer's parts…) is one file the
 * first screen does not need, so the page does not name it as a script: it is fetched before the first of
 * those screens instead. Installed before any screen's code is asked for.
 */
export function fetchSharedCodeFirst(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  const shared = typeof document !== 'undefined' ? document.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content') : null;
  if (!load || !shared) return;
  let pending: Promise<void> | undefined;
  // A failed fetch (no connection) is tried again with the next screen that asks.
  const sharedCode = () =>
    (pending ??= load(shared).catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
  const loadAfterShared: LoadBundle = (path) => (path === shared ? sharedCode() : sharedCode().then(() => load(path)));
  g[key] = loadAfterShared;
}
