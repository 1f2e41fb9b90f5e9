/*
 * Answers requests about draws: a game's draws page by page, one draw with the customer's tickets
 * in it, the customer's winnings, and a daily summary of money spent and won. The handlers load
 * rows through `ctx.data`, match games, draws and wins to tickets by id in memory, and shape the
 * result with the draw views. Amounts stay in fils until `filsNumber` converts them for the
 * answer. The customer found by `caller` limits the ticket, winnings and summary queries, while
 * the plain list of a game's draws asks for no customer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addDays, dayOf, instant } from '../time.ts';
import { drawTicketView, drawView } from '../draws/views.ts';
import { HttpError } from '../errors.ts';
import { caller, type Ctx } from '../http.ts';
import type { GameRow } from '../db/index.ts';
import { filsNumber } from '../money.ts';
import { pathId, positiveInt } from '../validate.ts';
import { MAX_PAGE_SIZE, pageBody, pageNumber, pageOf, rangeOf, type PageRequest } from './orders.ts';

const DATES = ['from_date', 'to_date'] as const;
const DEFAULT_DRAWS_PAGE = 10;
/** The most days `days` of the daily summary lists: the last year of a longer period. */
export const MAX_SUMMARY_DAYS = 366;

/**
 * Every day of the period, oldest first, zero days included: from its start (else the first day with activity) to
 * its end (else today), at most the last `MAX_SUMMARY_DAYS`.
 */
function periodDays(range: { start: string; end: string }, activeDays: readonly string[], today: string): string[] {
  const end = range.end || today;
  // Dates are compared as text, which holds only for a form that sorts by date, such as
  // YYYY-MM-DD. With no start and no active days the first day is the end itself, giving a list of
  // one day.
  const first = range.start || activeDays.reduce((a, d) => (d < a ? d : a), end);
  // Both ends count, so 366 days reach back 365: an end of 2024-12-31 allows a start no earlier
  // than 2024-01-01.
  const start = first < addDays(end, -(MAX_SUMMARY_DAYS - 1)) ? addDays(end, -(MAX_SUMMARY_DAYS - 1)) : first;
  const out: string[] = [];
  // A start later than the end gives an empty list.
  for (let d = start; d <= end; d = addDays(d, 1)) out.push(d);
  return out;
}

type Query = Record<string, unknown>;

