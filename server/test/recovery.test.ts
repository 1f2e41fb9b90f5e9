// Getting back into an account and watching over it, against a real SMTP server: password reset by an e-mailed
// code, the signed-in devices and their sign-out, and the notice of a sign-in from a new device.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { CODE_MINUTES, CODE_REFUSED, CODE_SENT } from '../src/routes/recovery.ts';
import { sessionId, tokenHash } from '../src/auth.ts';
import { consoleCall, movableClock, newOperator, signIn, type Clock } from './console.ts';
import { call, newCustomer, rows, sql, startServer, type Server } from './helpers.ts';

interface Mail { to: string; subject: string; text: string }

/** An SMTP server on loopback that keeps every message it is given. */
async function mailbox(): Promise<{ url: string; mails: Mail[]; close(): Promise<void> }> {
  const mails: Mail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, done) {
      let raw = '';
      stream.on('data', (c: Buffer) => (raw += c.toString('utf8')));
      stream.on('end', () => {
        // The first blank line ends the headers. The body may hold blank lines too, so its pieces
        // are joined again afterwards.
        const [head, ...body] = raw.split(/\r?\n\r?\n/);
        // Finds a header line by name in any letter case and gives an empty string when there is
        // none. The dot stops before a carriage return, so the value ends cleanly at the line
        // break.
        const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1] ?? '';
        // Quoted-printable, as nodemailer writes long lines.
        const text = body.join('\n\n').replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
        // The recipient comes from the SMTP envelope, which decides the delivery, and not from the
        // To header. The mail is stored before done() confirms it to the sender.
        mails.push({ to: session.envelope.rcptTo.map((r) => r.address).join(','), subject: header('Subject'), text });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as { port: number };
  return { url: `smtp://127.0.0.1:${port}`, mails, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/**
 * Waits for a mail that may arrive after the request was answered. seen is the number of matching
 * mails to skip, so 1 waits for the second one. It gives up after 200 rounds of 25 ms, about 5
 * seconds.
 */
async function mailTo(mails: Mail[], to: string, subject: RegExp, seen = 0): Promise<Mail> {
  for (let i = 0; i < 200; i++) {
    const hits = mails.filter((m) => m.to === to && subject.test(m.subject));
    if (hits.length > seen) return hits[seen];
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`no mail "${subject}" to ${to} arrived`);
}

/**
 * These two are read back as device names in the checks below: Mobile Safari 17 on Apple iPhone
 * (iOS 17.2), and Chrome 120 on Windows 10.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

let s: Server;
let clock: Clock;
let box: Awaited<ReturnType<typeof mailbox>>;
let clients = 0;
/** Each request of a test from a client address of its own, so the per-client hourly limit is the test's to reach. */
const fromClient = (ip = `198.51.100.${++clients}`, ua = WINDOWS) => ({ 'X-Forwarded-For': ip, 'User-Agent': ua });

before(async () => {
  // The mailbox must listen first, since its port is part of SMTP_URL. TRUST_PROXY is needed for
  // the X-Forwarded-For addresses of the tests to count as client addresses.
  box = await mailbox();
  clock = movableClock();
  s = await startServer({ clock: clock.now, env: { SMTP_URL: box.url, MAIL_FROM: 'Varnello <no-reply@varnello.test>', TRUST_PROXY: 'loopback', SERVICE_TZ: 'Asia/Dubai' } });
});
after(async () => {
  await s.close();
  await box.close();
});

/**
 * A default parameter is evaluated at each call, so every call without headers comes from a new
 * client address. The same holds for forgot and reset.
 */
const signInAs = async (username: string, password: string, headers = fromClient()) =>
  call(s, 'POST', 'customer/login', { body: { username, password }, headers });
const forgot = (login: string, headers = fromClient()) => call(s, 'POST', 'customer/password/forgot', { body: { login }, headers });
const reset = (login: string, code: string, password = 'brand-new-1', headers = fromClient()) =>
  call(s, 'POST', 'customer/password/reset', { body: { login, code, password }, headers });
/**
 * The word boundaries make sure that exactly six digits match, not a part of a longer number or a
 * four-digit year.
 */
const codeOf = (m: Mail) => /\b(\d{6})\b/.exec(m.text)![1];
/**
 * Counts every stored code of the customer, spent and expired ones included.
 */
const resetsOf = async (id: number) => Number((await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM password_resets WHERE customer_id = ${id}`))[0].n);

describe('password reset', () => {
  test('a code by e-mail resets the password, ends every session and is audited; an unknown account is answered alike', async () => {
    const c = await newCustomer(s);
    const email = `${c.username}@example.com`;
    // A second session next to the one newCustomer made, so the test can show that the reset ends
    // both.
    const other = await signInAs(c.username, 'secret1', fromClient('198.51.100.200', IPHONE));
    const unknown = await forgot('nobody-at-all@example.com');
    const known = await forgot(email, fromClient('203.0.113.7', IPHONE));
    assert.equal(known.status, 200);
    // The whole answer must be equal, or it would show whether an account exists.
    assert.deepEqual(unknown.json, known.json);
    assert.deepEqual(known.json, { status: true, message: CODE_SENT });

    const mail = await mailTo(box.mails, email, /password reset code/);
    assert.match(mail.text, new RegExp(`valid for ${CODE_MINUTES} minutes`));
    assert.match(mail.text, /from Mobile Safari 17 on Apple iPhone \(iOS 17\.2\), address 203\.0\.113\.7/);
    assert.match(mail.text, /\(Asia\/Dubai\)/);
    assert.equal(box.mails.filter((m) => m.to === 'nobody-at-all@example.com').length, 0);
    const code = codeOf(mail);
    const [stored] = await rows<{ code_hash: string }>(s, sql`SELECT code_hash FROM password_resets WHERE customer_id = ${c.id}`);
    assert.ok(!stored.code_hash.includes(code), 'the code is stored hashed');

    // Picks a code sure to differ from the real one: if that happens to be 000000, it tries
    // 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    // The second case sends the right code under an unknown account, and it must get the same
    // refusal as a wrong code.
    for (const [why, login, tried, password] of [
      ['a wrong code', c.username, wrong, 'brand-new-1'],
      ['an unknown account', 'nobody-at-all@example.com', code, 'brand-new-1'],
    ] as const) {
      const r = await reset(login, tried, password);
      assert.equal(r.status, 422, why);
      assert.equal(r.json.message, CODE_REFUSED, why);
    }
    // A password that is too short has a message of its own and does not spend the code: the next
    // reset succeeds with the same one.
    const short = await reset(c.username, code, 'abc');
    assert.equal(short.status, 422);
    assert.match(short.json.message, /at least 6 characters/);

    const done = await reset(c.username, code);
    assert.equal(done.status, 200, done.text);
    assert.equal(done.json.status, true);
    for (const token of [c.token, other.json.access_token]) assert.equal((await call(s, 'GET', 'user-profile-data', { token })).status, 401);
    // A refused sign-in shows in the status field of the body, so that is what is compared.
    assert.equal((await signInAs(c.username, 'secret1')).json.status, false);
    assert.equal((await signInAs(c.username, 'brand-new-1')).json.status, true);
    assert.equal((await reset(c.username, code, 'another-one')).status, 422, 'a code is spent once used');
    const audit = await rows<{ action: string; client: string }>(s, sql`SELECT action, client FROM audit_log WHERE customer_id = ${c.id} AND action = 'password-reset'`);
    assert.equal(audit.length, 1);
  });

  test('a code expires after 15 minutes and takes at most 5 tries', async () => {
    const c = await newCustomer(s);
    const email = `${c.username}@example.com`;
    await forgot(c.username);
    const first = codeOf(await mailTo(box.mails, email, /reset code/));
    // One second past the validity, by the server's movable clock.
    clock.advance(CODE_MINUTES * 60_000 + 1000);
    assert.equal((await reset(c.username, first)).json.message, CODE_REFUSED, 'expired');

    await forgot(c.username);
    // The mail with the expired code also matches, so one is skipped; otherwise the first code
    // would be read again.
    const second = codeOf(await mailTo(box.mails, email, /reset code/, 1));
    const wrong = second === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) assert.equal((await reset(c.username, wrong)).status, 422);
    // The five wrong tries used up the code, so even the right one gets the same message as a
    // wrong or expired code.
    assert.equal((await reset(c.username, second)).json.message, CODE_REFUSED, 'the right code after 5 tries');
    assert.equal((await signInAs(c.username, 'secret1')).json.status, true, 'the password stays');
  });

  test('at most 3 codes an hour per account and per client, beyond which the answer is the same and nothing is sent', async () => {
    // The clock is shared by all tests in order and only moves forward here. More than an hour on,
    // earlier requests no longer count towards the hourly limits.
    clock.advance(61 * 60_000);
    const c = await newCustomer(s);
    // Each of the four requests has its own client address, so only the limit per account can stop
    // the fourth, and its answer must not show that.
    for (let i = 0; i < 4; i++) assert.deepEqual((await forgot(c.username)).json, { status: true, message: CODE_SENT });
    assert.equal(await resetsOf(c.id), 3, 'per account');

    const d = await newCustomer(s);
    // One fixed client this time. Three requests for unknown accounts use up its allowance, so the
    // fourth creates no code although the account exists and has asked for none.
    const client = fromClient();
    for (let i = 0; i < 3; i++) await forgot(`nobody${i}@example.com`, client);
    assert.deepEqual((await forgot(d.username, client)).json, { status: true, message: CODE_SENT });
    assert.equal(await resetsOf(d.id), 0, 'per client');
    // Waiting for the third mail of the first account gives mails already under way time to arrive
    // before the check that none went to the other.
    await mailTo(box.mails, `${c.username}@example.com`, /reset code/, 2);
    assert.equal(box.mails.filter((m) => m.to === `${d.username}@example.com` && /reset code/.test(m.subject)).length, 0);

    clock.advance(61 * 60_000);
    await forgot(c.username);
    // The three earlier codes stay in the table, so one new code makes four.
    assert.equal(await resetsOf(c.id), 4, 'a new hour, a new allowance');
  });
});

describe('signed-in devices', () => {
  test('lists the sessions with their device and signs out one or all others', async () => {
    const c = await newCustomer(s);
    const phone = (await signInAs(c.username, 'secret1', fromClient('198.51.100.250', IPHONE))).json.access_token as string;
    const pc = (await signInAs(c.username, 'secret1', fromClient('198.51.100.251', WINDOWS))).json.access_token as string;
    const list = await call(s, 'GET', 'customer/sessions', { token: pc });
    assert.equal(list.status, 200);
    assert.equal(list.json.status, true);
    // The session newCustomer opened, the phone and the PC.
    assert.equal(list.json.data.length, 3);
    // The caller's own session comes first in the list.
    const [current, ...others] = list.json.data;
    assert.deepEqual({ current: current.current, device: current.device, address: current.address }, { current: true, device: 'Chrome 120 on Windows 10', address: '198.51.100.251' });
    assert.ok(others.every((o: { current: boolean }) => !o.current));
    for (const o of list.json.data) {
      assert.match(o.id, /^[0-9a-f]{16}$/);
      assert.match(o.first_used_at_utc, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      assert.match(o.last_used_at_utc, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    }
    // The id is not simply the start of the stored hash, though sessionId derives it from that
    // hash, as the phone's row shows below.
    assert.ok(!tokenHash(pc).startsWith(current.id), 'an id says nothing of the token hash');
    const phoneRow = list.json.data.find((o: { device: string }) => o.device.includes('iPhone'));
    assert.equal(phoneRow.id, sessionId(tokenHash(phone)));

    // Operators see the same ids.
    const op = await newOperator(s, ['support']);
    // signIn takes a server that also has a clock. Object.assign adds it to the shared server
    // object itself, not to a copy.
    const opToken = await signIn(Object.assign(s, { clock }), op);
    const seen = await consoleCall(s, 'GET', `customers/${c.id}/sessions`, opToken);
    // Sorted on both sides, because only the ids are compared and not the order of the two lists.
    assert.deepEqual(seen.json.data.map((x: { id: string }) => x.id).sort(), list.json.data.map((x: { id: string }) => x.id).sort());

    assert.equal((await call(s, 'POST', `customer/sessions/${phoneRow.id}/revoke`, { token: pc })).status, 200);
    assert.equal((await call(s, 'GET', 'user-profile-data', { token: phone })).status, 401);
    // A session already ended, a well-formed id that does not exist and a malformed id are all
    // answered alike.
    for (const id of [phoneRow.id, 'ffffffffffffffff', 'not-an-id']) {
      assert.equal((await call(s, 'POST', `customer/sessions/${id}/revoke`, { token: pc })).status, 404, id);
    }
    const others2 = await call(s, 'POST', 'customer/sessions/revoke-others', { token: pc });
    // The phone is already signed out, so only the session from newCustomer is left to end; the
    // caller's own stays.
    assert.deepEqual(others2.json.data, { ended: 1 });
    assert.equal((await call(s, 'GET', 'user-profile-data', { token: c.token })).status, 401);
    assert.deepEqual((await call(s, 'GET', 'customer/sessions', { token: pc })).json.data.map((x: { current: boolean }) => x.current), [true]);
    // Another customer's session is not one of the caller's.
    const stranger = await newCustomer(s);
    const theirs = (await call(s, 'GET', 'customer/sessions', { token: stranger.token })).json.data[0].id;
    // The answer is the same 404 as for an id that does not exist, so it does not tell that the
    // session is someone else's.
    assert.equal((await call(s, 'POST', `customer/sessions/${theirs}/revoke`, { token: pc })).status, 404);
  });

  test('a sign-in from a new device is told by e-mail, once', async () => {
    const c = await newCustomer(s);
    const email = `${c.username}@example.com`;
    const ua = 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0';
    await signInAs(c.username, 'secret1', fromClient('192.0.2.44', ua));
    const notice = await mailTo(box.mails, email, /New sign-in/);
    assert.match(notice.text, /from Firefox 121 on Linux, address 192\.0\.2\.44/);
    // The same browser from another address is not a new device, so this brings no mail; the
    // iPhone after it does.
    await signInAs(c.username, 'secret1', fromClient('192.0.2.45', ua));
    await signInAs(c.username, 'secret1', fromClient('192.0.2.46', IPHONE));
    await mailTo(box.mails, email, /New sign-in/, 1);
    // Waiting for the iPhone's notice first makes the count meaningful: one mail for Firefox and
    // one for the iPhone, none for the repeated sign-in.
    assert.equal(box.mails.filter((m) => m.to === email && /New sign-in/.test(m.subject)).length, 2);
  });
});
