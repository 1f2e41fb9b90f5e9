/*
 * Covers how a session ends and how access is regained: logout with a slow or unreachable server,
 * a password reset by e-mailed code, and signing out another device. The logout journeys intercept
 * the logout request in the browser, so the device and the server can be looked at separately:
 * STORED_KEYS tells what the device still holds, `tokenAnswers` whether the server still accepts
 * the token. The mailbox is started once for the file, and its address is handed to the server of
 * the reset journey.
 */
import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Route } from 'playwright-core';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';
import { apiGet, apiLogin } from '../support/api.ts';
import { axeCheck, describeViolations } from '../support/axe.ts';
import { AppDriver } from '../support/app.ts';
import { openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { startMailbox } from '../support/mailbox.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';

/** No finding of impact critical or serious on the screen as it stands. */
async function accessible(app: AppDriver, screen: string): Promise<void> {
  const figure = await axeCheck(app.page, screen);
  assert.equal(figure.critical + figure.serious, 0, `axe on ${screen}:\n${describeViolations(figure)}`);
}

/**
 * Source text that runs in the page, not in the test. It returns the names of the session entries
 * still in local storage, so an empty list means that the device has forgotten the session.
 */
const STORED_KEYS = `(() => ['token', 'user', 'balance'].filter((k) => localStorage.getItem(k) !== null))()`;

/** Whether the server still takes `token`: 200 on the profile, or 401 once that session has ended. */
async function tokenAnswers(baseUrl: string, token: string): Promise<number> {
  const res = await fetch(`${baseUrl}/velstra2/api/user-profile-data`, { headers: { Authorization: `Bearer ${token}` } });
  // The body is read to its end although it is not used, so that the connection is not left with
  // an unread answer.
  await res.arrayBuffer();
  return res.status;
}

journey('logout ends the session on the device at once, while the server has still to answer', async (j) => {
  const { app, server } = j;
  let token = '';
  // Assigned inside the promise below. The function given to `new Promise` runs at once, so
  // `release` is set before any step can call it; the `!` tells the compiler so.
  let release!: () => void;
  const answered = new Promise<void>((r) => (release = r));
  // Keeps the intercepted request in the browser until `release` is called, and then lets it go on
  // to the server unchanged.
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
    // Started before the logout and awaited later. Waiting only after the tap could miss a request
    // that had already left.
    const asked = app.page.waitForRequest('**/api/customer/logout');
    await openFromDrawer(app, 'logout');
    const tapped = Date.now();
    await app.expectSnackbar('success', 'Logged out', 1000);
    await app.see(TestIds.loginUsername, 1000);
    await until('the stored session to be gone', async () => ((await app.page.evaluate(STORED_KEYS)) as string[]).length === 0, 1000);
    const took = Date.now() - tapped;
    // The waits above may each take up to a second on their own; this check holds all of them
    // together to less than one.
    assert.ok(took < 1000, `the login took ${took} ms`);
    const request = await asked;
    // The request must still carry the token although the device has already dropped it, since the
    // server needs it to know which session to end.
    assert.equal(request.headers().authorization, `Bearer ${token}`);
    // The server has not answered: the session is still alive there.
    assert.equal(await tokenAnswers(server.url, token), 200);
  });

  await j.step('once the answer goes through, the server has ended the session', async () => {
    release();
    await until('the token to be refused', async () => (await tokenAnswers(server.url, token)) === 401);
    // The same function must be passed as to `route`, because Playwright matches the handler to
    // remove by identity.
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
    // The handler reads this flag on each request, so changing it later lets the next try through
    // without touching the route.
    let failing = true;
    await app.page.route('**/api/customer/logout', (route) => (failing ? route.abort('connectionrefused') : route.continue()));
    await openFromDrawer(app, 'logout');
    await app.see(TestIds.loginUsername, 1000);
    assert.deepEqual(await app.page.evaluate(STORED_KEYS), []);
    // Shows that the server has not heard of the logout yet. The 401 below can then come from a
    // repeated request and not from the first one.
    assert.equal(await tokenAnswers(server.url, token), 200);
    failing = false;
    // The next try, a couple of seconds later, reaches the server.
    await until('the token to be refused', async () => (await tokenAnswers(server.url, token)) === 401, 15_000);
  });
});

/**
 * Awaited at the top level because the mailbox's address is needed as soon as the reset journey is
 * declared: it goes into that journey's server settings.
 */
const mailbox = await startMailbox();
after(() => mailbox.close());

