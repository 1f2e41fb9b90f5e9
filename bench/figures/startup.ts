import type { Browser, Page } from 'playwright-core';
import { byTestId, CPU_SLOWDOWN, phonePage, VIEWPORT } from '../lib/browser.ts';
import type { Section } from '../lib/report.ts';
import { login } from '../lib/server_process.ts';
import { storedSession } from '../lib/session_storage.ts';
import { median, ms, ratio } from '../lib/stats.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

const LOADS = 10;
const LOAD_TIMEOUT_MS = 15_000;

export const SCREEN_READY = { login: TestIds.loginUsername, dashboard: TestIds.dashboardTile('eshopping') };

/**
 * Installed before the page's scripts: records when the element first sits in the page laid out and enabled,
 * and the start of the frame that draws it.
 */
function readyProbe(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const ready = () => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.disabled && !el.readOnly;
    };
    // The page carries the first screen drawn ahead of time: "live" is when the app has hydrated it (the page
    // marks <html> until then).
    const live = () => ready() && !document.documentElement.hasAttribute('data-before-start');
    const mo = new MutationObserver(() => {
      if (!window.__benchReady && ready()) {
        const inDom = performance.now();
        window.__benchReady = { inDom };
        requestAnimationFrame(() => { window.__benchReady.frame = performance.now(); });
      }
      if (window.__benchReady && !window.__benchReady.live && live()) {
        window.__benchReady.live = -1;
        requestAnimationFrame(() => { window.__benchReady.live = performance.now(); });
      }
      if (window.__benchReady && window.__benchReady.live) mo.disconnect();
    });
    mo.observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

interface Load {
  /** Element laid out and enabled, ms since navigation start. */
  inDom: number;
  /** The frame that shows it. */
  frame: number;
  /** The frame that shows the app's own screen (later than `frame` when the page carried it drawn ahead). */
  live: number;
  fcp: number;
}

const paintScript = `(() => {
  const e = performance.getEntriesByName('first-contentful-paint')[0] || performance.getEntriesByName('first-paint')[0];
  return e ? e.startTime : NaN;
})()`;

async function measureLoad(page: Page, testId: string, go: () => Promise<unknown>): Promise<Load> {
  try {
    await go();
    await waitReady(page);
    const r = (await page.evaluate('window.__benchReady')) as { inDom: number; frame: number; live: number };
    // The paint entry is recorded after the frame is drawn.
    await pollTrue(page, `(${paintScript}) > 0`, 3000).catch(() => {});
    return { ...r, fcp: (await page.evaluate(paintScript)) as number };
  } catch (e) {
    throw new Error(`${testId} did not become ready within ${LOAD_TIMEOUT_MS / 1000} s (${(e as Error).message.split('\n')[0]})`);
  }
}

/**
 * Waits until an expression is true in the page. The pages' script policies refuse string evaluation
 * inside the page (which waitForFunction needs); an evaluation through the debugging protocol is not subject to them.
 */
async function pollTrue(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function waitReady(page: Page): Promise<void> {
  await pollTrue(page, '!!(window.__benchReady && window.__benchReady.frame && window.__benchReady.live > 0)', LOAD_TIMEOUT_MS);
}

/** A cold load (new context: empty cache and storage); with `reload`, then a reload of the same page (warm cache). */
async function appLoad(
  browser: Browser,
  origin: string,
  testId: string,
  storage?: Record<string, string>,
): Promise<{ cold: Load; reload: Load }> {
  const p = await phonePage(browser, { origin, storage, initScripts: [readyProbe(byTestId(testId))] });
  try {
    const cold = await measureLoad(p.page, testId, () => p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS }));
    const reload = await measureLoad(p.page, testId, () => p.page.reload({ waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS }));
    return { cold, reload };
  } finally {
    await p.close();
  }
}

/**
 * First contentful paint of a cold load with nothing of the bench's own in the page: the ready probe reads the page's
 * layout on every change while it is parsed, which the static page does not pay for.
 */
