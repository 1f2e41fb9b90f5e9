import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { call, DEMO, ENGINE, freshDatabase, rows, sql, tempDir } from './helpers.ts';
import { runServer } from './processes.ts';

describe('the server process', () => {
  test('prints one listening line, seeds an empty database once, and keeps data across a restart', async () => {
    const dbPath = path.join(tempDir(), 'not', 'yet', 'there', 'main.db');
    const dbEnv = ENGINE === 'sqlite' ? { DATABASE_PATH: dbPath } : await freshDatabase(tempDir());
    const env = { ...dbEnv, SEED: 'demo' };

    const first = await runServer(env);
    assert.equal(first.output().trim().split('\n').length, 1);
    const token = (await call(first, 'POST', 'customer/login', { body: DEMO })).json.access_token;
    assert.ok(token);
    const order = await call(first, 'POST', 'order/create', {
      token,
      body: { order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '2468' }], total_amount: 2.5 },
      headers: { 'Idempotency-Key': 'restart-1' },
    });
    assert.equal(order.status, 201);
    const games = (await call(first, 'GET', 'all/products/daily-games', { token })).json.data.length;
    if (ENGINE === 'sqlite') assert.equal(fs.existsSync(`${dbPath}-wal`), true, 'the database runs in WAL mode');
    assert.equal(await first.stop(), 0);
    if (ENGINE === 'sqlite') assert.equal(fs.existsSync(`${dbPath}-wal`), false, 'a stop closes the database, folding the log back in');

    const second = await runServer(env);
    try {
      assert.equal((await call(second, 'GET', 'user/balance', { token })).json.data.balance, 497.5, 'the session and the debit survive');
      const again = await call(second, 'GET', `order/${order.json.order_id}`, { token });
      assert.equal(again.json.data.ticket[0].coupon_number, '2468');
      const replay = await call(second, 'POST', 'order/create', {
        token,
        body: { order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '2468' }], total_amount: 2.5 },
        headers: { 'Idempotency-Key': 'restart-1' },
      });
      assert.deepEqual(replay.json, order.json, 'a retry after the restart replays the answer');
      assert.equal((await call(second, 'GET', 'all/products/daily-games', { token })).json.data.length, games, 'the seed ran once');
    } finally {
      assert.equal(await second.stop('SIGINT'), 0);
    }
    const data = await Data.open(settingsFromEnv(dbEnv));
    try {
      if (ENGINE === 'sqlite') assert.deepEqual(await rows({ data }, sql`PRAGMA journal_mode`), [{ journal_mode: 'wal' }]);
      const ran = await rows<{ name: string }>({ data }, sql`SELECT name FROM kysely_migration ORDER BY name`);
      assert.deepEqual(ran.map((m) => m.name), Object.keys(migrations(data.engine)), 'each migration ran once');
      assert.equal(Number((await rows<{ n: number }>({ data }, sql`SELECT COUNT(*) AS n FROM customers WHERE username = 'demo'`))[0].n), 1);
    } finally {
      await data.close();
    }
  });

  test('a database that cannot be opened ends the process with one line that names it', () => {
    const notDb = path.join(tempDir(), 'not-a-database.db');
    fs.writeFileSync(notDb, 'plain text, not SQLite');
    const earlier = path.join(tempDir(), 'earlier.db');
    const old = new Database(earlier);
    old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL); CREATE TABLE customers (id INTEGER PRIMARY KEY)');
    old.close();
    const cases: [NodeJS.ProcessEnv, string, RegExp][] = [
      [{ DATABASE_PATH: notDb }, notDb, /not a database/],
      [{ DATABASE_PATH: earlier }, earlier, /earlier version/],
      [{ DATABASE_URL: 'postgres://someone:secret@127.0.0.1:1/velstra' }, 'postgres://127.0.0.1:1/velstra', /ECONNREFUSED/],
    ];
    for (const [env, where, why] of cases) {
      const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
        env: { ...process.env, PORT: '0', ...env }, encoding: 'utf8', timeout: 30_000,
      });
      assert.equal(r.status, 1, r.stderr);
      const lines = r.stderr.trim().split('\n');
      assert.equal(lines.length, 1, r.stderr);
      assert.ok(lines[0].includes(where), lines[0]);
      assert.match(lines[0], why);
      assert.doesNotMatch(lines[0], /secret/, 'the password stays out of the message');
    }
  });

  test('request logging names method, address and status, and never a password or a token', async () => {
    const server = await runServer({ ...(await freshDatabase(tempDir())), SEED: 'demo', LOG_LEVEL: 'info' });
    let token = '';
    try {
      token = (await call(server, 'POST', 'customer/login', { body: DEMO })).json.access_token;
      assert.equal((await call(server, 'GET', 'user/balance', { token })).status, 200);
      await call(server, 'POST', 'user/change/password', { token, body: { current_password: DEMO.password, password: 'brand-new-secret' } });
    } finally {
      assert.equal(await server.stop(), 0);
    }
    const logged = server.output() + server.errors();
    assert.match(logged, /user\/balance/);
    for (const secret of [DEMO.password, 'brand-new-secret', token, 'Bearer']) assert.ok(!logged.includes(secret), `the log holds ${secret.slice(0, 6)}…`);
  });
});
