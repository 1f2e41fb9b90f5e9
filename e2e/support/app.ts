import type { BrowserContext, Locator, Page } from 'playwright-core';
import { decodeQr } from './qr.ts';
import { until, WAIT_MS } from './wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

export type SnackbarKind = 'success' | 'error' | 'message';

interface SeenSnackbar {
  kind: SnackbarKind;
  text: string;
}

declare global {
  interface Window {
    __snackbars?: SeenSnackbar[];
    /** A frame of this page load has shown the login form (set once `watchForLogin` is on). */
    __loginSeen?: boolean;
  }
}

const SNACKBARS = [TestIds.snackbar('success'), TestIds.snackbar('error'), TestIds.messageBar].map((id) => `[data-testid="${id}"]`).join(', ');

// Snackbars live three seconds and replace each other, so the page records every one it shows: the text each
// snackbar element showed while it carried its test id; one that hides and shows again counts anew.
// Kept as source text: a function compiled by tsx carries helpers the page does not have.
const RECORD_SNACKBARS = `(() => {
  const seen = [];
  window.__snackbars = seen;
  let shown = new Map();
  const scan = () => {
    const now = new Map();
    for (const el of document.querySelectorAll('${SNACKBARS}')) {
      const id = el.getAttribute('data-testid');
      const kind = id === '${TestIds.messageBar}' ? 'message' : id === '${TestIds.snackbar('success')}' ? 'success' : 'error';
      const text = el.querySelector('[data-testid="${TestIds.snackbarText}"]')?.textContent ?? '';
      if (!text) continue;
      now.set(el, text);
      if (shown.get(el) !== text) seen.push({ kind, text });
    }
    shown = now;
  };
  new MutationObserver(scan).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-testid'],
  });
})();`;

