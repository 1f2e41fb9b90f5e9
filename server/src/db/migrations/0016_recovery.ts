import { type Migration } from 'kysely';
import type { Engine } from '../engine.ts';
import { type AnyDb, generatedId } from './helpers.ts';
import { trxKey } from '../../trx.ts';

/**
 * Account recovery and watch: password reset codes (hashed), where and with what each session was opened and last
 * used, and the devices a customer has signed in from. Deposits are keyed again by the look-alike skeleton of their
 * transaction numbers. Every time written here is an ISO instant in UTC.
 */
export function recovery(engine: Engine): Migration {
  const id = generatedId(engine);
  return {
    async up(db: AnyDb) {
      await db.schema.alterTable('sessions').addColumn('user_agent', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('sessions').addColumn('client', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();

      await id(db.schema.createTable('password_resets'))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
      await db.schema.createIndex('password_resets_customer').on('password_resets').columns(['customer_id', 'id']).execute();

      await db.schema.createTable('known_devices')
        .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
        .addColumn('device_key', 'text', (c) => c.notNull())
        .addColumn('first_seen_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('known_devices_pk', ['customer_id', 'device_key'])
        .execute();

      // Look-alikes that an earlier key kept apart each keep a key of their own, as the first keying did.
      const rows: { id: number; gateway_id: number; trx: string; trx_key: string | null }[] = await db
        .selectFrom('deposits').select(['id', 'gateway_id', 'trx', 'trx_key']).orderBy('id').execute();
      const seen = new Set<string>();
      const keys = rows.map((r) => {
        let key = trxKey(r.trx);
        if (key === '' || seen.has(`${r.gateway_id}|${key}`) || (r.trx_key ?? '').endsWith(`#${r.id}`)) key = `${key}#${r.id}`;
        seen.add(`${r.gateway_id}|${key}`);
        return key;
      });
      // Two passes, so that no row takes a key another row still holds under the unique index.
      for (const r of rows) await db.updateTable('deposits').set({ trx_key: `~${r.id}` }).where('id', '=', r.id).execute();
      for (const [i, r] of rows.entries()) await db.updateTable('deposits').set({ trx_key: keys[i] }).where('id', '=', r.id).execute();
    },
  };
}
