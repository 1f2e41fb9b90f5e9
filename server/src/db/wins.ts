// Settling a drawn draw's orders and reading what each ticket won.
import { settleTicket, type PrizeGame } from '@varnello/tickets';
import type { Kysely } from 'kysely';
import type { DateRange, DrawRow, OrderRow, Schema, TicketRow, WinRow } from './schema.ts';
import type { Wallet } from './wallet.ts';

export type Settled = { settled: true; order: OrderRow; wins: WinRow[] } | { settled: false };

/** A ticket of the caller's in a draw, with its order's invoice number and whether the order is settled. */
export type DrawTicket = TicketRow & { invoice_no: number; settled: boolean };

export class Wins {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly wallet: Wallet,
  ) {}

  /**
   * Settles one order of a drawn draw, once: the order is marked settled by a conditional update in the same
   * transaction that records each winning play type and credits it (a unique key per ticket and play type, and
   * one per prize credit). A cancelled order, or one settled before, is left alone.
   */
  async settleOrder(orderId: number, draw: DrawRow, game: PrizeGame, now: string): Promise<Settled> {
    if (draw.status !== 'drawn' || draw.winning_number === null) throw new Error(`draw ${draw.id} has no winning numbers yet`);
    const order = await this.db
      .updateTable('orders')
      .set({ settled_at: now })
      .where('id', '=', orderId)
      .where('draw_id', '=', draw.id)
      .where('status', '<>', 0)
      .where('settled_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!order) return { settled: false };
    const tickets = await this.db.selectFrom('order_tickets').selectAll().where('order_id', '=', orderId).orderBy('position').execute();
    const wins: WinRow[] = [];
    for (const t of tickets) {
      for (const w of settleTicket(game, t.coupon_number, [t.is_straight, t.is_ramble, t.is_chance], draw.winning_number)) {
        const win = await this.db
          .insertInto('ticket_wins')
          .values({
            ticket_id: t.id, order_id: order.id, draw_id: draw.id, customer_id: order.customer_id, play_type: w.type,
            prize_id: w.prizeId ?? null, prize_title: w.prizeTitle, amount_fils: w.amountFils, created_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        if (win.amount_fils > 0) await this.wallet.post(order.customer_id, 'prize', win.amount_fils, win.id, w.prizeTitle);
        wins.push(win);
      }
    }
    return { settled: true, order, wins };
  }

  /** The customer's tickets in a draw; cancelled orders take no part and are left out. */
  ticketsInDraw(customerId: number, drawId: number): Promise<DrawTicket[]> {
    return this.db
      .selectFrom('order_tickets as t')
      .innerJoin('orders as o', 'o.id', 't.order_id')
      .selectAll('t')
      .select(['o.invoice_no', 'o.settled_at'])
      .where('o.draw_id', '=', drawId)
      .where('o.customer_id', '=', customerId)
      .where('o.status', '<>', 0)
      .orderBy('o.id')
      .orderBy('t.position')
      .execute()
      .then((rows) => rows.map(({ settled_at, ...t }) => ({ ...t, settled: settled_at !== null })));
  }

  /** The wins of some tickets, by ticket. */
  async ofTickets(ticketIds: number[]): Promise<Map<number, WinRow[]>> {
    const byTicket = new Map<number, WinRow[]>(ticketIds.map((id) => [id, []]));
    if (ticketIds.length === 0) return byTicket;
    const rows = await this.db.selectFrom('ticket_wins').selectAll().where('ticket_id', 'in', ticketIds).orderBy('ticket_id').orderBy('id').execute();
    for (const w of rows) byTicket.get(w.ticket_id)?.push(w);
    return byTicket;
  }

  /** One page of the customer's winning tickets by draw date, newest first, with the count and the sum won in the range. */
  async winningPage(customerId: number, range: DateRange, limit: number, offset: number) {
    let q = this.db.selectFrom('ticket_wins as w').innerJoin('draws as d', 'd.id', 'w.draw_id').where('w.customer_id', '=', customerId);
    if (range.start) q = q.where('d.draw_date', '>=', range.start);
    if (range.end) q = q.where('d.draw_date', '<=', range.end);
    const sums = await q
      .select((eb) => [eb.fn.count<number>('w.ticket_id').distinct().as('n'), eb.fn.coalesce(eb.fn.sum<number>('w.amount_fils'), eb.lit(0)).as('won')])
      .executeTakeFirstOrThrow();
    const page = await q
      .select(['w.ticket_id', 'w.draw_id', 'd.draw_date'])
      .groupBy(['w.ticket_id', 'w.draw_id', 'd.draw_date'])
      .orderBy('d.draw_date', 'desc')
      .orderBy('w.ticket_id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    const ids = page.map((r) => r.ticket_id);
    const tickets = ids.length === 0 ? [] : await this.db
      .selectFrom('order_tickets as t')
      .innerJoin('orders as o', 'o.id', 't.order_id')
      .selectAll('t')
      .select(['o.invoice_no', 'o.game_id'])
      .where('t.id', 'in', ids)
      .execute();
    const byId = new Map(tickets.map((t) => [t.id, t]));
    return {
      rows: page.map((r) => ({ ticket: byId.get(r.ticket_id)!, drawId: r.draw_id })),
      total: Number(sums.n),
      wonFils: Number(sums.won),
    };
  }
}
