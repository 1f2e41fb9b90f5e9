/*
 * Checks the app as an installed web app in two separate journeys. The first asks Chromium whether
 * it could be installed, then cuts the connection and expects the app to start from what the
 * service worker kept. The second hands the worker a push made by hand and follows the tap on its
 * notification. Both allow service workers and wait for the worker to control the page before
 * relying on it.
 */
import assert from 'node:assert/strict';
import { signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { registrationId, serviceWorkerInControl, shownNotifications, tapNotification } from '../support/web_app.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

journey('installable web app: Chromium reports it installable, and it starts offline saying so', async (j) => {
  const { app, server } = j;

  await j.step('first visit: no permission asked, the worker takes the page', async () => {
    // Added before the sign-in loads the page, so that a request made during start-up is counted
    // too.
    await app.context.addInitScript({
      content: `window.__permissionAsked = 0; const ask = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (...a) => { window.__permissionAsked++; return ask(...a); };`,
    });
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await serviceWorkerInControl(app);
    assert.equal(await app.page.evaluate(() => (window as unknown as { __permissionAsked: number }).__permissionAsked), 0, 'the permission was asked for on load');
    // 'default' means the customer has neither allowed nor refused, so the question is still open.
    assert.equal(await app.page.evaluate(() => Notification.permission), 'default');
  });

  await j.step('Chromium finds nothing missing to install it', async () => {
    const cdp = await app.context.newCDPSession(app.page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A test context is a profile of its own, which Chromium counts as incognito (where it installs nothing):
    // that one is the browser's, not the app's; every check of the page, manifest and worker must pass.
    assert.deepEqual(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'), []);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    assert.deepEqual(manifest.errors, []);
    // Without manifest data this becomes an empty object, and the name check below fails instead
    // of the parse.
    const data = JSON.parse(manifest.data ?? '{}') as { name: string; theme_color: string; icons: { sizes: string; purpose?: string }[] };
    assert.equal(data.name, 'Varnello');
    // An icon without a purpose counts as 'any', the manifest's own default. Sorting makes the
    // order of the icons irrelevant.
    assert.deepEqual(data.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    await cdp.detach();
  });

  // The visit matters for later: it loads the inbox's code while there is a connection, and the
  // offline step opens the same screen again.
  await j.step('the inbox opened once while online', async () => {
    await app.tap(TestIds.appbarBell);
    await app.see(TestIds.notificationsList);
    await app.settled();
    await app.tap(TestIds.appBarBack);
    await app.see(TestIds.dashboardTile('eshopping'));
  });

  await j.step('no connection and no server: the app starts from its kept copy and says it is offline', async () => {
    // Both are cut: the server is down and the browser itself reports no connection, which the
    // app's notice can react to.
    await server.stop();
    await app.context.setOffline(true);
    // A full load, so the page and its code must come from the worker and not from memory. The
    // dashboard showing afterwards also means the customer is still signed in.
    await app.reload();
    await app.see(TestIds.dashboardTile('eshopping'));
    await app.see(TestIds.offlineNotice);
    assert.match(await app.text(TestIds.offlineNotice), /You are offline/);
  });

  await j.step('a screen opened before, whose code came after the first screen, opens offline too', async () => {
    await app.tap(TestIds.appbarBell);
    await app.see(TestIds.notificationsScreen);
    await app.settled();
    // The screen opens, but its entries cannot be fetched, so its error part is expected in place
    // of the list.
    await app.see(TestIds.part(TestIds.notifications, 'error'));
  });

  await j.step('back online: the notice goes', async () => {
    // The server is started before the connection returns, so the app's first requests find it
    // answering.
    await server.restart();
    await app.context.setOffline(false);
    await app.gone(TestIds.offlineNotice);
  });
}, { serviceWorkers: 'allow' });

journey('a push delivered to the service worker shows a notification whose tap opens its screen', async (j) => {
  const { app } = j;
  const origin = new URL(app.baseUrl).origin;

  await j.step('signed in, notifications allowed, the worker in control', async () => {
    // The worker may show a notification only with this permission, so it is granted before the
    // push arrives.
    await app.context.grantPermissions(['notifications'], { origin });
    await signIn(app, DEMO_USER, DEMO_PASSWORD);
    await serviceWorkerInControl(app);
  });

  await j.step('a win is pushed to the worker over the DevTools protocol', async () => {
    const cdp = await app.context.newCDPSession(app.page);
    const id = await registrationId(cdp, `${origin}/`);
    // Made up here, with no such entry on the server. The id is what the tag is built from: 901
    // gives notification-901, by which the next step finds the notification to tap.
    const payload = { id: 901, kind: 'win', title: 'Your ticket won AED 500.00', body: 'Daily 3, draw of 4 Jan', link: '/checkWinner/1' };
    // A push carries text, so the payload goes over as JSON for the worker to parse.
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: JSON.stringify(payload) });
    await until('the notification to show', async () => (await shownNotifications(app)).length === 1, 10_000);
    const [shown] = await shownNotifications(app);
    // The link travels in the notification's data, where the tap handler can read it later.
    assert.deepEqual({ title: shown.title, body: shown.body, tag: shown.tag, link: shown.data.link }, { title: payload.title, body: payload.body, tag: 'notification-901', link: '/checkWinner/1' });
    await cdp.detach();
  });

  await j.step('its tap opens Check Winner of that game in the open app', async () => {
    await tapNotification(app, 'notification-901');
    await app.see(TestIds.winnerVerify);
    assert.match(new URL(app.page.url()).pathname, /^\/checkWinner\/1$/);
    // Showing the screen is not enough: the tap must also have closed the notification.
    assert.equal((await shownNotifications(app)).length, 0, 'the tapped notification stays');
  });
}, { serviceWorkers: 'allow' });
