// What probing the server from outside found, each answered soundly: ids past the columns' range, racing replays
// under one key, look-alike transaction numbers, forwarded headers from anyone on this machine, amounts rounded on
// their way in, and the Bearer scheme in another case.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { trxKey } from '../src/trx.ts';
import { consoleCall, newOperator, signIn, startConsoleServer, type ConsoleServer } from './console.ts';
import { call, counts, newCustomer, startServer, type Server } from './helpers.ts';
import { runServer, type Running } from './processes.ts';

/**
 * Shared by the tests in this file, so rows pile up from one check to the next. The table's checks
 * keep apart by registering customers of their own through newCustomer.
 */
let s: ConsoleServer;
before(async () => {
  s = await startConsoleServer();
});
after(() => s.close());

/**
 * The amount is typed unknown so a test can send it in another form than a string. The decimals
 * check searches the serialized body for "amount":"100", so with another default here its
 * replacement would match nothing and the bad amount would never be sent.
 */
const deposit = (trx: string, amount: unknown = '100', method = 'bank_transfer', currency = 'AED') =>
  ({ method_code: method, currency, sender_number: '+971501234567', transaction_no: trx, amount });

/**
 * Pairs of test name and check. The checks are only functions here and run after the before hook,
 * which is why they can use s although it is unset while this table is built.
 */
