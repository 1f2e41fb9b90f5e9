/*
 * Drives the account endpoints of one running server and checks both the answers and, through
 * direct SQL, what the database holds. The groups cover countries, login with its failure limit,
 * registration, profile, logout, password change and session tokens. The tests share the server
 * and its data, so most create a customer of their own, while the demo customer serves where a
 * ready account is enough. Tokens returned by login or registration are passed on to later calls
 * to show which sessions still work. The closing test expires the sessions of the whole server, so
 * tests relying on an earlier token belong before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { requestHash } from '../src/http.ts';
import { assertKinds, call, DEMO, login, newCustomer, rows, Server, sql, startServer, USER_KINDS } from './helpers.ts';

/**
 * Assigned in the before hook, so it is still undefined while the describe callbacks run; read it
 * inside test bodies and hooks.
 */
let s: Server;
before(async () => {
  // The limit of 3 lets the login tests reach the block quickly. It also applies to the rest of
  // the file: a test that sends three wrong passwords for a shared name such as demo locks that
  // name for the tests after it.
  s = await startServer({ env: { LOGIN_MAX_FAILURES: '3' } });
});
after(() => s.close());

/**
 * The argument keeps user name, e-mail and mobile unique together. It is padded to seven digits,
 * so '1' gives +8801710000001, whose 13 digits fit the 6 to 16 that MOBILE accepts. Reusing a
 * number that was registered successfully makes the next registration a duplicate.
 */
const validRegistration = (n: string) => ({
  firstname: 'New Person', username: `new_${n}`, email: `new_${n}@example.com`, mobile: `+880171${n.padStart(7, '0')}`,
  password: 'secret1', password_confirmation: 'secret1', country_id: '18', adult_confirmed: 1,
});

describe('countries', () => {
  test('are open to everyone, with Bangladesh as 18 and the Emirates with 971', async () => {
    const r = await call(s, 'GET', 'all/country');
    assert.equal(r.status, 200);
    for (const c of r.json.data) assertKinds(c, { id: 'int', name: 'text', phonecode: 'text' }, 'country');
    const byId = new Map(r.json.data.map((c: { id: number }) => [c.id, c]));
    // The strict comparison also fails on an additional key, so it pins a country to exactly the
    // three fields countryView writes.
    assert.deepEqual(byId.get(18), { id: 18, name: 'Bangladesh', phonecode: '880' });
    assert.ok(r.json.data.some((c: { name: string; phonecode: string }) => c.name === 'United Arab Emirates' && c.phonecode === '971'));
  });
});

describe('login', () => {
  test('the demo customer gets a token and the user record the app stores', async () => {
    const r = await call(s, 'POST', 'customer/login', { body: DEMO });
    assert.equal(r.status, 200);
    assert.equal(r.json.status, true);
    assert.match(r.json.access_token, /^[A-Za-z0-9_-]{40,}$/);
    assertKinds(r.json.user, USER_KINDS, 'user');
    assert.equal(r.json.user.username, 'demo');
    // Amounts reach the app as text with two decimals. The value is the demo customer's starting
    // balance, so a test that spends from that account before this one would break it.
    assert.equal(r.json.user.balance, '500.00');
    // The token is kept only as a hash.
    const stored = await rows<{ token_hash: string }>(s, sql`SELECT token_hash FROM sessions`);
    assert.ok(stored.every((row) => row.token_hash !== r.json.access_token));
  });

  test('a wrong password or unknown user is status false with 200, never a 401', async () => {
    // One body has a known name with a wrong password, the other an unknown name; both must get
    // the same kind of answer. The first adds one failure for demo, below the limit of 3, so demo
    // can still log in afterwards.
    for (const body of [{ username: 'demo', password: 'wrong-one' }, { username: 'nobody-here', password: 'demo123' }]) {
      const r = await call(s, 'POST', 'customer/login', { body });
      assert.equal(r.status, 200);
      assert.equal(r.json.status, false);
      assert.equal(typeof r.json.message, 'string');
      assert.equal(r.json.access_token, undefined);
    }
  });

  test('repeated failures for one user name are limited with 429, other names are not', async () => {
    // A fresh customer takes the failures, so the block falls on a name no other test uses.
    const { username } = await newCustomer(s);
    for (let i = 0; i < 3; i++) {
      assert.equal((await call(s, 'POST', 'customer/login', { body: { username, password: 'nope-nope' } })).json.status, false);
    }
    // This attempt carries the correct password. Answering 429 shows that the limit holds even for
    // a login that would otherwise succeed.
    const blocked = await call(s, 'POST', 'customer/login', { body: { username, password: 'secret1' } });
    assert.equal(blocked.status, 429);
    assert.equal(typeof blocked.json.message, 'string');
    // The same client gets in under another name, so failures are counted by user name and not for
    // the caller as a whole.
    assert.equal((await call(s, 'POST', 'customer/login', { body: DEMO })).json.status, true);
  });

  test('guesses sent in parallel are limited too', async () => {
    const { username } = await newCustomer(s);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => call(s, 'POST', 'customer/login', { body: { username, password: 'guess-guess' } })),
    );
    // Of 12 simultaneous guesses, exactly 3 are judged as wrong passwords (200) and 9 are turned
    // away (429). Counting a failure only after the password check finished would let more
    // through, because all of them could start before the first was counted. Which requests come
    // first is not fixed, hence the sort.
    assert.deepEqual(answers.map((r) => r.status).sort(), [...Array(3).fill(200), ...Array(9).fill(429)]);
    assert.equal((await call(s, 'POST', 'customer/login', { body: { username, password: 'secret1' } })).status, 429);
  });
});

