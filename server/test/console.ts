// Console fixtures: a server with a clock the test moves, operators made in its database, and the staged sign-in.
import assert from 'node:assert/strict';
import { generate } from 'otplib';
import { hashPassword } from '../src/auth.ts';
import { addOperator } from '../src/console/operators.ts';
import type { Role } from '../src/console/roles.ts';
import { call, startServer, type Reply, type Server } from './helpers.ts';

export interface Clock { now: () => Date; advance(ms: number): void }

/** Starts at the real time and moves only when the test says so. */
export function movableClock(): Clock {
  let at = Date.now();
  return { now: () => new Date(at), advance: (ms) => void (at += ms) };
}

export interface ConsoleServer extends Server { clock: Clock }

export async function startConsoleServer(env: NodeJS.ProcessEnv = {}): Promise<ConsoleServer> {
  const clock = movableClock();
  const s = await startServer({ clock: clock.now, env });
  return Object.assign(s, { clock });
}

export interface Operator { id: number; username: string; password: string; secret?: string }

let made = 0;
/** An operator as add-operator makes one: a one-time password, no two-step sign-in yet. */
export async function newOperator(s: Server, roles: Role[], username = `op${++made}${roles.join('').slice(0, 12)}`): Promise<Operator> {
  const password = `once-${username}-pw`;
  const hash = await hashPassword(password);
  const o = await s.data.transaction((tx) => addOperator(tx, username, roles, hash, new Date(), { by: 'test' }));
  assert.ok(o, `operator ${username} was not made`);
  return { id: o.id, username, password };
}

export const consoleCall = (s: Server, method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<Reply> =>
  call(s, method, `admin/${path}`, { token, body: body ?? (method === 'POST' ? {} : undefined) });

/** The code an authenticator shows at the server's time. */
export const codeAt = (secret: string, clock: Clock) => generate({ secret, epoch: Math.floor(clock.now().getTime() / 1000) });

/**
 * Signs the operator in through every step due (a new password and the two-step set-up the first time), moving
 * the clock on one time step first so that no code is taken twice. The token of the finished sign-in.
 */
export async function signIn(s: ConsoleServer, op: Operator): Promise<string> {
  const login = await consoleCall(s, 'POST', 'auth/login', undefined, { username: op.username, password: op.password });
  assert.equal(login.status, 200, login.text);
  const token: string = login.json.data.token;
  let next: string | null = login.json.data.next;
  if (next === 'change_password') {
    const fresh = `${op.password}-new-1`;
    const r = await consoleCall(s, 'POST', 'auth/password', token, { password: op.password, new_password: fresh });
    assert.equal(r.status, 200, r.text);
    op.password = fresh;
    next = r.json.data.next;
  }
  s.clock.advance(30_000);
  if (next === 'setup_totp') {
    const setup = await consoleCall(s, 'GET', 'auth/totp/setup', token);
    assert.equal(setup.status, 200, setup.text);
    op.secret = setup.json.data.secret;
    const r = await consoleCall(s, 'POST', 'auth/totp/setup', token, { code: await codeAt(op.secret!, s.clock) });
    assert.equal(r.status, 200, r.text);
  } else {
    assert.equal(next, 'totp');
    const r = await consoleCall(s, 'POST', 'auth/totp', token, { code: await codeAt(op.secret!, s.clock) });
    assert.equal(r.status, 200, r.text);
  }
  return token;
}
