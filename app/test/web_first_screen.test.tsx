/**
 * @jest-environment jsdom
 */
// The web page's start-up: the one first-screen decision, the page's own script (which drawn screen, the stored
// customer in it, the app's scripts after the first frame), and the take-over of a hydrated page (what was typed,
// pressed and sent before the app had started).
import { act, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { firstScreen } from '../src/core/data/controllers/first_screen';
import { AppBarSlots, BALANCE_PLACEHOLDER } from '../src/core/widgets/app_bar_texts';
import { BEFORE_START_ATTRIBUTE, noteBeforeStart, takeOverBeforeStart } from '../src/platform/before_start.web';
import { AFTER_FIRST_FRAME_ATTRIBUTE, holdUntilFirstFrame } from '../src/prerender/after_first_frame';
import { APP_SCRIPTS_ID, beginPage, DASHBOARD_MARKUP_ID, drawPage, ROOT_ID } from '../src/prerender/page_start';

const html = document.documentElement;
// React's flag for code that wraps its updates in act(); the take-over runs as the browser runs it, unwrapped.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  for (const a of [...html.attributes]) html.removeAttribute(a.name);
  window.__beforeStart?.stop();
  window.__beforeStart = undefined;
});

describe('the first screen', () => {
  it.each([
    { stored: { token: 'abc' }, first: 'dashboard' },
    { stored: { token: '' }, first: 'dashboard' },
    { stored: { user: '{"id":1}', balance: '5.00' }, first: 'login' },
    { stored: {}, first: 'login' },
  ])('$stored opens on $first', ({ stored, first }) => {
    const read = (key: string) => (stored as Record<string, string>)[key] ?? null;
    expect(firstScreen(read)).toBe(first);
  });

  it('is left to the splash where the store cannot answer at once', () => {
    expect(firstScreen(() => undefined)).toBeUndefined();
  });
});

describe("the page's own script", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  const USER = JSON.stringify({ id: 1, firstname: 'ann', lastname: 'LEE', username: 'ann' });

  /** A drawn login as react-native-web writes it: a field, and a picture both as a painted box and an <img>. */
  const LOGIN =
    '<div data-screen="login"><div style="background-image:url(&quot;/logo.png&quot;)"></div><img alt="" src="/logo.png"/>' +
    '<form><input placeholder="username" aria-label="Username" value=""/></form></div>';
  const DASHBOARD = `<div data-screen="dashboard"><div id="${AppBarSlots.name}"></div><div id="${AppBarSlots.balance}">0.00 AED</div></div>`;

  /** The page as the export writes it: the drawn dashboard as a JSON string, the drawn login in the root. */
  function exportedPage(): void {
    document.body.innerHTML =
      `<script type="application/json" id="${DASHBOARD_MARKUP_ID}">${JSON.stringify(DASHBOARD).replace(/</g, '\\u003c')}</script>` +
      `<div id="${ROOT_ID}">${holdUntilFirstFrame(LOGIN)}</div>` +
      `<script type="application/json" id="${APP_SCRIPTS_ID}">["/a.js","/b.js"]</script>`;
  }
  const shown = () => document.querySelector(`#${ROOT_ID} [data-screen]`)?.getAttribute('data-screen');
  const text = (id: string) => document.getElementById(id)?.textContent;

  it.each([
    { name: 'no session: the login stays', stored: {}, screen: 'login', userName: undefined, balance: undefined },
    { name: 'a session: the dashboard with the stored customer', stored: { token: 't', user: USER, balance: '12.5' }, screen: 'dashboard', userName: 'Ann Lee', balance: '12.5 AED' },
    { name: 'no stored balance: no amount rather than "null AED"', stored: { token: 't', user: USER }, screen: 'dashboard', userName: 'Ann Lee', balance: BALANCE_PLACEHOLDER },
    { name: 'an unreadable customer: the dashboard as drawn', stored: { token: 't', user: '{oops' }, screen: 'dashboard', userName: '', balance: '0.00 AED' },
  ])('$name', ({ stored, screen, userName, balance }) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    beginPage(document);
    exportedPage();
    drawPage(document);
    expect(shown()).toBe(screen);
    expect(text(AppBarSlots.name)).toBe(userName);
    expect(text(AppBarSlots.balance)).toBe(balance);
    expect(html.hasAttribute('data-drawing')).toBe(false);
    expect(html.hasAttribute(BEFORE_START_ATTRIBUTE)).toBe(true);
  });

  it("puts the login's fields and pictures in once the first frame is drawn, exactly as drawn, before the app's scripts", () => {
    beginPage(document);
    exportedPage();
    drawPage(document);
    const root = document.getElementById(ROOT_ID)!;
    // Before the frame: nothing the browser works on, and no picture fetched.
    expect(root.querySelectorAll('input, img, [style]')).toHaveLength(0);
    expect(root.querySelectorAll(`template[${AFTER_FIRST_FRAME_ATTRIBUTE}]`)).toHaveLength(3);
    jest.advanceTimersByTime(20);
    // The markup the app hydrates is the drawn one, element for element.
    const drawn = document.createElement('div');
    drawn.innerHTML = LOGIN;
    expect(root.innerHTML).toBe(drawn.innerHTML);
    expect(document.body.querySelectorAll('script[src]')).toHaveLength(2);
  });

  it('keeps the largest picture it is told of in the page from the start, holding the other parts', () => {
    const held = holdUntilFirstFrame(LOGIN, ['/logo.png']);
    const page = document.createElement('div');
    page.innerHTML = held;
    // The logo (its painted box and its <img>) stands as drawn; only the field waits for the first frame.
    expect(page.querySelectorAll('img[src="/logo.png"], [style*="/logo.png"]')).toHaveLength(2);
    expect(page.querySelectorAll(`template[${AFTER_FIRST_FRAME_ATTRIBUTE}]`)).toHaveLength(1);
    expect(holdUntilFirstFrame(LOGIN, ['/other.png'])).toBe(holdUntilFirstFrame(LOGIN));
  });

  it("adds the app's scripts in their order once the first frame is drawn", () => {
    beginPage(document);
    exportedPage();
    drawPage(document);
    const added = () => [...document.body.querySelectorAll('script[src]')].map((s) => [s.getAttribute('src'), (s as HTMLScriptElement).async]);
    expect(added()).toEqual([]);
    jest.advanceTimersByTime(20);
    expect(added()).toEqual([
      ['/a.js', false],
      ['/b.js', false],
    ]);
    // The fallback for a frame that never comes adds nothing a second time.
    jest.advanceTimersByTime(1000);
    expect(added()).toHaveLength(2);
  });
});

