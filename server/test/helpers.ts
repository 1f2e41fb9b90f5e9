import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { LOOSE_LIMITS } from './processes.ts';
import { Settings, settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { seedDemo } from '../src/seed.ts';
import { freshDatabase as clusterDatabase } from './pg.ts';

/**
 * The engine the suite runs on: TEST_DB=postgres for PostgreSQL (the cluster at TEST_DATABASE_URL, or a throwaway
 * one of this process), else SQLite.
 */
export const ENGINE: 'sqlite' | 'postgres' = process.env.TEST_DB === 'postgres' ? 'postgres' : 'sqlite';

export interface Server {
  dir: string;
  /** The settings that name this server's database, for other processes (the operator CLI, a second server). */
  dbEnv: NodeJS.ProcessEnv;
  data: Data;
  app: FastifyInstance;
  settings: Settings;
  origin: string;
  api: string;
  close(): Promise<void>;
}

const made: string[] = [];
// Each test file runs in its own process; its folders go with it.
process.on('exit', () => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velstra-test-'));
  made.push(dir);
  return dir;
}

let databases = 0;

/** Settings that name a new, empty database of the engine under test: a file in `dir`, or a database in the cluster. */
export async function freshDatabase(dir: string): Promise<NodeJS.ProcessEnv> {
  if (ENGINE === 'sqlite') return { DATABASE_PATH: path.join(dir, `test-${++databases}.db`) };
  if (process.env.TEST_DATABASE_URL) return { DATABASE_URL: await databaseIn(process.env.TEST_DATABASE_URL) };
  return { DATABASE_URL: await clusterDatabase('velstra') };
}

/** A new database in the cluster at `cluster`; its address. */
async function databaseIn(cluster: string): Promise<string> {
  const name = `velstra_test_${process.pid}_${++databases}`;
  const client = new pg.Client({ connectionString: cluster });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return url.toString();
}

/** The real server on a loopback port over a fresh database (a file in a fresh temporary folder, or in the cluster). */
export async function startServer(opts: { seed?: boolean; env?: NodeJS.ProcessEnv; dir?: string; clock?: () => Date } = {}): Promise<Server> {
  const dir = opts.dir ?? tempDir();
  const dbEnv = await freshDatabase(dir);
  // The suite's output stays readable: servers in the test process log nothing unless a test asks for it.
  const settings = settingsFromEnv({ ...dbEnv, WEB_DIST: path.join(dir, 'dist'), LOG_LEVEL: 'silent', ...LOOSE_LIMITS, ...opts.env });
  const data = await Data.open(settings);
  if (opts.seed ?? true) await seedDemo(data, settings);
  const app = await buildApp(settings, data, { now: opts.clock });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  return {
    dir, dbEnv, data, app, settings, origin, api: `${origin}/velstra2/api/`,
    async close() {
      await app.close();
      await data.close();
    },
  };
}

/** Rows of a query written once for both engines. */
export async function rows<T>(s: Pick<Server, 'data'>, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(s.data.db)).rows;
}

export { sql };

/** Every customer's balance equals the sum of their ledger entries. */
export async function assertBooksBalance(s: Pick<Server, 'data'>): Promise<void> {
  assert.deepEqual(await s.data.wallet.mismatches(), [], 'every balance equals the sum of its ledger entries');
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // Tests read the answers loosely and check the kinds themselves.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export async function call(
  s: Pick<Server, 'api'>,
  method: 'GET' | 'POST',
  urlPath: string,
  opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.raw !== undefined) body = opts.raw;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
  const res = await fetch(new URL(urlPath, s.api), { method, headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export const DEMO = { username: 'demo', password: 'demo123' };

export async function login(s: Server, username = DEMO.username, password = DEMO.password): Promise<string> {
  const r = await call(s, 'POST', 'customer/login', { body: { username, password } });
  assert.equal(r.json?.status, true, `login of ${username} failed: ${r.text}`);
  return r.json.access_token;
}

let counter = 0;
/** A fresh customer with the given balance in AED; returns its token and id. */
export async function newCustomer(s: Server, balanceAed = 0): Promise<{ token: string; id: number; username: string }> {
  counter++;
  const username = `cust${counter}`;
  const r = await call(s, 'POST', 'customer/register', {
    body: {
      firstname: `Test ${counter}`, username, email: `${username}@example.com`, mobile: `+97155${String(counter).padStart(7, '0')}`,
      password: 'secret1', password_confirmation: 'secret1', country_id: '224', adult_confirmed: 1,
    },
  });
  assert.equal(r.status, 200, r.text);
  const id = r.json.customer.id as number;
  if (balanceAed > 0) await s.data.transaction((tx) => tx.wallet.post(id, 'credit', Math.round(balanceAed * 100), null, 'test'));
  return { token: r.json.access_token, id, username };
}

export type Kind = 'int' | 'number' | 'text' | 'bool' | 'object' | 'list' | 'null';

function kindOf(v: unknown): Kind | 'other' {
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'number';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return 'object';
  return 'other';
}

/**
 * Asserts the JSON kind of each named field, as the app's strict decoders see it. 'number' accepts any JSON
 * number; a spec like 'text|null' accepts either.
 */
export function assertKinds(obj: Record<string, unknown>, spec: Record<string, string>, where = 'object'): void {
  for (const [field, allowed] of Object.entries(spec)) {
    assert.ok(field in obj, `${where}: "${field}" is missing`);
    const k = kindOf(obj[field]);
    const kinds = allowed.split('|');
    const ok = kinds.includes(k) || (k === 'int' && kinds.includes('number'));
    assert.ok(ok, `${where}: "${field}" is ${k} (${JSON.stringify(obj[field])}), expected ${allowed}`);
  }
}

export const USER_KINDS = {
  id: 'int', firstname: 'text', lastname: 'text', username: 'text', email: 'text', mobile: 'text',
  country_id: 'text|int', balance: 'text|number', image: 'text|null', status: 'text|int',
};

/**
 * A clock that starts at a local date and time (today by default) and runs on with real time, for servers whose
 * answers depend on the time of day (sales cut-offs).
 */
export function clockAt(time: string, date = today()): () => Date {
  const start = new Date(`${date}T${time}`).getTime();
  const real = Date.now();
  return () => new Date(start + (Date.now() - real));
}

/** A clock that stays where the test puts it. */
export function setClock(at: string): { now: () => Date; set(at: string): void } {
  let current = new Date(at.replace(' ', 'T'));
  return { now: () => new Date(current), set: (next: string) => void (current = new Date(next.replace(' ', 'T'))) };
}

export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Row counts of the tables that money and orders touch, for "nothing was written" checks. */
export async function counts(s: Pick<Server, 'data'>): Promise<Record<string, number>> {
  const n = async (t: string) => Number((await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM ${sql.table(t)}`))[0].n);
  return { orders: await n('orders'), tickets: await n('order_tickets'), ledger: await n('ledger'), deposits: await n('deposits'), keys: await n('idempotency_keys') };
}
