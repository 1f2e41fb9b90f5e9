// Who may call which console route: every route of the role table against every role, and every way a token can
// fail to be an operator's live, finished sign-in.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ROLES, ROUTE_ROLES, READ_ALL, type Role } from '../src/console/roles.ts';
import { call, login } from './helpers.ts';
import { consoleCall, newOperator, signIn, startConsoleServer, type ConsoleServer } from './console.ts';

/**
 * One server and one clock serve all tests here. The session test moves that clock by more than
 * eight hours, so a test signs in its own operators instead of reusing an earlier token.
 */
let s: ConsoleServer;
before(async () => {
  s = await startConsoleServer();
});
after(() => s.close());

/**
 * Splits a table key into method and path: a key of the form "GET deposits/:id" gives GET and
 * "deposits/999999". The key itself is kept for looking up roles and for messages.
 */
const routes = Object.keys(ROUTE_ROLES).map((key) => {
  const [method, path] = key.split(' ') as ['GET' | 'POST', string];
  // An id nobody has: a route the role allows answers 404 or 422, never running a change.
  return { key, method, path: path.replace(/:id/g, '999999') };
});

/**
 * A role is allowed if the table lists it for the route; the READ_ALL role may also call every GET
 * route, listed or not, but gets no extra POST routes.
 */
const shouldAllow = (role: Role, key: string) => ROUTE_ROLES[key].includes(role) || (role === READ_ALL && key.startsWith('GET '));

describe('console routes and roles', () => {
  test('every route of the role table is served', () => {
    for (const { key, method } of routes) {
      // The path is taken from the key again because hasRoute compares the registered pattern,
      // with ":id" still in it, not the filled-in address.
      assert.ok(s.app.hasRoute({ method, url: `/velstra2/api/admin/${key.split(' ')[1]}` }), `${key} is in the table but not served`);
    }
  });

  test('each role reaches exactly the routes the table gives it; the rest answer 403', async () => {
    const outcomes: string[] = [];
    for (const role of ROLES) {
      const token = await signIn(s, await newOperator(s, [role]));
      for (const r of routes) {
        const res = await consoleCall(s, r.method, r.path, token);
        const allowed = shouldAllow(role, r.key);
        // For an allowed route anything but 401, 403 or a server error passes, so the 404 or 422
        // caused by the made-up id counts as reached. For any other route only 403 will do.
        if (allowed ? res.status === 401 || res.status === 403 || res.status >= 500 : res.status !== 403) {
          // Mismatches are collected rather than thrown, so one run shows all wrong pairs of role
          // and route.
          outcomes.push(`${role} ${r.key}: ${res.status} ${res.text.slice(0, 120)}`);
        }
        if (!allowed) assert.equal(res.json?.message, 'Your role does not allow this.');
      }
    }
    assert.deepEqual(outcomes, [], 'routes answered other than the role table says');
  });

  test('an operator with several roles has the union of their routes', async () => {
    const token = await signIn(s, await newOperator(s, ['cashier', 'draws']));
    assert.equal((await consoleCall(s, 'GET', 'draws', token)).status, 200);
    assert.equal((await consoleCall(s, 'GET', 'deposits', token)).status, 200);
    // The 403 shows that the two roles add up to their own routes and no more.
    assert.equal((await consoleCall(s, 'GET', 'reports/days', token)).status, 403);
  });
});

