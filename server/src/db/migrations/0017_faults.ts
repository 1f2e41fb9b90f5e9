import { sql, type Migration } from 'kysely';
import type { AnyDb } from './helpers.ts';
import { trxKey } from '../../trx.ts';

/**
 * Transaction numbers are keyed by their confusable skeleton, digits of every script as ASCII: every deposit's
 * key is written anew. Look-alikes reported before stay as they are, each under a key of its own, so the console
 * still lists them together.
 */
export function faults(): Migration {
  return {
    async up(db: AnyDb) {
      // Keys of their own first, so no new key meets an old one in the unique index on the way.
      await sql`UPDATE deposits SET trx_key = ${'#'} || CAST(id AS TEXT)`.execute(db);
      const seen = new Set<string>();
      const rows: { id: number; gateway_id: number; trx: string }[] = await db.selectFrom('deposits').select(['id', 'gateway_id', 'trx']).orderBy('id').execute();
      for (const r of rows) {
        let key = trxKey(r.trx);
        if (key === '' || seen.has(`${r.gateway_id}|${key}`)) key = `${key}#${r.id}`;
        seen.add(`${r.gateway_id}|${key}`);
        await db.updateTable('deposits').set({ trx_key: key }).where('id', '=', r.id).execute();
      }
    },
  };
}
