import type { PrefKey } from './preferences';

/**
 * The browser's store answers at once: AsyncStorage's web backend keeps each key
 * as-is in localStorage. A storage the browser refuses (its reads throw, or `localStorage`
 * itself does) holds nothing the app can use: it reads as empty, so the app opens signed out
 * at once, on the login, rather than wait on a store that will never answer.
 */
export function readPreferenceNow(key: PrefKey): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
