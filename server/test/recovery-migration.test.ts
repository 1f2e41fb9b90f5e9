import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Migrator } from 'kysely';
import { tokenHash } from '../src/auth.ts';
import { settingsFromEnv } from '../src/config.ts';
import { connect } from '../src/db/engine.ts';
import { Data } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { trxKey } from '../src/trx.ts';
import { freshDatabase, sql, tempDir } from './helpers.ts';

describe("the step '0016_recovery'", () => {
  test('keys deposits again by the look-alike skeleton, keeping apart those reported before, and keeps the sessions', async () => {
    const dbEnv = await freshDatabase(tempDir());
    const settings = settingsFromEnv({ ...dbEnv, SERVICE_TZ: 'Asia/Dubai' });
    const conn = connect(settings);
    const { error } = await new Migrator({ db: conn.db, provider: { getMigrations: async () => migrations(conn.engine) } }).migrateTo('0015_operators');
    if (error) throw error;
    const run = (q: ReturnType<typeof sql>) => q.execute(conn.db);
    await run(sql`INSERT INTO countries (id, name, phonecode) VALUES (224, 'United Arab Emirates', '971')`);
    await run(sql`INSERT INTO customers (id, firstname, username, email, mobile, country_id, password_hash, created_at)
      VALUES (1, 'Old', 'old', 'old@example.com', '+971500000001', 224, 'x', '2027-01-01T00:00:00.000Z')`);
    await run(sql`INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (${tokenHash('old-session-token-00000001')}, 1, '2027-01-02T00:00:00.000Z', ${Date.now() + 3600_000})`);
    await run(sql`INSERT INTO gateways (id, name, method_code, currency, rate, image) VALUES (3, 'Bank Transfer', 'bank_transfer', 'AED', '1', 'g.png')`);
    // Under the earlier key the Cyrillic number was a deposit of its own.
    await run(sql`INSERT INTO deposits (id, customer_id, gateway_id, currency, sender_number, trx, trx_key, amount_fils, status, created_at)
      VALUES (1, 1, 3, 'AED', '+971500000001', 'TXABC1', 'txabc1', 5000, '2', '2027-01-02T00:00:00.000Z'),
             (2, 1, 3, 'AED', '+971500000001', 'ТХАВС1', 'тхавс1', 5000, '2', '2027-01-02T00:00:00.000Z'),
             (3, 1, 3, 'AED', '+971500000001', 'PAY-٤٥', 'pay-٤٥', 5000, '2', '2027-01-02T00:00:00.000Z')`);
    await conn.db.destroy();

    const data = await Data.open(settings);
    try {
      const keys = (await sql<{ id: number; trx_key: string }>`SELECT id, trx_key FROM deposits ORDER BY id`.execute(data.db)).rows;
      assert.deepEqual(keys.map((k) => [Number(k.id), k.trx_key]), [[1, trxKey('TXABC1')], [2, `${trxKey('TXABC1')}#2`], [3, trxKey('PAY-45')]]);
      assert.deepEqual((await data.console.sameTrx(1)).map((d) => d.id), [2], 'the operator sees the pair');
      const sessions = await data.sessions.ofCustomer(1, Date.now());
      assert.deepEqual(sessions.map((s) => [s.user_agent, s.client, s.last_used_at]), [['', '', null]]);
    } finally {
      await data.close();
    }
  });
});
