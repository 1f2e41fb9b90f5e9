// Faults found by probing the server from outside, each with its reproduction, answered soundly on both engines.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ROLES } from '../src/console/roles.ts';
import { parseFils } from '../src/money.ts';
import { counts, call, DEMO, freshDatabase, login, newCustomer, rows, sql, startServer, tempDir } from './helpers.ts';
import { runServer } from './processes.ts';
import { Migrator } from 'kysely';
import { settingsFromEnv } from '../src/config.ts';
import { connect } from '../src/db/engine.ts';
import { Data } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { trxKey } from '../src/trx.ts';
import { consoleCall, newOperator, signIn, startConsoleServer, type ConsoleServer } from './console.ts';

/**
 * The server and both tokens are shared by the tests below. Those that spend money, change a
 * password or report deposits register their own customer, so the demo customer behind token stays
 * as it was.
 */
let s: ConsoleServer;
let token: string;
let operatorToken: string;
before(async () => {
  s = await startConsoleServer();
  token = await login(s);
  // The operator holds every role in ROLES, so a console answer of 404 or 422 is never a missing
  // permission in disguise. The account has to exist before it can sign in.
  operatorToken = await signIn(s, await newOperator(s, [...ROLES]));
});
after(() => s.close());

describe('ids beyond the columns of any engine', () => {
  // 2147483648 is 2^31, one past a signed 32-bit column; 4294967296 is 2^32, whose low 32 bits are
  // all zero; the last two are the largest signed 64-bit value and the one after it. They stay
  // strings because a double cannot tell those two apart.
  const ids = ['2147483648', '4294967296', '999999999999', '9223372036854775807', '9223372036854775808'];
  // Routes are functions of the id, so each can be tried with each id: five ids over eight
  // customer and eight console routes make 80 requests.
  const customerRoutes: ['GET' | 'POST', (id: string) => string][] = [
    ['GET', (id) => `single/product/${id}`], ['GET', (id) => `order/${id}`], ['GET', (id) => `gateway/${id}`],
    ['GET', (id) => `draws/${id}`], ['GET', (id) => `draw/${id}`], ['GET', (id) => `favourites/${id}`],
    ['POST', (id) => `favourites/${id}/rename`], ['POST', (id) => `favourites/${id}/delete`],
  ];
  const consoleRoutes: ['GET' | 'POST', (id: string) => string][] = [
    ['GET', (id) => `customers/${id}`], ['GET', (id) => `customers/${id}/statement`], ['POST', (id) => `customers/${id}/credit`],
    ['POST', (id) => `orders/${id}/cancel`], ['GET', (id) => `deposits/${id}`], ['GET', (id) => `draws/${id}`],
    ['GET', (id) => `draws/${id}/verify`], ['POST', (id) => `operators/${id}/disable`],
  ];

  test('answer 404 on every customer and console route that takes one', async () => {
    for (const id of ids) {
      for (const [method, route] of customerRoutes) {
        const r = await call(s, method, route(id), { token, body: method === 'POST' ? { name: 'x' } : undefined });
        assert.equal(r.status, 404, `${method} ${route(id)}: ${r.text}`);
      }
      for (const [method, route] of consoleRoutes) {
        // One body serves credit, cancel and disable alike. With the amount and reason filled in,
        // a credit is not refused for missing fields, which would hide how its id is treated.
        const r = await consoleCall(s, method, route(id), operatorToken, method === 'POST' ? { amount: '1', reason: 'x' } : undefined);
        assert.equal(r.status, 404, `console ${method} ${route(id)}: ${r.text}`);
      }
    }
  });

  test('the largest id a column holds is looked up and simply not found; a filter beyond it is refused', async () => {
    assert.equal((await call(s, 'GET', 'order/2147483647', { token })).status, 404);
    assert.equal((await consoleCall(s, 'GET', 'customers/2147483647', operatorToken)).status, 404);
    // The filter shows the boundary that the paths cannot, since they answer 404 on both sides of
    // it: 2147483647 is a valid id that matches no deposit and gives 200, one more gives 422.
    assert.equal((await consoleCall(s, 'GET', 'deposits?gateway_id=2147483647', operatorToken)).status, 200);
    assert.equal((await consoleCall(s, 'GET', 'deposits?gateway_id=2147483648', operatorToken)).status, 422);
  });
});

