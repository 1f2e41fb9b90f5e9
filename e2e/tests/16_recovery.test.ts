import assert from 'node:assert/strict';
import type { Route } from 'playwright-core';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';
import { openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';

const STORED_KEYS = `(() => ['token', 'user', 'balance'].filter((k) => localStorage.getItem(k) !== null))()`;

/** Whether the server still takes `token`: 200 on the profile, or 401 once that session has ended. */
async function tokenAnswers(baseUrl: string, token: string): Promise<number> {
  const res = await fetch(`${baseUrl}/velstra2/api/user-profile-data`, { headers: { Authorization: `Bearer ${token}` } });
  await res.arrayBuffer();
  return res.status;
}

journey('logout ends the session on the device at once, while the server has still to answer', async (j) => {
  const { app, server } = j;
  let token = '';
  let release!: () => void;
  const answered = new Promise<void>((r) => (release = r));
  const hold = async (route: Route) => {
    await answered;
    await route.continue();
  };

  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    token = (await app.page.evaluate(`localStorage.getItem('token')`)) as string;
    assert.ok(token, 'no stored token after sign-in');
    assert.equal(await tokenAnswers(server.url, token), 200);
  });

  await j.step('logout with the answer held: storage empty and the login shown within a second', async () => {
    await app.page.route('**/api/customer/logout', hold);
    const asked = app.page.waitForRequest('**/api/customer/logout');
    await openFromDrawer(app, 'logout');
    const tapped = Date.now();
    await app.expectSnackbar('success', 'Logged out', 1000);
    await app.see(TestIds.loginUsername, 1000);
    await until('the stored session to be gone', async () => ((await app.page.evaluate(STORED_KEYS)) as string[]).length === 0, 1000);
    const took = Date.now() - tapped;
    assert.ok(took < 1000, `the login took ${took} ms`);
    const request = await asked;
    assert.equal(request.headers().authorization, `Bearer ${token}`);
    // The server has not answered: the session is still alive there.
    assert.equal(await tokenAnswers(server.url, token), 200);
  });

  await j.step('once the answer goes through, the server has ended the session', async () => {
    release();
    await until('the token to be refused', async () => (await tokenAnswers(server.url, token)) === 401);
    await app.page.unroute('**/api/customer/logout', hold);
  });

  await j.step('a reload stays signed out', async () => {
    await app.reload();
    await app.see(TestIds.loginUsername);
    await app.settled();
    assert.equal(await app.id(TestIds.dashboardTile('eshopping')).count(), 0);
    assert.deepEqual(await app.page.evaluate(STORED_KEYS), []);
  });
});

journey('logout while the server cannot be reached: signed out at once, the server told when it is back', async (j) => {
  const { app, server } = j;
  let token = '';
  await j.step('signed in', async () => {
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    token = (await app.page.evaluate(`localStorage.getItem('token')`)) as string;
  });

  await j.step('logout with every logout request failing', async () => {
    let failing = true;
    await app.page.route('**/api/customer/logout', (route) => (failing ? route.abort('connectionrefused') : route.continue()));
    await openFromDrawer(app, 'logout');
    await app.see(TestIds.loginUsername, 1000);
    assert.deepEqual(await app.page.evaluate(STORED_KEYS), []);
    assert.equal(await tokenAnswers(server.url, token), 200);
    failing = false;
    // The next try, a couple of seconds later, reaches the server.
    await until('the token to be refused', async () => (await tokenAnswers(server.url, token)) === 401, 15_000);
  });
});
