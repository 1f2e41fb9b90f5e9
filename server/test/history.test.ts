/*
 * Compares the order totals that countInRange answers with a direct count of the orders table, and
 * checks that history and purge queries can run on indexes. The first test changes orders step by
 * step and calls totals() for two customers after each step, so each step works on what the
 * earlier ones left. The second captures queries with queriesOf() and hands each to unindexed(),
 * which reads the database's plan. Both tests share one server but make their own customers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CompiledQuery, KyselyPlugin, RootOperationNode } from 'kysely';
import pg from 'pg';
import { Sessions } from '../src/db/customers.ts';
import { IdempotencyRecords } from '../src/db/idempotency.ts';
import { LoginAttempts } from '../src/db/limits.ts';
import { Orders } from '../src/db/orders.ts';
import { addDays, instant, startOfDay, zonedInstant } from '../src/time.ts';
import { call, ENGINE, newCustomer, rows, Server, sql, startServer } from './helpers.ts';

let s: Server;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const order = (coupon: string) => ({
  order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
  total_amount: 2.5,
});

/**
 * An empty string leaves that end open, and both ends are inclusive. The dates meet the moved
 * orders at their edges: 2024-01-10 alone must take in that day's first and last second, while the
 * range from 2024-01-11 and the one up to 2024-01-09 must miss both.
 */
const RANGES: [string, string][] = [
  ['', ''], ['2024-01-01', '2024-01-31'], ['2024-01-10', '2024-01-10'], ['2024-01-11', '2024-03-01'], ['2024-02-01', ''], ['', '2024-01-09'],
];