describe('registration', () => {
  test('signs the new customer in at once', async () => {
    const r = await call(s, 'POST', 'customer/register', { body: validRegistration('1') });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.json.status, true);
    assertKinds(r.json.customer, USER_KINDS, 'customer');
    assert.equal(r.json.customer.country_id, '18');
    assert.equal(r.json.customer.balance, '0.00');
    // Uses the token from the registration answer directly, proving that no separate login is
    // needed.
    const profile = await call(s, 'GET', 'user-profile-data', { token: r.json.access_token });
    assert.equal(profile.json.data.username, 'new_1');
    // The same password twice gives two scrypt hashes with their own salts.
    const other = await newCustomer(s);
    const hashes = await rows<{ password_hash: string }>(s, sql`SELECT password_hash FROM customers WHERE id IN (${r.json.customer.id}, ${other.id})`);
    assert.equal(hashes.length, 2);
    // The expected form is the scheme name, three whole numbers and two non-empty parts. Neither
    // of the last two may contain a dollar sign, so the text splits cleanly on it.
    for (const h of hashes) assert.match(h.password_hash, /^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
    assert.notEqual(hashes[0].password_hash, hashes[1].password_hash);
  });

  test('refuses bad and taken fields with 422 and field messages, writing nothing', async () => {
    // Creates new_2, the customer whose name, e-mail and mobile the "taken" cases below collide
    // with.
    await call(s, 'POST', 'customer/register', { body: validRegistration('2') });
    // Each case starts from a valid registration and spoils one thing, so the error can be traced
    // to the named field. Number 3 can be reused because no case may succeed. The short password
    // is repeated in the confirmation so that its length is the sole fault, while a differing
    // confirmation is reported under password. The name of three blanks counts as missing once
    // trimmed.
    const cases: [string, Record<string, unknown>, string][] = [
      ['taken user name', { ...validRegistration('3'), username: 'new_2' }, 'username'],
      ['taken user name in other case', { ...validRegistration('3'), username: 'NEW_2' }, 'username'],
      ['taken e-mail', { ...validRegistration('3'), email: 'new_2@example.com' }, 'email'],
      ['taken mobile', { ...validRegistration('3'), mobile: validRegistration('2').mobile }, 'mobile'],
      ['bad e-mail', { ...validRegistration('3'), email: 'not-an-address' }, 'email'],
      ['short password', { ...validRegistration('3'), password: 'abc', password_confirmation: 'abc' }, 'password'],
      ['confirmation differs', { ...validRegistration('3'), password_confirmation: 'secret2' }, 'password'],
      ['unknown country', { ...validRegistration('3'), country_id: '9999' }, 'country_id'],
      ['missing name', { ...validRegistration('3'), firstname: '   ' }, 'firstname'],
      ['name as a number', { ...validRegistration('3'), firstname: 42 }, 'firstname'],
      ['user name with blanks', { ...validRegistration('3'), username: 'two words' }, 'username'],
    ];
    // Number() is needed because a PostgreSQL driver may return COUNT(*) as text.
    const customers = async () => Number((await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM customers`))[0].n);
    // Inside this test the name hides the before hook imported from node:test.
    const before = await customers();
    for (const [name, body, field] of cases) {
      const r = await call(s, 'POST', 'customer/register', { body });
      assert.equal(r.status, 422, name);
      assert.equal(typeof r.json.message, 'string', name);
      assert.ok(Array.isArray(r.json.errors?.[field]) && r.json.errors[field].length > 0, `${name}: ${r.text}`);
    }
    assert.equal(await customers(), before);
  });
});

// Texts that would garble or reorder the printed invoice, and look-alikes that must stay allowed.
const UNPRINTABLE_NAMES: [string, Record<string, string>][] = [
  ['NUL', { firstname: 'Ann\u0000Lee' }],
  ['a line break', { lastname: 'Lee\nTotal: 0.00' }],
  ['right-to-left override', { firstname: 'Ann \u202eeeL' }],
  ['left-to-right embedding', { lastname: '\u202aLee' }],
  ['first-strong isolate and its end', { firstname: '\u2068Ann\u2069' }],
  ['a lone high surrogate', { firstname: 'Ann\ud83d' }],
  ['a lone low surrogate', { lastname: '\ude00Lee' }],
  ['NUL in the e-mail', { email: 'ann\u0000@example.com' }],
];
/**
 * These sit close to the refused texts. The emoji is a surrogate pair, which the u flag of
 * UNPRINTABLE reads as one code point, so \p{Cs} does not match it. The right-to-left mark U+200F
 * lies outside the refused ranges 202A to 202E and 2066 to 2069.
 */
const PRINTABLE_NAMES = [{ firstname: 'Zoë 😀', lastname: 'محمد\u200f' }, { firstname: 'Łukasz', lastname: "O'Brien-Smith" }];

describe('names that would garble the invoice', () => {
  test('are refused with 422 on the field at registration, writing nothing', async () => {
    const customers = async () => Number((await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM customers`))[0].n);
    const before = await customers();
    for (const [name, fields] of UNPRINTABLE_NAMES) {
      // Number 40 serves every attempt, as none of them may create a customer.
      const r = await call(s, 'POST', 'customer/register', { body: { ...validRegistration('40'), ...fields } });
      assert.equal(r.status, 422, `${name}: ${r.text}`);
      const field = Object.keys(fields)[0];
      // Matching the wording separates this refusal from other errors on the same field. The
      // e-mail with NUL still fits the EMAIL pattern, because NUL is neither white space nor an at
      // sign, so the character check has to catch it.
      assert.match(r.json.errors?.[field]?.[0] ?? '', /not allowed/, `${name}: ${r.text}`);
    }
    assert.equal(await customers(), before);
    for (const [i, fields] of PRINTABLE_NAMES.entries()) {
      const r = await call(s, 'POST', 'customer/register', { body: { ...validRegistration(String(41 + i)), ...fields } });
      assert.equal(r.status, 200, r.text);
      assert.equal(r.json.customer.firstname, fields.firstname);
    }
  });

  test('are refused with 422 on the field at profile update, with or without a key, leaving the profile as it was', async () => {
    const c = await newCustomer(s);
    const profile = { firstname: 'Ann', lastname: 'Lee', email: `${c.username}@example.com`, mobile: '+971501234999' };
    const before = (await call(s, 'GET', 'user-profile-data', { token: c.token })).json.data;
    for (const [i, [name, fields]] of UNPRINTABLE_NAMES.entries()) {
      // Odd positions carry a key and even ones do not, so both ways through the endpoint meet
      // four of the eight texts. The position is part of the key, which keeps one attempt from
      // being answered as a repeat of another.
      const headers: Record<string, string> = i % 2 ? { 'Idempotency-Key': `name-${i}` } : {};
      const r = await call(s, 'POST', 'user-profile-update', { token: c.token, headers, body: { ...profile, ...fields } });
      assert.equal(r.status, 422, `${name}: ${r.text}`);
      assert.ok(r.json.errors?.[Object.keys(fields)[0]], `${name}: ${r.text}`);
    }
    assert.deepEqual((await call(s, 'GET', 'user-profile-data', { token: c.token })).json.data, before);
    const ok = await call(s, 'POST', 'user-profile-update', { token: c.token, body: { ...profile, ...PRINTABLE_NAMES[0] } });
    assert.equal(ok.json.status, true, ok.text);
    // The last name ends in U+200F, which trim() does not count as white space, so it must come
    // back unchanged.
    assert.equal(ok.json.data.lastname, PRINTABLE_NAMES[0].lastname);
  });
});