describe('the authorization scheme', () => {
  test('is matched whatever its case, for customers and operators alike', async () => {
    for (const scheme of ['Bearer', 'bearer', 'BEARER', 'bEaReR']) {
      const r = await call(s, 'GET', 'user/balance', { headers: { Authorization: `${scheme} ${token}` } });
      assert.equal(r.status, 200, `${scheme}: ${r.text}`);
      const o = await call(s, 'GET', 'admin/customers', { headers: { Authorization: `${scheme} ${operatorToken}` } });
      assert.equal(o.status, 200, `console ${scheme}: ${o.text}`);
    }
    // Four headers that must fail although three carry a valid token: another scheme, the scheme
    // with no token, no space between the two, and the token with no scheme.
    for (const header of [`Basic ${token}`, `Bearer`, `Bearer${token}`, token]) {
      // The label is cut to 12 characters, so a failure message does not print the whole token.
      assert.equal((await call(s, 'GET', 'user/balance', { headers: { Authorization: header } })).status, 401, header.slice(0, 12));
    }
  });
});


describe('amounts written with more than two decimals', () => {
  // Returns JSON text, not an object, so the digits and exponents reach the server as written.
  // With one argument the price follows the total: order('1.005') puts 1.005 in both places.
  const order = (total: string, price = total) =>
    `{"order_details":[{"product_id":"2","category_id":2,"campaign_id":2,"price":${price},"quantity":1,"is_straight":0,"is_ramble":0,"is_chance":0,"coupon_number":"1234"}],"total_amount":${total}}`;
  // The random part makes each call a new transaction number, so a 422 cannot come from a
  // duplicate. The amount is set in without quotes and arrives as a JSON number.
  const deposit = (amount: string) =>
    `{"method_code":"bank_transfer","currency":"AED","sender_number":"+971501234567","transaction_no":"TX${Math.random().toString(36).slice(2, 10).toUpperCase()}","amount":${amount}}`;

  test('are refused for order totals, ticket prices, deposits, limits and credits, and nothing is written', async () => {
    // A balance of 100 covers the 2.5 orders, so they are not turned down for lack of money.
    const c = await newCustomer(s, 100);
    // 2.5000000000000001 parses to the double 2.5, so it can be refused only by reading the text.
    // 2.499e0 has no excess zeros to drop and still needs three decimals once its exponent is
    // applied.
    const cases: [string, string, string][] = [
      ['order total', 'order/create', order('2.499999999999', '2.5')],
      ['ticket price', 'order/create', order('2.5', '2.499999999999')],
      ['order total 1.005', 'order/create', order('1.005')],
      ['order total 2.5000000000000001', 'order/create', order('2.5000000000000001')],
      ['deposit', 'deposit/payment', deposit('2.499999999999')],
      ['deposit past the double', 'deposit/payment', deposit('0.30000000000000004')],
      ['limit', 'limits', '{"daily_spend":2.499999999999}'],
      ['limit in exponent form', 'limits', '{"weekly_spend":2.499e0}'],
    ];
    const before = await counts(s);
    for (const [name, route, raw] of cases) {
      const r = await call(s, 'POST', route, { raw, token: c.token });
      assert.equal(r.status, 422, `${name}: ${r.text}`);
    }
    // A credit with no body at all is refused with the same status as one with a bad amount.
    const credit = await consoleCall(s, 'POST', `customers/${c.id}/credit`, operatorToken, undefined);
    assert.equal(credit.status, 422);
    // Goes through call with the admin/ prefix, because the amount must be sent as raw text to
    // keep its digits.
    const raw = await call(s, 'POST', `admin/customers/${c.id}/credit`, { raw: '{"amount":2.499999999999,"reason":"goodwill"}', token: operatorToken });
    assert.equal(raw.status, 422, raw.text);
    assert.deepEqual(await counts(s), before);
    // The balance is read back as well as the counts, so a credit or charge that changed only the
    // customer's money would be noticed.
    assert.equal((await call(s, 'GET', 'user/balance', { token: c.token })).json.data.balance, 100);
  });

  test('valid amounts are answered as before, however the number is written', async () => {
    const c = await newCustomer(s, 100);
    // Each pair is the same 2.5 in different spellings: 25e-1 and 0.25E1 both come to 2.5 once the
    // exponent is applied. The four orders together cost 10 of the customer's 100.
    for (const [total, price] of [['2.5', '2.5'], ['2.50', '2.500'], ['25e-1', '2.5'], ['2.5', '0.25E1']]) {
      const r = await call(s, 'POST', 'order/create', { raw: order(total, price), token: c.token });
      assert.equal(r.status, 201, `${total} ${price}: ${r.text}`);
      assert.equal(r.json.total_amount, 2.5);
    }
    const d = await call(s, 'POST', 'deposit/payment', { raw: deposit('250.75'), token: c.token });
    assert.equal(d.status, 201, d.text);
    const limit = await call(s, 'POST', 'limits', { raw: '{"daily_spend":12.5}', token: c.token });
    assert.equal(limit.status, 200, limit.text);
    // The last of repeated keys counts, as JSON.parse reads them.
    const repeated = await call(s, 'POST', 'limits', { raw: '{"daily_spend":2.499999999999,"daily_spend":12}', token: c.token });
    assert.equal(repeated.status, 200, repeated.text);
  });

  test('the shared reader takes a JSON number as written, without floating point', () => {
    // Builds the shape of a number that the JSON parser has kept as text, so parseFils can be
    // tried without a request.
    const n = (value: string) => ({ isLosslessNumber: true as const, value });
    // Results are in hundredths: 12.5 gives 1250. Decimals are counted after the exponent, so
    // 0.001e1 is 0.01 and gives 1, while 1e-3 is refused. The largest amount taken is
    // 999999999.99. The huge exponent must give null without being expanded. Strict equality tells
    // -0 from 0, so '-0' must come out as plain zero.
    const cases: [string, number | null][] = [
      ['0', 0], ['-0', 0], ['0.00', 0], ['12', 1200], ['12.5', 1250], ['12.50', 1250], ['12.5000', 1250], ['1e3', 100000], ['125E-1', 1250],
      ['1e-2', 1], ['0.001e1', 1], ['999999999.99', 99999999999], ['1000000000', null], ['1e9', null], ['1.005', null],
      ['2.499999999999', null], ['1e-3', null], ['-1', null], ['1e99999999999999999999', null], ['NaN', null], ['1.', null],
    ];
    for (const [text, fils] of cases) assert.equal(parseFils(n(text)), fils, text);
  });
});

