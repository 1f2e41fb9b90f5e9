// The console's staged sign-in: the one-time password from the command line, the new password, the two-step set-up,
// codes that are wrong, stale or used already, and the failed-sign-in limits.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { generate } from 'otplib';
import { admin } from './processes.ts';
import { codeAt, consoleCall, newOperator, signIn, startConsoleServer, type ConsoleServer } from './console.ts';

let s: ConsoleServer;
before(async () => {
  s = await startConsoleServer();
});
after(() => s.close());

/**
 * Adds one, so the result is sure to differ from the code given. The modulo wraps 999999 round to
 * 000000, and the padding restores leading zeros that Number drops: 000041 becomes 42 and then
 * 000042, still six digits.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('a new operator from the command line', () => {
  test('add-operator prints the one-time password on a line of its own; bad roles and taken names are refused', () => {
    const r = admin(s.dbEnv, 'add-operator', 'carol', '--role', 'cashier,finance');
    assert.equal(r.status, 0, r.stderr);
    // The m flag lets ^ and $ match at line ends inside longer output, so this fails if anything
    // else shares the line with the password.
    assert.match(r.stdout, /^password: \S{12,}$/m);
    // The two refusals have different exit statuses: 1 for a name already taken, 2 for arguments
    // that are wrong or absent, as in the calls for dave below.
    assert.equal(admin(s.dbEnv, 'add-operator', 'carol', '--role', 'cashier').status, 1, 'the name is taken');
    const bad = admin(s.dbEnv, 'add-operator', 'dave', '--role', 'cashier,boss');
    assert.equal(bad.status, 2);
    assert.match(bad.stderr, /Unknown role boss/);
    assert.equal(admin(s.dbEnv, 'add-operator', 'dave').status, 2, '--role is required');
  });

  test('signs in in steps: new password, two-step set-up, then the console opens', async () => {
    const made = admin(s.dbEnv, 'add-operator', 'erin', '--role', 'cashier');
    const oneTime = /^password: (\S+)$/m.exec(made.stdout)![1];

    assert.equal((await consoleCall(s, 'POST', 'auth/login', undefined, { username: 'erin', password: 'wrong-password' })).status, 401);
    // The name is sent in capitals though it was made in lower case, so this sign-in also shows
    // that the lookup ignores case.
    const first = await consoleCall(s, 'POST', 'auth/login', undefined, { username: 'ERIN', password: oneTime });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.json.data.next, 'change_password');
    // This one token goes through the password change and the two-step set-up. It is not exchanged
    // on the way: the deposits call refused with it just below is the same call that succeeds with
    // it once set-up is done.
    const token: string = first.json.data.token;
    assert.equal((await consoleCall(s, 'GET', 'deposits', token)).status, 401, 'nothing opens before the last step');

    // The current password goes along with the new one. The three refused changes that follow must
    // leave the account as it was, because the fourth still has to give the one-time password as
    // the current one.
    const change = (password: string, next: string) => consoleCall(s, 'POST', 'auth/password', token, { password, new_password: next });
    assert.ok((await change(oneTime, 'short')).json.errors.new_password);
    assert.ok((await change(oneTime, oneTime)).json.errors.new_password, 'the one-time password cannot stay');
    assert.ok((await change('not-the-password', 'a-long-new-password')).json.errors.password);
    const changed = await change(oneTime, 'a-long-new-password');
    assert.equal(changed.status, 200, changed.text);
    assert.equal(changed.json.data.next, 'setup_totp');
    assert.equal((await consoleCall(s, 'POST', 'auth/login', undefined, { username: 'erin', password: oneTime })).status, 401, 'the one-time password is spent');

    const setup = await consoleCall(s, 'GET', 'auth/totp/setup', token);
    const { secret, otpauth_url: url } = setup.json.data;
    assert.match(secret, /^[A-Z2-7]{16,}$/);
    assert.ok(url.startsWith('otpauth://totp/') && url.includes(`secret=${secret}`), url);
    // Asking again must not make a new secret: codes from an authenticator that took the first one
    // would then stop matching, and the code worked out below from the first answer would fail.
    assert.equal((await consoleCall(s, 'GET', 'auth/totp/setup', token)).json.data.secret, secret, 'a reload shows the same secret');

    // Worked out from the server's movable clock, not the real time. The code is kept in a
    // variable because the replay further down sends it again.
    const code = await codeAt(secret, s.clock);
    // A wrong code leaves the set-up open with its secret in place, so the right code on the next
    // call can still finish it.
    assert.equal((await consoleCall(s, 'POST', 'auth/totp/setup', token, { code: otherCode(code) })).status, 422);
    const done = await consoleCall(s, 'POST', 'auth/totp/setup', token, { code });
    assert.equal(done.status, 200, done.text);
    assert.equal(done.json.data.next, null);
    assert.equal(done.json.data.operator.totp_enabled, true);
    assert.deepEqual(done.json.data.operator.roles, ['cashier']);
    assert.equal((await consoleCall(s, 'GET', 'deposits', token)).status, 200);

    // The next sign-in asks for a code; the one just used is refused within its time step, a fresh one opens.
    const again = await consoleCall(s, 'POST', 'auth/login', undefined, { username: 'erin', password: 'a-long-new-password' });
    assert.equal(again.json.data.next, 'totp');
    // The clock has not moved since set-up, so by time alone this code is still right. Only the
    // record of its use during set-up can refuse it, which is why the message is checked as well
    // as the status.
    const replay = await consoleCall(s, 'POST', 'auth/totp', again.json.data.token, { code });
    assert.equal(replay.status, 422);
    assert.match(replay.json.message, /used already/);
    // Five steps of 30 seconds. If set-up used the code of time T, it is now T+150 and the stale
    // code below belongs to T+60: later than the used one, yet 90 seconds old. Its refusal can
    // therefore come only from age, and the message differs from that of a replay.
    s.clock.advance(150_000);
    const staleCode = await generate({ secret, epoch: Math.floor(s.clock.now().getTime() / 1000) - 90 });
    const stale = await consoleCall(s, 'POST', 'auth/totp', again.json.data.token, { code: staleCode });
    assert.equal(stale.status, 422, 'a code three steps old, never used, is no longer good');
    assert.match(stale.json.message, /not right/);
    // The same half-finished token is used after two refusals, so a wrong code does not end the
    // sign-in.
    const fresh = await consoleCall(s, 'POST', 'auth/totp', again.json.data.token, { code: await codeAt(secret, s.clock) });
    assert.equal(fresh.status, 200, fresh.text);
    const me = (await consoleCall(s, 'GET', 'auth/me', again.json.data.token)).json.data;
    assert.equal(me.next, null);
    // The console writes times on the service's clock, named by the server.
    assert.equal(me.time_zone, s.data.zone);
    assert.equal(fresh.json.data.operator.time_zone, s.data.zone);
  });

  test('a reset of two-step sign-in ends the sessions and asks for a new set-up', async () => {
    const boss = await newOperator(s, ['admin']);
    const bossToken = await signIn(s, boss);
    const op = await newOperator(s, ['draws']);
    const token = await signIn(s, op);
    assert.equal((await consoleCall(s, 'POST', `operators/${op.id}/reset-totp`, bossToken)).json.data.totp_enabled, false);
    assert.equal((await consoleCall(s, 'GET', 'draws', token)).status, 401);
    // signIn wrote the newly chosen password back into op, so this is the current one. The answer
    // goes straight to setup_totp, not change_password: the reset drops the second step and leaves
    // the password alone.
    const login = await consoleCall(s, 'POST', 'auth/login', undefined, { username: op.username, password: op.password });
    assert.equal(login.json.data.next, 'setup_totp');
    assert.equal((await consoleCall(s, 'POST', `operators/${boss.id}/disable`, bossToken)).status, 409, 'an admin cannot lock themself out');
  });

  test('an admin makes an operator in the console; the command line resets one who is locked out', async () => {
    const bossToken = await signIn(s, await newOperator(s, ['admin']));
    // One good role beside an unknown one refuses the whole request. Nothing may be kept from it,
    // since the next call makes frank under the same name.
    const bad = await consoleCall(s, 'POST', 'operators', bossToken, { username: 'frank', roles: ['cashier', 'owner'] });
    assert.ok(bad.json.errors.roles, bad.text);
    const made = await consoleCall(s, 'POST', 'operators', bossToken, { username: 'frank', roles: ['support', 'finance'] });
    assert.equal(made.status, 200, made.text);
    assert.deepEqual(made.json.data.operator.roles, ['support', 'finance']);
    assert.equal((await consoleCall(s, 'POST', 'operators', bossToken, { username: 'FRANK', roles: ['support'] })).status, 422, 'names are unique whatever their case');
    // Built in the shape signIn takes. signIn changes the object, so after the next line
    // frank.password holds the password chosen at first sign-in and no longer the one the console
    // gave out.
    const frank = { id: made.json.data.operator.id, username: 'frank', password: made.json.data.password as string };
    const token = await signIn(s, frank);
    assert.equal((await consoleCall(s, 'GET', 'requests', token)).status, 200);

    const reset = admin(s.dbEnv, 'reset-operator', 'frank');
    assert.equal(reset.status, 0, reset.stderr);
    const password = /^password: (\S+)$/m.exec(reset.stdout)![1];
    assert.equal((await consoleCall(s, 'GET', 'requests', token)).status, 401, 'the old session is over');
    // This is the password frank chose, not the first one-time password, so the 401 shows that the
    // reset replaced the one in use.
    assert.equal((await consoleCall(s, 'POST', 'auth/login', undefined, { username: 'frank', password: frank.password })).status, 401);
    const login = await consoleCall(s, 'POST', 'auth/login', undefined, { username: 'frank', password });
    assert.equal(login.json.data.next, 'change_password');
    const trail = (await consoleCall(s, 'GET', 'audit?action=add-operator', bossToken)).json.data;
    // Operators made by newOperator are recorded as made by 'test'. The entry for frank must carry
    // another name, because he was made through the console with an admin's token.
    assert.ok(trail.some((e: { target: string; operator: string }) => e.target === 'operator frank' && e.operator !== 'test'));
  });
});

describe('failed sign-in limits', () => {
  let t: ConsoleServer;
  before(async () => {
    // A server of its own, so that the low limit does not touch the tests above. Three failures
    // are allowed, and the fourth try is the first to be blocked.
    t = await startConsoleServer({ LOGIN_MAX_FAILURES: '3' });
  });
  after(() => t.close());

  test('wrong passwords, then even the right one, are answered 429 once the limit is used up', async () => {
    const op = await newOperator(t, ['cashier']);
    for (let i = 0; i < 3; i++) assert.equal((await consoleCall(t, 'POST', 'auth/login', undefined, { username: op.username, password: 'wrong-one' })).status, 401);
    // The password is right here, so a 429 means the limit is looked at before the password can
    // let anyone in.
    const blocked = await consoleCall(t, 'POST', 'auth/login', undefined, { username: op.username, password: op.password });
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
  });

  test('wrong codes count too', async () => {
    // A new operator, because the one in the test above has used up its limit. That this one can
    // still sign in shows the block does not cover every name on the server.
    const op = await newOperator(t, ['cashier']);
    await signIn(t, op);
    const login = await consoleCall(t, 'POST', 'auth/login', undefined, { username: op.username, password: op.password });
    // signIn has just used the code of the present time step. Moving on one step makes the right
    // code an unused one, so that its refusal at the end comes from the limit and not from an
    // earlier use.
    t.clock.advance(30_000);
    const right = await codeAt(op.secret!, t.clock);
    for (let i = 0; i < 3; i++) assert.equal((await consoleCall(t, 'POST', 'auth/totp', login.json.data.token, { code: otherCode(right) })).status, 422);
    assert.equal((await consoleCall(t, 'POST', 'auth/totp', login.json.data.token, { code: right })).status, 429);
  });
});