const FAULTS: [string, () => Promise<void>][] = [
  ['path ids past 32 bits, up to 2^63 and beyond, answer 404', async () => {
    const c = await newCustomer(s);
    // 2147483648 is 2^31, one past a signed 32-bit column. BigInt builds the ids around 2^63
    // because a double cannot hold 2^63 - 1 and would round it up to 2^63. The last id is 2^31
    // again behind leading zeros.
    const ids = ['2147483648', '999999999999', String(2n ** 63n - 1n), String(2n ** 63n), '1'.repeat(30), '0002147483648'];
    for (const id of ids) {
      for (const [method, path] of [['GET', `order/${id}`], ['GET', `single/product/${id}`], ['GET', `gateway/${id}`], ['GET', `draws/${id}`], ['GET', `draw/${id}`],
        ['GET', `favourites/${id}`], ['POST', `favourites/${id}/rename`], ['POST', `favourites/${id}/delete`]] as const) {
        // Both POST routes get a name, so a rename is not refused for lacking one before its id is
        // looked at.
        const r = await call(s, method, path, { token: c.token, body: method === 'POST' ? { name: 'x' } : undefined });
        assert.equal(r.status, 404, `${method} ${path}: ${r.text}`);
      }
    }
    const op = await newOperator(s, ['support', 'finance']);
    const token = await signIn(s, op);
    for (const path of [`customers/${2n ** 63n}`, `deposits/${2n ** 31n}`, `orders/${2n ** 40n}`]) assert.equal((await consoleCall(s, 'GET', path, token)).status, 404, path);
    // An id in a query filter is input to be validated, so the same out-of-range value that gives
    // 404 in a path gives 422 here.
    assert.equal((await consoleCall(s, 'GET', `deposits?gateway_id=${2n ** 63n}`, token)).status, 422);
  }],

  ['8 racing password changes under one key wait for the first and get its answer, never 429', async () => {
    const c = await newCustomer(s);
    const body = { current_password: 'secret1', password: 'raced-new-1' };
    // All eight requests are started before the first is awaited. Once one has changed the
    // password, secret1 is no longer the current one, so a request carried out afresh would answer
    // status false; eight successes mean seven were given the stored answer.
    const answers = await Promise.all(Array.from({ length: 8 }, () =>
      call(s, 'POST', 'user/change/password', { token: c.token, body, headers: { 'Idempotency-Key': 'race-8' } })));
    assert.deepEqual(answers.map((r) => r.status), Array(8).fill(200));
    assert.deepEqual(new Set(answers.map((r) => r.text)), new Set([answers[0].text]));
    assert.equal(answers[0].json.status, true);

    // The same across processes on one database.
    const others: Running[] = [];
    try {
      // Each server is pushed as soon as it is up, so if the second fails to start, the finally
      // block still stops the first.
      for (let i = 0; i < 2; i++) others.push(await runServer(s.dbEnv));
      const d = await newCustomer(s);
      const servers = [s, ...others];
      // The modulo deals the calls out in turn: 0, 3 and 6 go to s, 1, 4 and 7 to the first extra
      // process, 2 and 5 to the second.
      const spread = await Promise.all(Array.from({ length: 8 }, (_, i) =>
        call(servers[i % servers.length], 'POST', 'user/change/password', { token: d.token, body, headers: { 'Idempotency-Key': 'race-procs' } })));
      assert.deepEqual(spread.map((r) => r.status), Array(8).fill(200));
      assert.deepEqual(spread.map((r) => r.json.status), Array(8).fill(true));
    } finally {
      for (const o of others) await o.stop();
    }
  }],

  ['look-alike transaction numbers are one deposit, and the console lists them as the same', async () => {
    const c = await newCustomer(s);
    const table: [string, string][] = [
      ['TXABC7781', 'ТХАВС7781'], // Cyrillic after Latin
      ['PAY-٤٥٦٧', 'PAY-۴۵۶۷'], // Persian digits after Arabic-Indic ones
      ['REF9081', 'REF٩٠٨١'], // Arabic-Indic after ASCII
      ['ORDER0O1', 'order0o1'],
    ];
    for (const [first, second] of table) {
      // The keys are compared directly before the routes are tried, so a failure tells whether the
      // folding or the deposit check is at fault.
      assert.equal(trxKey(first), trxKey(second), `${first} / ${second}`);
      assert.equal((await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit(first) })).status, 201, first);
      const again = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit(second) });
      assert.equal(again.status, 422, `${second}: ${again.text}`);
      assert.ok(again.json.errors?.transaction_no, again.text);
    }
    // On another gateway the number may come again, and the operator sees both.
    const a = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('LOOK4411') });
    // LOOK4411 again in look-alike letters, which has the same key as the deposit before it. It is
    // accepted because the method and currency select another gateway.
    const b = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('ⅬΟΟΚ4411', '100', 'paypal', 'USD') });
    assert.equal(b.status, 201, b.text);
    const op = await newOperator(s, ['cashier']);
    const seen = await consoleCall(s, 'GET', `deposits/${a.json.data.id}`, await signIn(s, op));
    // The list holds the other deposit alone; the one being viewed is not repeated in it.
    assert.deepEqual(seen.json.data.same_trx.map((d: { id: number }) => d.id), [b.json.data.id]);
  }],

  ['amounts with more than two decimals are refused, never rounded, for every amount', async () => {
    const c = await newCustomer(s, 100);
    const op = await newOperator(s, ['finance']);
    const opToken = await signIn(s, op);
    // As doubles, the second amount is exactly 2.5 and the last equals 0.1, so the excess digits
    // can be seen only in the text of the request.
    for (const amount of ['2.499999999999', '2.4999999999999999999', '1.005', '0.1000000000000000001']) {
      const order = `{"order_details":[{"product_id":"2","category_id":2,"campaign_id":2,"price":2.5,"quantity":1,"is_straight":0,"is_ramble":0,"is_chance":0,"coupon_number":"1234"}],"total_amount":${amount}}`;
      // Moves the bad amount from the total to the price. The second replacement includes the key
      // total_amount, so it cannot touch the price just written.
      const price = order.replace('"price":2.5', `"price":${amount}`).replace(`"total_amount":${amount}`, '"total_amount":2.5');
      // Taken anew for each amount and compared after its five requests, so a row left by a
      // refused one shows up against the amount that caused it.
      const before = await counts(s);
      // Bodies go out as raw text, since a JavaScript number would lose the digits under test. The
      // time in the transaction number keeps the deposit from being refused as a duplicate, which
      // would also be a 422.
      for (const [route, raw] of [['order/create', order], ['order/create', price], ['limits', `{"daily_spend":${amount}}`],
        ['deposit/payment', JSON.stringify(deposit(`AMT${amount.length}${Date.now()}`)).replace('"amount":"100"', `"amount":${amount}`)]] as const) {
        const r = await call(s, 'POST', route, { raw, token: c.token });
        assert.equal(r.status, 422, `${route} ${amount}: ${r.text}`);
      }
      const credit = await call(s, 'POST', `admin/customers/${c.id}/credit`, { token: opToken, raw: `{"amount":${amount},"reason":"goodwill"}` });
      assert.equal(credit.status, 422, credit.text);
      assert.deepEqual(await counts(s), before);
    }
    // Zeros past the second place change nothing, so they are plain two-decimal amounts.
    const plain = await call(s, 'POST', 'order/create', { token: c.token, raw: '{"order_details":[{"product_id":"2","category_id":2,"campaign_id":2,"price":2.50,"quantity":1,"is_straight":0,"is_ramble":0,"is_chance":0,"coupon_number":"1234"}],"total_amount":2.500}' });
    assert.equal(plain.status, 201, plain.text);
  }],

  ['the Bearer scheme is matched in any case, here and in the console', async () => {
    const c = await newCustomer(s);
    for (const scheme of ['bearer', 'BEARER', 'Bearer', 'bEaReR']) {
      const r = await call(s, 'GET', 'user-profile-data', { headers: { Authorization: `${scheme} ${c.token}` } });
      assert.equal(r.status, 200, scheme);
    }
    const op = await newOperator(s, ['support']);
    const token = await signIn(s, op);
    assert.equal((await call(s, 'GET', 'admin/auth/me', { headers: { Authorization: `bearer ${token}` } })).status, 200);
    // The token is valid, so the 401 comes from the scheme: ignoring case does not mean ignoring
    // the scheme.
    assert.equal((await call(s, 'GET', 'user-profile-data', { headers: { Authorization: `Basic ${c.token}` } })).status, 401);
  }],
];