describe('racing replays of one password change', () => {
  /** Eight copies of one change sent at once under one key: all get the first one's answer, and it is made once. */
  async function race(api: { api: string }, token: string, current: string): Promise<void> {
    // The new password is derived from the current one, so the caller passes only the password in
    // force.
    const body = { current_password: current, password: `${current}-next` };
    const replies = await Promise.all(Array.from({ length: 8 }, () =>
      call(api, 'POST', 'user/change/password', { token, body, headers: { 'Idempotency-Key': 'pw-race-8' } })));
    assert.deepEqual(replies.map((r) => `${r.status} ${r.json?.message}`), Array(8).fill('200 Password changed successfully.'));
    // Sent after the race is over, with a current password that is no longer valid, so only the
    // stored answer can make it a 200.
    const again = await call(api, 'POST', 'user/change/password', { token, body, headers: { 'Idempotency-Key': 'pw-race-8' } });
    assert.equal(again.status, 200, 'a later replay too');
    // Signs in as the demo customer, so race works only with that customer's token and password.
    const signIn = await call(api, 'POST', 'customer/login', { body: { username: DEMO.username, password: body.password } });
    assert.equal(signIn.json.status, true, 'the new password is in force');
  }

  test('on one process, all get the first answer and none a 429', async () => {
    const c = await newCustomer(s);
    const body = { current_password: 'secret1', password: 'secret1-next' };
    const replies = await Promise.all(Array.from({ length: 8 }, () =>
      call(s, 'POST', 'user/change/password', { token: c.token, body, headers: { 'Idempotency-Key': 'pw-race-1' } })));
    assert.deepEqual(replies.map((r) => r.status), Array(8).fill(200), replies.map((r) => r.text).join('\n'));
    assert.ok(replies.every((r) => r.json.status === true));
    // Reads the stored entry directly, by customer id and key. The eight replies alone would not
    // show a claim left open, which would hold up later requests under this key.
    const kept = await s.data.idempotency.entry(c.id, 'pw-race-1');
    assert.equal(kept?.answer.statusCode, 200, 'the claim was settled, not left in hand');
  });

  test('on four processes sharing the database, the same', async () => {
    // A fresh database, because race changes the demo customer's password and the shared server's
    // demo login must go on working. SEED puts that customer into it.
    const server = await runServer({ ...(await freshDatabase(tempDir())), SEED: 'demo', CLUSTER_WORKERS: '4' }, 'cluster.ts');
    try {
      const token = (await call(server, 'POST', 'customer/login', { body: DEMO })).json.access_token as string;
      await race(server, token, DEMO.password);
    } finally {
      await server.stop();
    }
  });

  // Both sends share a key but differ in body. If the refusal were kept under the key, the second
  // would not be carried out, so the entry must be gone between the two.
  test('a first request that is refused gives its key up, so a corrected one can use it', async () => {
    const c = await newCustomer(s);
    const send = (current: string) =>
      call(s, 'POST', 'user/change/password', { token: c.token, body: { current_password: current, password: 'fixed-pass' }, headers: { 'Idempotency-Key': 'pw-fix' } });
    assert.equal((await send('wrong-one')).json.status, false);
    assert.equal(await s.data.idempotency.entry(c.id, 'pw-fix'), undefined);
    assert.equal((await send('secret1')).json.status, true);
  });
});

