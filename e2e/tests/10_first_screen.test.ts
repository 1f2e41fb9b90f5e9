import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { axeCheck, describeViolations } from '../support/axe.ts';
import { journey } from '../support/journey.ts';
import { apiLogin } from '../support/api.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

/** A visible text of the page and where it sits. */
interface Placed {
  text: string;
  box: string;
}

// Every visible text node (inputs by their placeholder or value) with its box, rounded to a tenth of a pixel.
const PLACED_TEXTS = `(() => {
  const out = [];
  const place = (text, r) => { if (text && r.width > 0 && r.height > 0) out.push({ text, box: [r.x, r.y, r.width, r.height].map((n) => n.toFixed(1)).join(',') }); };
  const walk = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = n.textContent.trim();
    if (!t || !n.parentElement || n.parentElement.closest('[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    place(t, range.getBoundingClientRect());
  }
  for (const el of document.querySelectorAll('#root input')) place(el.value || el.placeholder, el.getBoundingClientRect());
  return out.sort((a, b) => (a.box + a.text < b.box + b.text ? -1 : 1));
})()`;

// Installed before the page's scripts: for every frame until the live login is up, whether the frame
// showed the login form at all (a blank or half-drawn frame during the take-over is a visible jump).
const WATCH_FRAMES = `(() => {
  const frames = { blank: 0, drawn: 0, live: false, logoMissing: 0 };
  window.__frames = frames;
  const tick = () => {
    const field = [...document.querySelectorAll('[data-testid="${TestIds.loginUsername}"]')].find((e) => e.getBoundingClientRect().width > 0);
    const logo = [...document.querySelectorAll('[data-testid="${TestIds.loginLogo}"] div')].find((e) => getComputedStyle(e).backgroundImage.startsWith('url('));
    // Counted from the first frame that shows the drawn form: frames before the page's markup has arrived are not a jump.
    if (field) frames.drawn++; else if (frames.drawn > 0) frames.blank++;
    if (field && !logo) frames.logoMissing++;
    frames.live = !document.documentElement.hasAttribute('data-before-start') && !!field;
    if (!frames.live) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function placedTexts(page: Page): Promise<Placed[]> {
  return (await page.evaluate(PLACED_TEXTS)) as Placed[];
}

journey('the first screen is in the page before the script and the app takes it over in place', async (j) => {
  const { app } = j;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  let before: Placed[] = [];
  // A first frame of the app that differs from the drawn markup is a hydration error: React then draws the app anew.
  const pageErrors: string[] = [];
  app.page.on('pageerror', (e) => pageErrors.push(e.message));

  await j.step('login shows and takes typing before any script has run', async () => {
    await app.context.addInitScript({ content: WATCH_FRAMES });
    await app.page.route('**/_expo/static/js/web/index-*.js', hold);
    await app.page.goto(app.baseUrl, { waitUntil: 'commit' });
    await app.see(TestIds.loginUsername);
    await app.tap(TestIds.loginUsername);
    await app.page.keyboard.type(DEMO_USER.slice(0, 2));
    before = await placedTexts(app.page);
    assert.ok(before.some((p) => p.text === 'Username:'), `no "Username:" among ${JSON.stringify(before)}`);
    assert.ok(before.some((p) => p.text === 'Registration'));
    // No app code has run: the registry's diagnostics are not installed yet.
    assert.equal(await app.page.evaluate(() => '__velstraDiagnostics' in window), false);
    // The drawn login is a page of its own until then: a screen reader or keyboard lands on it first.
    const figure = await axeCheck(app.page, 'drawn login');
    assert.equal(figure.critical + figure.serious, 0, `axe on the drawn login:\n${describeViolations(figure)}`);
  });

  await j.step('the live login replaces it with the same texts in the same places', async () => {
    release();
    await until('the live login screen', async () => (await app.page.evaluate('window.__frames.live')) === true);
    const frames = (await app.page.evaluate('window.__frames')) as { blank: number; drawn: number; logoMissing: number };
    assert.equal(frames.blank, 0, `frames without the login form: ${JSON.stringify(frames)}`);
    assert.equal(frames.logoMissing, 0, `frames with the form but not the logo: ${JSON.stringify(frames)}`);
    await app.page.unroute('**/_expo/static/js/web/index-*.js', hold);
    assert.deepEqual(await placedTexts(app.page), before);
    assert.deepEqual(pageErrors, []);
  });

  await j.step('what was typed stays, with the focus, and the login goes on', async () => {
    await app.page.keyboard.type(DEMO_USER.slice(2));
    assert.equal(await app.value(TestIds.loginUsername), DEMO_USER);
    await app.fill(TestIds.loginPassword, DEMO_PASSWORD);
    await app.tap(TestIds.loginSubmit);
    await app.see(TestIds.dashboardTile('eshopping'));
  });

  await j.step('a signed-in reload shows the dashboard before any script; a tile tapped then opens its screen; never login', async () => {
    await app.watchForLogin();
    let go!: () => void;
    const again = new Promise<void>((r) => (go = r));
    const holdAgain = async (route: Route) => {
      await again;
      await route.continue();
    };
    await app.page.route('**/_expo/static/js/web/index-*.js', holdAgain);
    await app.page.reload({ waitUntil: 'commit' });
    await app.see(TestIds.dashboardTile('history'));
    assert.equal(await app.page.evaluate(() => '__velstraDiagnostics' in window), false, 'the app already ran');
    // A tap on the drawn dashboard is made again on the live one once the app is up.
    await app.tap(TestIds.dashboardTile('history'));
    go();
    await app.see(TestIds.historyList);
    await app.page.unroute('**/_expo/static/js/web/index-*.js', holdAgain);
    assert.equal(await app.loginSeen(), false, 'the login form showed on a signed-in reload');
    await app.settled();
    assert.deepEqual(pageErrors, []);
  });
});

journey('what is typed while the app takes the first screen over is all kept, in order, with the focus', async (j) => {
  const { app } = j;
  // The take-over falls somewhere in the typing of a cold load: a few loads, typing key by key and filling
  // whole fields as soon as the drawn login shows, cover the moments around it.
  await j.step('cold loads, typing into the drawn login at once', async () => {
    const lost: string[] = [];
    for (let i = 0; i < 10; i++) {
      await app.page.goto(app.baseUrl, { waitUntil: 'commit' });
      const user = app.id(TestIds.loginUsername).first();
      const pass = app.id(TestIds.loginPassword).first();
      if (i % 2 === 0) {
        await user.click();
        // The browser hands mouse events to the page with its frames and keys at once: while the page is still
        // being laid out, the click's release (which puts the caret where it was pressed) can come after the
        // first key the driver sends a moment later, which no hand can do. Typing starts once it has been handled.
        await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        await app.page.keyboard.type(DEMO_USER, { delay: 30 });
      } else {
        await user.fill(DEMO_USER);
      }
      await pass.fill(DEMO_PASSWORD);
      await until('the live login', async () => (await app.page.evaluate(`!document.documentElement.hasAttribute('data-before-start')`)) === true);
      const held = [await user.inputValue(), await pass.inputValue()];
      const focused = await app.page.evaluate('document.activeElement && document.activeElement.dataset.testid');
      if (held[0] !== DEMO_USER || held[1] !== DEMO_PASSWORD || focused !== TestIds.loginPassword) lost.push(`load ${i}: ${JSON.stringify({ held, focused })}`);
    }
    assert.deepEqual(lost, []);
  });
});

/** Whether the app has taken the page's drawn screen over. */
const TAKEN_OVER = `!document.documentElement.hasAttribute('data-before-start')`;

journey('Enter sends the drawn login on a slow phone and network, before the app has started', async (j) => {
  const { app } = j;
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 200 * 1024, uploadThroughput: 200 * 1024 });
  const ways: { name: string; send: () => Promise<void> }[] = [
    { name: 'Enter in the password field', send: () => app.page.keyboard.press('Enter') },
    // A password manager fills the fields and sends the form itself.
    { name: "the form's own submit", send: () => app.page.evaluate(() => document.querySelector('form')!.requestSubmit()) },
  ];
  for (const way of ways) {
    await j.step(`${way.name}: the dashboard opens`, async () => {
      await app.page.evaluate(() => localStorage.clear()).catch(() => {});
      // The app's script is held until the form has been sent, so the send always falls before the take-over.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const hold = async (route: Route) => {
        await held;
        await route.continue();
      };
      await app.page.route('**/_expo/static/js/web/index-*.js', hold);
      await app.page.goto(app.baseUrl, { waitUntil: 'commit' });
      await app.id(TestIds.loginUsername).first().fill(DEMO_USER);
      await app.id(TestIds.loginPassword).first().click();
      await app.page.keyboard.type(DEMO_PASSWORD);
      assert.equal(await app.page.evaluate(TAKEN_OVER), false, 'the app had started before the form was sent');
      await way.send();
      release();
      await app.see(TestIds.dashboardTile('eshopping'), 30_000);
      await app.page.unroute('**/_expo/static/js/web/index-*.js', hold);
      assert.equal(new URL(app.page.url()).search, '', 'the form was sent to the server as a page');
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
});

journey('a stored session without a stored balance never reads "null AED", before or after the take-over', async (j) => {
  const { app } = j;
  const token = await apiLogin(app.baseUrl, DEMO_USER, DEMO_PASSWORD);
  const user = { id: 1, firstname: 'demo', lastname: 'customer', username: DEMO_USER, email: '', mobile: '', country_id: '0', balance: '0.00', image: null, status: '1' };
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  const balances: string[] = [];
  await j.step('the drawn dashboard shows the stored name and no amount', async () => {
    await app.page.goto(`${app.baseUrl}/site/`);
    await app.page.evaluate(([t, u]) => {
      localStorage.clear();
      localStorage.setItem('token', t);
      localStorage.setItem('user', u);
    }, [token, JSON.stringify(user)] as const);
    await app.page.route('**/_expo/static/js/web/index-*.js', hold);
    await app.page.goto(app.baseUrl, { waitUntil: 'commit' });
    await app.see(TestIds.appbarBalance);
    assert.equal(await app.page.evaluate(TAKEN_OVER), false);
    assert.equal(await app.text(TestIds.appbarName), 'Demo Customer');
    balances.push(await app.text(TestIds.appbarBalance));
  });
  await j.step('the live dashboard asks the server and shows the amount', async () => {
    release();
    await until('the take-over', async () => (await app.page.evaluate(TAKEN_OVER)) === true);
    balances.push(await app.text(TestIds.appbarBalance));
    await until('the fetched balance', async () => /^\d+\.\d+ AED$/.test(await app.text(TestIds.appbarBalance)));
    balances.push(await app.text(TestIds.appbarBalance));
    await app.page.unroute('**/_expo/static/js/web/index-*.js', hold);
    assert.deepEqual(balances.filter((b) => b.includes('null')), [], `balances shown: ${JSON.stringify(balances)}`);
    assert.equal(balances[0], '\u2026 AED');
  });
});

journey('typing, caret and focus in the drawn login survive the take-over', async (j) => {
  const { app } = j;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  await j.step('typed before the app, caret moved into the middle', async () => {
    await app.page.route('**/_expo/static/js/web/index-*.js', hold);
    await app.page.goto(app.baseUrl, { waitUntil: 'commit' });
    await app.tap(TestIds.loginUsername);
    // As above: the click's release is handled before the first key.
    await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await app.page.keyboard.type('dmo');
    await app.page.keyboard.press('ArrowLeft');
    await app.page.keyboard.press('ArrowLeft');
    assert.equal(await app.page.evaluate(TAKEN_OVER), false);
  });
  await j.step('after the take-over the next key lands at the caret, and the app holds the whole text', async () => {
    release();
    await until('the take-over', async () => (await app.page.evaluate(TAKEN_OVER)) === true);
    await app.page.unroute('**/_expo/static/js/web/index-*.js', hold);
    const focused = await app.page.evaluate(() => ({
      id: (document.activeElement as HTMLElement | null)?.dataset.testid,
      caret: (document.activeElement as HTMLInputElement | null)?.selectionStart,
    }));
    assert.deepEqual(focused, { id: TestIds.loginUsername, caret: 1 });
    await app.page.keyboard.type('e');
    assert.equal(await app.value(TestIds.loginUsername), DEMO_USER);
    // The app's own state holds it: an empty password is refused under its field, the user name is not.
    await app.page.keyboard.press('Enter');
    await app.see(TestIds.part(TestIds.loginPassword, 'error'));
    assert.equal(await app.id(TestIds.part(TestIds.loginUsername, 'error')).count(), 0);
  });
});
