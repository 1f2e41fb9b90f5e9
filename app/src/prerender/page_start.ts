// The page's own code, run inline before the app's scripts (bundled into index.html at export by
// scripts/prerender.mjs): it picks the drawn first screen for the stored session, puts the stored customer
// into it, notes what is pressed or sent before the app has started, and fetches the app's scripts once the
// first frame is drawn.
import { storedDisplayedUser } from '../core/data/controllers/displayed_user';
import { firstScreen, type FirstScreen } from '../core/data/controllers/first_screen';
import { languageAtStart } from '../core/data/controllers/language_choice';
import { provideLanguage } from '../core/i18n/late';
import { readPreferenceNow } from '../core/data/controllers/preferences_now.web';
import { appBarBalance, appBarBalanceLabel, appBarName, AppBarSlots } from '../core/widgets/app_bar_texts';
import { noteBeforeStart } from '../platform/before_start.web';
import { deviceLanguageTags, setDocumentLanguage } from '../platform/language_direction.web';
import { putInAfterFirstFrame } from './after_first_frame';

/** The element the app hydrates; it holds the drawn login. */
export const ROOT_ID = 'root';
/**
 * The drawn dashboard's markup as a JSON string, until a stored session asks for it: as a script's text the
 * browser does not parse it into elements while it parses the page.
 */
export const DASHBOARD_MARKUP_ID = 'first-dashboard';
/** A JSON list of the app's script addresses, in their order. */
export const APP_SCRIPTS_ID = 'app-scripts';
/** The Arabic first screens, as JSON strings like the dashboard. */
export const ARABIC_MARKUP_IDS: Record<FirstScreen, string> = { login: 'first-login-ar', dashboard: 'first-dashboard-ar' };
/**
 * Set on <html> while a drawn screen is being put in place of the English login (a stored session, another
 * language): the page's style hides the root meanwhile.
 */
export const DRAWING_ATTRIBUTE = 'data-drawing';
/** On the root: the language its markup was drawn in, which the app hydrates only in that language. */
export const DRAWN_LANGUAGE_ATTRIBUTE = 'data-language';

/** The page's one language decision, before anything is drawn: the stored choice, else the browser's. */
function pageLanguage() {
  return languageAtStart(readPreferenceNow, deviceLanguageTags()) ?? 'en';
}

/** In <head>, before anything is drawn. */
export function beginPage(doc: Document): void {
  noteBeforeStart(doc, ROOT_ID);
  const lang = pageLanguage();
  setDocumentLanguage(doc, lang === 'en-XA' ? 'en' : lang, lang === 'ar');
  if (firstScreen(readPreferenceNow) === 'dashboard' || lang !== 'en') doc.documentElement.setAttribute(DRAWING_ATTRIBUTE, '');
}

/** At the end of <body>, once the drawn screens are in the page. */
export function drawPage(doc: Document): void {
  try {
    if (doc.documentElement.hasAttribute(DRAWING_ATTRIBUTE)) showDrawnScreen(doc);
  } catch {
    // An unreadable stored customer: the dashboard shows none, as the app's first frame does.
  } finally {
    doc.documentElement.removeAttribute(DRAWING_ATTRIBUTE);
  }
  startAppAfterFirstFrame(doc);
}

function showDrawnScreen(doc: Document): void {
  const root = doc.getElementById(ROOT_ID);
  if (!root) return;
  const lang = pageLanguage();
  const screen = firstScreen(readPreferenceNow) ?? 'login';
  if (lang !== 'en' && lang !== 'ar') {
    // No screen is drawn in the development's pseudo-locale: the app draws it afresh.
    root.replaceChildren();
    return;
  }
  const id = lang === 'ar' ? ARABIC_MARKUP_IDS[screen] : screen === 'dashboard' ? DASHBOARD_MARKUP_ID : undefined;
  const drawn = id === undefined ? undefined : doc.getElementById(id)?.textContent;
  if (drawn) {
    root.innerHTML = JSON.parse(drawn) as string;
    root.setAttribute(DRAWN_LANGUAGE_ATTRIBUTE, lang);
  }
  // The bar's texts follow the page's language before the catalogue has loaded.
  provideLanguage(() => lang);
  if (screen === 'dashboard') showStoredCustomer(doc);
}

function showStoredCustomer(doc: Document): void {
  const shown = storedDisplayedUser(readPreferenceNow);
  if (!shown) return;
  const name = doc.getElementById(AppBarSlots.name);
  if (name) name.textContent = appBarName(shown.userName);
  const balance = doc.getElementById(AppBarSlots.balance);
  if (!balance) return;
  balance.textContent = appBarBalance(shown.balance);
  const label = appBarBalanceLabel(shown.balance);
  if (label) balance.setAttribute('aria-label', label);
  else balance.removeAttribute('aria-label');
}

/**
 * The drawn screen needs no script for its first frame; yet scripts named by the page run as soon as it is
 * parsed, and on a fast network that is before the browser has drawn anything, so the first frame would wait
 * for the whole app. They are added, in their order, once the first frame is drawn (at once in a tab that is
 * not shown, which draws no frames). They are not preloaded either: their answers arriving while the page is
 * parsed and drawn hold the first frame up on a slow phone. The drawn login's held fields and pictures come
 * in just before them (prerender/after_first_frame.ts).
 */
function startAppAfterFirstFrame(doc: Document): void {
  const list = doc.getElementById(APP_SCRIPTS_ID)?.textContent;
  const sources: string[] = list ? (JSON.parse(list) as string[]) : [];
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    putInAfterFirstFrame(doc);
    for (const src of sources) {
      const script = doc.createElement('script');
      script.src = src;
      // Added scripts keep their order only when not async.
      script.async = false;
      doc.body.appendChild(script);
    }
  };
  if (doc.visibilityState === 'hidden') start();
  else {
    // The frame callback runs before the frame is drawn, the timeout after it.
    requestAnimationFrame(() => setTimeout(start, 0));
    setTimeout(start, 1000);
  }
}