describe('look-alike transaction numbers', () => {
  // The token is a parameter, so each test reports as its own customer. The gateway is chosen by
  // method and currency together, which is why the tests that switch it pass both.
  const report = (token: string, trx: string, method = 'bank_transfer', currency = 'AED') =>
    call(s, 'POST', 'deposit/payment', { token, body: { method_code: method, currency, sender_number: '+971501234567', transaction_no: trx, amount: '40' } });

  test('a Cyrillic copy of a Latin number, or Persian digits after Arabic-Indic ones, are the same deposit', async () => {
    const c = await newCustomer(s);
    // The copies are escaped because on screen many look the same as the first number. The
    // Devanagari digits spell 908172 and the Greek letters ABEKMN, so each pair must fold to one
    // key.
    const cases: [string, string, string][] = [
      ['Cyrillic letters after Latin ones', 'TXABC1234', '\u0422\u0425\u0410\u0412\u04211234'],
      ['Persian digits after Arabic-Indic ones', 'TX-\u0661\u0662\u0663\u0664\u0665\u0666', 'TX-\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6'],
      ['Devanagari digits after ASCII ones', 'DV-908172', 'DV-\u096f\u0966\u096e\u0967\u096d\u0968'],
      ['Greek capitals after Latin ones', 'ABEKMN-55', '\u0391\u0392\u0395\u039a\u039c\u039d-55'],
    ];
    for (const [name, first, copy] of cases) {
      assert.equal((await report(c.token, first)).status, 201, name);
      const r = await report(c.token, copy);
      assert.equal(r.status, 422, `${name}: ${r.text}`);
      // The number is the sole field complained of, so the 422 is not owed to another part of the
      // body.
      assert.deepEqual(Object.keys(r.json.errors), ['transaction_no'], name);
    }
    // Folding must not go too far. The first two differ by one character from numbers reported
    // above, and RN-1 and M-1 look alike in some typefaces but remain separate deposits.
    for (const different of ['TXABD1234', 'TX-123457', 'RN-1', 'M-1']) assert.equal((await report(c.token, different)).status, 201, different);
  });

  test("the console lists a look-alike reported through another gateway beside the deposit, so the operator is warned", async () => {
    const c = await newCustomer(s);
    // The customer's id is part of the number, so it does not meet a deposit left by another test.
    const latin = (await report(c.token, `TXABC${c.id}`)).json.data.id as number;
    const cyrillic = await report(c.token, `\u0422\u0425\u0410\u0412\u0421${c.id}`, 'paypal', 'USD');
    assert.equal(cyrillic.status, 201, 'another gateway is another series of numbers');
    const detail = await consoleCall(s, 'GET', `deposits/${cyrillic.json.data.id}`, operatorToken);
    // Seen from the later deposit, the list names the earlier one and leaves out the deposit
    // itself.
    assert.deepEqual(detail.json.data.same_trx.map((d: { id: number }) => d.id), [latin]);
  });

  test('the keys of deposits stored before are written anew; look-alikes stored then keep a key of their own and are listed together', async () => {
    const dbEnv = await freshDatabase(tempDir());
    const settings = settingsFromEnv({ ...dbEnv, LOG_LEVEL: 'silent' });
    const conn = connect(settings);
    // Stops the schema at 0015_operators, so that rows can be stored with keys in the older form.
    // Migrator hands a failure back as a value, so it has to be thrown by hand.
    const { error } = await new Migrator({ db: conn.db, provider: { getMigrations: async () => migrations(conn.engine) } }).migrateTo('0015_operators');
    if (error) throw error;
    // The country, customer and gateway go in first because the deposits refer to them by id.
    await sql`INSERT INTO countries (id, name, phonecode) VALUES (224, 'United Arab Emirates', '971')`.execute(conn.db);
    await sql`INSERT INTO customers (id, firstname, username, email, mobile, country_id, password_hash, balance_fils, created_at)
      VALUES (1, 'Old', 'old', 'old@example.com', '+971500000001', 224, 'x', 0, '2027-01-01T09:00:00.000Z')`.execute(conn.db);
    await sql`INSERT INTO gateways (id, name, method_code, currency, rate, image) VALUES (3, 'Bank Transfer', 'bank_transfer', 'AED', '1', 'g.png')`.execute(conn.db);
    // The keys of the step before: case folded, nothing more.
    const stored = ['TXABC1', '\u0422\u0425\u0410\u0412\u04211', 'trx-\u0661\u0662', 'Other-9'];
    for (const [i, trx] of stored.entries()) {
      await sql`INSERT INTO deposits (id, customer_id, gateway_id, currency, sender_number, trx, trx_key, amount_fils, status, created_at)
        VALUES (${i + 1}, 1, 3, 'AED', '+971500000001', ${trx}, ${trx.toLowerCase()}, 100, '2', '2027-01-01T10:00:00.000Z')`.execute(conn.db);
    }
    await conn.db.destroy();
    // Opening the data runs the migrations still outstanding, among them the one that rewrites the
    // keys. The first connection is closed before this.
    const data = await Data.open(settings);
    try {
      const keys = await rows<{ id: number; trx_key: string }>({ data }, sql`SELECT id, trx_key FROM deposits ORDER BY id`);
      // Row 1 takes the folded key and row 2 the same key with #2 added, so both deposits survive
      // with distinct keys. The Arabic-Indic digits in row 3 become the key of TRX-12.
      assert.deepEqual(keys.map((k) => k.trx_key), [trxKey('TXABC1'), `${trxKey('TXABC1')}#2`, trxKey('TRX-12'), trxKey('OTHER-9')]);
      // The added #2 must not hide the match: asked about deposit 2, the console still finds
      // deposit 1.
      assert.deepEqual((await data.console.sameTrx(2)).map((d) => d.id), [1]);
    } finally {
      await data.close();
    }
  });
});

