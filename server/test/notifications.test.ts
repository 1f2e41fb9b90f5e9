// The inbox: one record for each event and each customer it concerns, written in the event's own transaction, the
// preferences that decide what is pushed, and the routes the app reads them through.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { deriveCoupon } from '../src/draws/derive.ts';
import { prizeGame } from '../src/draws/prizes.ts';
import { runDraws } from '../src/draws/run.ts';
import { NotificationWorker } from '../src/notify/worker.ts';
import { dayOf, serviceZone } from '../src/time.ts';
import { call, clockAt, newCustomer, rows, sql, startServer, tempDir, type Server } from './helpers.ts';
import { consoleCall, newOperator, signIn, startConsoleServer, type ConsoleServer } from './console.ts';

interface Note { id: number; customer_id: number; kind: string; ref: string; link: string; params: string }

const notesOf = (s: Server, customerId: number) =>
  rows<Note>(s, sql`SELECT id, customer_id, kind, ref, link, params FROM notifications WHERE customer_id = ${customerId} ORDER BY id`);
const queuedFor = async (s: Server, customerId: number) =>
  (await rows<{ kind: string }>(s, sql`SELECT n.kind FROM push_outbox o JOIN notifications n ON n.id = o.notification_id WHERE n.customer_id = ${customerId} ORDER BY o.id`)).map((r) => r.kind);

const yesterday = () => dayOf(new Date(Date.now() - 86400_000), serviceZone());
const MIN = 60_000;
// A subscription as a browser sends it; nothing is sent to it in this file (the outbox is worked in push.test.ts).
const P256DH = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';
const AUTH = 'tBHItJI5svbpez7KI4CCXg';
const ORIGIN = 'http://127.0.0.1:9';
const subscribe = (s: Server, token: string, n: number) =>
  call(s, 'POST', 'push/subscription', { token, body: { endpoint: `${ORIGIN}/push/${n}`, expirationTime: null, keys: { p256dh: P256DH, auth: AUTH } } });