describe('the take-over of a hydrated page', () => {
  // A login form as the app draws it, and the markup the export writes for it.
  type Seen = { sent: string[]; pressed: string[] };
  function Login({ seen }: { seen: Seen }) {
    const [name, setName] = useState('');
    return (
      <form
        onSubmit={(e) => {
          e.preventDefault();
          seen.sent.push(name);
        }}
      >
        <input aria-label="name" value={name} onChange={(e) => setName(e.target.value)} />
        <div role="button" tabIndex={0} onClick={() => seen.pressed.push(name)}>
          <span>Go</span>
        </div>
        <button type="submit" hidden />
      </form>
    );
  }
  const MARKUP = '<form><input aria-label="name" value=""/><div role="button" tabindex="0"><span>Go</span></div><button type="submit" hidden=""></button></form>';

  let root: Root | undefined;
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    act(() => root?.unmount());
    root = undefined;
  });

  async function hydrated(seen: Seen): Promise<void> {
    await act(async () => {
      root = hydrateRoot(document.getElementById(ROOT_ID)!, <Login seen={seen} />);
    });
    // Outside React's own work, as in the browser: what it sends the app is handled as the user's keys are.
    await new Promise((r) => setTimeout(r, 0));
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    takeOverBeforeStart(document);
  }

  function page(): { input: HTMLInputElement; form: HTMLFormElement; go: HTMLElement } {
    document.body.innerHTML = `<button id="outside">x</button><div id="${ROOT_ID}">${MARKUP}</div>`;
    noteBeforeStart(document, ROOT_ID);
    return { input: document.querySelector('input')!, form: document.querySelector('form')!, go: document.querySelector('span')! };
  }

  it('tells the app what was typed, keeps the focus and caret, then makes the press and the send again in order', async () => {
    const { input, form, go } = page();
    input.focus();
    input.value = 'dmo';
    input.setSelectionRange(1, 1);
    input.click();
    go.click();
    form.requestSubmit();
    document.getElementById('outside')!.click();
    expect(window.__beforeStart?.noted.map((n) => n.kind)).toEqual(['press', 'submit']);
    const seen: Seen = { sent: [], pressed: [] };
    await hydrated(seen);
    expect(seen).toEqual({ pressed: ['dmo'], sent: ['dmo'] });
    expect(document.activeElement).toBe(input);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['dmo', 1, 1]);
    expect(html.hasAttribute(BEFORE_START_ATTRIBUTE)).toBe(false);
    expect(window.__beforeStart).toBeUndefined();
  });

  it('a send before the app has started does not leave the page', () => {
    const { form } = page();
    const left = jest.fn();
    document.addEventListener('submit', (e) => left(e.defaultPrevented));
    form.requestSubmit();
    expect(left).toHaveBeenCalledWith(true);
  });

  it('nothing is noted once the app has taken over, and an element the app did not keep is not pressed', async () => {
    const { go } = page();
    const seen: Seen = { sent: [], pressed: [] };
    const stray = document.createElement('div');
    stray.setAttribute('role', 'button');
    document.getElementById(ROOT_ID)!.appendChild(stray);
    stray.click();
    stray.remove();
    await hydrated(seen);
    go.click();
    expect(seen).toEqual({ pressed: [''], sent: [] });
  });
});
