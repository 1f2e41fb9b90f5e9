/*
 * Compares the page as drawn before the app script runs with the same page once the app has taken
 * it over, for the login and then the signed-in dashboard. The app script is held back at the
 * network, the visible texts are read, the script is released and the texts are read again. A
 * frame watcher installed in each new document records the language and direction meanwhile, and
 * page errors are gathered over the whole journey. The last step stores English and reloads,
 * relying on the session signed in before it.
 */
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// The page drawn before any script in the browser's language, right to left for Arabic, and taken over by the
// app in place: no frame in another language, no second drawing (a first frame unlike the drawn one is a
// hydration error, after which React draws anew).

const PLACED_TEXTS = `(() => {
  const out = [];
  const walk = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = n.textContent.trim();
    if (!t || !n.parentElement || n.parentElement.closest('[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    // On the screen only: the closed drawer stands beside it, built anew at each opening.
    if (r.width > 0 && r.right > 0 && r.left < innerWidth) out.push(t + ' @ ' + [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(','));
  }
  return out.sort();
})()`;

// Every frame until the app has started: the document's language and direction as drawn.
const WATCH_FRAMES = `(() => {
  const seen = new Set();
  window.__directions = seen;
  const tick = () => {
    if (document.getElementById('root')?.firstElementChild) seen.add(document.documentElement.lang + '/' + document.documentElement.dir);
    if (document.documentElement.hasAttribute('data-before-start') || !window.__velstraDiagnostics) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * The star stands for the part of the file name that changes from build to build. If the pattern
 * stopped matching, nothing would be held and the check that the app has not run would be what
 * guards the comparison.
 */
const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';

/**
 * Call this before navigating, then call the function it returns to let the app start. That
 * function resolves once the app is running, and it also removes the route.
 */
async function heldStart(page: Page): Promise<() => Promise<void>> {
  // The promise's executor runs at once, so release is set before anything can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const hold = async (route: Route) => {
    // Each matching request waits on the same promise, so one release lets them all go, and
    // requests made after it pass without delay.
    await held;
    await route.continue();
  };
  await page.route(APP_SCRIPT, hold);
  return async () => {
    release();
    await until('the app to start', async () => (await page.evaluate(`!document.documentElement.hasAttribute('data-before-start') && '__velstraDiagnostics' in window`)) === true);
    // Removed by its own handler, so the next round of the loop can install a fresh hold.
    await page.unroute(APP_SCRIPT, hold);
  };
}

journey(
  'an Arabic browser: the first screen is drawn in Arabic, right to left, and taken over in place',
  async (j) => {
    const { app } = j;
    const pageErrors: string[] = [];
    app.page.on('pageerror', (e) => pageErrors.push(e.message));
    // Init scripts run anew in each document, so the set of directions starts empty at every
    // navigation and holds the frames of that load alone.
    await app.context.addInitScript({ content: WATCH_FRAMES });

    // The login round has to come first: it leaves the live login page open, and the dashboard
    // round signs in on it before loading the page again.
    for (const [name, signIn] of [['login', false], ['dashboard', true]] as const) {
      await j.step(`the ${name}, drawn and then live`, async () => {
        if (signIn) {
          await app.fill(TestIds.loginUsername, DEMO_USER);
          await app.fill(TestIds.loginPassword, DEMO_PASSWORD);
          await app.tap(TestIds.loginSubmit);
          await app.see(TestIds.dashboardTile('eshopping'));
        }
        const start = await heldStart(app.page);
        // Waiting for the load event, the default, could hang here, since the held script is part
        // of the page; "commit" returns as soon as the response has arrived.
        await app.page.goto(app.baseUrl, { waitUntil: 'commit' });
        await app.see(signIn ? TestIds.dashboardTile('history') : TestIds.loginUsername);
        // Proves the hold worked. Without it the "drawn" texts could come from the running app,
        // and the comparison would be of the app with itself.
        assert.equal(await app.page.evaluate(() => '__velstraDiagnostics' in window), false, 'the app already ran');
        const drawn = (await app.page.evaluate(PLACED_TEXTS)) as string[];
        await start();
        await app.settled();
        const live = (await app.page.evaluate(PLACED_TEXTS)) as string[];
        // The login in the same places too; the dashboard's tiles settle once their icons' font has come.
        const texts = (placed: string[]) => placed.map((p) => p.split(' @ ')[0]);
        // An entry reads like "Text @ 10.0,20.0,50.0,16.0". The dashboard is compared by the part
        // before " @ ", while the login must also match to a tenth of a pixel.
        if (signIn) assert.deepEqual(texts(live), texts(drawn));
        else assert.deepEqual(live, drawn);
        // One frame in another language would add a second value, such as "en/ltr", and fail this.
        assert.deepEqual([...((await app.page.evaluate('[...window.__directions]')) as string[])], ['ar/rtl']);
        assert.deepEqual(pageErrors, []);
      });
    }

    await j.step('English chosen on this device: the page is English from its first frame', async () => {
      // Stored before the reload, so the page finds the choice when it loads, and it has to win
      // over the browser's ar-AE locale.
      await app.page.evaluate(`localStorage.setItem('language', 'en')`);
      await app.page.reload({ waitUntil: 'commit' });
      await app.see(TestIds.dashboardTile('history'));
      await app.settled();
      assert.deepEqual([...((await app.page.evaluate('[...window.__directions]')) as string[])], ['en/ltr']);
      assert.deepEqual(pageErrors, []);
    });
  },
  { locale: 'ar-AE' },
);
