// What the operator console reads across domains: deposit queues, customer look-ups, draws with their sales, and
// the books per day and per draw.
import { sql, type Kysely } from 'kysely';
import { nextDay } from './audit.ts';
import type { DepositRow, DrawRow, Schema } from './schema.ts';

/**
 * Builds the operator console's read queries over deposits, customers, draws and the ledger, and
 * changes nothing. Private base queries hold the joins for deposits and draws; the page and
 * single-record methods add filters, order and limits to them. Pages count their filtered rows
 * before sorting and cutting, so the total covers the whole filter. Day ranges include both ends,
 * and sums and counts are turned into numbers before they leave, as a database driver may return
 * them as text.
 */
export interface DepositFilter {
  status?: string;
  gatewayId?: number;
  from?: string;
  to?: string;
  minFils?: number;
  maxFils?: number;
  customerId?: number;
}

export type ConsoleDeposit = DepositRow & {
  username: string; gateway_name: string; decided_by: string | null; decided_by_id: number | null; decision_reason: string | null; decision_at: string | null;
};

export type DrawSummary = DrawRow & { game: string; box_type: number; tickets_sold: number; sales_fils: number; prizes_fils: number };

export interface DayBooks { date: string; sales: number; refunds: number; prizes: number; deposits: number }
export interface DrawBooks { draw_id: number; game: string; draw_date: string; draw_number: string; sales: number; refunds: number; prizes: number }

/**
 * A null limit means every row, and the offset is then ignored.
 */
export interface Paging { limit: number | null; offset: number; desc: boolean }

/** Separators a customer may or may not type inside a transaction number. */
const loose = (e: ReturnType<typeof sql>) => sql<string>`replace(replace(replace(replace(${e}, '-', ''), ' ', ''), '_', ''), '/', '')`;

export class ConsoleReads {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * The decision is a left join, so a deposit without a decision record is still listed, with null
   * decision fields. decided_at is the deposit's own time and decision_at the record's.
   */
  private deposits() {
    return this.db
      .selectFrom('deposits as d')
      .innerJoin('customers as c', 'c.id', 'd.customer_id')
      .innerJoin('gateways as g', 'g.id', 'd.gateway_id')
      .leftJoin('deposit_decisions as x', 'x.deposit_id', 'd.id')
      .select(['d.id', 'd.customer_id', 'd.gateway_id', 'd.currency', 'd.sender_number', 'd.trx', 'd.amount_fils', 'd.status', 'd.created_at', 'd.decided_at'])
      .select(['c.username', 'g.name as gateway_name', 'x.by as decided_by', 'x.operator_id as decided_by_id', 'x.reason as decision_reason', 'x.decided_at as decision_at']);
  }

  /** Deposits of the filter; without a status, pending ones come first, then the newest. */
  async depositPage(f: DepositFilter, p: Paging): Promise<{ rows: ConsoleDeposit[]; total: number }> {
    let q = this.deposits();
    if (f.status) q = q.where('d.status', '=', f.status);
    if (f.gatewayId !== undefined) q = q.where('d.gateway_id', '=', f.gatewayId);
    if (f.customerId !== undefined) q = q.where('d.customer_id', '=', f.customerId);
    if (f.from) q = q.where('d.created_at', '>=', f.from);
    // Stamps compare as text, so the last day is included by stopping before the next one: to
    // "2025-03-31" means below "2025-04-01".
    if (f.to) q = q.where('d.created_at', '<', nextDay(f.to));
    if (f.minFils !== undefined) q = q.where('d.amount_fils', '>=', f.minFils);
    if (f.maxFils !== undefined) q = q.where('d.amount_fils', '<=', f.maxFils);
    // Only the column list is dropped; joins and filters stay, so the count matches the rows. It
    // must come before the ordering and limit are added.
    const { n } = await q.clearSelect().select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // With a status filter all rows share one status, so the pending-first sort is needed only
    // without it.
    let rows = f.status ? q : q.orderBy(sql`CASE WHEN d.status = '2' THEN 0 ELSE 1 END`);
    // The id settles equal times, so rows do not shift between pages.
    rows = rows.orderBy('d.created_at', p.desc ? 'desc' : 'asc').orderBy('d.id', p.desc ? 'desc' : 'asc');
    if (p.limit !== null) rows = rows.limit(p.limit).offset(p.offset);
    return { rows: await rows.execute(), total: Number(n) };
  }

