// The app behind the drawn first screen: when it takes over, how soon a tap on the drawn screen shows its
// screen, whether the largest paint is the first one on a slow network, and what the login page fetches.
// Measured for one or more builds (an earlier commit's beside this tree's), interleaved, beside the static
// page's first paint of the same rounds.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { byTestId, CPU_SLOWDOWN, phonePage, VIEWPORT } from '../lib/browser.ts';
import type { Section } from '../lib/report.ts';
import { table } from '../lib/report.ts';
import { login } from '../lib/server_process.ts';
import { storedSession } from '../lib/session_storage.ts';
import { median, ms } from '../lib/stats.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

/**
 * Sets the running time: a round opens one context for the static page and five per build, so two
 * builds make 11 a round and 77 over the default 7.
 */
const ROUNDS = Number(process.env.TAKEOVER_ROUNDS ?? 7);
/**
 * Limits a single wait, not a whole load. The slow-network load doubles it, and the byte count
 * stops at it without failing.
 */
const TIMEOUT_MS = 20_000;
/** The network is counted idle after this long without a request under way. */
const QUIET_MS = 1_000;
/** A slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

/**
 * The label becomes a column heading in the table. Paths such as `/site/` are appended to the
 * origin directly, so it must not end in a slash.
 */
export interface Build {
  label: string;
  origin: string;
}

const LOGIN_READY = byTestId(TestIds.loginUsername);
const REGISTER = byTestId(TestIds.loginRegisterLink);
/**
 * Also passed to the probe by the login loads that never tap. There it has no effect, since the
 * probe looks for this selector only after a tap.
 */
const REGISTRATION = byTestId(TestIds.registrationScreen);
const TILE = byTestId(TestIds.dashboardTile('eshopping'));
/**
 * A selector list: whichever of the two is laid out first ends the tap's timing, so a catalogue
 * still loading already counts as shown.
 */
const CATALOGUE = `${byTestId(TestIds.eshoppingLoading)}, ${byTestId(TestIds.eshoppingCarousel)}`;

/**
 * Before the page's scripts: the frame in which the app has taken over (the page marks <html> until then), the
 * first tap's time, the frame that first shows `shown` laid out, the largest paint so far.
 */
