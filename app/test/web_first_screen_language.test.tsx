/**
 * @jest-environment jsdom
 */
// The page's own script draws the first screen in the stored language, else the browser's, before the first
// frame: the document's `lang` and `dir` set in <head>, the Arabic markup put in place of the English login.
import { ARABIC_MARKUP_IDS, beginPage, DASHBOARD_MARKUP_ID, DRAWN_LANGUAGE_ATTRIBUTE, drawPage, ROOT_ID } from '../src/prerender/page_start';

/**
 * The element outlives each case, so the attributes set on it are removed before the next one
 * starts.
 */
const html = document.documentElement;
const markup = (screen: string, lang: string) => `<div data-screen="${screen}" data-lang="${lang}"></div>`;
const held = (id: string, m: string) => `<script type="application/json" id="${id}">${JSON.stringify(m).replace(/</g, '\\u003c')}</script>`;

/**
 * Only the English login stands in the root; the other three drawings wait as JSON text to be
 * swapped in.
 */
function exportedPage(): void {
  document.body.innerHTML =
    held(DASHBOARD_MARKUP_ID, markup('dashboard', 'en')) +
    held(ARABIC_MARKUP_IDS.login, markup('login', 'ar')) +
    held(ARABIC_MARKUP_IDS.dashboard, markup('dashboard', 'ar')) +
    `<div id="${ROOT_ID}" ${DRAWN_LANGUAGE_ATTRIBUTE}="en">${markup('login', 'en')}</div>`;
}

let browser: string[] = ['en-US'];
beforeAll(() => {
  // The getter reads `browser` at each access, so a case changes the languages by assigning the
  // variable.
  Object.defineProperty(window.navigator, 'languages', { configurable: true, get: () => browser });
});
beforeEach(() => {
  // Fake timers hold back whatever the page script schedules for later, so the checks see the page
  // as first drawn.
  jest.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  for (const a of [...html.attributes]) html.removeAttribute(a.name);
});
afterEach(() => {
  // Waiting timers are dropped while the fake clock is still in place; afterwards they would be
  // out of reach.
  jest.clearAllTimers();
  jest.useRealTimers();
});

// A stored choice wins over the browser, whose first language decides otherwise, with "ar-AE"
// counting as Arabic. The token alone picks the screen, independent of the language.
it.each([
  { name: 'nothing stored, an English browser', stored: {}, langs: ['en-GB'], lang: 'en', dir: 'ltr', shows: 'login/en' },
  { name: 'nothing stored, an Arabic browser', stored: {}, langs: ['ar-AE', 'en'], lang: 'ar', dir: 'rtl', shows: 'login/ar' },
  { name: 'Arabic chosen, an English browser', stored: { language: 'ar' }, langs: ['en-US'], lang: 'ar', dir: 'rtl', shows: 'login/ar' },
  { name: 'English chosen, an Arabic browser', stored: { language: 'en' }, langs: ['ar'], lang: 'en', dir: 'ltr', shows: 'login/en' },
  { name: 'a session, Arabic chosen', stored: { language: 'ar', token: 't' }, langs: ['en'], lang: 'ar', dir: 'rtl', shows: 'dashboard/ar' },
  { name: 'a session, English', stored: { token: 't' }, langs: ['en'], lang: 'en', dir: 'ltr', shows: 'dashboard/en' },
])('$name: $shows', ({ stored, langs, lang, dir, shows }) => {
  // Has to be set before `beginPage`, which already decides the language.
  browser = langs;
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  beginPage(document);
  // Decided in <head>: the page is laid out in its direction from its first frame.
  expect([html.getAttribute('lang'), html.getAttribute('dir')]).toEqual([lang, dir]);
  // The body is built only now, as a browser runs the head's script before it has parsed the body;
  // `beginPage` therefore cannot rely on the root.
  exportedPage();
  drawPage(document);
  const root = document.getElementById(ROOT_ID)!;
  const drawn = root.querySelector('[data-screen]');
  expect(`${drawn?.getAttribute('data-screen')}/${drawn?.getAttribute('data-lang')}`).toBe(shows);
  // The root's attribute must follow the swap, so that it names the language of the markup now in
  // it.
  expect(root.getAttribute(DRAWN_LANGUAGE_ATTRIBUTE)).toBe(lang);
  expect(html.hasAttribute('data-drawing')).toBe(false);
});

it('draws nothing ahead in the pseudo-locale: the app draws it', () => {
  localStorage.setItem('language', 'en-XA');
  beginPage(document);
  exportedPage();
  drawPage(document);
  // The English login is taken out as well, so no text in the wrong language shows before the app
  // draws.
  expect(document.getElementById(ROOT_ID)!.children).toHaveLength(0);
  expect(html.getAttribute('lang')).toBe('en');
});
