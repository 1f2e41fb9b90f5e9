import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Migrator } from 'kysely';
import { runAdmin } from '../src/admin.ts';
import { buildApp } from '../src/app.ts';
import { tokenHash } from '../src/auth.ts';
import { settingsFromEnv } from '../src/config.ts';
import { connect } from '../src/db/engine.ts';
import { Data } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { assertBooksBalance, call, freshDatabase, rows, sql, tempDir } from './helpers.ts';

// The rows a server of the step before wrote in Europe/London, as wall-clock texts of that zone; 01:30 on 2027-10-31
// happened twice (BST, then GMT), and the step takes the first.
const ZONE = 'Europe/London';
const TOKEN = 'migrated-session-token-0001';

async function databaseAt0012() {
  const dbEnv = await freshDatabase(tempDir());
  const settings = settingsFromEnv({ ...dbEnv, SERVICE_TZ: ZONE });
  const conn = connect(settings);
  const { error } = await new Migrator({ db: conn.db, provider: { getMigrations: async () => migrations(conn.engine, ZONE) } }).migrateTo('0012_order_days');
  if (error) throw error;
  const run = (q: ReturnType<typeof sql>) => q.execute(conn.db);
  await run(sql`INSERT INTO countries (id, name, phonecode) VALUES (224, 'United Arab Emirates', '971')`);
  await run(sql`INSERT INTO customers (id, firstname, username, email, mobile, country_id, password_hash, balance_fils, created_at, excluded_until, adult_confirmed_at)
    VALUES (1, 'Old', 'old', 'old@example.com', '+971500000001', 224, 'x', 9750, '2027-10-30 09:00:00', '2027-10-30 12:00:00', '2027-10-30 09:00:00')`);
  await run(sql`INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (${tokenHash(TOKEN)}, 1, '2027-10-31 01:30:00', ${Date.now() + 3600_000})`);
  await run(sql`INSERT INTO campaigns (id, campaign_name, campaign_deadline, campaign_draw, daily, draw_time, draw_number, category_id, product_id)
    VALUES (2, 'Daily Digit Draw', '', '', 1, '20:30:00', '', 2, 2)`);
  await run(sql`INSERT INTO games (id, category_id, subcategory_id, campaign_id, product_name, price_fils, length, length_from, length_to, box_type)
    VALUES (2, 2, 21, 2, 'Daily Digit', 250, 4, 0, 9, 1)`);
  await run(sql`INSERT INTO prizes (id, game_id, prize_title, type, prize_amount_fils, created_at) VALUES (1, 2, 'Straight win', 'straight', 100000, '2027-03-28 00:59:59')`);
  await run(sql`INSERT INTO draws (id, game_id, draw_date, draw_time, draw_number, draw_at, sales_close_at, commitment, seed, created_at)
    VALUES (1, 2, '2027-10-31', '20:30:00', '20271031', '2027-10-31 20:30:00', '2027-10-31 20:15:00', 'c', 's', '2027-10-30 12:00:00')`);
  await run(sql`INSERT INTO orders (id, customer_id, invoice_no, game_id, campaign_id, price_fils, vat_percent, total_fils, draw_date, draw_time, draw_number, status, created_at, cancelled_at, draw_id)
    VALUES (1, 1, 1001, 2, 2, 250, 0, 250, '2027-10-31', '20:30:00', '20271031', 1, '2027-10-31 01:30:00', NULL, 1),
           (2, 1, 1002, 2, 2, 250, 0, 250, '2027-10-31', '20:30:00', '20271031', 0, '2027-10-30 23:59:59', '2027-10-31 10:00:00', 1)`);
  await run(sql`INSERT INTO order_tickets (order_id, position, coupon_number, is_straight, is_ramble, is_chance, total_fils) VALUES (1, 0, '1234', 0, 0, 0, 250), (2, 0, '5678', 0, 0, 0, 250)`);
  await run(sql`INSERT INTO ledger (customer_id, kind, amount_fils, ref_id, note, created_at) VALUES
    (1, 'credit', 10000, NULL, 'opening', '2027-10-30 09:00:00'), (1, 'order', -250, 1, '', '2027-10-31 01:30:00'),
    (1, 'order', -250, 2, '', '2027-10-30 23:59:59'), (1, 'refund', 250, 2, '', '2027-10-31 10:00:00')`);
  await run(sql`INSERT INTO gateways (id, name, method_code, currency, rate, image) VALUES (3, 'Bank Transfer', 'bank_transfer', 'AED', '1', 'g.png')`);
  await run(sql`INSERT INTO deposits (customer_id, gateway_id, currency, sender_number, trx, trx_key, amount_fils, status, created_at, decided_at)
    VALUES (1, 3, 'AED', '+971500000001', 'T-1', 't-1', 5000, '0', '2027-03-28 00:30:00', '2027-03-28 02:30:00')`);
  await run(sql`INSERT INTO idempotency_keys (customer_id, key, request_hash, status_code, response, created_at) VALUES (1, 'k1', 'h', 201, '{}', '2027-10-31 01:59:59')`);
  await run(sql`INSERT INTO audit_log (at, action, target, by, detail) VALUES ('2027-10-30 23:59:00', 'credit', 'customer old', 'ops', '1.00 AED'),
    ('2027-10-31 00:30:00', 'credit', 'customer old', 'ops', '2.00 AED'), ('2027-10-31 01:00:00', 'credit', 'customer old', 'ops', '100.00 AED')`);
  await run(sql`INSERT INTO markers (name, created_at) VALUES ('old-marker', '2027-10-30 08:00:00'), ('unreadable', 'some day')`);
  await run(sql`INSERT INTO spending_limit_changes (customer_id, kind, amount_fils, effective_at, created_at) VALUES (1, 'daily', 1000, '2027-10-31 01:40:00', '2027-10-31 01:40:00')`);
  await run(sql`INSERT INTO favourites (customer_id, game_id, name, coupon_number, is_straight, is_ramble, is_chance, created_at) VALUES (1, 2, 'Mine', '1234', 0, 0, 0, '2027-03-28 12:00:00')`);
  const days = (await sql<{ day: string; placed: number; cancelled: number }>`SELECT day, placed, cancelled FROM order_days ORDER BY day`.execute(conn.db)).rows;
  await conn.db.destroy();
  return { settings, days };
}

