import type { PrefKey } from './preferences';

/** The screen the app opens on: the dashboard with a stored session, login without one. */
export type FirstScreen = 'dashboard' | 'login';

/** Reads a stored value at once; undefined where the store answers only later (phones) or cannot be read. */
export type ReadNow = (key: PrefKey) => string | null | undefined;

/**
 * The one "signed in?" decision of start-up, taken from the stored token. The page's own start-up script,
 * the app's entry and its opening stack all ask here; undefined when the store cannot answer at once (the
 * splash then asks the session store, which reads the same key).
 */
export function firstScreen(readNow: ReadNow): FirstScreen | undefined {
  const token = readNow('token');
  if (token === undefined) return undefined;
  return token !== null ? 'dashboard' : 'login';
}