describe('a settled draw', () => {
  let s: Server;
  before(async () => {
    s = await startServer({ clock: clockAt('12:00:00', yesterday()), env: { PUSH_ALLOWED_ORIGINS: ORIGIN } });
  });
  after(() => s.close());

  test('tells each order once, won with its amount or not won, even when a run stops half way and the next finishes', async () => {
    const [a, b] = [await newCustomer(s, 100), await newCustomer(s, 100)];
    const draw = (await call(s, 'GET', 'single/product/1', { token: a.token })).json.data.next_draw;
    const game = (await s.data.games.any(1))!;
    const [{ seed }] = await rows<{ seed: string }>(s, sql`SELECT seed FROM draws WHERE id = ${draw.id}`);
    const winning = deriveCoupon(Buffer.from(seed, 'hex'), game);
    const taken = new Set(winning.match(/../g));
    const losing = Array.from({ length: 49 }, (_, i) => String(i + 1).padStart(2, '0')).filter((n) => !taken.has(n)).slice(0, 3).join('');
    const order = async (token: string, coupon: string) => {
      const r = await call(s, 'POST', 'order/create', { token, body: {
        order_details: [{ product_id: '1', category_id: 1, campaign_id: 1, price: 10, quantity: 1, is_straight: 1, is_ramble: 0, is_chance: 0, coupon_number: coupon }], total_amount: 10,
      } });
      assert.equal(r.status, 201, r.text);
    };
    await order(a.token, winning);
    await order(a.token, losing);
    await order(b.token, losing);
    const orders = await rows<{ id: number; customer_id: number }>(s, sql`SELECT id, customer_id FROM orders WHERE draw_id = ${draw.id} ORDER BY id`);

    // A run that drew the draw and settled the first order, then stopped; a settlement whose transaction failed
    // after its work leaves neither the settlement nor its record; the next runs finish the draw.
    const marked = await s.data.transaction((tx) => tx.draws.markDrawn(draw.id, winning, false, new Date().toISOString()));
    assert.ok(marked.ok);
    const prizes = prizeGame(game, await s.data.games.prizesOf(1));
    await s.data.transaction((tx) => tx.wins.settleOrder(orders[0].id, marked.draw, prizes, new Date().toISOString()));
    await assert.rejects(s.data.transaction(async (tx) => {
      const r = await tx.wins.settleOrder(orders[1].id, marked.draw, prizes, new Date().toISOString());
      assert.ok(r.settled);
      throw new Error('stopped');
    }), /stopped/);
    assert.equal((await rows(s, sql`SELECT id FROM notifications WHERE ref = ${`order:${orders[1].id}`}`)).length, 0, 'a rolled-back settlement tells nothing');
    await runDraws(s.data);
    await runDraws(s.data);

    const link = `checkWinner?product_id=1&draw_id=${draw.id}`;
    const wonFils = Number((await rows<{ s: number }>(s, sql`SELECT SUM(amount_fils) AS s FROM ticket_wins WHERE order_id = ${orders[0].id}`))[0].s);
    assert.ok(wonFils > 0);
    const forA = await notesOf(s, a.id);
    assert.deepEqual(forA.map((n) => [n.kind, n.ref, n.link]), [['win', `order:${orders[0].id}`, link], ['no_win', `order:${orders[1].id}`, link]]);
    assert.equal(JSON.parse(forA[0].params).amount_fils, wonFils);
    assert.deepEqual((await notesOf(s, b.id)).map((n) => [n.kind, n.ref]), [['no_win', `order:${orders[2].id}`]]);

    const inbox = await call(s, 'GET', 'notifications', { token: a.token });
    assert.equal(inbox.json.unread, 2);
    const [win] = inbox.json.data.filter((n: { kind: string }) => n.kind === 'win');
    assert.match(win.title, new RegExp(`You won AED ${(wonFils / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`));
    assert.equal(win.link, link);
  });
});

