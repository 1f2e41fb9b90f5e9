/*
 * Puts the server through three kinds of database trouble: a lock held by someone else, a file
 * that can't grow, and a file that can't be opened at start. The first two suites share one server
 * and check both the HTTP answer and the books afterwards, so a refused order must leave no trace.
 * The last suite leaves that server alone. It starts separate server processes on broken paths and
 * judges them by exit code and output.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { assertBooksBalance, call, ENGINE, newCustomer, Server, startServer, tempDir } from './helpers.ts';

/**
 * Also the working directory of the child processes: a script passed with -e resolves require()
 * from there, which is how the lock holder finds better-sqlite3.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let s: Server;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Costs AED 2.50, which is 250 fils. A customer opened with AED 10 therefore has 1000 - 250 = 750
 * fils left after one order.
 */
const order = (coupon: string) => ({
  order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
  total_amount: 2.5,
});

interface Lock { released: Promise<void> }

/**
 * Another process (SQLite) or connection (PostgreSQL) holds the lock an order of this customer needs, for `ms`:
 * SQLite's write lock on the whole file, or the customer's row on PostgreSQL.
 */
async function holdLock(customerId: number, ms: number): Promise<Lock> {
  if (ENGINE === 'postgres') {
    const client = new pg.Client({ connectionString: s.dbEnv.DATABASE_URL });
    await client.connect();
    await client.query('BEGIN');
    await client.query('SELECT id FROM customers WHERE id = $1 FOR UPDATE', [customerId]);
    // The timer starts only once the row is locked, and the function returns while the transaction
    // is still open. Ending the connection is part of `released`, so awaiting it leaves no client
    // behind.
    const released = new Promise<void>((resolve) => setTimeout(resolve, ms)).then(async () => {
      await client.query('COMMIT');
      await client.end();
    });
    return { released };
  }
  // BEGIN IMMEDIATE takes the write lock at once, without waiting for a first write. With -e there
  // is no script path in argv, so argv[1] is the database file and argv[2] the time in
  // milliseconds.
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('locked\\n');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[2]));`;
  const child = spawn(process.execPath, ['-e', script, s.dbEnv.DATABASE_PATH!, String(ms)], { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] });
  // Returning before the child has printed "locked" would let the order win the race and meet no
  // lock. An exit before that line rejects; the normal exit later also calls reject, which has no
  // effect on a promise already resolved.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('locked') && resolve());
    child.on('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
  });
  return { released: new Promise((resolve) => child.on('exit', () => resolve())) };
}

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  const value = await work();
  return { value, ms: performance.now() - start };
}

describe('a lock held by another process', () => {
  test('makes a write answer 503 with Retry-After within 1.5 s, while reads keep answering at once', async () => {
    const c = await newCustomer(s, 10);
    // The lock outlasts the 1.5 s allowed for the answer, so the write can't pass by simply
    // waiting until the lock is gone.
    const lock = await holdLock(c.id, 4000);
    // Not awaited here: the reads below must run while this write is still waiting for the lock.
    const write = timed(() => call(s, 'POST', 'order/create', { token: c.token, body: order('4711') }));
    const reads: number[] = [];
    // Eight reads with 50 ms pauses cover at least 400 ms of the lock. The balance stays at 10
    // because the waiting order has not been committed.
    for (let i = 0; i < 8; i++) {
      const r = await timed(() => call(s, 'GET', 'user/balance', { token: c.token }));
      assert.equal(r.value.status, 200);
      assert.equal(r.value.json.data.balance, 10);
      reads.push(r.ms);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const refused = await write;
    assert.equal(refused.value.status, 503, refused.value.text);
    assert.equal(typeof refused.value.json.message, 'string');
    assert.ok(Number(refused.value.headers.get('retry-after')) >= 1);
    assert.ok(refused.ms < 1500, `the write was answered after ${Math.round(refused.ms)} ms`);
    // The slowest read counts, not the average: one read stuck behind the write is enough to fail.
    assert.ok(Math.max(...reads) < 100, `reads took ${reads.map(Math.round).join(', ')} ms`);
    // Sending the order again before the lock is gone would only meet the same refusal.
    await lock.released;

    // Refused means undone: the order can be sent again and is placed once.
    const placed = await call(s, 'POST', 'order/create', { token: c.token, body: order('4711') });
    assert.equal(placed.status, 201, placed.text);
    // The wallet counts in fils: 1000 - 250 = 750. Had the refused attempt been charged as well,
    // 500 would be left.
    assert.equal(await s.data.wallet.balance(c.id), 750);
    await assertBooksBalance(s);
  });

  test('held briefly only delays a write, which then goes through', async () => {
    const c = await newCustomer(s, 10);
    // Short enough for the write to sit out, in contrast to the 4000 ms above: the same order now
    // gets 201 instead of 503.
    const lock = await holdLock(c.id, 300);
    const r = await call(s, 'POST', 'order/create', { token: c.token, body: order('4712') });
    assert.equal(r.status, 201, r.text);
    await lock.released;
    assert.equal(await s.data.wallet.balance(c.id), 750);
    await assertBooksBalance(s);
  });
});

// On SQLite the skip expression is false and the suite runs; on another engine it is the text
// given as the reason.
describe('a database that fills up while running', { skip: ENGINE !== 'sqlite' && 'SQLite only: its page limit stands in for a full disk' }, () => {
  test('answers writes 503 and recovers by itself once there is room', async () => {
    // AED 1000 pays for 400 orders of 2.50. The loop sends at most 390, so the money can't run out
    // before the room does, and enough is left for the order after recovery.
    const c = await newCustomer(s, 1000);
    const sqlite = s.data.sqlite!;
    const pages = Number(sqlite.pragma('page_count', { simple: true }));
    const limit = Number(sqlite.pragma('max_page_count', { simple: true }));
    // With the limit at the present size the file can't grow by a single page; only free space
    // inside existing pages is left. SQLite keeps this limit per connection, so it has to be set
    // on the connection the server data uses.
    sqlite.pragma(`max_page_count = ${pages}`);
    try {
      let status = 0;
      // Each order takes some room; within a few the file is full.
      for (let i = 0; i < 390 && status !== 503; i++) status = (await call(s, 'POST', 'order/create', { token: c.token, body: order(String(1000 + i)) })).status;
      assert.equal(status, 503);
      assert.equal((await call(s, 'GET', 'user/balance', { token: c.token })).status, 200, 'reads still answer');
    } finally {
      // Restored even when an assertion above fails. The order that follows succeeds only because
      // the file may grow again.
      sqlite.pragma(`max_page_count = ${limit}`);
    }
    assert.equal((await call(s, 'POST', 'order/create', { token: c.token, body: order('9999') })).status, 201);
    await assertBooksBalance(s);
  });
});

/** Starts the server process on the settings and returns how it ended, without waiting for a listening line. */
function startFails(env: NodeJS.ProcessEnv, asUser?: string): { status: number | null; stderr: string; stdout: string } {
  const args = ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')];
  const [cmd, argv] = asUser ? ['runuser', ['-u', asUser, '--', process.execPath, ...args]] : [process.execPath, args];
  // A server that starts after all would run on, so the timeout kills it. Its status is then null,
  // not 1, and the check on the exit code fails. Port 0 lets the system pick a free port, and the
  // caller's settings come last so that they win.
  const r = spawnSync(cmd, argv, { env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env }, encoding: 'utf8', timeout: 30_000, cwd: serverDir });
  return { status: r.status, stderr: r.stderr, stdout: r.stdout };
}

function assertOneLine(r: { status: number | null; stderr: string; stdout: string }, file: string, why: RegExp, name: string): void {
  assert.equal(r.status, 1, `${name}: ${r.stderr}`);
  assert.equal(r.stdout, '', name);
  // Trimmed first, since the newline at the end would otherwise count as a second, empty line.
  const lines = r.stderr.trim().split('\n');
  assert.equal(lines.length, 1, `${name}: one line, got ${r.stderr}`);
  assert.ok(lines[0].includes(file), `${name}: the line names ${file}: ${lines[0]}`);
  assert.match(lines[0], why, name);
}

describe('a database that cannot be opened at start', { skip: ENGINE !== 'sqlite' && 'SQLite files' }, () => {
  test('ends the process with one line naming the file and why', () => {
    const dir = tempDir();
    const notADatabase = path.join(dir, 'notes.txt');
    // 38 characters times 200 is 7600 bytes, well past SQLite's 100-byte header, so the content is
    // what gets refused and not a file that is too short.
    fs.writeFileSync(notADatabase, 'these are not the pages of a database '.repeat(200));
    const aFolder = path.join(dir, 'folder.db');
    fs.mkdirSync(aFolder);
    // In the last case the parent of the path is the text file written above. The message must
    // still contain the whole configured path, because assertOneLine looks for it in full.
    const cases: [string, string, RegExp][] = [
      ['not a database', notADatabase, /not a database/],
      ['a folder in its place', aFolder, /cannot be opened/],
      ['a file where a folder should be', path.join(notADatabase, 'velstra.db'), /is a file, not a folder/],
    ];
    for (const [name, file, why] of cases) assertOneLine(startFails({ DATABASE_PATH: file }), file, why, name);
  });

  test('is read-only: the same, and the file is left as it was', async (t) => {
    const asRoot = process.getuid?.() === 0;
    // Permissions do not bind root: there the server runs as another user, as an operator's service would.
    const user = asRoot ? 'postgres' : undefined;
    if (asRoot && spawnSync('id', ['-u', 'postgres']).status !== 0) return t.skip('needs a second OS user');
    // A checkout inside a private folder cannot be read by that user at all.
    if (asRoot && spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-r', path.join(serverDir, 'src', 'main.ts')]).status !== 0) {
      return t.skip('the checkout is not readable by a second OS user');
    }
    const dir = tempDir();
    // The second user must be able to enter the folder to reach the file.
    fs.chmodSync(dir, 0o755);
    const file = path.join(dir, 'velstra.db');
    // Creates a proper database first, so the permissions are the only thing wrong with it when
    // the server starts.
    const data = await Data.open(settingsFromEnv({ DATABASE_PATH: file }));
    await data.close();
    fs.chmodSync(file, 0o444);
    // The folder is closed too, because SQLite creates its journal files next to the database.
    fs.chmodSync(dir, 0o555);
    const before = fs.readFileSync(file);
    try {
      assertOneLine(startFails({ DATABASE_PATH: file }, user), file, /read-only/, 'read-only');
    } finally {
      // Files in a folder can be removed only while the folder is writable, so this is undone
      // whatever the outcome.
      fs.chmodSync(dir, 0o755);
    }
    assert.deepEqual(fs.readFileSync(file), before);
  });
});