// Every frame until the app's own dashboard is up: whether one showed the login form, drawn or live.
const WATCH_FOR_LOGIN = `(() => {
  window.__loginSeen = false;
  const look = () => {
    if ([...document.querySelectorAll('[data-testid="${TestIds.loginUsername}"]')].some((e) => e.getBoundingClientRect().width > 0)) window.__loginSeen = true;
    const live = !document.documentElement.hasAttribute('data-before-start') && document.querySelector('[data-testid="${TestIds.dashboardTile('eshopping')}"]');
    if (!window.__loginSeen && !live) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Shared loading indicators; one still visible after a bounded wait is a fault. */
const SPINNER = `[role="progressbar"], [data-testid="${TestIds.loading}"]`;

const HIDE_SNACKBARS = `${SNACKBARS} { visibility: hidden !important; }`;

/** Drives the web app by its testIDs (react-native-web renders testID as data-testid). */
export class AppDriver {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  static async open(context: BrowserContext, baseUrl: string): Promise<AppDriver> {
    await context.addInitScript({ content: RECORD_SNACKBARS });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    return new AppDriver(context, page, baseUrl);
  }

  /** The visible elements with this testID (screens under the top one stay in the page, hidden). */
  id(testId: string): Locator {
    return this.page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
  }

  /** Visible elements whose testID starts with `prefix`. */
  idPrefix(prefix: string): Locator {
    return this.page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });
  }

  async goto(pathname = '/'): Promise<void> {
    await this.page.goto(new URL(pathname, this.baseUrl).toString());
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async see(testId: string, timeout = WAIT_MS): Promise<Locator> {
    const loc = this.id(testId).first();
    await loc.waitFor({ state: 'visible', timeout });
    return loc;
  }

  async gone(testId: string, timeout = WAIT_MS): Promise<void> {
    await until(`"${testId}" to disappear`, async () => (await this.id(testId).count()) === 0, timeout);
  }

  async tap(testId: string): Promise<void> {
    const loc = await this.see(testId);
    // While the app starts, the live screen replaces the drawn one: the element just found may be gone,
    // and the click (which scrolls by itself and finds the element again) still has to land.
    await loc.scrollIntoViewIfNeeded().catch(() => {});
    await loc.click();
  }

  async fill(testId: string, text: string): Promise<void> {
    await (await this.see(testId)).fill(text);
  }

  /** Types key by key, as a customer does (each key is one change event). */
  async type(testId: string, text: string): Promise<void> {
    const loc = await this.see(testId);
    await loc.pressSequentially(text);
  }

  async text(testId: string): Promise<string> {
    return ((await (await this.see(testId)).textContent()) ?? '').trim();
  }

  /** An input's value; a box drawn as read-only text (the game's boxes between typing) reads as its text. */
  async value(testId: string): Promise<string> {
    const loc = await this.see(testId);
    const tag = await loc.evaluate((el) => el.tagName);
    return tag === 'INPUT' || tag === 'TEXTAREA' ? loc.inputValue() : ((await loc.textContent()) ?? '').trim();
  }

  /** Waits until the element's text (or an input's value) equals `expected` or matches it. */
  async expectText(testId: string, expected: string | RegExp, timeout = WAIT_MS): Promise<string> {
    let last = '';
    try {
      await until(
        `"${testId}" to read ${String(expected)}`,
        async () => {
          const loc = this.id(testId).first();
          if ((await loc.count()) === 0) return false;
          const tag = await loc.evaluate((el) => el.tagName);
          last = tag === 'INPUT' || tag === 'TEXTAREA' ? await loc.inputValue() : ((await loc.textContent()) ?? '').trim();
          return typeof expected === 'string' ? last === expected : expected.test(last);
        },
        timeout,
      );
    } catch (err) {
      throw new Error(`${(err as Error).message}; it reads "${last}"`);
    }
    return last;
  }

  /** Waits for a visible element containing exactly this text, wherever it stands. */
  async seeText(text: string, timeout = WAIT_MS): Promise<void> {
    await this.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  }

  /** From the next page load on, notes whether a frame shows the login form before the app's dashboard is up. */
  async watchForLogin(): Promise<void> {
    await this.context.addInitScript({ content: WATCH_FOR_LOGIN });
  }

  /** Whether a frame of this page load showed the login form (see `watchForLogin`). */
  async loginSeen(): Promise<boolean> {
    return this.page.evaluate(() => window.__loginSeen === true);
  }

  async snackbars(): Promise<SeenSnackbar[]> {
    return this.page.evaluate(() => window.__snackbars ?? []);
  }

  async clearSnackbars(): Promise<void> {
    await this.page.evaluate(() => window.__snackbars?.splice(0));
  }

  /** Waits until a snackbar (or the titled message bar) of this kind has shown exactly `text`. */
  async expectSnackbar(kind: SnackbarKind, text: string, timeout = WAIT_MS): Promise<void> {
    try {
      await until(`the ${kind} snackbar "${text}"`, async () => (await this.snackbars()).some((s) => s.kind === kind && s.text === text), timeout);
    } catch (err) {
      throw new Error(`${(err as Error).message}; snackbars shown: ${JSON.stringify(await this.snackbars())}`);
    }
  }

  /** Waits until no loading indicator is visible: a spinner that stays is a fault. */
  async settled(timeout = WAIT_MS): Promise<void> {
    // The screen drawn into the page at export is the app's once it has been hydrated: the page marks <html> until then.
    await until('the app to take the drawn first screen over', async () => (await this.page.evaluate(`!document.documentElement.hasAttribute('data-before-start')`)) === true, timeout);
    await until('every loading indicator to end', async () => (await this.page.locator(SPINNER).filter({ visible: true }).count()) === 0, timeout);
  }

  /** Waits until the top screen is not sliding any more, so screenshots and taps hit the settled layout. */
  async idle(): Promise<void> {
    await this.page.waitForTimeout(350);
  }

  /** The text of the QR image with this testID, read from a screenshot of it (snackbars kept off it). */
  async qrText(testId: string): Promise<string> {
    const loc = await this.see(testId);
    await loc.scrollIntoViewIfNeeded();
    // The box stands before the code inside it is drawn (its module may still be loading): read until it is.
    const read: { text: string | null } = { text: null };
    await until(`a QR code in "${testId}"`, async () => {
      read.text = decodeQr(await loc.screenshot({ style: HIDE_SNACKBARS, animations: 'disabled' }));
      return read.text !== null;
    }).catch(() => {
      throw new Error(`no QR code could be read from "${testId}"`);
    });
    return read.text ?? '';
  }

  async screenshot(file: string, options: { hideSnackbars?: boolean } = {}): Promise<void> {
    await this.page.screenshot({ path: file, style: options.hideSnackbars ? HIDE_SNACKBARS : undefined });
  }
}
