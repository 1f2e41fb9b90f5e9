/** The page's note of the file with the code the later screens share (written at export, scripts/shared_code.mjs). */
export const SHARED_CODE_META = 'velstra-shared-code';

let pending: Promise<void> | undefined;

/** Runs the shared file once, as a script of the page; a failed fetch (no connection) is tried again by the next screen. */
function sharedCode(src: string): Promise<void> {
  return (pending ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      pending = undefined;
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  }));
}

/**
 * The code shared by the screens fetched later (lists, date pickers, the drawer's parts…) is one file the
 * first screen does not need, so the page does not name it as a script: a later screen's code is fetched
 * once it has run.
 */
export function afterSharedCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const src = typeof document !== 'undefined' ? document.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content') : null;
    return src ? sharedCode(src).then(load) : load();
  };
}
