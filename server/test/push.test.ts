// Pushes leave the outbox once each, encrypted for their subscription (RFC 8291) and signed with the service's VAPID
// key, to real receivers on loopback: a browser push service and Expo's push API, which fail as the test says.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Data } from '../src/db/index.ts';
import { backoffMs, MAX_ATTEMPTS, NotificationWorker, RECEIPT_DELAY_MS } from '../src/notify/worker.ts';
import { call, newCustomer, rows, sql, startServer, type Server } from './helpers.ts';

interface Received { path: string; headers: http.IncomingHttpHeaders; body: Buffer }

/** A loopback HTTP server that keeps what it is sent and answers each path from a script (the last answer repeats). */
async function receiver(answer: (req: Received, nth: number) => { status: number; json?: unknown } = () => ({ status: 201 }), delayMs = 0) {
  // This array is shared with the caller and grows as requests arrive, so tests can look at it at
  // any time after a worker pass.
  const got: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = { path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      // The request is stored before the answer is chosen, so nth counts it too and starts at 1.
      // The count is kept per path, which lets each subscription follow a script of its own.
      got.push(r);
      const a = answer(r, got.filter((g) => g.path === r.path).length);
      setTimeout(() => res.writeHead(a.status, { 'Content-Type': 'application/json' }).end(a.json === undefined ? '' : JSON.stringify(a.json)), delayMs);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin can therefore be built only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, got, to: (p: string) => got.filter((g) => g.path === p), close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A browser's side of a subscription: its P-256 key pair and auth secret, made here as a browser makes them. */
function browserKeys() {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  // The public key and the auth secret are what a browser hands out. The ecdh object also holds
  // the private key, which decrypt needs and which never goes to the server.
  return { ecdh, p256dh: ecdh.getPublicKey().toString('base64url'), auth: crypto.randomBytes(16) };
}
type BrowserKeys = ReturnType<typeof browserKeys>;

/**
 * Takes the salt first, while hkdfSync takes the key material first; mixing up the two gives a
 * wrong key. The Buffer.from is needed because hkdfSync returns an ArrayBuffer.
 */
const hkdf = (salt: Buffer, ikm: Buffer, info: Buffer, length: number) => Buffer.from(crypto.hkdfSync('sha256', ikm, salt, info, length));

/** RFC 8291 / RFC 8188 (aes128gcm, one record): what the push service was given to pass on, opened as the browser opens it. */
function decrypt(body: Buffer, keys: BrowserKeys): unknown {
  // The body starts with a 16-byte salt, a 4-byte record size that is not read here, and one byte
  // with the length of the key id. The key id is the sender's public key: at 65 bytes it fills 21
  // to 85, and the sealed text starts at 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const sealed = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(serverKey);
  // The order matters: the browser's public key first, then the sender's. Both sides must build
  // the same bytes or the derived keys differ.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverKey]);
  // Two derivations follow each other: the auth secret salts the shared secret into ikm, then the
  // salt from the body turns ikm into the content key and the nonce.
  const ikm = hkdf(keys.auth, shared, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. With the wrong keys final() throws, which is what the test
  // with another subscription's keys relies on.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const padded = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any padding zeros.
  let end = padded.length - 1;
  // For a text followed by the bytes 2, 0, 0, this steps back over the two zeros and stops on the
  // 2; the JSON is everything before it.
  while (padded[end] === 0) end--;
  assert.equal(padded[end], 2, 'the last record\'s delimiter');
  return JSON.parse(padded.subarray(0, end).toString('utf8'));
}

/** The VAPID token of a push checked against the service's public key (ES256 over the JWT's first two parts). */
function vapidClaims(authorization: string, publicKey: string): Record<string, unknown> {
  // The header holds the signed token after t= and the service's public key after k=; the key must
  // be the same one the API gives to browsers.
  const m = /^vapid t=([^,]+), k=(.+)$/.exec(authorization);
  assert.ok(m, authorization);
  assert.equal(m[2], publicKey);
  const [header, claims, signature] = m[1].split('.');
  // An uncompressed P-256 point is 65 bytes: one format byte, 32 bytes of x, then 32 bytes of y. A
  // JWK wants x and y separately.
  const point = Buffer.from(publicKey, 'base64url');
  const key = crypto.createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, format: 'jwk' });
  // A JWT carries an ES256 signature as the raw r and s side by side, while Node expects DER
  // unless told otherwise, so the encoding must be named.
  assert.ok(crypto.verify('sha256', Buffer.from(`${header}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url')), 'the VAPID signature');
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Decrypting each body also proves that it was meant for these keys, since a push for another
 * subscription would throw here.
 */
const sentIds = (got: Received[], keys: BrowserKeys) => got.map((r) => (decrypt(r.body, keys) as { id: number }).id);

describe('web push', () => {
  let s: Server;
  let push: Awaited<ReturnType<typeof receiver>>;
  let downOrigin: string;
  // Statuses by path, read when a request arrives, so a test can set its script after the receiver
  // has started. A path without a script answers 201.
  const script = new Map<string, number[]>();
  let worker: NotificationWorker;
  before(async () => {
    push = await receiver((r, nth) => {
      const statuses = script.get(r.path) ?? [201];
      // For [500, 503, 201] the first request gets 500 and the third 201; from the fourth on the
      // index stays at the last entry.
      return { status: statuses[Math.min(nth, statuses.length) - 1] };
    });
    // A push service that is down: a port nothing listens on.
    const closed = await receiver();
    downOrigin = closed.origin;
    await closed.close();
    // The server starts after the receivers because its setting lists their origins, which exist
    // only once their ports are known.
    s = await startServer({ env: { PUSH_ALLOWED_ORIGINS: `${push.origin},${downOrigin}`, VAPID_SUBJECT: 'mailto:push@varnello.test' } });
    // The tests run the worker by hand and can pass it the time, so leases and back-off go by
    // without real waiting.
    worker = new NotificationWorker(s.data, s.settings);
  });
  after(async () => {
    await s.close();
    await push.close();
  });

  // Registers a new customer each time, so states() sees only the rows of one test. Each caller
  // passes a path not used elsewhere, which keeps the received pushes apart too.
  async function subscribed(pathName: string, origin = push.origin, lang = 'en') {
    const c = await newCustomer(s);
    const keys = browserKeys();
    const r = await call(s, 'POST', 'push/subscription', {
      token: c.token, headers: { 'Accept-Language': lang }, body: { endpoint: `${origin}${pathName}`, expirationTime: null, keys: { p256dh: keys.p256dh, auth: keys.auth.toString('base64url') } },
    });
    assert.equal(r.status, 200, r.text);
    return { ...c, keys };
  }
  // Gives each event a ref of its own. The increment stands in the first property that uses it, so
  // ref, deposit_id and link all carry the same number.
  let refs = 0;
  // Records a notification in a transaction and resolves to its id, the same id that the decrypted
  // push carries.
  const event = (customerId: number) =>
    s.data.transaction((tx) => tx.notifications.record({ customerId, kind: 'deposit_approved', ref: `deposit:t${++refs}`, params: { deposit_id: refs, amount_fils: 4000 }, link: `depositeHistory?deposit_id=${refs}` }, new Date().toISOString()));
  // Lists state and attempts in the order the rows were queued. Number makes the comparison
  // independent of how the database driver returns the count.
  const states = async (customerId: number) =>
    (await rows<{ state: string; attempts: number }>(s, sql`SELECT o.state, o.attempts FROM push_outbox o JOIN notifications n ON n.id = o.notification_id WHERE n.customer_id = ${customerId} ORDER BY o.id`)).map((r) => [r.state, Number(r.attempts)]);

  test('a push is encrypted for its subscription alone, in its language, and signed with the service\'s key', async () => {
    const [en, ar] = [await subscribed('/sub/en'), await subscribed('/sub/ar', push.origin, 'ar')];
    const id = await event(en.id);
    await event(ar.id);
    await worker.runOnce();
    const [toEn] = push.to('/sub/en');
    assert.equal(toEn.headers['content-encoding'], 'aes128gcm');
    assert.equal(toEn.headers.ttl, '86400');
    // The Arabic event was recorded second, so refs - 1 is the number of the English one. The 4000
    // fils must read AED 40.00. The creation time is copied from the push itself and so is not
    // checked here.
    assert.deepEqual(decrypt(toEn.body, en.keys), {
      id, kind: 'deposit_approved', title: 'Deposit approved', body: 'Your deposit of AED 40.00 was approved and is in your wallet.',
      link: `depositeHistory?deposit_id=${refs - 1}`, created_at_utc: (decrypt(toEn.body, en.keys) as { created_at_utc: string }).created_at_utc,
    });
    assert.throws(() => decrypt(toEn.body, ar.keys), 'another subscription cannot open it');
    assert.equal((decrypt(push.to('/sub/ar')[0].body, ar.keys) as { title: string }).title, 'تمت الموافقة على الإيداع');
    const publicKey = (await call(s, 'GET', 'push/key', { token: en.token })).json.data.public_key;
    const claims = vapidClaims(String(toEn.headers.authorization), publicKey);
    // The audience is the origin of the push service, not the whole endpoint.
    assert.equal(claims.aud, push.origin);
    assert.equal(claims.sub, 'mailto:push@varnello.test');
    // exp is in seconds, the clock in milliseconds. The token must still be valid now and may not
    // run longer than 24 hours.
    assert.ok(Number(claims.exp) * 1000 > Date.now() && Number(claims.exp) * 1000 <= Date.now() + 24 * 3600_000);
    assert.deepEqual(await states(en.id), [['sent', 1]]);
    await worker.runOnce();
    assert.equal(push.to('/sub/en').length, 1, 'sent once');
  });

  test('processes working the outbox at once send each push once', async () => {
    const c = await subscribed('/sub/many');
    const ids = [];
    for (let i = 0; i < 40; i++) ids.push(await event(c.id));
    const second = await Data.open(s.settings);
    try {
      // Two workers share one Data and two share a second one with its own connection, so claims
      // compete both within a process's Data and between separate ones.
      const workers = [worker, new NotificationWorker(s.data, s.settings), new NotificationWorker(second, s.settings), new NotificationWorker(second, s.settings)];
      for (let round = 0; round < 3; round++) await Promise.all(workers.map((w) => w.runOnce()));
    } finally {
      await second.close();
    }
    // Concurrent workers deliver in no fixed order, hence the sort. Comparing with the full list
    // of ids finds a lost push as well as one sent twice.
    assert.deepEqual(sentIds(push.to('/sub/many'), c.keys).sort((x, y) => x - y), ids);
    assert.equal(await s.data.push.depth(), 0);
  });

  test('a push claimed by a process that stopped is sent by another once its lease runs out', async () => {
    const c = await subscribed('/sub/orphan');
    const id = await event(c.id);
    const t0 = Date.now();
    // Stands in for a worker that claimed and then died: the lease runs from t0 to t0 + 60 s and
    // nothing is sent. The claim reaches over the whole outbox, up to 100 rows, so the next check
    // also needs the earlier tests to have left nothing due.
    const claimed = await s.data.push.claim('a process that stopped', new Date(t0).toISOString(), new Date(t0 + 60_000).toISOString(), 100);
    assert.deepEqual(claimed.map((r) => r.notification_id), [id]);
    await worker.runOnce(new Date(t0 + 59_000));
    assert.equal(push.to('/sub/orphan').length, 0, 'not while another holds it');
    // At 59 s the claim still holds; at exactly 60 s it has run out and the worker sends. The pass
    // at 120 s shows that the push is then finished and not sent again.
    await worker.runOnce(new Date(t0 + 60_000));
    await worker.runOnce(new Date(t0 + 120_000));
    assert.deepEqual(sentIds(push.to('/sub/orphan'), c.keys), [id]);
    // A release counts only for the current holder. Without that, the late worker could set a sent
    // push back to pending and it would go out twice.
    assert.equal(await s.data.push.release(claimed[0].id, 'a process that stopped', { state: 'pending' }), false, 'the stopped process cannot undo it');
  });

  test('a failing push service is tried again with back-off, then given up; one that is down delays only', async () => {
    const flaky = await subscribed('/sub/flaky');
    const down = await subscribed('/sub/down', downOrigin);
    script.set('/sub/flaky', [500, 503, 201]);
    await event(flaky.id);
    await event(down.id);
    const t0 = Date.now();
    const tries: number[] = [];
    // The pass at 0 s gets 500 and sets a wait of 30 s, so 29 s sends nothing and 30 s tries
    // again. That try gets 503 and waits 60 s, so 89 s is too early and 90 s succeeds. The pass an
    // hour later finds nothing to send.
    for (const at of [0, 29, 30, 89, 90, 3600]) {
      await worker.runOnce(new Date(t0 + at * 1000));
      tries.push(push.to('/sub/flaky').length);
    }
    assert.deepEqual(tries, [1, 1, 2, 2, 3, 3], 'after 30 s, then 60 s more');
    assert.deepEqual(await states(flaky.id), [['sent', 3]]);
    assert.ok(await s.data.push.depth() >= 1, 'the push to the service that is down waits');
    // Past the longest wait each time: the tries it has left, and two passes more.
    for (let pass = 1; pass <= MAX_ATTEMPTS - 2; pass++) await worker.runOnce(new Date(t0 + pass * (backoffMs(MAX_ATTEMPTS) + 3600_000)));
    // The passes go on beyond the last try, so an attempt count equal to MAX_ATTEMPTS shows that a
    // failed push is not picked up again.
    assert.deepEqual(await states(down.id), [['failed', MAX_ATTEMPTS]], 'a bounded number of tries');
    assert.equal(await s.data.push.depth(), 0);
  });

  test('a push queued before its browser signed out is not sent', async () => {
    const c = await subscribed('/sub/signed-out');
    await event(c.id);
    assert.equal((await call(s, 'POST', 'customer/logout', { token: c.token })).status, 200);
    await worker.runOnce();
    assert.equal(push.to('/sub/signed-out').length, 0);
    // The attempt count is 1 although no request went out: taking up the push counts as a try,
    // even when it is then dropped.
    assert.deepEqual(await states(c.id), [['dropped', 1]]);
  });

  test('a subscription the push service no longer knows (404, 410) is dropped with what is queued for it', async () => {
    for (const status of [404, 410]) {
      const c = await subscribed(`/sub/gone${status}`);
      script.set(`/sub/gone${status}`, [status]);
      await event(c.id);
      // Two pushes are queued, so the answer to one must also settle the other.
      await event(c.id);
      await worker.runOnce();
      await worker.runOnce();
      // Both pushes may go out before the first refusal is recorded, so one or two requests are
      // right. The attempts are left out of the next check for the same reason.
      assert.ok(push.to(`/sub/gone${status}`).length >= 1);
      assert.deepEqual((await states(c.id)).map(([state]) => state), ['dropped', 'dropped']);
      assert.equal((await rows(s, sql`SELECT id FROM push_subscriptions WHERE customer_id = ${c.id}`)).length, 0);
      // With the subscription deleted, a new event adds no outbox row, so the count stays at two.
      await event(c.id);
      assert.equal((await states(c.id)).length, 2, 'nothing more is queued for it');
    }
  });
});

describe('phone push through Expo', () => {
  let s: Server;
  let expo: Awaited<ReturnType<typeof receiver>>;
  const SEND = '/--/api/v2/push/send';
  const RECEIPTS = '/--/api/v2/push/getReceipts';
  // The text before the name is 18 characters long, so slice(18, 22) in the ticket ids below cuts
  // out the four letters of the name, as in ticket-late-2.
  const token = (name: string) => `ExponentPushToken[${name}xxxxxxxxxxxxxxxx]`;
  before(async () => {
    // Requests are counted per path, so only the first send fails; receipt requests have their own
    // count.
    expo = await receiver((r, nth) => {
      if (r.path === SEND) {
        // The service is down for the first request.
        if (nth === 1) return { status: 503 };
        // Tickets answer the messages by position, so the reply must keep the order of the batch.
        // An error ticket has no id and therefore no receipt later.
        const messages = JSON.parse(r.body.toString()) as { to: string }[];
        return { status: 200, json: { data: messages.map((m, i) => (m.to === token('dead') ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } } : { status: 'ok', id: `ticket-${m.to.slice(18, 22)}-${i}` })) } };
      }
      // Receipts are keyed by ticket id instead of by position. The token late passes at the
      // ticket and is refused only here.
      const { ids } = JSON.parse(r.body.toString()) as { ids: string[] };
      return { status: 200, json: { data: Object.fromEntries(ids.map((id) => [id, id.startsWith('ticket-late') ? { status: 'error', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' }])) } };
    });
    s = await startServer({ env: { EXPO_PUSH_URL: `${expo.origin}${SEND}`, EXPO_ACCESS_TOKEN: 'expo-test-token' } });
  });
  after(async () => {
    await s.close();
    await expo.close();
  });

  test('messages go in a batch, are tried again while Expo is down, and dead tokens are dropped at the ticket and at the receipt', async () => {
    const c = await newCustomer(s);
    // The order of registration is the order of the messages in the batch, which the checks below
    // rely on.
    for (const name of ['good', 'dead', 'late']) assert.equal((await call(s, 'POST', 'push/expo-token', { token: c.token, body: { token: token(name) } })).status, 200);
    const worker = new NotificationWorker(s.data, s.settings);
    const id = await s.data.transaction((tx) => tx.notifications.record({ customerId: c.id, kind: 'win', ref: 'order:1', params: { game: 'Lucky Two', product_id: 1, draw_id: 9, draw_date: '2027-01-04', invoice_no: 77, amount_fils: 500000 }, link: 'checkWinner?product_id=1&draw_id=9' }, new Date().toISOString()));
    const t0 = Date.now();
    // The first pass meets the 503, the pass at 29 s is too early, and the one at 30 s delivers
    // the batch.
    for (const at of [0, 29_000, 30_000]) await worker.runOnce(new Date(t0 + at));
    const sends = expo.to(SEND);
    assert.equal(sends.length, 2, 'once while down, again after 30 s');
    assert.equal(sends[1].headers.authorization, 'Bearer expo-test-token');
    const messages = JSON.parse(sends[1].body.toString()) as Record<string, unknown>[];
    assert.deepEqual(messages.map((m) => m.to), [token('good'), token('dead'), token('late')]);
    // The 500000 fils must read AED 5,000.00 in both title and body, and data.id ties the message
    // to the recorded notification.
    assert.deepEqual(messages[0], { to: token('good'), title: 'You won AED 5,000.00', body: 'Your Lucky Two tickets of the 2027-01-04 draw (invoice 77) won AED 5,000.00. It is in your wallet.', data: { id, kind: 'win', link: 'checkWinner?product_id=1&draw_id=9' }, sound: 'default', ttl: 86400 });
    const tokens = async () => (await rows<{ token: string }>(s, sql`SELECT token FROM expo_tokens WHERE customer_id = ${c.id} ORDER BY id`)).map((r) => r.token);
    assert.deepEqual(await tokens(), [token('good'), token('late')], 'refused at the ticket');

    // The tickets were given at t0 + 30 s, so the delay counts from there and not from the first,
    // failed request. One second before its end nothing may be asked.
    await worker.runOnce(new Date(t0 + 30_000 + RECEIPT_DELAY_MS - 1000));
    assert.equal(expo.to(RECEIPTS).length, 0, 'receipts are read after a while');
    await worker.runOnce(new Date(t0 + 30_000 + RECEIPT_DELAY_MS));
    const [asked] = expo.to(RECEIPTS);
    // Three messages went out but only good and late got a ticket id.
    assert.equal((JSON.parse(asked.body.toString()) as { ids: string[] }).ids.length, 2);
    assert.deepEqual(await tokens(), [token('good')], 'refused at the receipt');
    const states = await rows<{ state: string }>(s, sql`SELECT state FROM push_outbox ORDER BY id`);
    // The rows stand in the order good, dead, late. The last was accepted at the ticket and
    // becomes dropped only through its receipt. The query reads the whole outbox, which works
    // because this test alone uses this server.
    assert.deepEqual(states.map((r) => r.state), ['sent', 'dropped', 'dropped']);
  });
});
