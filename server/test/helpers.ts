import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { Settings, settingsFromEnv } from '../src/config.ts';
import { seedDemo } from '../src/seed.ts';
import { Store } from '../src/store.ts';

export interface Server {
  dir: string;
  dbPath: string;
  store: Store;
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

/** The real server on a loopback port over a database file in a fresh temporary folder. */
export async function startServer(opts: { seed?: boolean; env?: NodeJS.ProcessEnv; dir?: string } = {}): Promise<Server> {
  const dir = opts.dir ?? tempDir();
  const dbPath = path.join(dir, 'test.db');
  const settings = settingsFromEnv({ DATABASE_PATH: dbPath, WEB_DIST: path.join(dir, 'dist'), ...opts.env });
  const store = new Store(dbPath);
  if ((opts.seed ?? true) && store.isEmpty()) await seedDemo(store, settings);
  const app = await buildApp(settings, store);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  return {
    dir, dbPath, store, app, settings, origin, api: `${origin}/velstra2/api/`,
    async close() {
      await app.close();
      store.close();
    },
  };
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
      password: 'secret1', password_confirmation: 'secret1', country_id: '224',
    },
  });
  assert.equal(r.status, 200, r.text);
  const id = r.json.customer.id as number;
  if (balanceAed > 0) s.store.write(() => s.store.postLedger(id, 'credit', Math.round(balanceAed * 100), null, 'test'));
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

export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Row counts of the tables that money and orders touch, for "nothing was written" checks. */
export function counts(store: Store): Record<string, number> {
  const n = (t: string) => (store.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  return { orders: n('orders'), tickets: n('order_tickets'), ledger: n('ledger'), deposits: n('deposits'), keys: n('idempotency_keys') };
}
