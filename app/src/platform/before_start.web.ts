// The page carries its first screen as the app's own markup (drawn at export, scripts/prerender.mjs), and the
// app hydrates that markup in place: the fields, the caret and the focus are the same elements before and
// after. Two things the markup cannot do alone before the app's script has run: send the login form (Enter, a
// keyboard's Go, a password manager) and press a button. The page's start-up script notes both on the elements
// themselves, and once the app has taken the page over it does them again on those same elements.

/** Set on <html> by the page's start-up script until the app has taken the page over. */
export const BEFORE_START_ATTRIBUTE = 'data-before-start';

type Noted = { kind: 'press'; target: HTMLElement } | { kind: 'submit'; target: HTMLFormElement };

/** True when the page noted a press or a send before the app started, which the take-over makes again. */
export function notedBeforeStart(): boolean {
  return typeof window !== 'undefined' && (window.__beforeStart?.noted.length ?? 0) > 0;
}

/** What the page noted before the app started, left on the window for the app. */
export interface BeforeStart {
  noted: Noted[];
  stop(): void;
}

declare global {
  interface Window {
    __beforeStart?: BeforeStart;
  }
}

// What a press is made again on: the control itself, not the text or picture inside it that took the tap.
const CONTROL = 'button, a, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]';

/** The page's own script, before anything is drawn: notes presses and sends inside `rootId` until the app takes over. */
export function noteBeforeStart(doc: Document, rootId: string): void {
  const win = doc.defaultView;
  if (!win) return;
  const noted: Noted[] = [];
  const inRoot = (el: Element) => el.closest(`#${rootId}`) !== null;
  const onClick = (e: Event) => {
    const hit = e.target instanceof win.Element ? e.target : null;
    // A tap into a field only puts the caret there, which the field keeps.
    if (!hit || !inRoot(hit) || hit.closest('input, textarea, select')) return;
    const control = hit.closest<HTMLElement>(CONTROL);
    // The form's own submit button is pressed by the browser as a form is sent: the send is noted instead.
    if (control && !(control instanceof win.HTMLButtonElement && control.type === 'submit')) noted.push({ kind: 'press', target: control });
  };
  const onSubmit = (e: Event) => {
    const form = e.target instanceof win.HTMLFormElement ? e.target : null;
    if (!form || !inRoot(form)) return;
    // Nothing can take the form yet: the page must not be sent anywhere.
    e.preventDefault();
    noted.push({ kind: 'submit', target: form });
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  doc.documentElement.setAttribute(BEFORE_START_ATTRIBUTE, '');
  win.__beforeStart = {
    noted,
    stop: () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
    },
  };
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A field typed into before the app started holds text the app has not been told of (hydration keeps what the
 * element holds and takes it as the markup's). The app is told as by a keystroke: the value is set back to
 * the markup's through React's value tracking, the typed one put in past it, and an input event sent; the
 * caret is put back where it was.
 */
function tellTyped(field: Field): void {
  const typed = field.value;
  if (typed === field.defaultValue) return;
  const { selectionStart, selectionEnd, selectionDirection } = field;
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field) as object, 'value')?.set;
  field.value = field.defaultValue;
  if (setValue) setValue.call(field, typed);
  else field.value = typed;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  if (selectionStart !== null && selectionEnd !== null) field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
}

/**
 * Called once the app's first frame has taken the page's markup over: what was typed is told to the app, then
 * the presses and sends noted before are made again, in their order, on the elements that took them.
 */
export function takeOverBeforeStart(doc: Document = document): void {
  const win = doc.defaultView;
  const before = win?.__beforeStart;
  if (!win || !before) return;
  before.stop();
  win.__beforeStart = undefined;
  for (const field of doc.querySelectorAll<Field>('input, textarea')) tellTyped(field);
  doc.documentElement.removeAttribute(BEFORE_START_ATTRIBUTE);
  for (const n of before.noted) {
    // An element the app has not kept (it drew another screen) has nothing left to press.
    if (!n.target.isConnected) continue;
    if (n.kind === 'submit') n.target.requestSubmit();
    else n.target.click();
  }
}