async function firstPaintLoad(browser: Browser, origin: string, pathname: string): Promise<number> {
  const p = await phonePage(browser, { origin });
  try {
    await p.page.goto(`${origin}${pathname}`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await pollTrue(p.page, `(${paintScript}) > 0`, LOAD_TIMEOUT_MS);
    return (await p.page.evaluate(paintScript)) as number;
  } finally {
    await p.close();
  }
}

/** Goals, as ratios to the static page's first paint. */
const GOALS = { firstPaint: 1.5, loginReady: 3, dashboard: 3 };

const goal = (v: number, base: number, most: number) => `≤ ${most}×: ${v / base <= most ? 'met' : 'not met'}`;

/** Ten loads of each kind, interleaved so drift in the machine's load touches all of them alike. */
export async function startupFigure(browser: Browser, origin: string, ready = SCREEN_READY): Promise<Section> {
  const storage = storedSession(await login(origin));
  const loginLoads: Load[] = [];
  const dashLoads: Load[] = [];
  const dashReloads: Load[] = [];
  const staticPaints: number[] = [];
  const appPaints: number[] = [];
  const failures: string[] = [];
  for (let i = 0; i < LOADS; i++) {
    staticPaints.push(await firstPaintLoad(browser, origin, '/site/'));
    appPaints.push(await firstPaintLoad(browser, origin, '/'));
    try {
      loginLoads.push((await appLoad(browser, origin, ready.login)).cold);
    } catch (e) {
      failures.push(`login: ${(e as Error).message}`);
    }
    try {
      const d = await appLoad(browser, origin, ready.dashboard, storage);
      dashLoads.push(d.cold);
      dashReloads.push(d.reload);
    } catch (e) {
      failures.push(`dashboard: ${(e as Error).message}`);
    }
    // A screen that never appears will not appear on the next load either.
    if (i === 0 && failures.length === 2) break;
  }
  const base = median(staticPaints);
  const row = (figure: string, values: number[], most?: number) => {
    if (values.length === 0) {
      const why = failures.find((f) => f.startsWith(figure.includes('login') ? 'login' : 'dashboard')) ?? 'no load finished';
      return { figure, value: `not measured: ${why}`, baseline: ms(base), ratio: 'n/a', goal: most ? `≤ ${most}×: not measured` : '' };
    }
    const v = median(values);
    return {
      figure: `${figure} (median of ${values.length})`,
      value: ms(v),
      baseline: ms(base),
      ratio: ratio(v, base),
      goal: most ? goal(v, base, most) : '',
    };
  };
  return {
    title: '2. Start-up',
    baseline: `first contentful paint of the server's static page /site/ (median of ${staticPaints.length} cold loads, same browser, same throttling).`,
    rows: [
      row('app first paint (first contentful paint), no session', appPaints, GOALS.firstPaint),
      row('navigation → login screen ready for input, no session', loginLoads.map((l) => l.frame), GOALS.loginReady),
      row('signed-in reload → dashboard tiles (warm cache)', dashReloads.map((l) => l.frame), GOALS.dashboard),
      row('navigation → dashboard tiles, stored session, cold cache', dashLoads.map((l) => l.frame)),
      row('navigation → the app\'s own login screen has taken over, no session', loginLoads.map((l) => l.live)),
      row('signed-in reload → the app\'s own dashboard has taken over (warm cache)', dashReloads.map((l) => l.live)),
    ],
    details: [
      `Headless chromium at ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}× (CDP Emulation.setCPUThrottlingRate), ` +
        'a new browser context (empty cache and storage) for every cold load, loopback network; the signed-in reload reloads that ' +
        'page in the same context (the hashed scripts then come from the browser cache). "Ready" is the start of the frame that ' +
        `draws the element (data-testid ${ready.login} or ${ready.dashboard}) laid out and enabled, measured from navigation start. ` +
        'The page carries the app\'s own login and dashboard drawn at export time (a script in the page picks the one for the ' +
        'stored session); its fields take typing and its buttons and tiles note taps before the app\'s script runs, and the app ' +
        'hydrates that markup in place, keeping what was typed and making the taps again, so "ready" is that drawn element. ' +
        '"Taken over" is the frame in which the app has hydrated it. First paints (the app\'s and the static page\'s) come from ' +
        'their own cold loads with nothing of the bench in the page; the other figures from loads that carry a small probe.',
      `First contentful paint with a stored session: ${loginLoads.length ? ms(median(dashLoads.map((l) => l.fcp))) : 'n/a'} ` +
        `(cold), ${dashReloads.length ? ms(median(dashReloads.map((l) => l.fcp))) : 'n/a'} (reload).`,
      ...(failures.length ? [`Failed loads: ${failures.slice(0, 4).join('; ')}`] : []),
    ],
  };
}
