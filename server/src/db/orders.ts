// Orders and their tickets; placing one debits the wallet in the same transaction.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dayOf, instant, serviceZone, type Zone } from '../time.ts';
import { rangeBounds } from './ranges.ts';
import type { Engine } from './engine.ts';
import type { DateRange, GameRow, NewTicket, OrderRow, Schema, TicketRow } from './schema.ts';
import type { Wallet } from './wallet.ts';

/** The draw an order joins, as its invoice names it; `id` is its draw record. */
export interface DrawRef { id?: number; date: string; time: string; number: string }

export interface NewOrder {
  customer_id: number;
  game: GameRow;
  total_fils: number;
  tickets: NewTicket[];
  draw: DrawRef;
  status?: number;
  created_at?: string;
}

export type Placed = { ok: true; order: OrderRow; balanceFils: number } | { ok: false; refused: 'insufficient_balance'; balanceFils: number };

export type Cancelled =
  | { ok: true; order: OrderRow }
  | { ok: false; refused: 'not_found' }
  | { ok: false; refused: 'already_cancelled' | 'already_settled' | 'already_drawn'; order: OrderRow };

export class Orders {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly engine: Engine,
    private readonly wallet: Wallet,
    private readonly zone: Zone = serviceZone(),
  ) {}

  /**
   * The next invoice number, unique across processes and never taken twice: on PostgreSQL the sequence, read by
   * the insert itself; elsewhere the counter row, whose update holds the write lock until the order commits.
   */
  private async nextInvoiceNo(): Promise<number | RawBuilder<number>> {
    if (this.engine === 'postgres') return sql<number>`nextval('invoice_numbers')`;
    const row = await this.db.updateTable('counters').set({ value: sql`value + 1` }).where('name', '=', 'invoice').returning('value').executeTakeFirstOrThrow();
    return row.value;
  }

  /** Debits the wallet and writes the order with its tickets; nothing is written when the balance falls short. */
  async place(o: NewOrder): Promise<Placed> {
    let order: OrderRow | undefined;
    const createdAt = o.created_at ?? instant();
    // The debit bears the order's own time.
    const posted = await this.wallet.post(o.customer_id, 'order', -o.total_fils, async () => {
      order = await this.db
        .insertInto('orders')
        .values({
          customer_id: o.customer_id, invoice_no: await this.nextInvoiceNo(), game_id: o.game.id, campaign_id: o.game.campaign_id,
          price_fils: o.game.price_fils, vat_percent: o.game.vat_percent, total_fils: o.total_fils,
          draw_id: o.draw.id ?? null, draw_date: o.draw.date, draw_time: o.draw.time, draw_number: o.draw.number, status: o.status ?? 1,
          created_at: createdAt, created_day: dayOf(createdAt, this.zone),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      const orderId = order.id;
      await this.db.insertInto('order_tickets').values(o.tickets.map((t, position) => ({ ...t, order_id: orderId, position }))).execute();
      return orderId;
    }, '', createdAt);
    if (!posted.ok) return posted;
    return { ok: true, order: order!, balanceFils: posted.balanceFils };
  }

  /** How many orders the customer placed (or cancelled) on the days of the range, from the per-day counts the database keeps. */
  async countInRange(customerId: number, range: DateRange, cancelledOnly: boolean): Promise<number> {
    const column = cancelledOnly ? 'cancelled' : 'placed';
    let q = this.db.selectFrom('order_days').where('customer_id', '=', customerId);
    if (range.start) q = q.where('day', '>=', range.start);
    if (range.end) q = q.where('day', '<=', range.end);
    const { n } = await q.select(sql<number>`COALESCE(SUM(${sql.ref(column)}), 0)`.as('n')).executeTakeFirstOrThrow();
    return Number(n);
  }

  ofCustomer(customerId: number, orderId: number): Promise<OrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll().where('id', '=', orderId).where('customer_id', '=', customerId).executeTakeFirst();
  }

  byId(orderId: number): Promise<OrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
  }

  /** One page of the customer's orders, newest first; cancelled ones are ranged by the day they were cancelled. */
  async page(customerId: number, range: DateRange, limit: number, offset: number, cancelledOnly: boolean): Promise<{ rows: OrderRow[]; total: number }> {
    const column = cancelledOnly ? 'cancelled_at' : 'created_at';
    const { from, before } = rangeBounds(range, this.zone);
    let q = this.db.selectFrom('orders').where('customer_id', '=', customerId);
    if (cancelledOnly) q = q.where('status', '=', 0);
    if (from) q = q.where(column, '>=', from);
    if (before) q = q.where(column, '<', before);
    const rows = await q.selectAll().orderBy(column, 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
    return { rows, total: await this.countInRange(customerId, range, cancelledOnly) };
  }

  /** What the ledger refunded for the order (an order is refunded once, in full); undefined when it was not refunded. */
  async refundedFils(orderId: number): Promise<number | undefined> {
    const row = await this.db.selectFrom('ledger').select('amount_fils').where('kind', '=', 'refund').where('ref_id', '=', orderId).executeTakeFirst();
    return row === undefined ? undefined : Number(row.amount_fils);
  }

  ticketsOf(orderId: number): Promise<TicketRow[]> {
    return this.db.selectFrom('order_tickets').selectAll().where('order_id', '=', orderId).orderBy('position').execute();
  }

  /** The tickets of several orders at once, by order. */
  async ticketsOfMany(orderIds: number[]): Promise<Map<number, TicketRow[]>> {
    const byOrder = new Map<number, TicketRow[]>(orderIds.map((id) => [id, []]));
    if (orderIds.length === 0) return byOrder;
    const rows = await this.db.selectFrom('order_tickets').selectAll().where('order_id', 'in', orderIds).orderBy('order_id').orderBy('position').execute();
    for (const t of rows) byOrder.get(t.order_id)?.push(t);
    return byOrder;
  }

  /**
   * Cancels and refunds an order once: the state changes in one conditional update, so a race refunds once. An
   * order whose prizes were settled stays: settling and cancelling change the same row, so only one of them wins.
   * Nor does an order of a drawn draw leave it: its tickets count towards the shares of the prizes they won. The
   * draw's row is held shared meanwhile on PostgreSQL, so drawing it waits for the cancellation to end.
   */
  async cancel(orderId: number, now: Date = new Date()): Promise<Cancelled> {
    const before = await this.byId(orderId);
    if (before?.draw_id != null) {
      let q = this.db.selectFrom('draws').select('status').where('id', '=', before.draw_id);
      if (this.engine === 'postgres') q = q.forShare();
      const draw = await q.executeTakeFirst();
      if (draw?.status === 'drawn') {
        return before.status === 0 ? { ok: false, refused: 'already_cancelled', order: before }
          : { ok: false, refused: before.settled_at === null ? 'already_drawn' : 'already_settled', order: before };
      }
    }
    const order = await this.db
      .updateTable('orders')
      .set({ status: 0, cancelled_at: instant(now), cancelled_day: dayOf(now, this.zone) })
      .where('id', '=', orderId)
      .where('status', '<>', 0)
      .where('settled_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!order) {
      const existing = await this.byId(orderId);
      if (!existing) return { ok: false, refused: 'not_found' };
      return { ok: false, refused: existing.status === 0 ? 'already_cancelled' : 'already_settled', order: existing };
    }
    await this.wallet.post(order.customer_id, 'refund', order.total_fils, orderId);
    return { ok: true, order };
  }
}