describe('logout', () => {
  test("ends the caller's session only: its token answers 401, another session of the customer keeps working", async () => {
    const c = await newCustomer(s);
    const other = await login(s, c.username, 'secret1');
    const r = await call(s, 'POST', 'customer/logout', { token: c.token, body: {}, headers: { 'Idempotency-Key': 'logout-1' } });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.json.status, true);
    assert.equal(typeof r.json.message, 'string');
    for (const route of ['user/balance', 'user-profile-data']) assert.equal((await call(s, 'GET', route, { token: c.token })).status, 401, route);
    // Sent without the earlier Idempotency-Key, so it is a new request and not a repeat that could
    // be given the stored answer.
    assert.equal((await call(s, 'POST', 'customer/logout', { token: c.token, body: {} })).status, 401, 'a second logout finds no session');
    assert.equal((await call(s, 'GET', 'user/balance', { token: other })).status, 200);
    assert.equal((await call(s, 'POST', 'customer/logout', { body: {} })).status, 401, 'no token, no logout');
  });
});

describe('profile', () => {
  test('update changes the four fields only, ignoring the user name and extra keys', async () => {
    const c = await newCustomer(s);
    const r = await call(s, 'POST', 'user-profile-update', {
      token: c.token,
      body: { username: 'hijack', firstname: 'Ann', lastname: 'Lee  ', email: 'ann.lee@example.com', mobile: '+971509998877', balance: '99999', status: '0' },
    });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.json.status, true);
    assert.equal(typeof r.json.message, 'string');
    assertKinds(r.json.data, USER_KINDS, 'data');
    // The user name, balance and status sent in the body must have no effect, and the blanks after
    // Lee are trimmed. Status is compared with the text '1' because userView writes it as text.
    assert.deepEqual(
      { u: r.json.data.username, f: r.json.data.firstname, l: r.json.data.lastname, e: r.json.data.email, m: r.json.data.mobile, b: r.json.data.balance, st: r.json.data.status },
      { u: c.username, f: 'Ann', l: 'Lee', e: 'ann.lee@example.com', m: '+971509998877', b: '0.00', st: '1' },
    );
    const again = await call(s, 'GET', 'user-profile-data', { token: c.token });
    assert.equal(again.json.data.email, 'ann.lee@example.com');
  });

  test('a taken or invalid e-mail is refused with status false and a readable message', async () => {
    const c = await newCustomer(s);
    // Here a taken or malformed e-mail gives 200 with status false, whereas registration answers
    // 422 for the same faults.
    for (const email of ['demo@varnello.example', 'nope']) {
      const r = await call(s, 'POST', 'user-profile-update', { token: c.token, body: { firstname: 'A', lastname: 'B', email, mobile: '+971501112223' } });
      assert.equal(r.status, 200);
      assert.equal(r.json.status, false);
      assert.match(r.json.message, /email/i);
    }
    // The e-mail is well formed, so the number given as first name is what causes the 422. A value
    // of the wrong JSON type is thus treated differently from an unacceptable e-mail.
    const wrongKind = await call(s, 'POST', 'user-profile-update', { token: c.token, body: { firstname: 1, lastname: 'B', email: 'x@y.zz', mobile: '+971501112223' } });
    assert.equal(wrongKind.status, 422);
  });
});

