// The wallet: an append-only ledger and the balance cached beside it.
import { sql, type Kysely } from 'kysely';
import { localStamp } from '../dates.ts';
import type { LedgerKind, Schema } from './schema.ts';

export type Posted = { ok: true; balanceFils: number } | { ok: false; refused: 'insufficient_balance'; balanceFils: number };

export class Wallet {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Appends an entry and moves the cached balance with it. The balance moves in one conditional update, so a
   * debit happens only where the balance suffices, whatever else runs at the same time. `ref` may be a write
   * that runs only once the balance has moved and gives the id of what the entry pays for (an order); call
   * this inside the transaction that writes it.
   */
  async post(customerId: number, kind: LedgerKind, amountFils: number, ref: number | null | (() => Promise<number>), note = ''): Promise<Posted> {
    const moved = await this.db
      .updateTable('customers')
      .set({ balance_fils: sql`balance_fils + ${amountFils}` })
      .where('id', '=', customerId)
      .where(sql<boolean>`balance_fils + ${amountFils} >= 0`)
      .returning('balance_fils')
      .executeTakeFirst();
    if (!moved) return { ok: false, refused: 'insufficient_balance', balanceFils: await this.balance(customerId) };
    const refId = typeof ref === 'function' ? await ref() : ref;
    await this.db.insertInto('ledger').values({ customer_id: customerId, kind, amount_fils: amountFils, ref_id: refId, note, created_at: localStamp() }).execute();
    return { ok: true, balanceFils: moved.balance_fils };
  }

  async balance(customerId: number): Promise<number> {
    const row = await this.db.selectFrom('customers').select('balance_fils').where('id', '=', customerId).executeTakeFirst();
    return row?.balance_fils ?? 0;
  }

  async ledgerSum(customerId: number): Promise<number> {
    const row = await this.db.selectFrom('ledger').select(sql<number>`COALESCE(SUM(amount_fils), 0)`.as('s')).where('customer_id', '=', customerId).executeTakeFirstOrThrow();
    return Number(row.s);
  }

  /** Customers whose cached balance differs from the sum of their ledger; empty when the books agree. */
  async mismatches(): Promise<{ id: number; balance_fils: number; ledger_fils: number }[]> {
    const rows = await this.db
      .selectFrom('customers as c')
      .leftJoin('ledger as l', 'l.customer_id', 'c.id')
      .select(['c.id', 'c.balance_fils', sql<number>`COALESCE(SUM(l.amount_fils), 0)`.as('ledger_fils')])
      .groupBy(['c.id', 'c.balance_fils'])
      .execute();
    return rows.map((r) => ({ ...r, ledger_fils: Number(r.ledger_fils) })).filter((r) => r.balance_fils !== r.ledger_fils);
  }
}
