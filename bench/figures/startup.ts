import type { Browser } from 'playwright-core';
import { byTestId, CPU_SLOWDOWN, phonePage, VIEWPORT } from '../lib/browser.ts';
import type { Section } from '../lib/report.ts';
import { login } from '../lib/server_process.ts';
import { storedSession } from '../lib/session_storage.ts';
import { median, ms, ratio } from '../lib/stats.ts';

const LOADS = 10;
const LOAD_TIMEOUT_MS = 15_000;

export const SCREEN_READY = { login: 'login-username', dashboard: 'dashboard-tile-eshopping' };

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
    const mo = new MutationObserver(() => {
      if (window.__benchReady || !ready()) return;
      const inDom = performance.now();
      window.__benchReady = { inDom };
      mo.disconnect();
      requestAnimationFrame(() => { window.__benchReady.frame = performance.now(); });
    });
    mo.observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

interface Load {
  /** Element laid out and enabled, ms since navigation start. */
  inDom: number;
  /** The frame that shows it. */
  frame: number;
  fcp: number;
}

const paintScript = `(() => {
  const e = performance.getEntriesByName('first-contentful-paint')[0] || performance.getEntriesByName('first-paint')[0];
  return e ? e.startTime : NaN;
})()`;

async function appLoad(browser: Browser, origin: string, testId: string, storage?: Record<string, string>): Promise<Load> {
  const p = await phonePage(browser, { origin, storage, initScripts: [readyProbe(byTestId(testId))] });
  try {
    await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await p.page.waitForFunction('window.__benchReady && window.__benchReady.frame', undefined, { timeout: LOAD_TIMEOUT_MS });
    const r = (await p.page.evaluate('window.__benchReady')) as { inDom: number; frame: number };
    // The paint entry is recorded after the frame is drawn.
    await p.page.waitForFunction(`(${paintScript}) > 0`, undefined, { timeout: 3000 }).catch(() => {});
    return { ...r, fcp: (await p.page.evaluate(paintScript)) as number };
  } catch (e) {
    throw new Error(`${testId} did not become ready within ${LOAD_TIMEOUT_MS / 1000} s (${(e as Error).message.split('\n')[0]})`);
  } finally {
    await p.close();
  }
}

async function staticLoad(browser: Browser, origin: string): Promise<number> {
  const p = await phonePage(browser, { origin });
  try {
    await p.page.goto(`${origin}/site/`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await p.page.waitForFunction(`(${paintScript}) > 0`, undefined, { timeout: LOAD_TIMEOUT_MS });
    return (await p.page.evaluate(paintScript)) as number;
  } finally {
    await p.close();
  }
}

/** Ten cold loads of each kind, interleaved so drift in the machine's load touches all three alike. */
export async function startupFigure(browser: Browser, origin: string, ready = SCREEN_READY): Promise<Section> {
  const storage = storedSession(await login(origin));
  const loginLoads: Load[] = [];
  const dashLoads: Load[] = [];
  const staticPaints: number[] = [];
  const failures: string[] = [];
  for (let i = 0; i < LOADS; i++) {
    staticPaints.push(await staticLoad(browser, origin));
    try {
      loginLoads.push(await appLoad(browser, origin, ready.login));
    } catch (e) {
      failures.push(`login: ${(e as Error).message}`);
    }
    try {
      dashLoads.push(await appLoad(browser, origin, ready.dashboard, storage));
    } catch (e) {
      failures.push(`dashboard: ${(e as Error).message}`);
    }
    // A screen that never appears will not appear on the next load either.
    if (i === 0 && failures.length === 2) break;
  }
  const base = median(staticPaints);
  const row = (figure: string, loads: Load[]) => {
    if (loads.length === 0) {
      const why = failures.find((f) => f.startsWith(figure.includes('login') ? 'login' : 'dashboard')) ?? 'no load finished';
      return { figure, value: `not measured: ${why}`, baseline: ms(base), ratio: 'n/a' };
    }
    const v = median(loads.map((l) => l.frame));
    return {
      figure: `${figure} (median of ${loads.length})`,
      value: ms(v),
      baseline: ms(base),
      ratio: ratio(v, base),
    };
  };
  const fcpOf = (loads: Load[]) => (loads.length ? ms(median(loads.map((l) => l.fcp))) : 'n/a');
  return {
    title: '2. Start-up',
    baseline: `first contentful paint of the server's static page /site/ (median of ${staticPaints.length} cold loads, same browser, same throttling).`,
    rows: [
      row('navigation → login screen ready for input, no session', loginLoads),
      row('navigation → dashboard tiles, stored session', dashLoads),
    ],
    details: [
      `Headless chromium at ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}× (CDP Emulation.setCPUThrottlingRate), ` +
        'a new browser context (empty cache and storage) for every load, loopback network. "Ready" is the start of the frame that ' +
        `draws the element (data-testid ${ready.login} or ${ready.dashboard}) laid out and enabled, measured from navigation start.`,
      `First contentful paint of the app page itself: ${fcpOf(loginLoads)} without a session, ${fcpOf(dashLoads)} with one.`,
      ...(failures.length ? [`Failed loads: ${failures.slice(0, 4).join('; ')}`] : []),
    ],
  };
}
