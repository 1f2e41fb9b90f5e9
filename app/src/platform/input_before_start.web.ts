// The page carries the first screen drawn ahead of time (see scripts/prerender.mjs); its fields take
// typing before any script has run, and a small script in the page notes taps on its buttons. The app
// renders into a hidden container of its own while the drawn screen stays on top and in use; once its
// first frame is up, one synchronous step carries over what was typed, where the caret was and which
// field had the focus, and swaps the containers, so no key or tap lands between the two screens.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import type { TypedBeforeStart } from './typed_before_start';

export type { TypedBeforeStart } from './typed_before_start';

declare global {
  interface Window {
    /** testIDs tapped on the drawn screen, noted by the page's own script (public/index.html). */
    __tapsBeforeStart?: string[];
  }
}

type Apply = (typed: TypedBeforeStart) => void;

const drawn = new Map<string, HTMLInputElement>();
// Live fields mounted while the drawn screen is still in use: they get its typing at the swap.
const waiting = new Map<string, Apply>();
let drawnRoot: HTMLElement | undefined;
let liveRoot: HTMLElement | undefined;
// What the drawn fields held at the swap, for a live field that mounts only later.
const leftOver = new Map<string, TypedBeforeStart>();

/** Called once, before the app mounts: the app gets a hidden container of its own beside the drawn screen. */
export function collectInputBeforeStart(): void {
  const root = document.getElementById('root');
  if (!root) return;
  for (const el of root.querySelectorAll<HTMLInputElement>('input[data-testid], textarea[data-testid]')) {
    // The screen of the other stored-session case is in the page too, hidden.
    if (el.offsetParent !== null) drawn.set(el.dataset.testid ?? '', el);
  }
  // Pictures the drawn screen shows are loaded or on their way: the live screen draws them at once
  // instead of blank until a load event.
  for (const img of root.querySelectorAll('img')) if (img.getAttribute('src')) ImageUriCache.add(img.getAttribute('src')!);
  for (const el of root.querySelectorAll<HTMLElement>('[data-first-picture]')) ImageUriCache.add(el.dataset.firstPicture ?? '');
  // The page's style gives both containers the same box; the app mounts on the element named "root".
  root.id = 'first-root';
  const live = document.createElement('div');
  live.id = 'root';
  live.style.visibility = 'hidden';
  root.after(live);
  drawnRoot = root;
  liveRoot = live;
}

function typedIn(el: HTMLInputElement): TypedBeforeStart | undefined {
  const focused = document.activeElement === el;
  const selection =
    el.selectionStart !== null && el.selectionEnd !== null ? { start: el.selectionStart, end: el.selectionEnd } : undefined;
  if (el.value === '' && !focused) return undefined;
  return { text: el.value, focused, selection };
}

/**
 * A live field of this testID is mounted: it gets what its drawn field holds at the swap (at once when the
 * swap is over). Nothing happens for a field the drawn screen did not have.
 */
export function takeTypedBeforeStart(testID: string, apply: Apply): void {
  if (drawnRoot) {
    if (drawn.has(testID)) waiting.set(testID, apply);
    return;
  }
  const typed = leftOver.get(testID);
  leftOver.delete(testID);
  if (typed) apply({ ...typed, focused: false });
}

/**
 * Once the live screen is drawn: the drawn screen's typing goes to the live fields, the live screen takes
 * the drawn one's place, and its buttons get the taps made before.
 */
export function replayTapsBeforeStart(): void {
  if (drawnRoot && liveRoot) {
    const typed = new Map<string, TypedBeforeStart>();
    for (const [id, el] of drawn) {
      const t = typedIn(el);
      if (t) typed.set(id, t);
    }
    drawnRoot.remove();
    liveRoot.style.visibility = '';
    drawnRoot = undefined;
    for (const [id, t] of typed) {
      const apply = waiting.get(id);
      if (apply) apply(t);
      else leftOver.set(id, t);
    }
    waiting.clear();
    drawn.clear();
  }
  const pending = (window.__tapsBeforeStart ?? []).splice(0);
  window.__tapsBeforeStart = undefined;
  for (const id of pending) {
    const live = [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)].find((el) => el.offsetParent !== null);
    live?.click();
  }
}