function probe(shown: string): string {
  // An init script runs anew in every document, so `__bench` starts over on a reload. In `live`
  // and `shown`, -1 means the frame is requested but has not begun: it is truthy, so later
  // mutations don't request a second one, yet it fails the `> 0` that the waits poll for. Both
  // conditions are checked only when the DOM changes.
  return `(() => {
    const t = (window.__bench = { lcp: 0 });
    // Any of the elements: a screen can also stand in the page unsized (being measured, or kept under another).
    const laidOut = (sel) => [...document.querySelectorAll(sel)].some((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; });
    // The event's own time is when the browser took the input, however long the page then kept it waiting.
    addEventListener('pointerdown', (e) => { if (!t.tap) t.tap = e.timeStamp; }, true);
    new PerformanceObserver((l) => { for (const e of l.getEntries()) t.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
    const mo = new MutationObserver(() => {
      if (!t.live && document.readyState !== 'loading' && !document.documentElement.hasAttribute('data-before-start') && document.querySelector('#root > *')) {
        t.live = -1;
        requestAnimationFrame(() => (t.live = performance.now()));
      }
      if (t.tap && !t.shown && laidOut(${JSON.stringify(shown)})) {
        t.shown = -1;
        requestAnimationFrame(() => (t.shown = performance.now()));
      }
    });
    mo.observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

/**
 * Gives NaN while there is no paint entry. NaN > 0 is false, so the same expression serves both
 * for polling and for reading the value.
 */
const paintScript = `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e ? e.startTime : NaN; })()`;

/**
 * The times are taken inside the page by the probe or the browser, so the 10 ms between polls
 * delays the bench but does not add to a figure.
 */
async function until(page: Page, expression: string, timeoutMs = TIMEOUT_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  // An evaluation can reject while a navigation replaces the document. That counts as "not yet",
  // and the next poll tries again until the time is up.
  while (!(await page.evaluate(expression).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Bytes the page has received (headers and bodies, as sent) until nothing has been under way for QUIET_MS. */
async function countBytes(cdp: CDPSession): Promise<{ settle(): Promise<{ bytes: number; requests: number }> }> {
  // The listeners and `settle` share these counters. `last` starts at the current time, so the
  // quiet period can't be over before the first request has had a chance to start.
  let bytes = 0;
  let requests = 0;
  let open = 0;
  let last = performance.now();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', () => {
    open += 1;
    requests += 1;
    last = performance.now();
  });
  // Handles both endings of a request. A failed one passes no length, so it adds no bytes but
  // still lowers `open`; otherwise `settle` would wait for it until the timeout. The floor at 0
  // keeps an ending whose start was not seen from cancelling out a later request.
  const done = (e: { encodedDataLength?: number }) => {
    open = Math.max(0, open - 1);
    bytes += e.encodedDataLength ?? 0;
    last = performance.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', () => done({}));
  return {
    settle: async () => {
      // With the last event at 2400 ms and nothing open, the loop ends shortly after 3400 ms. If
      // the page never goes quiet, the totals so far are returned after TIMEOUT_MS instead of an
      // error.
      const end = performance.now() + TIMEOUT_MS;
      while (open > 0 || performance.now() - last < QUIET_MS) {
        if (performance.now() > end) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      return { bytes, requests };
    },
  };
}

/**
 * One build's results from one round. The `Live` and `slow` times are ms since navigation start,
 * while the two taps are durations from tap to screen.
 */
interface Round {
  loginLive: number;
  dashLive: number;
  dashReloadLive: number;
  registerTap: number;
  tileTap: number;
  slowFcp: number;
  slowLcp: number;
  loginBytes: number;
  loginRequests: number;
}

async function loginLoad(browser: Browser, origin: string): Promise<{ live: number; bytes: number; requests: number }> {
  const p = await phonePage(browser, { origin, initScripts: [probe(REGISTRATION)] });
  try {
    const cdp = await p.context.newCDPSession(p.page);
    // The listeners must be in place before the navigation, or the document's own request would be
    // missing from the totals.
    const counter = await countBytes(cdp);
    await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await until(p.page, 'window.__bench.live > 0');
    const live = (await p.page.evaluate('window.__bench.live')) as number;
    // Settling comes after take-over, so what the app fetches once it is running is counted too.
    const { bytes, requests } = await counter.settle();
    return { live, bytes, requests };
  } finally {
    await p.close();
  }
}

async function dashboardLoads(browser: Browser, origin: string, storage: Record<string, string>): Promise<{ cold: number; reload: number }> {
  const p = await phonePage(browser, { origin, storage, initScripts: [probe(CATALOGUE)] });
  try {
    await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await until(p.page, 'window.__bench.live > 0');
    // Read before the reload, which replaces the document and the probe's values with it.
    const cold = (await p.page.evaluate('window.__bench.live')) as number;
    // The same context keeps its cache and storage, which makes this load the warm one. Waiting
    // for the commit means the next poll sees the new document, not the old one's `live`.
    await p.page.reload({ waitUntil: 'commit', timeout: TIMEOUT_MS });
    await until(p.page, 'window.__bench.live > 0');
    return { cold, reload: (await p.page.evaluate('window.__bench.live')) as number };
  } finally {
    await p.close();
  }
}

/** A cold load, a tap on the drawn control as soon as it is laid out, and the time until its screen is shown. */
async function tapLoad(browser: Browser, origin: string, control: string, shown: string, storage?: Record<string, string>): Promise<number> {
  const p = await phonePage(browser, { origin, storage, initScripts: [probe(shown)] });
  try {
    await p.page.goto(`${origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await p.page.locator(control).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    // A tap straight through the input layer, as a finger's: no waiting for the page to look ready first.
    const box = await p.page.locator(control).boundingBox({ timeout: TIMEOUT_MS });
    if (!box) throw new Error(`${control} has no box`);
    // Aims at the centre of the box: x 20 and width 100 give 70. Raw mouse input does not check
    // that the control is enabled or uncovered, so an early tap stays early.
    await p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The probe's state goes into the error: without `tap` the page never saw the input, while
    // `tap` without `shown` means that the screen did not follow.
    await until(p.page, 'window.__bench.shown > 0').catch(async (e: Error) => {
      throw new Error(`${control} → ${shown}: ${e.message} (${JSON.stringify(await p.page.evaluate('window.__bench'))})`);
    });
    const t = (await p.page.evaluate('[window.__bench.tap, window.__bench.shown]')) as [number, number];
    // Both stamps count from the same navigation start, so they can be subtracted: a tap at 900
    // and a frame at 2150 give 1250 ms.
    return t[1] - t[0];
  } finally {
    await p.close();
  }
}