describe('events of the account', () => {
  let s: ConsoleServer;
  let cashiers: string[];
  let worker: NotificationWorker;
  before(async () => {
    s = await startConsoleServer({ PUSH_ALLOWED_ORIGINS: ORIGIN, MAIL_OUTBOX_DIR: path.join(tempDir(), 'mail') });
    cashiers = [];
    for (const name of ['cashierN1', 'cashierN2']) cashiers.push(await signIn(s, await newOperator(s, ['cashier'], name)));
    worker = new NotificationWorker(s.data, s.settings);
  });
  after(() => s.close());

  const reportDeposit = async (token: string, trx: string) => {
    const r = await call(s, 'POST', 'deposit/payment', { token, body: { method_code: 'bank_transfer', currency: 'AED', sender_number: '+971501234567', transaction_no: trx, amount: '40' } });
    assert.equal(r.status, 201, r.text);
    return r.json.data.id as number;
  };

  test('a deposit decided by two cashiers at once is told once, a refusal with its reason', async () => {
    const c = await newCustomer(s);
    for (let round = 0; round < 4; round++) {
      const id = await reportDeposit(c.token, `NOTE-${c.id}-${round}`);
      const answers = await Promise.all([
        consoleCall(s, 'POST', `deposits/${id}/approve`, cashiers[0]),
        consoleCall(s, 'POST', `deposits/${id}/cancel`, cashiers[1], { reason: 'No transfer with this number arrived.' }),
      ]);
      const approved = answers[0].status === 200;
      const notes = (await notesOf(s, c.id)).filter((n) => n.ref === `deposit:${id}`);
      assert.deepEqual(notes.map((n) => [n.kind, n.link]), [[approved ? 'deposit_approved' : 'deposit_refused', `depositeHistory?deposit_id=${id}`]]);
      const [shown] = (await call(s, 'GET', 'notifications', { token: c.token })).json.data;
      assert.equal(shown.id, notes[0].id);
      assert.equal(shown.body, approved ? 'Your deposit of AED 40.00 was approved and is in your wallet.' : 'Your deposit of AED 40.00 was refused: No transfer with this number arrived.');
    }
  });

  test('a limit is told when it takes effect: at once when lowered, after the cooling-off when raised, once', async () => {
    const c = await newCustomer(s);
    const limits = async () => (await notesOf(s, c.id)).filter((n) => n.kind === 'limit').map((n) => JSON.parse(n.params).amount_fils);
    assert.equal((await call(s, 'POST', 'limits', { token: c.token, body: { daily_spend: 100 } })).status, 200);
    assert.deepEqual(await limits(), [10000], 'a first limit holds at once');
    await call(s, 'POST', 'limits', { token: c.token, body: { daily_spend: 200 } });
    await call(s, 'POST', 'limits', { token: c.token, body: { daily_spend: 300 } });
    const t = s.clock.now().getTime();
    await worker.runOnce(new Date(t + 23 * 3600_000));
    assert.deepEqual(await limits(), [10000], 'a raise waits for the cooling-off');
    await Promise.all([worker.runOnce(new Date(t + 25 * 3600_000)), new NotificationWorker(s.data, s.settings).runOnce(new Date(t + 25 * 3600_000))]);
    await worker.runOnce(new Date(t + 26 * 3600_000));
    assert.deepEqual(await limits(), [10000, 30000], 'the replaced raise is not told, the one in force once');
  });

  test('the end of a break is told once, whether it runs out or support lifts it', async () => {
    const [ends, lifted] = [await newCustomer(s), await newCustomer(s)];
    for (const c of [ends, lifted]) assert.equal((await call(s, 'POST', 'self-exclusion', { token: c.token, body: { days: 7 } })).status, 200);
    const t = s.clock.now().getTime();
    await worker.runOnce(new Date(t + 3600_000));
    assert.ok(await s.data.transaction((tx) => tx.play.lift(lifted.id, new Date(t + 2 * 3600_000))));
    for (const at of [6, 8, 9]) await worker.runOnce(new Date(t + at * 86400_000));
    const breaks = async (id: number) => (await notesOf(s, id)).filter((n) => n.kind === 'break_ended').map((n) => [JSON.parse(n.params).lifted, n.link]);
    assert.deepEqual(await breaks(ends.id), [[false, 'playResponsibly']]);
    assert.deepEqual(await breaks(lifted.id), [[true, 'playResponsibly']]);
  });

  test('a reminder is written once per draw for each customer who chose the game, at their lead time', async () => {
    const [early, late, none, resting] = [await newCustomer(s), await newCustomer(s), await newCustomer(s), await newCustomer(s)];
    for (const [c, minutes] of [[early, 30], [late, 15], [resting, 60]] as const) {
      const r = await call(s, 'POST', 'notifications/preferences', { token: c.token, body: { reminders: [{ product_id: 1, minutes }] } });
      assert.equal(r.status, 200, r.text);
    }
    // A customer on a break is not urged to play.
    assert.equal((await call(s, 'POST', 'self-exclusion', { token: resting.token, body: { days: 30 } })).status, 200);
    const draw = (await call(s, 'GET', 'single/product/1', { token: none.token })).json.data.next_draw;
    const close = Date.parse(draw.sales_close_at_utc);
    const seen: number[][] = [];
    for (const before of [40, 29, 20, 14, 1]) {
      await worker.runOnce(new Date(close - before * MIN));
      seen.push(await Promise.all([early, late, none, resting].map(async (c) => (await notesOf(s, c.id)).filter((n) => n.kind === 'reminder').length)));
    }
    assert.deepEqual(seen, [[0, 0, 0, 0], [1, 0, 0, 0], [1, 0, 0, 0], [1, 1, 0, 0], [1, 1, 0, 0]]);
    const [note] = (await notesOf(s, early.id)).filter((n) => n.kind === 'reminder');
    assert.equal(note.ref, `reminder:${draw.id}`);
    assert.equal(note.link, 'dailyGame?product_id=1');
  });

  test('a sign-in from a new device is told once, in the inbox as by e-mail', async () => {
    const c = await newCustomer(s);
    const signInFrom = async (ua: string) => {
      const r = await call(s, 'POST', 'customer/login', { body: { username: c.username, password: 'secret1' }, headers: { 'User-Agent': ua } });
      assert.equal(r.status, 200, r.text);
    };
    await signInFrom('Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36');
    await signInFrom('Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36');
    const notes = (await notesOf(s, c.id)).filter((n) => n.kind === 'new_device');
    assert.deepEqual(notes.map((n) => n.link), ['signedInDevices']);
    assert.match(JSON.parse(notes[0].params).device, /Chrome/);
  });

  test('every event is in the inbox; a push is queued only for the kinds the customer wants, browsers and phones', async () => {
    const c = await newCustomer(s);
    const before = await call(s, 'GET', 'notifications/preferences', { token: c.token });
    assert.deepEqual(before.json.data, {
      kinds: { win: true, no_win: false, deposit_approved: true, deposit_refused: true, reminder: false, limit: false, break_ended: false, new_device: false }, reminders: [],
    });
    const approve = async (n: number) => assert.equal((await consoleCall(s, 'POST', `deposits/${await reportDeposit(c.token, `PREF-${c.id}-${n}`)}/approve`, cashiers[0])).status, 200);
    await approve(0);
    assert.deepEqual(await queuedFor(s, c.id), [], 'nothing is pushed without a subscription');
    assert.equal((await subscribe(s, c.token, c.id)).status, 200);
    assert.equal((await call(s, 'POST', 'push/expo-token', { token: c.token, body: { token: `ExponentPushToken[pref${c.id}xxxxxxxxxxxx]` } })).status, 200);
    await approve(1);
    assert.deepEqual(await queuedFor(s, c.id), ['deposit_approved', 'deposit_approved'], 'to the browser and to the phone');
    const set = await call(s, 'POST', 'notifications/preferences', { token: c.token, body: { kinds: { deposit_approved: false, limit: true, reminder: true } } });
    assert.equal(set.json.data.kinds.deposit_approved, false);
    assert.equal(set.json.data.kinds.win, true, 'kinds not named keep what they were');
    await approve(2);
    await call(s, 'POST', 'limits', { token: c.token, body: { weekly_spend: 500 } });
    await call(s, 'POST', 'notifications/preferences', { token: c.token, body: { reminders: [{ product_id: 1, minutes: 60 }] } });
    const draw = (await call(s, 'GET', 'single/product/1', { token: c.token })).json.data.next_draw;
    await worker.runOnce(new Date(Date.parse(draw.sales_close_at_utc) - 10 * MIN));
    assert.deepEqual(await queuedFor(s, c.id), ['deposit_approved', 'deposit_approved', 'limit', 'limit', 'reminder'], 'phones remind themselves');
    const kinds = (await call(s, 'GET', 'notifications', { token: c.token })).json.data.map((n: { kind: string }) => n.kind);
    assert.deepEqual(kinds, ['reminder', 'limit', 'deposit_approved', 'deposit_approved', 'deposit_approved']);
  });
});

