// Settling a drawn draw's orders and reading what each ticket won.
import { countWinners, drawShares, settleTicket, type PrizeGame } from '@varnello/tickets';
import type { Kysely } from 'kysely';
import type { DateRange, DrawRow, OrderRow, Schema, ShareRow, TicketRow, WinRow } from './schema.ts';
import type { Wallet } from './wallet.ts';
import type { Notifications } from './notifications.ts';
import { links } from '../notify/kinds.ts';

export type Settled = { settled: true; order: OrderRow; wins: WinRow[] } | { settled: false };

// Tickets read at a time while a draw's winners are counted.
const COUNT_PAGE = 5000;

/** A ticket of the caller's in a draw, with its order's invoice number and whether the order is settled. */
export type DrawTicket = TicketRow & { invoice_no: number; settled: boolean };

export class Wins {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly wallet: Wallet,
    private readonly notifications: Notifications,
  ) {}

  /**
   * Settles one order of a drawn draw, once: the order is marked settled by a conditional update in the same
   * transaction that records each winning play type and credits it (a unique key per ticket and play type, and
   * one per prize credit), and the customer is told what the order won, or that it did not win. A cancelled
   * order, or one settled before, is left alone.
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
    const shares = await this.sharesOf(draw, game);
    const tickets = await this.db.selectFrom('order_tickets').selectAll().where('order_id', '=', orderId).orderBy('position').execute();
    const wins: WinRow[] = [];
    for (const t of tickets) {
      for (const w of settleTicket(game, t.coupon_number, [t.is_straight, t.is_ramble, t.is_chance], draw.winning_number)) {
        const share = w.prizeId === undefined ? undefined : shares.get(w.prizeId);
        const win = await this.db
          .insertInto('ticket_wins')
          .values({
            ticket_id: t.id, order_id: order.id, draw_id: draw.id, customer_id: order.customer_id, play_type: w.type,
            prize_id: w.prizeId ?? null, prize_title: w.prizeTitle, amount_fils: share ? Number(share.share_fils) : w.amountFils,
            shared_by: share?.shared_by ?? null, created_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        if (win.amount_fils > 0) await this.wallet.post(order.customer_id, 'prize', win.amount_fils, win.id, w.prizeTitle);
        wins.push(win);
      }
    }
    const named = await this.db.selectFrom('games').select('product_name').where('id', '=', draw.game_id).executeTakeFirst();
    const about = { game: named?.product_name ?? '', product_id: draw.game_id, draw_id: draw.id, draw_date: draw.draw_date, invoice_no: order.invoice_no };
    const wonFils = wins.reduce((sum, w) => sum + w.amount_fils, 0);
    const common = { customerId: order.customer_id, ref: `order:${order.id}`, link: links.checkWinner(draw.game_id, draw.id) };
    await (wonFils > 0
      ? this.notifications.record({ ...common, kind: 'win', params: { ...about, amount_fils: wonFils } }, now)
      : this.notifications.record({ ...common, kind: 'no_win', params: about }, now));
    return { settled: true, order, wins };
  }

  /**
   * The share of every prize won in a drawn draw, by prize id: fixed by the first settlement that needs them, from
   * the count of each prize's winning tickets (no order joins or leaves a drawn draw, so the count cannot change),
   * and read back from then on, so a run that stopped and the one that resumes it pay the same shares.
   */
  async sharesOf(draw: DrawRow, game: PrizeGame): Promise<Map<number, ShareRow>> {
    const row = await this.db.selectFrom('draws').select('share_remainder_fils').where('id', '=', draw.id).executeTakeFirst();
    if (row && row.share_remainder_fils === null) await this.fixShares(draw, game);
    const rows = await this.db.selectFrom('draw_prize_shares').selectAll().where('draw_id', '=', draw.id).execute();
    return new Map(rows.map((r) => [r.prize_id, r]));
  }

  /** Counts the draw's winners of each prize and records the shares, once: of runs doing it at once, one writes them. */
  private async fixShares(draw: DrawRow, game: PrizeGame): Promise<void> {
    if (draw.winning_number === null) throw new Error(`draw ${draw.id} has no winning numbers yet`);
    const winners = new Map<number, number>();
    for (let after = 0; ;) {
      const page = await this.db
        .selectFrom('order_tickets as t')
        .innerJoin('orders as o', 'o.id', 't.order_id')
        .select(['t.id', 't.coupon_number', 't.is_straight', 't.is_ramble', 't.is_chance'])
        .where('o.draw_id', '=', draw.id)
        .where('o.status', '<>', 0)
        .where('t.id', '>', after)
        .orderBy('t.id')
        .limit(COUNT_PAGE)
        .execute();
      if (page.length === 0) break;
      countWinners(game, page.map((t) => ({ coupon: t.coupon_number, flags: [t.is_straight, t.is_ramble, t.is_chance] })), draw.winning_number, winners);
      after = page[page.length - 1].id;
    }
    const shares = drawShares(game, winners);
    const remainder = [...shares.values()].reduce((s, p) => s + p.remainderFils, 0);
    const claimed = await this.db
      .updateTable('draws')
      .set({ share_remainder_fils: remainder })
      .where('id', '=', draw.id)
      .where('status', '=', 'drawn')
      .where('share_remainder_fils', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0 || shares.size === 0) return;
    // An instant, as every new time column holds.
    const fixedAt = new Date().toISOString();
    await this.db
      .insertInto('draw_prize_shares')
      .values([...shares].map(([prizeId, s]) => ({
        draw_id: draw.id, prize_id: prizeId, winners: s.winners, share_fils: s.shareFils, shared_by: s.sharedBy ?? null, remainder_fils: s.remainderFils, created_at: fixedAt,
      })))
      .execute();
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
