/*
 * Runs one journey twice, once per way of refusing storage, and checks that a name typed before
 * the app's script arrives survives the start and that signing in still works. The refusing script
 * is registered before navigation, and the index script is held back on a promise until the typing
 * is done. Releasing it hands the login over to the running app.
 */
import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// The two ways a browser refuses its storage: every read throws, or `localStorage` itself does.
const READS_THROW = `Storage.prototype.getItem = function () { throw new DOMException('The storage is not available.', 'SecurityError'); };`;
const STORAGE_THROWS = `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('Access is denied for this document.', 'SecurityError'); } });`;

for (const [name, script] of [
  ['its reads throw', READS_THROW],
  ['localStorage itself throws', STORAGE_THROWS],
] as const) {
  journey(`storage refused at start (${name}): the login, with what was typed kept`, async (j) => {
    const { app } = j;
    // A promise runs its executor at once, so `release` is set before any step uses it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const hold = async (route: Route) => {
      await held;
      await route.continue();
    };

    await j.step('typed into the login before the app is up', async () => {
      await app.context.addInitScript({ content: script });
      await app.page.route('**/_expo/static/js/web/index-*.js', hold);
      // Waiting for the load event here could hang on the held script, so the navigation only
      // waits until it is committed.
      await app.page.goto(app.baseUrl, { waitUntil: 'commit' });
      await app.see(TestIds.loginUsername);
      await app.tap(TestIds.loginUsername);
      await app.page.keyboard.type(DEMO_USER);
    });

    await j.step('the app goes on signed out, on the login, the text kept', async () => {
      release();
      // While `first-login` is in the document, the value below could still be read from the early
      // login.
      await until('the live login', async () => (await app.page.evaluate(() => document.getElementById('first-login') === null)) === true);
      await app.settled();
      assert.equal(await app.id(TestIds.splashScreen).count(), 0, 'the splash is on screen');
      assert.equal(await app.value(TestIds.loginUsername), DEMO_USER);
    });

    await j.step('signing in still works, for this visit', async () => {
      await app.fill(TestIds.loginPassword, DEMO_PASSWORD);
      await app.tap(TestIds.loginSubmit);
      await app.see(TestIds.dashboardTile('eshopping'));
      await app.settled();
    });
  });
}