describe('tokens that are not a live operator sign-in', () => {
  test('no token, a customer token, a half-finished sign-in, a signed-out, disabled, idle or too old session: 401 everywhere', async () => {
    const admin = await newOperator(s, ['admin']);
    const adminToken = await signIn(s, admin);

    // This operator holds many roles, so a refusal has to come from the unfinished sign-in and not
    // from a missing role.
    const half = await newOperator(s, ['cashier', 'finance', 'support', 'draws', 'admin']);
    // Calls the login route directly and stops there, whereas signIn is used for the operators
    // that need a finished session.
    const halfToken = (await consoleCall(s, 'POST', 'auth/login', undefined, { username: half.username, password: half.password })).json.data.token;
    // It may take its own step only.
    assert.equal((await consoleCall(s, 'GET', 'auth/me', halfToken)).json.data.next, 'change_password');
    // The password change is the step that is due, so even the two-step setup is still refused.
    assert.equal((await consoleCall(s, 'GET', 'auth/totp/setup', halfToken)).status, 401);

    const out = await newOperator(s, ['auditor']);
    const outToken = await signIn(s, out);
    assert.equal((await consoleCall(s, 'POST', 'auth/logout', outToken)).status, 200);

    const gone = await newOperator(s, ['auditor']);
    const goneToken = await signIn(s, gone);
    assert.equal((await consoleCall(s, 'POST', `operators/${gone.id}/disable`, adminToken)).status, 200);

    // Kept busy every 14 minutes, so only the 8-hour limit can end it.
    const old = await newOperator(s, ['auditor']);
    const oldToken = await signIn(s, old);
    const idle = await newOperator(s, ['auditor']);
    const idleToken = await signIn(s, idle);
    // Asking for auth/me counts as activity and restarts the 15-minute idle limit, so each call
    // below also keeps that session alive.
    const me = async (token: string) => (await consoleCall(s, 'GET', 'auth/me', token)).status;
    s.clock.advance(14 * 60_000);
    assert.deepEqual([await me(idleToken), await me(oldToken)], [200, 200], 'alive after 14 idle minutes');
    s.clock.advance(14 * 60_000);
    assert.equal(await me(oldToken), 200);
    // The idle session was last used at minute 14. The clock now stands at 29 minutes and 1
    // second, so it has been idle for 15 minutes and 1 second, while the other was used at minute
    // 28.
    s.clock.advance(60_000 + 1000);
    assert.equal(await me(idleToken), 401, 'ended after 15 idle minutes');
    // Each round uses the session and then moves on 14 minutes, below the idle limit. The last
    // check is at 477 busy minutes; the advance after it reaches 491, past the 480 of the 8-hour
    // limit.
    for (let spent = 29; spent < 8 * 60; spent += 14) {
      assert.equal((await consoleCall(s, 'GET', 'auth/me', oldToken)).status, 200, `alive after ${spent} busy minutes`);
      s.clock.advance(14 * 60_000);
    }

    // Fetched after the clock has moved, so the customer token is fresh and its 401 comes from
    // being the wrong kind of token.
    const customerToken = await login(s);
    const tokens: Record<string, string | undefined> = {
      none: undefined, customer: customerToken, 'half signed in': halfToken, 'signed out': outToken, disabled: goneToken, idle: idleToken, 'over 8 hours': oldToken,
    };
    const wrong: string[] = [];
    for (const [name, token] of Object.entries(tokens)) {
      for (const r of routes) {
        const res = await consoleCall(s, r.method, r.path, token);
        if (res.status !== 401) wrong.push(`${name} ${r.key}: ${res.status}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  test('an operator token is refused on every customer route', async () => {
    const token = await signIn(s, await newOperator(s, ['cashier', 'support', 'draws', 'finance', 'auditor', 'admin']));
    const wrong: string[] = [];
    for (const r of s.app.guardedRoutes) {
      // Fills each path parameter with 1, including one that carries a pattern in brackets: both
      // ":id" and ":id(\\d+)" become "1".
      const path = r.url.replace(/:[A-Za-z_]+(\([^)]*\))?/g, '1');
      const res = await call(s, r.method as 'GET' | 'POST', path, { token, body: r.method === 'POST' ? {} : undefined });
      if (res.status !== 401) wrong.push(`${r.method} ${r.url}: ${res.status}`);
    }
    // Without this floor an empty route list would let the loop pass having checked nothing.
    assert.ok(s.app.guardedRoutes.length > 20);
    assert.deepEqual(wrong, []);
    // Proves the token was live, so the 401 answers above were not caused by a failed sign-in.
    assert.equal((await consoleCall(s, 'GET', 'deposits', token)).status, 200, 'the same token works on the console');
  });
});