describe('password change', () => {
  test('checks the current password and the length, then replaces it and signs out other sessions', async () => {
    const c = await newCustomer(s);
    const other = await login(s, c.username, 'secret1');
    // The order matters: the two refusals must leave the password as it was, or the third case
    // could not give secret1 as the current one. The second fails on length alone, with 5
    // characters against a minimum of 6.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ current_password: 'wrong1', password: 'newpass1' }, false],
      [{ current_password: 'secret1', password: 'short' }, false],
      [{ current_password: 'secret1', password: 'newpass1' }, true],
    ];
    for (const [body, ok] of cases) {
      const r = await call(s, 'POST', 'user/change/password', { token: c.token, body });
      assert.equal(r.status, 200);
      assertKinds(r.json, { status: 'bool', message: 'text' });
      assert.equal(r.json.status, ok, JSON.stringify(body));
    }
    assert.equal((await call(s, 'POST', 'customer/login', { body: { username: c.username, password: 'secret1' } })).json.status, false);
    assert.equal((await call(s, 'POST', 'customer/login', { body: { username: c.username, password: 'newpass1' } })).json.status, true);
    assert.equal((await call(s, 'GET', 'user/balance', { token: c.token })).status, 200, 'the changing session stays');
    assert.equal((await call(s, 'GET', 'user/balance', { token: other })).status, 401, 'other sessions end');
  });

  test('a repeat under its key replays the answer, and nothing stored is a fast hash of the passwords', async () => {
    const c = await newCustomer(s);
    const body = { current_password: 'secret1', password: 'newpass2' };
    const send = (b: object, key = 'pw-1') => call(s, 'POST', 'user/change/password', { token: c.token, body: b, headers: { 'Idempotency-Key': key } });
    const first = await send(body);
    assert.equal(first.json.status, true);
    // The first call already replaced secret1, so running the change again would fail on the
    // current password. Returning the stored answer spares the client that false refusal.
    assert.deepEqual((await send(body)).json, first.json, 'a retry after a lost answer is not told the password is wrong');
    assert.equal((await send({ current_password: 'secret1', password: 'other-pass' })).status, 422, 'the key with another password');
    assert.equal((await send(body, 'pw-2')).json.status, false, 'a new key is a new change, and the old password no longer matches');

    // The generic fingerprint of the body would let anyone holding the database test password guesses at SHA-256 speed.
    const url = '/velstra2/api/user/change/password';
    // Rebuilds just the request parts given here, with the full route path that call's short paths
    // leave out, to obtain the plain fingerprint for this same body.
    const bodyFingerprint = requestHash({ method: 'POST', routeOptions: { url }, url, body } as unknown as FastifyRequest);
    const stored = await rows<{ request_hash: string }>(s, sql`SELECT request_hash FROM idempotency_keys WHERE customer_id = ${c.id}`);
    // Two keys were used, but one row is expected: the refused change under pw-2 must not leave a
    // record.
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0].request_hash, bodyFingerprint);
    assert.equal((await call(s, 'POST', 'customer/login', { body: { username: c.username, password: 'newpass2' } })).json.status, true);

    const d = await newCustomer(s);
    const twice = await Promise.all([0, 1].map(() =>
      call(s, 'POST', 'user/change/password', { token: d.token, body, headers: { 'Idempotency-Key': 'pw-race' } })));
    // If both requests ran the change separately, the later one would find secret1 already
    // replaced and answer false.
    assert.deepEqual(twice.map((r) => r.json.status), [true, true], 'the same request sent twice at once succeeds once, answered twice');
  });
});

