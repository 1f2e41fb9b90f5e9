import { type Migration } from 'kysely';
import type { AnyDb } from './helpers.ts';
import { trxKey } from '../../trx.ts';

/** Deposits are unique per gateway in the normalised form of their transaction number; existing rows are keyed. */
export function depositTrxKeys(): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema.alterTable('deposits').addColumn('trx_key', 'text').execute();
      const seen = new Set<string>();
      const rows: { id: number; gateway_id: number; trx: string }[] = await db.selectFrom('deposits').select(['id', 'gateway_id', 'trx']).orderBy('id').execute();
      for (const r of rows) {
        let key = trxKey(r.trx);
        // Look-alikes reported before this rule stay as they are, each under a key of its own.
        if (key === '' || seen.has(`${r.gateway_id}|${key}`)) key = `${key}#${r.id}`;
        seen.add(`${r.gateway_id}|${key}`);
        await db.updateTable('deposits').set({ trx_key: key }).where('id', '=', r.id).execute();
      }
      await db.schema.createIndex('deposits_gateway_trx_key').on('deposits').columns(['gateway_id', 'trx_key']).unique().execute();
    },
  };
}
