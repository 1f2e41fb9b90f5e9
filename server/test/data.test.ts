/*
 * Checks the promises the database layer makes on both SQLite and PostgreSQL: a ledger that cannot
 * be rewritten, rising invoice numbers, harmless NUL characters, lookups served by indexes, and
 * transactions that are retried. These groups share one server and reach its data either over HTTP
 * or directly through s.data, with customers or markers of their own to keep them apart. The last
 * group starts three server processes on a fresh database and checks that migrations, seed data,
 * sessions and login failures are common to them. Its tests run in order, and the second locks the
 * demo login that the first needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RawBuilder } from 'kysely';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { call, DEMO, freshDatabase, newCustomer, rows, Server, sql, startServer, tempDir } from './helpers.ts';
import { runServer, type Running } from './processes.ts';

let s: Server;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('the ledger', () => {
  test('refuses to change or remove an entry, in the database itself', async () => {
    const c = await newCustomer(s, 10);
    // These are only built here; each statement runs when the loop hands it to rows. Both aim at
    // the entry made by the customer's opening credit of 10, which is the 1000 fils summed up
    // afterwards.
    const writes = [
      ['update', sql`UPDATE ledger SET amount_fils = 999999 WHERE customer_id = ${c.id}`],
      ['delete', sql`DELETE FROM ledger WHERE customer_id = ${c.id}`],
    ] as const;
    for (const [name, statement] of writes) await assert.rejects(rows(s, statement), /immutable/, name);
    assert.equal(await s.data.wallet.ledgerSum(c.id), 1000);
    assert.deepEqual(await s.data.wallet.mismatches(), []);
  });
});

describe('invoice numbers', () => {
  test('are unique and rise from 1001, with refused orders taking none', async () => {
    // A balance of 500 fils is just enough for two orders of 250. The refused one in between must
    // take nothing, or the second could not be paid.
    const c = await newCustomer(s, 5);
    const game = (await s.data.games.onSale(2))!;
    const campaign = (await s.data.games.campaign(game.campaign_id))!;
    const ticket = { coupon_number: '1234', is_straight: 0, is_ramble: 0, is_chance: 0, total_fils: 250 };
    // Calls place directly, below the API, so the total can be set freely while the ticket stays
    // at 250. That is how one order is made too dear for the balance.
    const place = (total: number) =>
      s.data.transaction((tx) => tx.orders.place({ customer_id: c.id, game, total_fils: total, tickets: [ticket], draw: { date: campaign.campaign_draw, time: '', number: '' } }));
    const first = await place(250);
    const refused = await place(100_000);
    const second = await place(250);
    assert.ok(first.ok && second.ok);
    assert.deepEqual(refused, { ok: false, refused: 'insufficient_balance', balanceFils: 250 });
    assert.ok(first.order.invoice_no >= 1001);
    assert.ok(second.order.invoice_no > first.order.invoice_no);
    // Looks at the whole table and not just this customer's orders, since an invoice number may
    // not repeat between customers either.
    const dupes = await rows(s, sql`SELECT invoice_no FROM orders GROUP BY invoice_no HAVING COUNT(*) > 1`);
    assert.deepEqual(dupes, []);
  });
});

describe('texts holding NUL, which PostgreSQL cannot store', () => {
  test('match nothing and are refused as usual on either engine, never a 500', async () => {
    const c = await newCustomer(s);
    // The last column is the HTTP status. Some refusals on these routes are answered with 200 and
    // told in the body, so the loop also checks that the body's status is not true. In the login
    // row the password is the right one: if the NUL were merely dropped, the name would read demo
    // and match.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['login name', 'customer/login', { username: 'de\u0000mo', password: DEMO.password }, 200],
      ['registration mobile', 'customer/register', {
        firstname: 'Nul', username: 'nul_case', email: 'nul@example.com', mobile: '+97150\u00001234', password: 'secret1', password_confirmation: 'secret1', country_id: '224', adult_confirmed: 1,
      }, 422],
      ['profile mobile', 'user-profile-update', { firstname: 'A', lastname: 'B', email: 'nul2@example.com', mobile: '+9715\u000012345' }, 200],
      ['deposit method', 'deposit/payment', { method_code: 'bank\u0000transfer', currency: 'AED', sender_number: '+971501234567', transaction_no: 'NUL-1', amount: '5' }, 422],
    ];
    for (const [name, route, body, status] of cases) {
      const r = await call(s, 'POST', route, { body, token: c.token });
      assert.equal(r.status, status, `${name}: ${r.text}`);
      assert.notEqual(r.json.status, true, name);
    }
  });
});

describe('indexes', () => {
  // The hourly purges and the per-customer pages must find their rows by an index, not by reading the table.
  const lookups: [string, RawBuilder<unknown>][] = [
    ['expired sessions', sql`DELETE FROM sessions WHERE expires_at <= 1`],
    ['old idempotency keys', sql`DELETE FROM idempotency_keys WHERE created_at < '2000-01-01 00:00:00'`],
    ['ended login windows', sql`DELETE FROM login_attempts WHERE since < 1`],
    ['a page of orders', sql`SELECT * FROM orders WHERE customer_id = 1 AND created_at >= '2024-01-01' ORDER BY created_at DESC LIMIT 10`],
    ['a page of cancelled orders', sql`SELECT * FROM orders WHERE customer_id = 1 AND status = 0 ORDER BY cancelled_at DESC LIMIT 10`],
    ['a page of deposits', sql`SELECT * FROM deposits WHERE customer_id = 1 ORDER BY created_at DESC LIMIT 10`],
    ['pending deposits', sql`SELECT * FROM deposits WHERE status = '2' ORDER BY id`],
    ['a ledger sum', sql`SELECT SUM(amount_fils) FROM ledger WHERE customer_id = 1`],
    ['tickets of orders', sql`SELECT * FROM order_tickets WHERE order_id IN (1, 2, 3)`],
  ];

  test('serve the purges and the per-customer lookups on either engine', async () => {
    for (const [name, query] of lookups) {
      // The transaction keeps SET LOCAL and the EXPLAIN on one connection and ends the setting
      // with it. A plain EXPLAIN plans a statement without running it, so the DELETEs in the list
      // remove nothing.
      const plan = await s.data.db.transaction().execute(async (tx) => {
        if (s.data.engine === 'sqlite') return JSON.stringify((await sql`EXPLAIN QUERY PLAN ${query}`.execute(tx)).rows);
        // On a table this small PostgreSQL would rather scan; forbidding that shows whether an index can serve.
        await sql`SET LOCAL enable_seqscan = off`.execute(tx);
        return JSON.stringify((await sql`EXPLAIN ${query}`.execute(tx)).rows);
      });
      // SQLite writes INDEX in its plans and PostgreSQL writes Index, hence the two spellings.
      assert.match(plan, /INDEX|Index/, `${name}: ${plan}`);
      // SQLite's SCAN orders means reading the table and fails, while SCAN orders USING INDEX
      // passes thanks to the lookahead. On PostgreSQL, Seq Scan still appears when no index fits,
      // because the setting above only makes such a scan very costly.
      assert.doesNotMatch(plan, /SCAN (sessions|idempotency_keys|login_attempts|orders|deposits|ledger|order_tickets)\b(?! USING)|Seq Scan/, `${name}: ${plan}`);
    }
  });
});

describe('transactions', () => {
  test('run again after a serialization failure, deadlock or busy file, undoing each failed try, a bounded number of times', async () => {
    // Each row gives the error code, how many tries fail with it, and how many tries are expected.
    // Two failures lead to success on the third try; a conflict that never clears is given up
    // after six; 23505, a unique violation, would fail the same way again and is not retried.
    const cases: [code: string, failures: number, tries: number][] = [
      ['40001', 2, 3],
      ['40P01', 2, 3],
      ['SQLITE_BUSY', 2, 3],
      ['40001', 100, 6],
      ['23505', 1, 1],
    ];
    for (const [code, failures, expectedTries] of cases) {
      // The number of failures is part of the name because 40001 occurs twice, and the first case
      // leaves its marker in the table.
      const marker = `retry-${code}-${failures}`;
      let tries = 0;
      const run = s.data.transaction(async (tx) => {
        tries++;
        // The claim is written before the error is thrown, so every failed try has something to
        // undo. Had it survived, the next claim of the same name would not give true.
        assert.equal(await tx.markers.claim(marker), true, 'a failed try left nothing behind');
        if (tries <= failures) throw Object.assign(new Error(`conflict ${code}`), { code });
        return tries;
      });
      // True when some try gets past the failures: 3 > 2 succeeds, while 6 > 100 and 1 > 1 end in
      // the rejection.
      const done = expectedTries > failures;
      if (done) assert.equal(await run, expectedTries, code);
      else await assert.rejects(run, /conflict/, code);
      assert.equal(tries, expectedTries, code);
      const kept = await rows(s, sql`SELECT name FROM markers WHERE name = ${marker}`);
      assert.equal(kept.length, done ? 1 : 0, code);
    }
  });
});

describe('several server processes on one database', () => {
  let dbEnv: NodeJS.ProcessEnv;
  let servers: Running[] = [];
  before(async () => {
    dbEnv = await freshDatabase(tempDir());
    // All start at once on an empty database: each migrates, one seeds.
    servers = await Promise.all(Array.from({ length: 3 }, () => runServer({ ...dbEnv, SEED: 'demo' })));
  });
  after(async () => {
    await Promise.all(servers.map((p) => p.stop()));
  });

  test('migrate and seed the database once', async () => {
    const data = await Data.open(settingsFromEnv(dbEnv));
    try {
      // Kysely notes each migration it has run in this table. Equality with the full list of names
      // shows that none was left out or recorded twice, though three processes started together.
      const ran = await rows<{ name: string }>({ data }, sql`SELECT name FROM kysely_migration ORDER BY name`);
      assert.deepEqual(ran.map((m) => m.name), Object.keys(migrations(data.engine)));
      // COUNT is a bigint on PostgreSQL, which its driver commonly returns as a string, so the
      // result is made a number before it is compared.
      const n = async (table: string) => Number((await rows<{ n: number }>({ data }, sql`SELECT COUNT(*) AS n FROM ${sql.table(table)}`))[0].n);
      assert.equal(await n('customers'), 1);
      assert.equal(await n('games'), 4);
    } finally {
      await data.close();
    }
    const token = (await call(servers[0], 'POST', 'customer/login', { body: DEMO })).json.access_token;
    for (const p of servers) assert.equal((await call(p, 'GET', 'user/balance', { token })).json.data.balance, 500, 'a session is good on every process');
  });

  test('share the login limit: failures on one process count on the others', async () => {
    // Five failures are allowed per client and user name by default, spread here over the processes.
    const fail = (i: number) => call(servers[i % servers.length], 'POST', 'customer/login', { body: { username: 'demo', password: 'not-the-one' } });
    // The remainder sends the five failures to processes 0, 1, 2, 0 and 1, so none of them sees
    // more than two. Only a count kept in the database can reach five. A failed customer login is
    // answered with 200, whereas the blocked one below gets 429 even with the right password.
    for (let i = 0; i < 5; i++) assert.equal((await fail(i)).status, 200);
    for (const p of servers) assert.equal((await call(p, 'POST', 'customer/login', { body: DEMO })).status, 429);
  });
});