describe("the step '0013_instants'", () => {
  test('turns every stored wall-clock time of the service zone into an instant; the per-day counts keep their days', async () => {
    const { settings, days } = await databaseAt0012();
    assert.deepEqual(days.map((d) => [d.day, Number(d.placed), Number(d.cancelled)]), [['2027-10-30', 1, 0], ['2027-10-31', 1, 1]]);
    const data = await Data.open(settings);
    try {
      const value = async (query: ReturnType<typeof sql>) => Object.values((await rows({ data }, query))[0] as Record<string, string>)[0];
      const cases: [string, ReturnType<typeof sql>, string][] = [
        ['a customer\'s creation', sql`SELECT created_at FROM customers`, '2027-10-30T08:00:00.000Z'],
        ['a self-exclusion\'s end', sql`SELECT excluded_until FROM customers`, '2027-10-30T11:00:00.000Z'],
        ['the age confirmation', sql`SELECT adult_confirmed_at FROM customers`, '2027-10-30T08:00:00.000Z'],
        ['a session in the repeated hour: its first occurrence (BST)', sql`SELECT created_at FROM sessions`, '2027-10-31T00:30:00.000Z'],
        ['a prize the second before clocks went forward', sql`SELECT created_at FROM prizes`, '2027-03-28T00:59:59.000Z'],
        ['an order in the repeated hour', sql`SELECT created_at FROM orders WHERE id = 1`, '2027-10-31T00:30:00.000Z'],
        ['an order the second before midnight (BST)', sql`SELECT created_at FROM orders WHERE id = 2`, '2027-10-30T22:59:59.000Z'],
        ['its cancellation (GMT)', sql`SELECT cancelled_at FROM orders WHERE id = 2`, '2027-10-31T10:00:00.000Z'],
        ['a draw\'s time', sql`SELECT draw_at FROM draws`, '2027-10-31T20:30:00.000Z'],
        ['its sales close', sql`SELECT sales_close_at FROM draws`, '2027-10-31T20:15:00.000Z'],
        ['a ledger entry, append-only as it is', sql`SELECT created_at FROM ledger WHERE kind = 'order' AND ref_id = 1`, '2027-10-31T00:30:00.000Z'],
        ['a deposit', sql`SELECT created_at FROM deposits`, '2027-03-28T00:30:00.000Z'],
        ['its decision, after clocks went forward', sql`SELECT decided_at FROM deposits`, '2027-03-28T01:30:00.000Z'],
        ['an idempotency record', sql`SELECT created_at FROM idempotency_keys`, '2027-10-31T00:59:59.000Z'],
        ['an audit entry at the start of the repeated hour', sql`SELECT at FROM audit_log WHERE detail = '100.00 AED'`, '2027-10-31T00:00:00.000Z'],
        ['a marker', sql`SELECT created_at FROM markers WHERE name = 'old-marker'`, '2027-10-30T07:00:00.000Z'],
        ['a text no reading fits, kept as it was', sql`SELECT created_at FROM markers WHERE name = 'unreadable'`, 'some day'],
        ['a limit\'s effective time', sql`SELECT effective_at FROM spending_limit_changes`, '2027-10-31T00:40:00.000Z'],
        ['a favourite', sql`SELECT created_at FROM favourites`, '2027-03-28T11:00:00.000Z'],
        ['an order\'s service-zone day, kept from its old stamp', sql`SELECT created_day FROM orders WHERE id = 2`, '2027-10-30'],
        ['and its cancellation\'s', sql`SELECT cancelled_day FROM orders WHERE id = 2`, '2027-10-31'],
        ['the draw\'s labels stay', sql`SELECT draw_date || ' ' || draw_time FROM draws`, '2027-10-31 20:30:00'],
      ];
      for (const [name, query, expected] of cases) assert.equal(await value(query), expected, name);

      // --since names a day of the service zone: 00:30 BST on the 31st is still the 30th in UTC.
      assert.equal(await runAdmin(data, ['audit', '--since', '2027-10-31']), [
        '2027-10-31 00:30:00  ops  credit  customer old  2.00 AED', '2027-10-31 01:00:00  ops  credit  customer old  100.00 AED',
      ].join('\n'));
      assert.deepEqual(await data.orders.countInRange(1, { start: '2027-10-30', end: '2027-10-30' }, false), 1);
      assert.deepEqual(await data.orders.countInRange(1, { start: '2027-10-31', end: '2027-10-31' }, true), 1);
      for (const table of ['ledger', 'audit_log']) {
        await assert.rejects(rows({ data }, sql`UPDATE ${sql.table(table)} SET id = id`), /immutable/, `${table} stays append-only`);
      }
      // The counts follow the orders again, by their new days.
      await data.transaction((tx) => tx.orders.cancel(1, new Date('2027-11-01T00:30:00Z')));
      assert.equal(await data.orders.countInRange(1, { start: '2027-11-01', end: '2027-11-01' }, true), 1);
      await assertBooksBalance({ data });

      const app = await buildApp(settings, data, { now: () => new Date('2027-10-31T12:00:00Z') });
      await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const api = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/velstra2/api/`;
        const history = (await call({ api }, 'GET', 'order/all/10', { token: TOKEN })).json.data;
        assert.deepEqual(history.map((o: { date: string; created_at_utc: string }) => [o.date, o.created_at_utc]), [
          ['2027-10-31 01:30:00', '2027-10-31T00:30:00Z'], ['2027-10-30 23:59:59', '2027-10-30T22:59:59Z'],
        ]);
        const limits = (await call({ api }, 'GET', 'limits', { token: TOKEN })).json.data;
        assert.deepEqual(limits.in_force, [{ kind: 'daily', amount: 10, effective_at: '2027-10-31 01:40:00', effective_at_utc: '2027-10-31T00:40:00Z' }]);
      } finally {
        await app.close();
      }
    } finally {
      await data.close();
    }
  });
});
