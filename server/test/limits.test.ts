/*
 * Checks the limits on failed sign-ins and registrations by running servers with small limits and
 * sending requests until one is refused with 429. Nearly every expectation is a count, so each
 * test starts its own server and no failures carry over from another test. The last group shows
 * the opposite case: a request repeated under its Idempotency-Key gets its first answer again and
 * uses up no allowance.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { call, DEMO, login, newCustomer, Reply, Server, startServer } from './helpers.ts';

const servers: Server[] = [];
after(async () => {
  for (const s of servers) await s.close();
});
/**
 * Adds the server to the list as soon as it runs, so the after hook closes it even when the test
 * fails halfway.
 */
async function server(env: NodeJS.ProcessEnv): Promise<Server> {
  const s = await startServer({ env });
  servers.push(s);
  return s;
}

/**
 * Without an address no header is sent at all, and the client is known by its connection alone.
 */
const from = (address: string | undefined) => (address ? { 'X-Forwarded-For': address } : undefined);
/**
 * A wrong password is answered with status 200 as long as the limit is not reached, and with 429
 * after that. The tests tell a counted failure from a refused attempt by that status.
 */
const wrongLogin = (s: Server, username: string, address?: string) =>
  call(s, 'POST', 'customer/login', { body: { username, password: 'Summer2025!' }, headers: from(address) });

let registrations = 0;
const register = (s: Server, address?: string) => {
  // Gives every registration in this file its own user name, email and mobile, so a refusal cannot
  // come from a duplicate. The first one is limit_000001 with +971500000101.
  const n = String(++registrations).padStart(6, '0');
  return call(s, 'POST', 'customer/register', {
    headers: from(address),
    body: {
      firstname: 'Limit Test', username: `limit_${n}`, email: `limit_${n}@example.com`, mobile: `+9715${n}01`,
      password: 'secret1', password_confirmation: 'secret1', country_id: '224', adult_confirmed: 1,
    },
  });
};