journey('"Forgot password?": a code by e-mail, a new password, signed in', async (j) => {
  const { app, server } = j;
  const NEW_PASSWORD = 'fresh-start-7';
  // Fetched before the reset, because the lookup signs in with the old password, which stops
  // working in this journey.
  const email = await demoEmail(server.url);

  await j.step('the login leads to the code request', async () => {
    await app.goto('/');
    await app.tap(TestIds.loginForgotLink);
    await app.see(TestIds.forgotLogin);
    await app.settled();
    await accessible(app, 'forgot password');
  });

  await j.step('a code is asked for the user name and mailed to the account', async () => {
    await app.fill(TestIds.forgotLogin, DEMO_USER);
    await app.tap(TestIds.forgotSubmit);
    await app.see(TestIds.resetCode);
    await app.settled();
    await accessible(app, 'new password');
  });

  await j.step('the code from the message and a new password sign the customer in', async () => {
    const code = await mailbox.codeFor(email);
    await app.fill(TestIds.resetCode, code);
    await app.fill(TestIds.resetPassword, NEW_PASSWORD);
    await app.fill(TestIds.resetConfirm, NEW_PASSWORD);
    await app.tap(TestIds.resetSubmit);
    // Either screen ends the wait: the two counts are added, and one visible element is enough to
    // make the sum greater than 0.
    await until('the dashboard or the login', async () => (await app.id(TestIds.dashboardTile('eshopping')).count()) + (await app.id(TestIds.loginUsername).count()) > 0);
    // A server that does not sign in with the reset sends the customer to the login, to sign in with the new password.
    if ((await app.id(TestIds.loginUsername).count()) > 0) {
      await app.fill(TestIds.loginUsername, DEMO_USER);
      await app.fill(TestIds.loginPassword, NEW_PASSWORD);
      await app.tap(TestIds.loginSubmit);
    }
    await app.see(TestIds.dashboardTile('eshopping'));
    await app.settled();
    await app.expectText(TestIds.appbarName, /Demo/);
  });

  await j.step('the old password no longer signs in, the new one does', async () => {
    // Both halves are needed: the new password working does not show that the old one has been
    // shut out.
    await assert.rejects(apiLogin(server.url, DEMO_USER, DEMO_PASSWORD));
    assert.ok(await apiLogin(server.url, DEMO_USER, NEW_PASSWORD));
  });
}, { serverEnv: { SMTP_URL: mailbox.url } });

journey('signing out another device from the devices screen ends its session there', async (j) => {
  const { app, server } = j;
  // The other device: a phone's browser, in a profile of its own.
  const phone = await AppDriver.open(
    await app.context.browser()!.newContext({ viewport: { width: 390, height: 844 }, userAgent: ANDROID_CHROME }),
    server.url,
  );
  try {
    let phoneSession = '';
    await j.step('signed in on both devices', async () => {
      await signIn(phone, DEMO_USER, DEMO_PASSWORD);
      await signIn(app, DEMO_USER, DEMO_PASSWORD);
      // The token comes from the app's own storage, so `current` in the answer marks the browser
      // under test. A token from a separate API login would stand for a different session.
      const token = (await app.page.evaluate(`localStorage.getItem('token')`)) as string;
      const listed = await apiGet<{ data: { id: number | string; current: boolean }[] }>(server.url, 'api/customer/sessions', token);
      const others = listed.data.filter((d) => !d.current);
      // Exactly one other session must exist; otherwise the first entry might not be the phone,
      // and the steps below would sign out the wrong device.
      assert.equal(others.length, 1, JSON.stringify(listed));
      phoneSession = String(others[0].id);
    });

    await j.step('the devices screen lists this device and the phone', async () => {
      await openFromDrawer(app, 'devices');
      await app.see(TestIds.devicesList);
      await app.settled();
      assert.equal(await app.id(TestIds.deviceCurrent(phoneSession)).count(), 0);
      await app.expectText(TestIds.device(phoneSession), /Android/);
      assert.equal(await app.idPrefix('device-').filter({ hasText: 'This device' }).count() > 0, true);
      await app.expectText(TestIds.deviceLastUsed(phoneSession), /^Last used: /);
      await accessible(app, 'signed-in devices');
    });

    await j.step('signing the phone out', async () => {
      await app.tap(TestIds.deviceSignOut(phoneSession));
      await app.gone(TestIds.device(phoneSession));
      await app.see(TestIds.devicesOnlyThis);
      await app.settled();
    });

    await j.step("the phone's next request is refused and it shows the login", async () => {
      // The phone is not told that its session has ended. It finds out when it next asks the
      // server for something, and opening the balance makes it do so.
      await openFromDrawer(phone, 'check-balance');
      await phone.see(TestIds.loginUsername);
      await phone.settled();
      assert.deepEqual(await phone.page.evaluate(STORED_KEYS), []);
      await phone.screenshot(`${j.dir}/phone-signed-out.png`);
    });

    await j.step('this device is still signed in', async () => {
      // Reloading makes the app start again from its stored session. The devices list coming back,
      // rather than the login, shows that signing out the phone left this session alone.
      await app.page.reload();
      await app.see(TestIds.devicesList);
    });
  } finally {
    // This context was opened by the journey itself, so it is closed here, also when a step has
    // failed.
    await phone.context.close();
  }
});

/**
 * Names Android, the word that the phone's entry on the devices screen is checked for.
 */
const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * Asks the server for the address instead of fixing it in the test, so the mailbox is searched for
 * the one the account really has.
 */
async function demoEmail(baseUrl: string): Promise<string> {
  const token = await apiLogin(baseUrl, DEMO_USER, DEMO_PASSWORD);
  const me = await apiGet<{ data: { email: string } }>(baseUrl, 'api/user-profile-data', token);
  return me.data.email;
}
