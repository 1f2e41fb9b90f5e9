import type { PrefKey } from './preferences';

/**
 * A stored value read at once, without waiting: undefined where the store only answers
 * later (the phones' stores are asynchronous).
 */
export function readPreferenceNow(_key: PrefKey): string | null | undefined {
  return undefined;
}
