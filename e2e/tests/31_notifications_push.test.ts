/*
 * Follows a push from the customer's first reminder to the screen its notification opens, and then
 * to sign-out. A push service on loopback stands between server and browser: it records what the
 * server sends, and the test decrypts that and hands it to the service worker over the DevTools
 * protocol. The steps share the API token and the decrypted payload, so they must run in order.
 * The push service has to be up before the journey is declared, because its origin goes into the
 * server's environment.
 */
import assert from 'node:assert/strict';
import { after } from 'node:test';
import { apiGet, apiLogin, apiPost } from '../support/api.ts';
import { openFromDrawer, signIn } from '../support/flows.ts';
import { journey } from '../support/journey.ts';
import { pushManagerOn, startPushService } from '../support/push_service.ts';
import { DEMO_PASSWORD, DEMO_USER } from '../support/server.ts';
import { until } from '../support/wait.ts';
import { registrationId, serviceWorkerInControl, shownNotifications, tapNotification } from '../support/web_app.ts';
import { TestIds } from '../../app/src/core/constant/test_ids.ts';

// Chromium without a screen cannot sign up with a real push service (a test profile is refused at once, a
// kept profile waits on Google's service for ever), so the page's PushManager signs up with one on loopback,
// which the server is allowed to send to. The permission, the worker and every call of the app are the real ones.
const push = await startPushService();
after(() => push.close());

const GAME = 1;

journey(
  'turning reminders on asks for the permission then, subscribes, and a deposit decision arrives as a push that opens its screen',
  async (j) => {
    const { app, server } = j;
    // Scheme, host and port without a path, the form in which permissions are granted and pushes
    // delivered.
    const origin = new URL(app.baseUrl).origin;
    let token = '';
    // The counter lives on the page's window, so a full page load starts it again from 0.
    const asked = () => app.page.evaluate(() => (window as unknown as { __permissionAsked: number }).__permissionAsked);

    await j.step('signed in, the settings open: nothing asked yet', async () => {
      // An init script acts on documents loaded after it is added, so it is registered before the
      // sign-in. The wrapper counts the call and passes it on to the real function, bound to
      // Notification because it needs that as its receiver.
      await app.context.addInitScript({
        content: `window.__permissionAsked = 0; const ask = Notification.requestPermission.bind(Notification);
          Notification.requestPermission = (...a) => { window.__permissionAsked++; return ask(...a); };`,
      });
      await app.context.addInitScript({ content: pushManagerOn(push.subscription) });
      // Granted up front, as nobody is there to answer a prompt. The counter still shows whether
      // the app asks, since it counts calls and not the permission's state.
      await app.context.grantPermissions(['notifications'], { origin });
      await signIn(app, DEMO_USER, DEMO_PASSWORD);
      await serviceWorkerInControl(app);
      await app.tap(TestIds.appbarBell);
      await app.tap(TestIds.notificationsSettings);
      await app.see(TestIds.notificationReminder(GAME, 30));
      await app.settled();
      // Neither signing in nor opening the settings may ask; the request belongs to the choice of
      // a reminder.
      assert.equal(await asked(), 0);
      token = await apiLogin(server.url, DEMO_USER, DEMO_PASSWORD);
    });

    await j.step('a reminder 30 minutes before sales close: the permission is asked, the browser subscribed', async () => {
      await app.tap(TestIds.notificationReminder(GAME, 30));
      // The permission is asked now; the browser holds one subscription (made again at sign-in where the permission
      // was already given, as here, or now).
      await until('the permission asked', async () => (await asked()) === 1);
      await until('the subscription', async () => (await app.page.evaluate(() => (window as unknown as { __subscribed: number }).__subscribed)) === 1);
      assert.equal(await (await app.see(TestIds.notificationReminder(GAME, 30))).getAttribute('aria-checked'), 'true');
      await until('the server to keep the reminder', async () => {
        const prefs = await apiGet<{ reminders: { product_id: number; minutes: number }[]; kinds: Record<string, boolean> }>(server.url, 'api/notifications/preferences', token);
        // Both must hold: the lead time kept for this game, and reminders switched on as a kind.
        return prefs.reminders.some((r) => r.product_id === GAME && r.minutes === 30) && prefs.kinds.reminder === true;
      });
      // Checked after the waits above, since count() looks once and would pass before a late
      // message appeared.
      assert.equal(await app.id(TestIds.notificationPrefsMessage).count(), 0, 'the screen says the device is not signed up');
      await j.shot('settings');
    });

    // Declared outside the step because the next one delivers this same text to the worker.
    let payload = '';
    await j.step('the operator approves a deposit: the server pushes it, encrypted for this browser', async () => {
      const reported = await apiPost<{ data: { id: number } }>(server.url, 'api/deposit/payment', token, { method_code: 'bkash', sender_number: '+8801712345678', transaction_no: 'TRXPUSH0001', amount: '150' });
      server.admin('approve-deposit', String(reported.data.id));
      await until('the push to reach the push service', async () => push.deliveries.length > 0, 20_000);
      const [d] = push.deliveries;
      assert.equal(d.path, '/push/e2e-browser');
      // The content encoding of Web Push messages. The authorization checked next is the VAPID
      // form: t holds the signed token, k the server's public key.
      assert.equal(d.headers['content-encoding'], 'aes128gcm');
      assert.match(String(d.headers.authorization), /^vapid t=.+, k=.+/);
      // The body parses as JSON only if it decrypts, which ties it to the subscription the page
      // was given.
      payload = push.decrypt(d.body);
      const message = JSON.parse(payload) as { kind: string; title: string; link: string };
      assert.equal(message.kind, 'deposit_approved');
      assert.equal(message.title, 'Deposit approved');
    });

    await j.step('the push reaches the worker, which shows it; its tap opens the deposit history', async () => {
      const cdp = await app.context.newCDPSession(app.page);
      // The loopback service has no connection to the browser, so the protocol carries the message
      // the last stretch. The registration is looked up by its scope, the origin with a closing
      // slash.
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registrationId(cdp, `${origin}/`), data: payload });
      await until('the notification to show', async () => (await shownNotifications(app)).length === 1, 10_000);
      const [shown] = await shownNotifications(app);
      assert.equal(shown.title, 'Deposit approved');
      // The 150 reported above, shown with two decimals. The pattern has no end anchor, so more
      // text may follow.
      assert.match(shown.body, /^Your deposit of AED 150\.00 was approved/);
      await cdp.detach();
      await tapNotification(app, shown.tag);
      await app.see(TestIds.depositList);
      assert.equal(new URL(app.page.url()).pathname, '/depositeHistory');
    });

    await j.step('signing out drops the subscription: nothing of this customer reaches the next one here', async () => {
      // Deposit history, the settings, the inbox: back to the dashboard.
      for (let i = 0; i < 3; i++) await app.tap(TestIds.appBarBack);
      await openFromDrawer(app, 'logout');
      await app.see(TestIds.loginScreen);
      // getSubscription resolves to null when there is none. The worker itself stays registered
      // after sign-out, so ready still resolves.
      await until('the subscription to go', async () => app.page.evaluate(async () => (await (await navigator.serviceWorker.ready).pushManager.getSubscription()) === null));
    });
  },
  { serverEnv: { PUSH_ALLOWED_ORIGINS: push.origin }, serviceWorkers: 'allow' },
);
