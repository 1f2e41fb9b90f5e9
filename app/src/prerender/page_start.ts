// The page's own code, run inline before the app's scripts (bundled into index.html at export by
// scripts/prerender.mjs): it picks the drawn first screen for the stored session, puts the stored customer
// into it, notes what is pressed or sent before the app has started, and fetches the app's scripts once the
// first frame is drawn.
import { storedDisplayedUser } from '../core/data/controllers/displayed_user';
import { firstScreen } from '../core/data/controllers/first_screen';
import { readPreferenceNow } from '../core/data/controllers/preferences_now.web';
import { appBarBalance, appBarBalanceLabel, appBarName, AppBarSlots } from '../core/widgets/app_bar_texts';
import { noteBeforeStart } from '../platform/before_start.web';

/** The element the app hydrates; it holds the drawn login. */
export const ROOT_ID = 'root';
/** The drawn dashboard, inert until a stored session asks for it. */
export const DASHBOARD_TEMPLATE_ID = 'first-dashboard';
/** A JSON list of the app's script addresses, in their order. */
export const APP_SCRIPTS_ID = 'app-scripts';
/** Set on <html> while the drawn dashboard is being put in place of the login: the page's style hides the root meanwhile. */
export const DRAWING_ATTRIBUTE = 'data-drawing';

/** In <head>, before anything is drawn. */
export function beginPage(doc: Document): void {
  noteBeforeStart(doc, ROOT_ID);
  if (firstScreen(readPreferenceNow) === 'dashboard') doc.documentElement.setAttribute(DRAWING_ATTRIBUTE, '');
}

/** At the end of <body>, once the drawn screens are in the page. */
export function drawPage(doc: Document): void {
  try {
    if (doc.documentElement.hasAttribute(DRAWING_ATTRIBUTE)) showDrawnDashboard(doc);
  } catch {
    // An unreadable stored customer: the dashboard shows none, as the app's first frame does.
  } finally {
    doc.documentElement.removeAttribute(DRAWING_ATTRIBUTE);
  }
  startAppAfterFirstFrame(doc);
}

function showDrawnDashboard(doc: Document): void {
  const root = doc.getElementById(ROOT_ID);
  const drawn = doc.getElementById(DASHBOARD_TEMPLATE_ID);
  if (!root || !(drawn instanceof HTMLTemplateElement)) return;
  root.replaceChildren(drawn.content.cloneNode(true));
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
 * parsed and drawn hold the first frame up on a slow phone.
 */
function startAppAfterFirstFrame(doc: Document): void {
  const list = doc.getElementById(APP_SCRIPTS_ID)?.textContent;
  let sources: string[] | undefined = list ? (JSON.parse(list) as string[]) : undefined;
  const start = () => {
    if (!sources) return;
    const all = sources;
    sources = undefined;
    for (const src of all) {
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