async function slowLogin(browser: Browser, origin: string): Promise<{ fcp: number; lcp: number }> {
  const p = await phonePage(browser, { origin, initScripts: [probe(REGISTRATION)] });
  try {
    const cdp = await p.context.newCDPSession(p.page);
    await cdp.send('Network.enable');
    // Set before the navigation, so the document itself also arrives at the slow rate.
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    await p.page.goto(`${origin}/`, { waitUntil: 'load', timeout: TIMEOUT_MS * 2 });
    await until(p.page, 'window.__bench.live > 0', TIMEOUT_MS * 2);
    await p.page.locator(LOGIN_READY).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    // The largest paint is final once the page has been still a moment (or at the first input).
    await new Promise((r) => setTimeout(r, 1000));
    const [fcp, lcp] = (await p.page.evaluate(`[${paintScript}, window.__bench.lcp]`)) as [number, number];
    return { fcp, lcp };
  } finally {
    await p.close();
  }
}

async function staticPaint(browser: Browser, origin: string): Promise<number> {
  const p = await phonePage(browser, { origin });
  try {
    await p.page.goto(`${origin}/site/`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    // The load event can come before the paint entry exists, so the entry is waited for
    // separately.
    await until(p.page, `(${paintScript}) > 0`);
    return (await p.page.evaluate(paintScript)) as number;
  } finally {
    await p.close();
  }
}

/**
 * The loads run one after another so that they don't compete for the processor. The login loads
 * get no storage, because a stored session would bring up the dashboard instead.
 */
async function round(browser: Browser, b: Build, storage: Record<string, string>): Promise<Round> {
  const l = await loginLoad(browser, b.origin);
  const d = await dashboardLoads(browser, b.origin, storage);
  const registerTap = await tapLoad(browser, b.origin, REGISTER, REGISTRATION);
  const tileTap = await tapLoad(browser, b.origin, TILE, CATALOGUE, storage);
  const slow = await slowLogin(browser, b.origin);
  return {
    loginLive: l.live, dashLive: d.cold, dashReloadLive: d.reload, registerTap, tileTap,
    slowFcp: slow.fcp, slowLcp: slow.lcp, loginBytes: l.bytes, loginRequests: l.requests,
  };
}

const KIB = 1024;

/** Each build's figures over ROUNDS interleaved rounds, beside the static page's first paint of the same rounds. */
export async function takeoverFigure(browser: Browser, builds: Build[]): Promise<Section> {
  // One sign-in per build, at its own origin, reused in all rounds. The index k links a build with
  // its storage, its rounds and its table column.
  const storages = await Promise.all(builds.map(async (b) => storedSession(await login(b.origin))));
  const rounds: Round[][] = builds.map(() => []);
  const statics: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // The first build serves the static page for all columns, so `builds` must not be empty.
    statics.push(await staticPaint(browser, builds[0].origin));
    // Nothing here catches a failed load: one rejection ends the whole figure, and no medians are
    // made from partial rounds.
    for (const [k, b] of builds.entries()) rounds[k].push(await round(browser, b, storages[k]));
  }
  const base = median(statics);
  const of = (k: number, f: (r: Round) => number) => median(rounds[k].map(f));
  // With a base of 400 ms, 1000 ms against a goal of 3 reads 2.50× and "met". The unrounded ratio
  // decides, so 3.004 prints as 3.00× without "met"; a missed goal is marked only by that absence.
  const times = (v: number, most: number) => `${ms(v)} (${(v / base).toFixed(2)}×${v / base <= most ? ', met' : ''})`;
  // Each entry holds a name, the goal as text and a function that makes the cell for build k. The
  // limit stands in both the text and the function, so change them together.
  const figures: [string, string, (k: number) => string][] = [
    ['login taken over by the app, cold ÷ static first paint', '≤ 3×', (k) => times(of(k, (r) => r.loginLive), 3)],
    ['dashboard taken over, stored session, cold', '≤ 3×', (k) => times(of(k, (r) => r.dashLive), 3)],
    ['dashboard taken over, signed-in reload (warm cache)', '≤ 3×', (k) => times(of(k, (r) => r.dashReloadLive), 3)],
    ['tap on the drawn "Registration" → registration screen shown', '≤ 6×', (k) => times(of(k, (r) => r.registerTap), 6)],
    ['tap on the drawn E-Shopping tile → catalogue shown', '≤ 6×', (k) => times(of(k, (r) => r.tileTap), 6)],
    ['login on a slow network: largest paint ÷ first paint', '≤ 1.25×', (k) => {
      // The median of each round's own ratio, not the ratio of the medians printed beside it.
      // FCP/LCP pairs of 1000/1000, 2000/3000 and 3000/3300 give 1.10×, although the medians 3000
      // and 2000 would divide to 1.5.
      const v = of(k, (r) => r.slowLcp / r.slowFcp);
      return `${v.toFixed(2)}× (LCP ${ms(of(k, (r) => r.slowLcp))}, FCP ${ms(of(k, (r) => r.slowFcp))})${v <= 1.25 ? ', met' : ''}`;
    }],
    ['bytes moved by the login page before the network is idle', '≤ 300 KiB', (k) => {
      const v = of(k, (r) => r.loginBytes) / KIB;
      return `${v.toFixed(1)} KiB in ${of(k, (r) => r.loginRequests)} requests${v <= 300 ? ', met' : ''}`;
    }],
  ];
  // `rows` stays empty because the number of columns depends on the builds; the figures go into
  // `details` as a table of their own.
  return {
    title: '2b. The app behind the drawn first screen',
    baseline: `first contentful paint of the server's static page /site/, ${ms(base)} (median of ${statics.length} cold loads, one per round, same browser and throttling).`,
    rows: [],
    details: [
      table(['figure', ...builds.map((b) => b.label), 'goal'], figures.map(([name, goal, cell]) => [name, ...builds.map((_b, k) => cell(k)), goal])),
      `Medians of ${ROUNDS} rounds; each round loads the static page once, then each build in turn: a cold login (take-over, then bytes counted ` +
        `until ${QUIET_MS} ms pass with no request under way: headers and bodies as sent, CDP Network.loadingFinished), a cold signed-in load and its ` +
        'reload, a cold login with a tap (straight through the input layer) on the drawn "Registration" as soon as it is laid out, a cold signed-in load with a tap on the drawn E-Shopping tile, ' +
        `and a cold login on a slow network (${SLOW.latency} ms, 1.6 Mbit/s down, CDP Network.emulateNetworkConditions). Headless chromium at ` +
        `${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×, a new context (empty cache and storage) for every cold load. "Taken over" is ` +
        'the frame after the page\'s before-start mark has left <html> (the app has hydrated the drawn screen); a tap is timed from its pointerdown\'s own time stamp (when the browser took it) to the ' +
        'frame that first shows the screen it opens laid out (for the catalogue: its loading view or its carousel). Largest paint: the last ' +
        'largest-contentful-paint entry a second after the login is ready.',
    ],
  };
}