  deposit(id: number): Promise<ConsoleDeposit | undefined> {
    return this.deposits().where('d.id', '=', id).executeTakeFirst();
  }

  /** Other deposits whose transaction number reads the same, separators aside, on any gateway. */
  async sameTrx(id: number): Promise<ConsoleDeposit[]> {
    const own = await this.db.selectFrom('deposits').select('trx_key').where('id', '=', id).executeTakeFirst();
    // A deposit that is unknown or has no key matches nothing; without this, deposits with empty
    // keys would all look alike.
    if (!own?.trx_key) return [];
    // A trailing # and digits are not part of the compared number: "AB12#3" is looked up as
    // "AB12".
    const key = own.trx_key.replace(/#\d+$/, '');
    // The first test ignores separators, so "AB-12" meets "AB 12". It would miss "AB12#3", which
    // the second finds by its prefix; LIKE's special characters are removed there so that they
    // cannot act as wildcards.
    return this.deposits()
      .where('d.id', '<>', id)
      .where((eb) => eb.or([eb(loose(sql.ref('d.trx_key')), '=', loose(sql.val(key))), eb('d.trx_key', 'like', `${key.replace(/[%_\\]/g, '')}#%`)]))
      .orderBy('d.id', 'desc')
      .limit(50)
      .execute();
  }

  /** Customers whose user name, mobile or e-mail holds the text, whatever its case. */
  async customerPage(q: string, limit: number, offset: number) {
    let query = this.db.selectFrom('customers');
    if (q !== '') {
      // Wildcards typed by the operator are escaped to match literally: "A_1" becomes "%a\_1%".
      // Both sides are lowercased, since LIKE's treatment of case differs between databases.
      const like = `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const has = (col: 'username' | 'email' | 'mobile') => sql<boolean>`lower(${sql.ref(col)}) LIKE ${like} ESCAPE '\\'`;
      query = query.where((eb) => eb.or([has('username'), has('email'), has('mobile')]));
    }
    const { n } = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await query.selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute();
    return { rows, total: Number(n) };
  }

  /** Draws with their sales (orders not cancelled) and the prizes paid. */
  private draws() {
    // Tickets are summed per draw before the join. Joining tickets and wins to a draw directly
    // would pair each ticket with each win and inflate both sums.
    const sold = this.db
      .selectFrom('orders as o')
      .innerJoin('order_tickets as t', 't.order_id', 'o.id')
      .select(['o.draw_id', (eb) => eb.fn.countAll<number>().as('tickets'), (eb) => eb.fn.sum<number>('t.total_fils').as('fils')])
      .where('o.status', '<>', 0)
      .groupBy('o.draw_id')
      .as('s');
    const paid = this.db.selectFrom('ticket_wins').select(['draw_id', (eb) => eb.fn.sum<number>('amount_fils').as('fils')]).groupBy('draw_id').as('w');
    // Left joins with COALESCE keep a draw that has no sales or prizes, with zeros.
    return this.db
      .selectFrom('draws as d')
      .innerJoin('games as g', 'g.id', 'd.game_id')
      .leftJoin(sold, 's.draw_id', 'd.id')
      .leftJoin(paid, 'w.draw_id', 'd.id')
      .selectAll('d')
      .select(['g.product_name as game', 'g.box_type', sql<number>`COALESCE(s.tickets, 0)`.as('tickets_sold'), sql<number>`COALESCE(s.fils, 0)`.as('sales_fils'), sql<number>`COALESCE(w.fils, 0)`.as('prizes_fils')]);
  }

  async drawPage(f: { gameId?: number; status?: 'open' | 'closed' | 'drawn'; now: string }, limit: number, offset: number): Promise<{ rows: DrawSummary[]; total: number }> {
    let q = this.draws();
    if (f.gameId !== undefined) q = q.where('d.game_id', '=', f.gameId);
    if (f.status === 'drawn') q = q.where('d.status', '=', 'drawn');
    // Closed is not a stored status: an open draw counts as closed from the moment sales_close_at
    // is reached, so now must have the same text form as that column.
    if (f.status === 'open') q = q.where('d.status', '=', 'open').where('d.sales_close_at', '>', f.now);
    if (f.status === 'closed') q = q.where('d.status', '=', 'open').where('d.sales_close_at', '<=', f.now);
    const { n } = await q.clearSelect().select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await q.orderBy('d.draw_at', 'desc').orderBy('d.id', 'desc').limit(limit).offset(offset).execute();
    return { rows: rows.map(numbers), total: Number(n) };
  }

  async draw(id: number): Promise<DrawSummary | undefined> {
    const row = await this.draws().where('d.id', '=', id).executeTakeFirst();
    return row && numbers(row);
  }

  /** The books by ledger day: order debits, refunds, prizes and approved deposits. */
  async days(from: string, to: string): Promise<DayBooks[]> {
    // The first ten characters of a stamp are its day: "2025-03-01 09:00:00" gives "2025-03-01".
    const day = sql<string>`substr(created_at, 1, 10)`;
    const rows = await this.db
      .selectFrom('ledger')
      .select([day.as('date'), 'kind', (eb) => eb.fn.sum<number>('amount_fils').as('fils')])
      .where('created_at', '>=', from)
      .where('created_at', '<', nextDay(to))
      .where('kind', 'in', ['order', 'refund', 'prize', 'deposit'])
      .groupBy([day, 'kind'])
      .execute();
    const byDay = new Map<string, DayBooks>();
    for (const r of rows) {
      let d = byDay.get(r.date);
      // A day's first row creates its entry with zeros, so kinds without ledger rows read 0. Days
      // with no rows at all are absent from the result.
      if (!d) byDay.set(r.date, (d = { date: r.date, sales: 0, refunds: 0, prizes: 0, deposits: 0 }));
      const fils = Number(r.fils);
      // Orders are debits, negative in the ledger, so the sign is turned: -5000 adds 5000 to
      // sales.
      if (r.kind === 'order') d.sales += -fils;
      else if (r.kind === 'refund') d.refunds += fils;
      else if (r.kind === 'prize') d.prizes += fils;
      else d.deposits += fils;
    }
    // Newest day first; each date occurs once in the map, so the comparison needs no case for
    // equals.
    return [...byDay.values()].sort((a, b) => (a.date < b.date ? 1 : -1));
  }

  /** The books of each draw of the days: what its orders cost, what was refunded of them, and its prizes. */
  async drawBooks(from: string, to: string): Promise<DrawBooks[]> {
    // Cancelled orders count here, unlike in draws(), because their refunds are shown in a column
    // of their own.
    const sales = this.db.selectFrom('orders').select(['draw_id', (eb) => eb.fn.sum<number>('total_fils').as('fils')]).groupBy('draw_id').as('s');
    // A refund's ref_id is its order, which leads to the draw. The days filter the draw date, not
    // the refund's, so a refund made later still belongs to its draw.
    const refunds = this.db
      .selectFrom('ledger as l')
      .innerJoin('orders as o', 'o.id', 'l.ref_id')
      .select(['o.draw_id', (eb) => eb.fn.sum<number>('l.amount_fils').as('fils')])
      .where('l.kind', '=', 'refund')
      .groupBy('o.draw_id')
      .as('r');
    const prizes = this.db.selectFrom('ticket_wins').select(['draw_id', (eb) => eb.fn.sum<number>('amount_fils').as('fils')]).groupBy('draw_id').as('w');
    const rows = await this.db
      .selectFrom('draws as d')
      .innerJoin('games as g', 'g.id', 'd.game_id')
      .leftJoin(sales, 's.draw_id', 'd.id')
      .leftJoin(refunds, 'r.draw_id', 'd.id')
      .leftJoin(prizes, 'w.draw_id', 'd.id')
      .select(['d.id as draw_id', 'g.product_name as game', 'd.draw_date', 'd.draw_number'])
      .select([sql<number>`COALESCE(s.fils, 0)`.as('sales'), sql<number>`COALESCE(r.fils, 0)`.as('refunds'), sql<number>`COALESCE(w.fils, 0)`.as('prizes')])
      .where('d.draw_date', '>=', from)
      .where('d.draw_date', '<=', to)
      .orderBy('d.draw_date', 'desc')
      .orderBy('d.id', 'desc')
      .execute();
    return rows.map((r) => ({ ...r, sales: Number(r.sales), refunds: Number(r.refunds), prizes: Number(r.prizes) }));
  }
}

/**
 * Converts the three totals of a draw row so that callers can calculate with them; adding texts
 * would join them instead.
 */
function numbers<T extends { tickets_sold: number; sales_fils: number; prizes_fils: number }>(r: T): T {
  return { ...r, tickets_sold: Number(r.tickets_sold), sales_fils: Number(r.sales_fils), prizes_fils: Number(r.prizes_fils) };
}
