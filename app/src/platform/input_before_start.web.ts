// The page carries the first screen drawn ahead of time (see scripts/prerender.mjs); its fields take
// typing before any script has run, and a small script in the page notes taps on its buttons. The live
// fields take over what was typed, where the caret was and which field had the focus; the taps are
// made again on the live buttons.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import type { TypedBeforeStart } from './input_before_start';

export type { TypedBeforeStart } from './input_before_start';

declare global {
  interface Window {
    /** testIDs tapped on the drawn screen, noted by the page's own script (public/index.html). */
    __tapsBeforeStart?: string[];
  }
}

const drawn = new Map<string, HTMLInputElement>();
// The page's own list (public/index.html), shared until the taps are made again.
let taps: string[] = [];
// A removed field loses the focus without telling: the last field focused is remembered instead.
let focusedId: string | undefined;

/** Called once, before the app mounts and replaces the drawn screen. */
export function collectInputBeforeStart(): void {
  const root = document.getElementById('root');
  if (!root) return;
  // The page goes on noting taps into the same list until the live screen has replaced the drawn one:
  // a tap while the app renders its first frame is made again too.
  taps = window.__tapsBeforeStart ?? [];
  for (const el of root.querySelectorAll<HTMLInputElement>('input[data-testid], textarea[data-testid]')) {
    // The screen of the other stored-session case is in the page too, hidden.
    if (el.offsetParent !== null) drawn.set(el.dataset.testid ?? '', el);
  }
  const idOf = (t: EventTarget | null) => (t instanceof HTMLElement ? t.dataset.testid : undefined);
  focusedId = idOf(document.activeElement);
  const onFocus = (e: FocusEvent) => {
    const id = idOf(e.target);
    if (id !== undefined && drawn.get(id) === e.target) focusedId = id;
  };
  document.addEventListener('focusin', onFocus);
  // Taken once the live app has drawn its first frame.
  requestAnimationFrame(() => document.removeEventListener('focusin', onFocus));
  // Pictures the drawn screen shows are loaded or on their way: the live screen draws them at once
  // instead of blank until a load event.
  for (const img of root.querySelectorAll('img')) if (img.getAttribute('src')) ImageUriCache.add(img.getAttribute('src')!);
}

/**
 * What the drawn field of this testID holds now (read when the live field is attached, so typing up
 * to the take-over counts); once per field.
 */
export function takeTypedBeforeStart(testID: string): TypedBeforeStart | undefined {
  const el = drawn.get(testID);
  if (!el) return undefined;
  drawn.delete(testID);
  const focused = focusedId === testID;
  const selection =
    el.selectionStart !== null && el.selectionEnd !== null ? { start: el.selectionStart, end: el.selectionEnd } : undefined;
  if (el.value === '' && !focused) return undefined;
  return { text: el.value, focused, selection };
}

/** Once the live screen is drawn (and has taken the typing over), its buttons get the taps made before. */
export function replayTapsBeforeStart(): void {
  const pending = taps.splice(0);
  window.__tapsBeforeStart = undefined;
  for (const id of pending) {
    const live = [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)].find((el) => el.offsetParent !== null);
    live?.click();
  }
}