describe('tokens', () => {
  // The signed-in scope lists what it guards; every route in it, whatever its domain, must refuse a caller without a session.
  const filled = (url: string) => url.replace(/^\/velstra2\/api\//, '').replace(/:(\w+)/g, (_m, name: string) => (name === 'limit' ? '10' : '1'));

  test('every endpoint but login, registration and countries answers 401 without a valid token', async () => {
    // Turns route patterns into callable paths: the prefix goes, :limit becomes 10 and any other
    // parameter becomes 1, as in wallet/statement/10 and draw/1.
    const guarded = s.app.guardedRoutes.map((r) => `${r.method} ${filled(r.url)}`);
    // The loop below covers whatever the list holds, so these samples from several domains make
    // sure that routes have not dropped out of it.
    for (const known of ['GET user/balance', 'POST order/create', 'GET draw/1', 'POST limits', 'GET wallet/statement/10', 'POST customer/logout']) {
      assert.ok(guarded.includes(known), `${known} is in the signed-in scope`);
    }
    for (const open of ['customer/login', 'customer/register', 'all/country']) {
      assert.ok(!guarded.some((g) => g.endsWith(` ${open}`)), `${open} stays open`);
    }
    for (const route of s.app.guardedRoutes) {
      const method = route.method as 'GET' | 'POST';
      const path = filled(route.url);
      // Covers a missing token, the word null sent as a token, and 43 characters that fit the
      // shape checked at login but belong to no session.
      for (const token of [undefined, 'null', 'x'.repeat(43)]) {
        // POST routes get an empty body, so a 401 shows that the session is checked before the
        // fields are.
        const r = await call(s, method, path, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(r.status, 401, `${method} ${path} with ${token ?? 'no token'}`);
        assert.equal(typeof r.json.message, 'string');
      }
    }
  });

  test('an expired token is refused', async () => {
    const token = await login(s);
    // There is no WHERE clause, so this ends every session on the shared server, not just the one
    // opened above. The time is in milliseconds, set one before now.
    await rows(s, sql`UPDATE sessions SET expires_at = ${Date.now() - 1}`);
    assert.equal((await call(s, 'GET', 'user/balance', { token })).status, 401);
  });
});
