/** A key pressed this recently means the customer is typing: code is fetched and run after, not between keys. */
const TYPING_MS = 1_000;
/** Files fetched side by side. */
const AT_ONCE = 2;
/** An idle period is waited for at most this long. */
const IDLE_TIMEOUT_MS = 3_000;

let lastKey = -Infinity;
let watching = false;
function watchTyping(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('keydown', () => (lastKey = performance.now()), { capture: true, passive: true });
}

type Idle = (cb: () => void, opts: { timeout: number }) => number;
const idle = (cb: () => void): (() => void) => {
  const ric = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (ric) {
    const id = ric(cb, { timeout: IDLE_TIMEOUT_MS });
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const t = setTimeout(cb, 200);
  return () => clearTimeout(t);
};

/**
 * Fetches the screens' code while the page has nothing else to do and the customer is not typing, a few files
 * per idle period, so the fetches and the running of each file compete neither with the app's start nor with
 * keys. Returns a stop, for a change of the screens ahead.
 */
export function preloadWhenIdle(screens: readonly unknown[]): () => void {
  watchTyping();
  const queue = [...screens];
  let cancel = () => {};
  let stopped = false;
  const wait = () => {
    if (stopped || queue.length === 0) return;
    cancel = idle(() => {
      if (stopped) return;
      if (typeof performance !== 'undefined' && performance.now() - lastKey < TYPING_MS) return wait();
      // A few files at a time, each run in a short task of its own, so the page stays quick to answer meanwhile.
      // Screens that come with the first download have nothing to fetch.
      const batch = queue.splice(0, AT_ONCE).map((s) => (s as { preload?: () => Promise<unknown> }).preload?.() ?? Promise.resolve());
      void Promise.allSettled(batch).then(wait);
    });
  };
  wait();
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * Runs `fn` once, when the customer first puts the focus in a text field of the page (about to sign in, say);
 * never on phones. Returns a stop.
 */
export function onFirstFieldFocus(fn: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onFocus = (e: FocusEvent) => {
    const t = e.target as { tagName?: string } | null;
    if (t?.tagName !== 'INPUT' && t?.tagName !== 'TEXTAREA') return;
    stop();
    fn();
  };
  const stop = () => document.removeEventListener('focusin', onFocus, true);
  // The drawn page takes typing before the app has started: a field may hold the focus already.
  const active = document.activeElement as { tagName?: string } | null;
  if (active?.tagName === 'INPUT' || active?.tagName === 'TEXTAREA') {
    fn();
    return () => {};
  }
  document.addEventListener('focusin', onFocus, true);
  return stop;
}