describe('a proxy on the same machine', () => {
  test('is trusted by address only while the server listens on loopback; hop counts stay; public hosts are checked', () => {
    // With HOST unset, loopback is accepted, so the default counts as a loopback address. A hop
    // count comes back as the number 1, not as a list holding a string.
    const accepted: [NodeJS.ProcessEnv, unknown][] = [
      [{ TRUST_PROXY: 'loopback' }, ['loopback']],
      [{ TRUST_PROXY: '127.0.0.1', HOST: 'localhost' }, ['127.0.0.1']],
      [{ TRUST_PROXY: '::1', HOST: '::1' }, ['::1']],
      [{ TRUST_PROXY: '10.0.0.5', HOST: '0.0.0.0' }, ['10.0.0.5']],
      [{ TRUST_PROXY: '1', HOST: '0.0.0.0' }, 1],
    ];
    for (const [env, trust] of accepted) assert.deepEqual(settingsFromEnv(env).trustProxy, trust, JSON.stringify(env));
    for (const env of [{ TRUST_PROXY: 'loopback', HOST: '0.0.0.0' }, { TRUST_PROXY: '10.0.0.5,127.0.0.1', HOST: '::' }, { TRUST_PROXY: '0.0.0.0/0', HOST: '192.0.2.4' }, { TRUST_PROXY: '::/0', HOST: '0.0.0.0' }]) {
      assert.throws(() => settingsFromEnv(env), /TRUST_PROXY may name this machine .* only while HOST is a loopback address/, JSON.stringify(env));
    }
    // Names are lower-cased, ports are kept as part of the entry, an IP address is accepted, and
    // the order stays as written.
    assert.deepEqual(settingsFromEnv({ PUBLIC_HOSTS: 'Shop.Example, shop.example:8443,203.0.113.9' }).publicHosts, ['shop.example', 'shop.example:8443', '203.0.113.9']);
    // Two ports out of range, a scheme, a path, an empty label, a label starting with a hyphen,
    // and a colon with no port after it.
    for (const bad of ['shop.example:99999', 'shop.example:0', 'https://shop.example', 'shop.example/x', 'shop..example', '-shop.example', 'shop.example:']) {
      assert.throws(() => settingsFromEnv({ PUBLIC_HOSTS: bad }), /PUBLIC_HOSTS must be/, bad);
    }
  });

  test('a server listening past loopback while trusting it, or a hop count, is named at start', async () => {
    // The process exits before it listens, so runServer rejects; the words "exited with 1" are its
    // own, followed by what the process wrote to stderr.
    await assert.rejects(runServer({ TRUST_PROXY: 'loopback', HOST: '0.0.0.0', DATABASE_PATH: `${tempDir()}/x.db` }), /exited with 1: TRUST_PROXY may name this machine \(loopback\)/);
    const server = await runServer({ ...(await freshDatabase(tempDir())), TRUST_PROXY: '1' });
    try {
      // Both streams are searched, so the test does not depend on which of them carries the
      // warning.
      assert.match(server.output() + server.errors(), /TRUST_PROXY=1 believes the forwarded client address of whoever connects/);
    } finally {
      await server.stop();
    }
  });

  test('a local client naming addresses it has not got keeps its own login count', async () => {
    const other = await startServer({ env: { TRUST_PROXY: '10.1.2.3' } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++) {
        const r = await call(other, 'POST', 'customer/login', { body: { username: 'demo', password: 'wrong' }, headers: { 'X-Forwarded-For': `198.51.100.${i + 1}` } });
        statuses.push(r.status);
      }
      // Five wrong logins are answered with 200 and the next seven with 429, although each request
      // names a different address. Had the header been believed, the twelve would have been
      // counted as twelve clients.
      assert.deepEqual(statuses, [...Array(5).fill(200), ...Array(7).fill(429)]);
    } finally {
      await other.close();
    }
  });

  test('a forwarded host becomes the picture address only when it is one of PUBLIC_HOSTS', async () => {
    // A host needs both a trusted peer and a matching entry. The last case has the entry but no
    // TRUST_PROXY and gets a bare path. An entry without a port does not cover 8443, though it
    // does cover 443, the https default.
    const cases: [NodeJS.ProcessEnv, string, RegExp][] = [
      [{ TRUST_PROXY: 'loopback' }, 'evil.example', /^\/velstra2\/assets\//],
      [{ TRUST_PROXY: '1' }, 'evil.example', /^\/velstra2\/assets\//],
      [{ TRUST_PROXY: 'loopback', PUBLIC_HOSTS: 'shop.example' }, 'evil.example', /^\/velstra2\/assets\//],
      [{ TRUST_PROXY: 'loopback', PUBLIC_HOSTS: 'shop.example' }, 'shop.example:99999', /^\/velstra2\/assets\//],
      [{ TRUST_PROXY: 'loopback', PUBLIC_HOSTS: 'shop.example' }, 'shop.example:8443', /^\/velstra2\/assets\//],
      [{ TRUST_PROXY: 'loopback', PUBLIC_HOSTS: 'shop.example' }, 'Shop.Example', /^https:\/\/shop\.example\/velstra2\/assets\//],
      [{ TRUST_PROXY: 'loopback', PUBLIC_HOSTS: 'shop.example' }, 'shop.example:443', /^https:\/\/shop\.example\/velstra2\/assets\//],
      [{ TRUST_PROXY: 'loopback', PUBLIC_HOSTS: 'shop.example:8443' }, 'shop.example:8443', /^https:\/\/shop\.example:8443\/velstra2\/assets\//],
      [{ PUBLIC_HOSTS: 'shop.example' }, 'shop.example', /^\/velstra2\/assets\//],
    ];
    for (const [env, host, expected] of cases) {
      // The settings are fixed when a server starts, so each case needs one of its own; it is
      // closed before the next begins.
      const other = await startServer({ env });
      try {
        const r = await call(other, 'GET', 'gateway/all', { token: await login(other), headers: { 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': host } });
        assert.equal(r.status, 200, r.text);
        for (const g of r.json.data) assert.match(g.image, expected, `${JSON.stringify(env)} ${host}`);
      } finally {
        await other.close();
      }
    }
  });
});