describe('faults found by probing', () => {
  for (const [name, check] of FAULTS) test(name, check);
});

describe('forwarded headers', () => {
  test('a proxy on this machine is trusted only while the server listens on loopback; a hop count warns', async () => {
    for (const host of ['127.0.0.1', 'localhost', '::1']) assert.deepEqual(settingsFromEnv({ HOST: host, TRUST_PROXY: 'loopback' }).trustProxy, ['loopback']);
    for (const [host, trust] of [['0.0.0.0', 'loopback'], ['10.0.0.4', '10.0.0.1,loopback'], ['::', '127.0.0.1'], ['0.0.0.0', '::1']]) {
      assert.throws(() => settingsFromEnv({ HOST: host, TRUST_PROXY: trust }), /TRUST_PROXY names a proxy on this machine/, `${host} ${trust}`);
    }
    // A proxy on another machine may be named while the server listens on all interfaces.
    assert.deepEqual(settingsFromEnv({ HOST: '0.0.0.0', TRUST_PROXY: '10.0.0.1' }).trustProxy, ['10.0.0.1']);
    let running: Running | undefined;
    try {
      // Given a database file of its own, so this process does not open the one the shared server
      // is using.
      running = await runServer({ TRUST_PROXY: '1', DATABASE_PATH: `${s.dir}/hops.db` });
      assert.match(running.output(), /TRUST_PROXY is a hop count/);
    } finally {
      await running?.stop();
    }
  });

  test('a forwarded host is believed only when PUBLIC_HOSTS names it, port and all', async () => {
    let t: Server | undefined;
    try {
      t = await startServer({ env: { TRUST_PROXY: 'loopback', PUBLIC_HOSTS: 'shop.example, shop.example:8443' } });
      // An absolute address is expected where the host is accepted, a bare path where it is not.
      // Port 443 is the https default and is dropped, so shop.example:443 matches the entry
      // without a port, while 8080 matches neither entry. A plain Host header is not a forwarded
      // one and changes nothing.
      const cases: [Record<string, string>, RegExp][] = [
        [{ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'shop.example' }, /^https:\/\/shop\.example\/velstra2\//],
        [{ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'shop.example:443' }, /^https:\/\/shop\.example\/velstra2\//],
        [{ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'SHOP.example:8443' }, /^https:\/\/shop\.example:8443\/velstra2\//],
        [{ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'evil.example' }, /^\/velstra2\//],
        [{ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'shop.example:99999' }, /^\/velstra2\//],
        [{ 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'shop.example:8080' }, /^\/velstra2\//],
        [{ Host: 'shop.example' }, /^\/velstra2\//],
      ];
      for (const [headers, expected] of cases) {
        const r = await call(t, 'GET', 'gateway/3', { token: await tokenOf(t), headers });
        assert.match(r.json.data.image, expected, JSON.stringify(headers));
      }
      // Ports outside 1 to 65535, a scheme and an empty label stop the settings from loading,
      // rather than being skipped as entries that match nothing.
      for (const raw of ['shop.example:0', 'shop.example:70000', 'https://shop.example', 'shop..example']) {
        assert.throws(() => settingsFromEnv({ PUBLIC_HOSTS: raw }), /PUBLIC_HOSTS/, raw);
      }
    } finally {
      await t?.close();
    }
  });
});

async function tokenOf(t: Server): Promise<string> {
  return (await newCustomer(t)).token;
}