describe('the inbox and its settings', () => {
  let s: Server;
  before(async () => {
    s = await startServer({ env: { PUSH_ALLOWED_ORIGINS: ORIGIN } });
  });
  after(() => s.close());

  const deposit = (customerId: number, n: number) =>
    s.data.transaction((tx) => tx.notifications.record({ customerId, kind: 'deposit_approved', ref: `deposit:${n}`, params: { deposit_id: n, amount_fils: 100 * n }, link: `depositeHistory?deposit_id=${n}` }, new Date(Date.now() + n * 1000).toISOString()));

  test('pages newest first; reading marks the caller\'s own records only; texts in Arabic when asked', async () => {
    const [c, other] = [await newCustomer(s), await newCustomer(s)];
    for (let n = 1; n <= 25; n++) await deposit(c.id, n);
    const theirs = (await deposit(other.id, 1))!;
    const page = async (p: number) => (await call(s, 'GET', `notifications?page=${p}`, { token: c.token })).json;
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    assert.deepEqual([first.data.length, second.data.length, third.data.length], [20, 5, 0]);
    assert.equal(first.unread, 25);
    assert.deepEqual(Object.keys(first.data[0]).sort(), ['body', 'created_at_utc', 'id', 'kind', 'link', 'read', 'title']);
    assert.equal(first.data[0].body, 'Your deposit of AED 25.00 was approved and is in your wallet.');
    assert.match(first.data[0].created_at_utc, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const ids = [...first.data, ...second.data].map((n: { id: number }) => n.id);
    assert.deepEqual(ids, [...ids].sort((x, y) => y - x));

    const read = await call(s, 'POST', 'notifications/read', { token: c.token, body: { ids: [ids[0], ids[1], theirs] } });
    assert.equal(read.json.unread, 23);
    assert.deepEqual((await page(1)).data.slice(0, 3).map((n: { read: boolean }) => n.read), [true, true, false]);
    assert.equal((await call(s, 'GET', 'notifications', { token: other.token })).json.unread, 1, 'another customer\'s record stays unread');
    assert.equal((await call(s, 'POST', 'notifications/read', { token: c.token, body: { all: true } })).json.unread, 0);

    const ar = (await call(s, 'GET', 'notifications', { token: other.token, headers: { 'Accept-Language': 'ar-AE,ar;q=0.9,en;q=0.5' } })).json.data[0];
    assert.equal(ar.title, 'تمت الموافقة على الإيداع');
    const en = (await call(s, 'GET', 'notifications', { token: other.token, headers: { 'Accept-Language': 'fr-FR, en;q=0.8, ar;q=0.3' } })).json.data[0];
    assert.equal(en.title, 'Deposit approved');
    assert.equal((await call(s, 'GET', 'notifications')).status, 401);
  });

  test('refuses what it cannot keep, naming the field, and keeps nothing of it', async () => {
    const c = await newCustomer(s);
    const good = { endpoint: `${ORIGIN}/push/x`, keys: { p256dh: P256DH, auth: AUTH } };
    const cases: [string, string, unknown, string][] = [
      ['no ids', 'notifications/read', { ids: [] }, 'ids'],
      ['ids that are not numbers', 'notifications/read', { ids: ['1'] }, 'ids'],
      ['an unknown kind', 'notifications/preferences', { kinds: { sms: true } }, 'kinds.sms'],
      ['a kind not true or false', 'notifications/preferences', { kinds: { win: 'yes' } }, 'kinds.win'],
      ['a lead time not offered', 'notifications/preferences', { reminders: [{ product_id: 1, minutes: 20 }] }, 'reminders.0.minutes'],
      ['one game twice', 'notifications/preferences', { reminders: [{ product_id: 1, minutes: 15 }, { product_id: 1, minutes: 30 }] }, 'reminders.1.product_id'],
      ['a game not on sale', 'notifications/preferences', { reminders: [{ product_id: 999999, minutes: 15 }] }, 'reminders'],
      ['nothing to set', 'notifications/preferences', {}, 'kinds'],
      ['a push service not allowed', 'push/subscription', { ...good, endpoint: 'https://push.attacker.example/x' }, 'endpoint'],
      ['an allowed host on another port', 'push/subscription', { ...good, endpoint: 'http://127.0.0.1:10/x' }, 'endpoint'],
      ['credentials in the endpoint', 'push/subscription', { ...good, endpoint: 'http://user:pw@127.0.0.1:9/x' }, 'endpoint'],
      ['a key that is no P-256 point', 'push/subscription', { ...good, keys: { p256dh: AUTH, auth: AUTH } }, 'keys.p256dh'],
      ['a key off the curve', 'push/subscription', { ...good, keys: { p256dh: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url'), auth: AUTH } }, 'keys.p256dh'],
      ['an auth secret of the wrong size', 'push/subscription', { ...good, keys: { p256dh: P256DH, auth: P256DH } }, 'keys.auth'],
      ['no Expo token', 'push/expo-token', { token: 'fcm:abc' }, 'token'],
    ];
    for (const [what, route, body, field] of cases) {
      const r = await call(s, 'POST', route, { token: c.token, body });
      assert.equal(r.status, 422, `${what}: ${r.text}`);
      assert.ok(field in r.json.errors, `${what}: ${r.text}`);
    }
    assert.deepEqual((await call(s, 'GET', 'notifications/preferences', { token: c.token })).json.data.reminders, []);
    assert.equal((await rows(s, sql`SELECT id FROM push_subscriptions WHERE customer_id = ${c.id}`)).length, 0);
    assert.equal((await rows(s, sql`SELECT id FROM expo_tokens WHERE customer_id = ${c.id}`)).length, 0);
  });

  test('a browser signed out is pushed nothing until it subscribes again from a new sign-in', async () => {
    const c = await newCustomer(s);
    const queued = async () => (await rows(s, sql`SELECT o.id FROM push_outbox o JOIN notifications n ON n.id = o.notification_id WHERE n.customer_id = ${c.id}`)).length;
    assert.equal((await subscribe(s, c.token, 900 + c.id)).status, 200);
    await deposit(c.id, 1);
    assert.equal(await queued(), 1);
    assert.equal((await call(s, 'POST', 'customer/logout', { token: c.token })).status, 200);
    await deposit(c.id, 2);
    assert.equal(await queued(), 1, 'the session that subscribed has ended');
    const again = (await call(s, 'POST', 'customer/login', { body: { username: c.username, password: 'secret1' } })).json.access_token;
    assert.equal((await subscribe(s, again, 900 + c.id)).status, 200);
    await deposit(c.id, 3);
    assert.equal(await queued(), 2);
    assert.equal((await call(s, 'GET', 'notifications', { token: again })).json.data.length, 3, 'the inbox has every event');
  });

  test('a subscription is kept once per browser, follows its customer, and is deleted by its own customer only', async () => {
    const [c, other] = [await newCustomer(s), await newCustomer(s)];
    const key = (await call(s, 'GET', 'push/key', { token: c.token })).json.data.public_key;
    assert.equal(Buffer.from(key, 'base64url').length, 65);
    assert.equal((await call(s, 'GET', 'push/key', { token: other.token })).json.data.public_key, key, 'one key pair for the service');
    assert.equal((await subscribe(s, c.token, 1)).status, 200);
    assert.equal((await subscribe(s, c.token, 1)).status, 200);
    const owners = async () => (await rows<{ customer_id: number }>(s, sql`SELECT customer_id FROM push_subscriptions WHERE endpoint = ${`${ORIGIN}/push/1`}`)).map((r) => r.customer_id);
    assert.deepEqual(await owners(), [c.id]);
    await call(s, 'POST', 'push/subscription/delete', { token: other.token, body: { endpoint: `${ORIGIN}/push/1` } });
    assert.deepEqual(await owners(), [c.id], 'another customer cannot end it');
    assert.equal((await subscribe(s, other.token, 1)).status, 200);
    assert.deepEqual(await owners(), [other.id], 'the browser signed in to another account');
    assert.equal((await call(s, 'POST', 'push/subscription/delete', { token: other.token, body: { endpoint: `${ORIGIN}/push/1` } })).status, 200);
    assert.deepEqual(await owners(), []);
  });
});
