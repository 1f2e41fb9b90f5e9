// A customer's activity by day: what was spent on orders and what their draws paid.
import { sql, type Kysely } from 'kysely';
import type { DateRange, Schema } from './schema.ts';

export interface DayActivity { date: string; orders: number; tickets: number; spentFils: number; wonFils: number }

// The service zone's day the order was placed on, kept on the order.
const day = sql<string>`o.created_day`;

export class Reports {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * One row per day with activity, newest first. Spending counts by the day an order was placed (cancelled ones
   * were refunded and do not count); winnings by the day of the draw that paid them.
   */
  async dailySummary(customerId: number, range: DateRange): Promise<DayActivity[]> {
    let orders = this.db.selectFrom('orders as o').where('o.customer_id', '=', customerId).where('o.status', '<>', 0);
    if (range.start) orders = orders.where('o.created_day', '>=', range.start);
    if (range.end) orders = orders.where('o.created_day', '<=', range.end);
    const spent = await orders
      .select((eb) => [day.as('day'), eb.fn.countAll<number>().as('orders'), eb.fn.sum<number>('o.total_fils').as('spent')])
      .groupBy(day)
      .execute();
    const tickets = await orders
      .innerJoin('order_tickets as t', 't.order_id', 'o.id')
      .select((eb) => [day.as('day'), eb.fn.countAll<number>().as('tickets')])
      .groupBy(day)
      .execute();
    let wins = this.db.selectFrom('ticket_wins as w').innerJoin('draws as d', 'd.id', 'w.draw_id').where('w.customer_id', '=', customerId);
    if (range.start) wins = wins.where('d.draw_date', '>=', range.start);
    if (range.end) wins = wins.where('d.draw_date', '<=', range.end);
    const won = await wins.select((eb) => ['d.draw_date as day', eb.fn.sum<number>('w.amount_fils').as('won')]).groupBy('d.draw_date').execute();

    const days = new Map<string, DayActivity>();
    const at = (date: string) => {
      let d = days.get(date);
      if (!d) days.set(date, (d = { date, orders: 0, tickets: 0, spentFils: 0, wonFils: 0 }));
      return d;
    };
    for (const r of spent) Object.assign(at(r.day), { orders: Number(r.orders), spentFils: Number(r.spent) });
    for (const r of tickets) at(r.day).tickets = Number(r.tickets);
    for (const r of won) at(r.day).wonFils = Number(r.won);
    return [...days.values()].sort((a, b) => (a.date < b.date ? 1 : -1));
  }
}