export function drawRoutes(ctx: Ctx) {
  const zone = ctx.settings.serviceTz;
  return async (app: FastifyInstance) => {
    // A page mostly repeats a few games.
    const gamesOf = async (ids: Iterable<number>) => {
      // The set removes repeated ids, so each game is loaded once. A game that is not found leaves
      // no usable row, which is why the views below read it with `?.`.
      const games = new Map<number, GameRow | undefined>();
      for (const id of new Set(ids)) games.set(id, await ctx.data.games.any(id));
      return games;
    };

    app.get('/draws/:productId', async (req: FastifyRequest<{ Params: { productId: string }; Querystring: Query }>) => {
      const game = await ctx.data.games.any(pathId(req.params.productId, 'Game'));
      if (!game) throw new HttpError(404, 'Game not found.');
      const rawLimit = req.query.limit;
      // A missing or empty limit takes the default. A value that is not a single string, such as a
      // repeated parameter, is passed to the check as undefined.
      const limit = rawLimit === undefined || rawLimit === '' ? DEFAULT_DRAWS_PAGE : positiveInt(typeof rawLimit === 'string' ? rawLimit : undefined, 'page size', MAX_PAGE_SIZE);
      const page = pageNumber(req.query);
      // Pages count from 1 and offsets from 0: page 3 with a limit of 10 skips 20 rows.
      const { rows, total } = await ctx.data.draws.page(game.id, limit, (page - 1) * limit);
      const now = instant(ctx.now());
      return pageBody(rows.map((d) => drawView(d, game, now, zone)), total, page, limit);
    });

    app.get('/draw/:id', async (req: FastifyRequest<{ Params: { id: string } }>) => {
      const customer = caller(req);
      const draw = await ctx.data.draws.byId(pathId(req.params.id, 'Draw'));
      if (!draw) throw new HttpError(404, 'Draw not found.');
      // Unlike the draw, a game that is not found does not end the request; the tickets are then
      // shown with box type 1.
      const game = await ctx.data.games.any(draw.game_id);
      const tickets = await ctx.data.wins.ticketsInDraw(customer.id, draw.id);
      // One lookup brings the wins of all the tickets, keyed by ticket id. A ticket without an
      // entry gets an empty list.
      const wins = await ctx.data.wins.ofTickets(tickets.map((t) => t.id));
      const views = tickets.map((t) => drawTicketView(t, wins.get(t.id) ?? [], game?.box_type ?? 1));
      const wonFils = [...wins.values()].flat().reduce((s, w) => s + w.amount_fils, 0);
      return {
        status: true,
        data: { ...drawView(draw, game, instant(ctx.now()), zone), tickets: views, total_won: filsNumber(wonFils) },
      };
    });

    app.get('/winnings/:limit', async (req: PageRequest) => {
      const customer = caller(req);
      const { limit, page, offset, range } = pageOf(req, DATES);
      // `wonFils` comes from the query; it is not added up from the rows of this page.
      const { rows, total, wonFils } = await ctx.data.wins.winningPage(customer.id, range, limit, offset);
      const wins = await ctx.data.wins.ofTickets(rows.map((r) => r.ticket.id));
      const draws = new Map<number, Awaited<ReturnType<typeof ctx.data.draws.byId>>>();
      // Several winning tickets can belong to one draw, so each draw is fetched once.
      for (const id of new Set(rows.map((r) => r.drawId))) draws.set(id, await ctx.data.draws.byId(id));
      const games = await gamesOf(rows.map((r) => r.ticket.game_id));
      const now = instant(ctx.now());
      const data = rows.map(({ ticket, drawId }) => {
        const game = games.get(ticket.game_id);
        // The loop above set an entry for each `drawId`; the assertion relies on the draw of a
        // winning ticket still being there.
        const draw = draws.get(drawId)!;
        return {
          ...drawTicketView(ticket, wins.get(ticket.id) ?? [], game?.box_type ?? 1),
          product_id: ticket.game_id,
          product_name: game?.product_name ?? '',
          draw: drawView(draw, game, now, zone),
        };
      });
      return { ...pageBody(data, total, page, limit), total_won: filsNumber(wonFils) };
    });

    app.get('/report/daily-summary', async (req: FastifyRequest<{ Querystring: Query }>) => {
      const customer = caller(req);
      const range = rangeOf(req.query, DATES);
      const days = await ctx.data.reports.dailySummary(customer.id, range);
      // Net is won minus spent, so a day with 500 fils spent and 200 won shows a loss of 300 fils.
      // The date is null for the totals row.
      const row = (date: string | null, d: { orders: number; tickets: number; spentFils: number; wonFils: number }) => ({
        date, orders: d.orders, tickets: d.tickets, spent: filsNumber(d.spentFils), won: filsNumber(d.wonFils), net: filsNumber(d.wonFils - d.spentFils),
      });
      // The totals add up all the days the report returned. `days` below is cut to its last 366,
      // so over a longer period the totals can cover more than that list shows.
      const sum = days.reduce(
        (t, d) => ({ orders: t.orders + d.orders, tickets: t.tickets + d.tickets, spentFils: t.spentFils + d.spentFils, wonFils: t.wonFils + d.wonFils }),
        { orders: 0, tickets: 0, spentFils: 0, wonFils: 0 },
      );
      const byDate = new Map(days.map((d) => [d.date, d]));
      // `data` holds just the days the report returned, while this list fills the gaps between
      // them with zeros.
      const period = periodDays(range, days.map((d) => d.date), dayOf(ctx.now(), zone)).map((date) => {
        const d = byDate.get(date);
        const spent = d?.spentFils ?? 0;
        const won = d?.wonFils ?? 0;
        return { date, spent: filsNumber(spent), won: filsNumber(won), net: filsNumber(won - spent) };
      });
      return { status: true, data: days.map((d) => row(d.date, d)), totals: row(null, sum), days: period };
    });
  };
}
