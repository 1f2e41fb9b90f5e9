import type { PrefKey } from './preferences';

/**
 * The browser's store answers at once: AsyncStorage's web backend keeps each key
 * as-is in localStorage. Undefined when the storage cannot be read (blocked by the browser).
 */
export function readPreferenceNow(key: PrefKey): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