/** The history's totals over the ranges, next to a count of the orders themselves. */
async function totals(customerId: number): Promise<{ kept: number[]; counted: number[] }> {
  // Both lists grow in the same order, six ranges for placed orders and then six for cancelled
  // ones, so a differing index points at the failing range.
  const kept: number[] = [];
  const counted: number[] = [];
  for (const cancelled of [false, true]) {
    for (const [start, end] of RANGES) {
      kept.push(await s.data.orders.countInRange(customerId, { start, end }, cancelled));
      const column = sql.ref(cancelled ? 'cancelled_at' : 'created_at');
      const zone = s.settings.serviceTz;
      const from = start && instant(startOfDay(start, zone));
      // The upper bound is exclusive and lies at the start of the following day: an end of
      // 2024-01-10 gives the start of 2024-01-11, so an order at 23:59:59 on the 10th still
      // counts.
      const before = end && instant(startOfDay(addDays(end, 1), zone));
      // With cancelled false, 0 = 0 holds for each row, so the placed totals include cancelled
      // orders; otherwise only status 0 passes.
      const n = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ${customerId}
        AND (${cancelled ? 1 : 0} = 0 OR status = 0)
        AND (${start} = '' OR ${column} >= ${from}) AND (${end} = '' OR ${column} < ${before})`);
      // The pg driver returns COUNT as text, so it is converted before the strict comparison.
      counted.push(Number(n[0].n));
    }
  }
  return { kept, counted };
}

/** The instant of a wall-clock time of the service zone. */
const at = (wall: string) => instant(zonedInstant(wall.slice(0, 10), wall.slice(11), s.settings.serviceTz));

describe('history totals', () => {
  test('kept per day stay equal to a count of the orders through placing, cancelling and any change of an order', async () => {
    const c = await newCustomer(s, 100);
    const other = await newCustomer(s, 100);
    const ids: number[] = [];
    for (let i = 0; i < 8; i++) ids.push((await call(s, 'POST', 'order/create', { token: c.token, body: order(String(3000 + i)) })).json.order_id);
    await call(s, 'POST', 'order/create', { token: other.token, body: order('3999') });
    const steps: [string, () => Promise<unknown>][] = [
      ['placed today', async () => {}],
      ['moved to other days', async () => {
        // An order's time and its day in the service zone move together, as the server writes them.
        const moves: [number, string][] = [[ids[0], '2024-01-10 00:00:00'], [ids[1], '2024-01-10 23:59:59'], [ids[2], '2024-01-31 12:00:00'], [ids[3], '2024-02-15 08:00:00']];
        // These updates go past the data layer, so the kept totals must follow a change of the row
        // itself, not just calls to tx.orders.
        for (const [id, wall] of moves) await rows(s, sql`UPDATE orders SET created_at = ${at(wall)}, created_day = ${wall.slice(0, 10)} WHERE id = ${id}`);
      }],
      ['cancelled through the data layer', () => s.data.transaction(async (tx) => {
        await tx.orders.cancel(ids[0]);
        await tx.orders.cancel(ids[4]);
      })],
      ['a cancellation moved to another day', () => rows(s, sql`UPDATE orders SET cancelled_at = ${at('2024-01-11 09:00:00')}, cancelled_day = '2024-01-11' WHERE id = ${ids[0]}`)],
      ['an order given to another customer', () => rows(s, sql`UPDATE orders SET customer_id = ${other.id} WHERE id = ${ids[5]}`)],
      ['an order removed with its tickets', async () => {
        await rows(s, sql`DELETE FROM order_tickets WHERE order_id = ${ids[6]}`);
        await rows(s, sql`DELETE FROM orders WHERE id = ${ids[6]}`);
      }],
    ];
    for (const [name, step] of steps) {
      await step();
      for (const who of [c.id, other.id]) {
        const { kept, counted } = await totals(who);
        assert.deepEqual(kept, counted, `${name}, customer ${who}`);
      }
    }
    // January holds ids[0], ids[1] and ids[2], and the cancelled ids[0] still counts. At two to a
    // page, three orders make two pages, with two rows on the first.
    const page = await call(s, 'GET', 'order/all/2?page=1&start_date=2024-01-01&end_date=2024-01-31', { token: c.token });
    assert.deepEqual([page.json.total, page.json.last_page, page.json.data.length], [3, 2, 2]);
    // Only ids[0] and ids[4] were cancelled, and empty dates leave the range open.
    const cancelledPage = await call(s, 'GET', 'order/cancel/10?page=1&start_date=&end_date=', { token: c.token });
    assert.equal(cancelledPage.json.total, 2);
  });
});

/** Runs `work` on repositories over a Kysely that notes each query instead of changing it, and compiles what it noted. */
async function queriesOf(work: (db: Server['data']['db']) => Promise<unknown>): Promise<CompiledQuery[]> {
  const seen: RootOperationNode[] = [];
  const spy: KyselyPlugin = {
    transformQuery: ({ node }) => {
      seen.push(node);
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  // The queries really run, so a purge here can delete rows; the plugin passes nodes and results
  // through untouched.
  await work(s.data.db.withPlugin(spy));
  return seen.map((node) => s.data.db.getExecutor().compileQuery(node, { queryId: 'plan' }));
}

/** Table accesses a plan makes without an index: SQLite's "SCAN" and temporary sorts, PostgreSQL's Seq Scan and Sort. */
async function unindexed(q: CompiledQuery): Promise<string[]> {
  if (ENGINE === 'sqlite') {
    const plan = s.data.sqlite!.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(q.parameters as unknown[]) as { detail: string }[];
    // A SCAN counts even when SQLite adds USING INDEX, since it has no key to narrow the rows; a
    // SEARCH passes.
    return plan.map((p) => p.detail).filter((d) => /^SCAN |TEMP B-TREE/.test(d));
  }
  // SET lasts for the session, so a separate connection keeps the changed planner settings away
  // from the server's own queries.
  const client = new pg.Client({ connectionString: s.dbEnv.DATABASE_URL });
  await client.connect();
  try {
    // With the alternatives priced out, a Seq Scan or Sort left in the plan means no index can do the work.
    await client.query('SET enable_seqscan = off; SET enable_bitmapscan = off; SET enable_sort = off');
    // EXPLAIN without ANALYZE only plans, so a purge deletes nothing here. The JSON answer is one
    // row whose single column holds a one-element list.
    const { rows: [{ 'QUERY PLAN': [plan] }] } = await client.query(`EXPLAIN (FORMAT JSON) ${q.sql}`, q.parameters as unknown[]);
    const bad: string[] = [];
    const walk = (node: { 'Node Type': string; 'Relation Name'?: string; Plans?: unknown[] }) => {
      if (node['Node Type'] === 'Seq Scan' || node['Node Type'] === 'Sort') bad.push(`${node['Node Type']} ${node['Relation Name'] ?? ''}`);
      for (const child of node.Plans ?? []) walk(child as typeof node);
    };
    walk(plan.Plan);
    return bad;
  } finally {
    await client.end();
  }
}

describe('query plans', () => {
  test('a history page, its total and the hourly purges all use indexes', async () => {
    const c = await newCustomer(s, 10);
    await call(s, 'POST', 'order/create', { token: c.token, body: order('5555') });
    const cases: [string, (db: Server['data']['db']) => Promise<unknown>][] = [
      ['history page', (db) => new Orders(db, s.data.engine, s.data.wallet).page(c.id, { start: '2024-01-01', end: '2030-12-31' }, 10, 0, false)],
      ['history page, open range', (db) => new Orders(db, s.data.engine, s.data.wallet).page(c.id, { start: '', end: '' }, 10, 20, false)],
      ['cancelled page', (db) => new Orders(db, s.data.engine, s.data.wallet).page(c.id, { start: '2024-01-01', end: '' }, 10, 0, true)],
      ['expired sessions', (db) => new Sessions(db).purgeExpired(Date.now())],
      ['old idempotency keys', (db) => new IdempotencyRecords(db).purgeOlderThan('2024-01-01T00:00:00.000Z')],
      ['old login counters', (db) => new LoginAttempts(db).purgeOlderThan(Date.now())],
    ];
    for (const [name, work] of cases) {
      const queries = await queriesOf(work);
      // A case that issued no query would pass the loop below with nothing checked.
      assert.ok(queries.length > 0, name);
      for (const q of queries) assert.deepEqual(await unindexed(q), [], `${name}: ${q.sql}`);
    }
  });
});
