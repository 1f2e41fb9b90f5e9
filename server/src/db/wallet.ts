// The wallet: an append-only ledger and the balance cached beside it.
import { sql, type Kysely } from 'kysely';
import { instant, type Zone } from '../time.ts';
import { rangeBounds } from './ranges.ts';
import type { DateRange, LedgerKind, Schema } from './schema.ts';

export type Posted = { ok: true; balanceFils: number } | { ok: false; refused: 'insufficient_balance'; balanceFils: number };

export interface StatementEntry {
  id: number;
  kind: LedgerKind;
  amount_fils: number;
  balance_after_fils: number;
  /** The invoice number of an order, refund or prize, a deposit's transaction number, or an entry's note. */
  reference: string;
  created_at: string;
  /** For a prize: how many tickets shared it; null when it was paid in full, and for other entries. */
  shared_by: number | null;
}

export class Wallet {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly zone: Zone,
  ) {}

  /**
   * Appends an entry and moves the cached balance with it. The balance moves in one conditional update, so a
   * debit happens only where the balance suffices, whatever else runs at the same time. `ref` may be a write
   * that runs only once the balance has moved and gives the id of what the entry pays for (an order); call
   * this inside the transaction that writes it. `at` is the entry's time, an instant (now by default).
   */
  async post(customerId: number, kind: LedgerKind, amountFils: number, ref: number | null | (() => Promise<number>), note = '', at = instant()): Promise<Posted> {
    const moved = await this.db
      .updateTable('customers')
      .set({ balance_fils: sql`balance_fils + ${amountFils}` })
      .where('id', '=', customerId)
      .where(sql<boolean>`balance_fils + ${amountFils} >= 0`)
      .returning('balance_fils')
      .executeTakeFirst();
    if (!moved) return { ok: false, refused: 'insufficient_balance', balanceFils: await this.balance(customerId) };
    const refId = typeof ref === 'function' ? await ref() : ref;
    await this.db.insertInto('ledger').values({ customer_id: customerId, kind, amount_fils: amountFils, ref_id: refId, note, created_at: at }).execute();
    return { ok: true, balanceFils: moved.balance_fils };
  }

  /**
   * One page of the customer's ledger, newest first, each entry with the balance it left: the running sum of the
   * whole ledger up to it, whatever the page or range.
   */
  async statement(customerId: number, range: DateRange, limit: number, offset: number): Promise<{ rows: StatementEntry[]; total: number }> {
    const { from, before } = rangeBounds(range, this.zone);
    const running = this.db
      .selectFrom('ledger')
      .select(['id', 'kind', 'amount_fils', 'ref_id', 'note', 'created_at', sql<number>`SUM(amount_fils) OVER (ORDER BY id)`.as('balance_after_fils')])
      .where('customer_id', '=', customerId)
      .as('s');
    let q = this.db.selectFrom(running);
    if (from) q = q.where('s.created_at', '>=', from);
    if (before) q = q.where('s.created_at', '<', before);
    const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await q
      .leftJoin('orders as o', (j) => j.onRef('o.id', '=', 's.ref_id').on('s.kind', 'in', ['order', 'refund']))
      .leftJoin('deposits as dp', (j) => j.onRef('dp.id', '=', 's.ref_id').on('s.kind', '=', 'deposit'))
      .leftJoin('ticket_wins as w', (j) => j.onRef('w.id', '=', 's.ref_id').on('s.kind', '=', 'prize'))
      .leftJoin('orders as wo', 'wo.id', 'w.order_id')
      .select(['s.id', 's.kind', 's.amount_fils', 's.balance_after_fils', 's.note', 's.created_at', 'o.invoice_no', 'dp.trx', 'wo.invoice_no as prize_invoice_no', 'w.shared_by'])
      .orderBy('s.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return {
      total: Number(n),
      rows: rows.map((r) => ({
        id: r.id, kind: r.kind, amount_fils: Number(r.amount_fils), balance_after_fils: Number(r.balance_after_fils), created_at: r.created_at,
        reference: String(r.invoice_no ?? r.prize_invoice_no ?? r.trx ?? r.note),
        shared_by: r.shared_by ?? null,
      })),
    };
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