function assertLimited(r: Reply, windowSeconds: number, what: string): void {
  assert.equal(r.status, 429, `${what}: ${r.text}`);
  assert.equal(typeof r.json.message, 'string', what);
  // A missing header reads as null, which Number turns into 0, so the lower bound of 1 catches
  // that too.
  const after = Number(r.headers.get('retry-after'));
  assert.ok(Number.isInteger(after) && after >= 1 && after <= windowSeconds, `${what}: Retry-After ${r.headers.get('retry-after')}`);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('password spraying', () => {
  test('one password tried on 60 user names from one client is cut off by the default limit', async () => {
    // An empty value leaves the limit at its default, which is what this test measures.
    const s = await server({ LOGIN_CLIENT_MAX_FAILURES: '' });
    const statuses: number[] = [];
    let limited: Reply | undefined;
    for (let i = 0; i < 60; i++) {
      // Every attempt uses a new user name, so no single name collects failures; only the count
      // for the client can stop this loop.
      const r = await wrongLogin(s, `victim${i}`);
      statuses.push(r.status);
      // Keeps the first refusal only; the later ones do not replace it.
      limited ??= r.status === 429 ? r : undefined;
    }
    assert.equal(statuses.filter((st) => st === 200).length, 20, 'the first 20 failures are answered, the rest refused');
    assertLimited(limited!, 15 * 60, 'spraying');
    // The limit holds for the right password too: the client is refused, not told which guess was right.
    assert.equal((await call(s, 'POST', 'customer/login', { body: DEMO })).status, 429);
  });

  // With a limit of 3, the failures of a, b and c are answered and d is refused, although seven
  // successful sign-ins came before or between them.
  test('counts failures only: a client that signs in often is never cut off', async () => {
    const s = await server({ LOGIN_CLIENT_MAX_FAILURES: '3' });
    for (let i = 0; i < 6; i++) await login(s);
    assert.equal((await wrongLogin(s, 'someone-a')).status, 200);
    assert.equal((await wrongLogin(s, 'someone-b')).status, 200);
    await login(s);
    assert.equal((await wrongLogin(s, 'someone-c')).status, 200);
    // A success does not wipe the failures before it.
    assert.equal((await wrongLogin(s, 'someone-d')).status, 429);
  });
});

describe('limits per client', () => {
  test('take the address from X-Forwarded-For only behind a trusted proxy, and reset after the window', async () => {
    // The window runs in real time. Two seconds keeps the pause short, but the requests up to the
    // refusals have to fit inside it.
    const windowSeconds = 2;
    const env = {
      LOGIN_CLIENT_MAX_FAILURES: '3', LOGIN_WINDOW_SECONDS: String(windowSeconds),
      REGISTRATION_MAX: '2', REGISTRATION_WINDOW_SECONDS: String(windowSeconds),
    };
    const cases: [string, NodeJS.ProcessEnv, boolean][] = [
      ['behind a trusted proxy', { TRUST_PROXY: 'loopback' }, true],
      ['without a trusted proxy', {}, false],
    ];
    for (const [name, extra, believed] of cases) {
      const s = await server({ ...env, ...extra });
      // Four failures against a limit of 3, each on another user name, so the expected statuses
      // are 200, 200, 200, 429.
      const spray = async (address: string) => {
        const answers: Reply[] = [];
        for (let i = 0; i < 4; i++) answers.push(await wrongLogin(s, `spray${i}`, address));
        return answers;
      };
      const first = await spray('203.0.113.7');
      assert.deepEqual(first.map((r) => r.status), [200, 200, 200, 429], name);
      assertLimited(first[3], windowSeconds, name);
      // The limit is 2: two registrations pass and the third is refused. Sign-ins and
      // registrations are counted apart, since the client is already cut off from signing in at
      // this point.
      for (let i = 0; i < 2; i++) assert.equal((await register(s, '203.0.113.7')).status, 200, name);
      assertLimited(await register(s, '203.0.113.7'), windowSeconds, `${name}: registration`);

      // Another client, as the proxy tells it; a forged header without a trusted proxy changes nothing.
      assert.equal((await wrongLogin(s, 'spray0', '198.51.100.9')).status, believed ? 200 : 429, name);
      // With a trusted proxy the new address starts its own count. Without one, both addresses
      // belong to the same connection, whose two registrations are already used.
      assert.equal((await register(s, '198.51.100.9')).status, believed ? 200 : 429, `${name}: registration`);

      // 2,200 ms, a little more than the window, so that the counts above have run out.
      await pause(windowSeconds * 1000 + 200);
      assert.equal((await wrongLogin(s, 'spray0', '203.0.113.7')).status, 200, `${name}: a new window`);
      assert.equal((await register(s, '203.0.113.7')).status, 200, `${name}: registration in a new window`);
    }
  });

  // With an allowance of one, the good form passes only if the refused one before it was not
  // counted.
  test('a refused registration form does not use up the allowance', async () => {
    const s = await server({ REGISTRATION_MAX: '1' });
    const bad = await call(s, 'POST', 'customer/register', { body: { firstname: 'x', username: 'x', email: 'nope', mobile: '1', password: 'a', password_confirmation: 'b', country_id: '224' } });
    assert.equal(bad.status, 422);
    assert.equal((await register(s)).status, 200);
    assertLimited(await register(s), 3600, 'the second registration');
  });

  test('survive a restart: the counts are in the database', async () => {
    const env = { LOGIN_CLIENT_MAX_FAILURES: '2' };
    const s = await server(env);
    for (let i = 0; i < 2; i++) assert.equal((await wrongLogin(s, `restart${i}`)).status, 200);
    await s.app.close();
    // dbEnv points the second server at the first one's database. The limit is 2 and both failures
    // were made before the restart, so the first failure here is already refused.
    const again = await server({ ...s.dbEnv, ...env });
    assert.equal((await wrongLogin(again, 'restart9')).status, 429);
  });
});

describe('a replay under its Idempotency-Key', () => {
  test('of a password change is answered with the first answer, never 429, however often it is sent', async () => {
    const s = await server({ LOGIN_MAX_FAILURES: '3' });
    const c = await newCustomer(s);
    const change = () =>
      call(s, 'POST', 'user/change/password', {
        token: c.token, headers: { 'Idempotency-Key': 'pw-retry-1' }, body: { current_password: 'secret1', password: 'secret2-new' },
      });
    const first = await change();
    assert.equal(first.json.status, true, first.text);
    // Eight retries, well over the limit of 3. Each one repeats the old password, which is no
    // longer right after the change, so running the request again instead of replaying it would
    // fail.
    for (let i = 0; i < 8; i++) {
      const r = await change();
      assert.equal(r.status, 200, `retry ${i + 1}: ${r.text}`);
      assert.deepEqual(r.json, first.json);
    }
    // Guessing under the used key is still counted.
    const guesses: number[] = [];
    for (let i = 0; i < 4; i++) {
      guesses.push(
        (await call(s, 'POST', 'user/change/password', {
          token: c.token, headers: { 'Idempotency-Key': 'pw-retry-1' }, body: { current_password: 'x', password: `guess-${i}` },
        })).status,
      );
    }
    // The key is the same but the body differs, so these are real attempts. All three allowed
    // failures are still available, which shows that the eight replays counted for nothing.
    assert.deepEqual(guesses, [422, 422, 422, 429]);
  });

  test('of an order is answered with the first answer and never counted', async () => {
    // All limits are set to 1, so if replays were counted against any of them, the six identical
    // requests would soon meet a 429.
    const s = await server({ LOGIN_MAX_FAILURES: '1', LOGIN_CLIENT_MAX_FAILURES: '1', REGISTRATION_MAX: '1' });
    const c = await newCustomer(s, 10);
    const body = {
      order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '1357' }],
      total_amount: 2.5,
    };
    const answers: Reply[] = [];
    for (let i = 0; i < 6; i++) answers.push(await call(s, 'POST', 'order/create', { token: c.token, body, headers: { 'Idempotency-Key': 'order-retry-1' } }));
    assert.deepEqual(answers.map((r) => r.status), Array(6).fill(201));
    assert.ok(answers.every((r) => r.json.order_id === answers[0].json.order_id));
    // In hundredths: 10.00 less one order of 2.50 leaves 750. Charging each of the six requests
    // would have used up the balance after four.
    assert.equal(await s.data.wallet.balance(c.id), 750);
    assert.deepEqual(await s.data.wallet.mismatches(), []);
  });
});
