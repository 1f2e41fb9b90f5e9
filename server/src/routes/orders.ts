/*
 * Serves a customer's orders: placing one, paging through the lists, and opening a single one in
 * full. Placing has two stages: the request is read and priced and its draw chosen first, then the
 * function returned to `idempotentPost` checks the sale, the exclusion, the balance and the limits
 * while it writes through `tx`. The lists share one path, in which `pageOf` turns the request into
 * limit, offset and date range, the data layer gives rows with a total, and `pageBody` wraps them.
 * The wallet routes use the same paging helpers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, refuse } from '../errors.ts';
import { caller, Ctx, idempotentPost } from '../http.ts';
import { instant } from '../time.ts';
import { drawForSale } from '../draws/sales.ts';
import { filsNumber, filsText } from '../money.ts';
import type { DateRange, GameRow } from '../db/index.ts';
import { exclusionOf, limitOf } from '../play/state.ts';
import { priceTickets, readOrderRequest } from '../tickets.ts';
import { bodyObject, dateParam, pathId, positiveInt } from '../validate.ts';
import { bigPrizeFils, cancelledOrderView, historyOrderView, orderInFullView, type VendorRows } from '../views.ts';

export const MAX_PAGE_SIZE = 100;
/**
 * Together with the page size this bounds how far a query can skip: at most (100000 - 1) * 100 =
 * 9,999,900 rows.
 */
const MAX_PAGE = 100_000;

/**
 * Path parameters arrive as text, so `limit` stays a string until `pageOf` parses it. Query values
 * are `unknown` because a repeated parameter arrives as an array.
 */
export type PageRequest = FastifyRequest<{ Params: { limit: string }; Querystring: Record<string, unknown> }>;

/** The date range of a query, under the names the endpoint uses; a malformed date is a 422. */
export function rangeOf(query: Record<string, unknown>, names: readonly [string, string] = ['start_date', 'end_date']): DateRange {
  // The label is the parameter name with its first underscore turned into a space, so `start_date`
  // is called "start date" in the error.
  const label = (n: string) => n.replace('_', ' ');
  return { start: dateParam(query[names[0]], label(names[0])), end: dateParam(query[names[1]], label(names[1])) };
}

/** A page number from the query (1 when absent). */
export function pageNumber(query: Record<string, unknown>): number {
  const raw = query.page;
  // An empty `page=` counts as absent. A repeated parameter is an array, not a string, so it is
  // passed on as undefined and fails as a malformed number instead of falling back to page 1.
  return raw === undefined || raw === '' ? 1 : positiveInt(typeof raw === 'string' ? raw : undefined, 'page', MAX_PAGE);
}

/** Page size from the path, page number and date range from the query; any malformed part is a 422. */
export function pageOf(req: PageRequest, dateNames?: readonly [string, string]): { limit: number; page: number; offset: number; range: DateRange } {
  const limit = positiveInt(req.params.limit, 'page size', MAX_PAGE_SIZE);
  const page = pageNumber(req.query);
  // Pages count from 1 but offsets from 0: page 3 with a limit of 20 skips 40 rows.
  return { limit, page, offset: (page - 1) * limit, range: rangeOf(req.query, dateNames) };
}

export function pageBody(data: unknown[], total: number, page: number, limit: number) {
  // An empty list still reports one page, since ceil(0 / limit) is 0 and is raised to 1. With 101
  // rows and a limit of 50, `last_page` is 3.
  return { status: true, data, total, current_page: page, per_page: limit, last_page: Math.max(1, Math.ceil(total / limit)) };
}

/** The vendor every invoice names, whichever copy of it is opened. */
const vendorOf = (ctx: Ctx): VendorRows => ({ name: ctx.settings.vendorName, user: ctx.settings.vendorUser, address: ctx.settings.vendorAddress });

/**
 * Used both when the draw is chosen and when it is held inside the write, so the customer reads
 * the same words whichever check refuses.
 */
const salesClosed = (game: GameRow) => `Sales for the ${game.product_name} draw have closed.`;

/** The draw record an order placed now joins; refused when the game sells for no draw any more. */
async function drawFor(ctx: Ctx, game: GameRow, now: Date) {
  const campaign = await ctx.data.games.campaign(game.campaign_id);
  if (!campaign) throw refuse('This game is not available.');
  let forSale;
  try {
    forSale = await drawForSale(ctx.data, game.id, campaign, now, ctx.settings.salesCutoffMinutes, ctx.settings.serviceTz);
  } catch (err) {
    // A RangeError here means no draw could be worked out for the game, and the customer gets a
    // refusal. Other errors are rethrown so that real failures are not passed off as an
    // unavailable game.
    if (err instanceof RangeError) throw refuse('This game is not available.');
    throw err;
  }
  if (!forSale.open) throw refuse(salesClosed(game));
  return forSale.draw;
}

export function orderRoutes(ctx: Ctx) {
  const zone = ctx.settings.serviceTz;
  return async (app: FastifyInstance) => {
    app.post('/order/create', async (req, reply) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      return idempotentPost(ctx, req, reply, async () => {
        const request = readOrderRequest(body);
        const game = await ctx.data.games.onSale(request.gameId);
        if (!game) throw refuse('This game is not available.');
        const tickets = priceTickets(game, request);
        // One instant serves the whole order: the draw choice, the hold, the exclusion and limit
        // checks and `created_at`. Reading the clock again further down could judge the order by
        // one time and record it under another.
        const now = ctx.now();
        const draw = await drawFor(ctx, game, now);
        const total = request.totalFils;
        // What came before only reads; the writes belong in this function, through `tx`, so that
        // they stand or fall together. Going through `ctx.data` here would step outside that
        // transaction.
        return async (tx) => {
          // Checked again inside the write: an order never joins a draw whose sales closed meanwhile.
          if (!(await tx.draws.holdForSale(draw.id, instant(now)))) throw refuse(salesClosed(game));
          // Looked up through `tx` and before the order is placed, so a customer on a break is
          // refused before the wallet is touched.
          const excluded = await exclusionOf(tx, customer.id, now, zone);
          if (excluded) throw refuse(excluded);
          const placed = await tx.orders.place({
            customer_id: customer.id, game, total_fils: total, tickets, created_at: instant(now),
            draw: { id: draw.id, date: draw.draw_date, time: draw.draw_time, number: draw.draw_number },
          });
          // The balance is judged by `place` itself, not by an earlier read, so the figure in the
          // message is the one the decision was made on.
          if (!placed.ok) {
            throw refuse(`Insufficient balance: the order costs ${filsText(total)} AED and your wallet holds ${filsText(placed.balanceFils)} AED.`);
          }
          // This check runs after the order has been placed, so a refusal has to leave by
          // throwing: a normal return would keep an order that is over the limit.
          const overLimit = await limitOf(tx, customer.id, now, total, zone);
          if (overLimit) throw refuse(overLimit);
          const { order } = placed;
          return {
            statusCode: 201,
            body: {
              status: true,
              message: 'Order placed successfully.',
              order_id: order.id,
              invoice_no: order.invoice_no,
              total_amount: filsNumber(total),
              balance: filsNumber(placed.balanceFils),
            },
          };
        };
      });
    });

    app.get('/order/all/:limit', async (req: PageRequest) => {
      const customer = caller(req);
      const { limit, page, offset, range } = pageOf(req);
      // The last argument picks the list: false here, true for the cancelled orders below.
      const { rows, total } = await ctx.data.orders.page(customer.id, range, limit, offset, false);
      // One call fetches the tickets of the whole page instead of one call per order.
      const tickets = await ctx.data.orders.ticketsOfMany(rows.map((o) => o.id));
      // A page mostly repeats a few games.
      const games = new Map<number, { game: GameRow | undefined; bigPrize: number }>();
      // The set drops repeated game ids, so 20 orders over 3 games cost 3 rounds of lookups, not
      // 20.
      for (const id of new Set(rows.map((o) => o.game_id))) {
        games.set(id, { game: await ctx.data.games.any(id), bigPrize: bigPrizeFils(await ctx.data.games.prizesOf(id)) });
      }
      const vendor = vendorOf(ctx);
      const data = rows.map((o) => {
        // The `!` holds because the map was filled from these same rows. The `game` inside the
        // entry may still be undefined, and the view is handed it as it is.
        const { game, bigPrize } = games.get(o.game_id)!;
        return historyOrderView(o, game, tickets.get(o.id) ?? [], customer, bigPrize, vendor, zone);
      });
      return pageBody(data, total, page, limit);
    });

    app.get('/order/cancel/:limit', async (req: PageRequest) => {
      const customer = caller(req);
      const { limit, page, offset, range } = pageOf(req);
      const { rows, total } = await ctx.data.orders.page(customer.id, range, limit, offset, true);
      return pageBody(rows.map((o) => cancelledOrderView(o, customer, zone)), total, page, limit);
    });

    app.get<{ Params: { id: string } }>('/order/:id', async (req) => {
      const customer = caller(req);
      // Another customer's order is answered exactly like a missing one.
      const order = await ctx.data.orders.ofCustomer(customer.id, pathId(req.params.id, 'Order'));
      if (!order) throw new HttpError(404, 'Order not found.');
      const game = await ctx.data.games.any(order.game_id);
      const topPrize = bigPrizeFils(await ctx.data.games.prizesOf(order.game_id));
      // Status 0 marks a cancelled order. Only then is the refund looked up, and a cancelled order
      // without a recorded refund shows 0; for other orders the view gets undefined.
      const cancellation = order.status === 0 ? { refundFils: (await ctx.data.orders.refundedFils(order.id)) ?? 0 } : undefined;
      const tickets = await ctx.data.orders.ticketsOf(order.id);
      const data = orderInFullView(order, game, tickets, customer, topPrize, ctx.settings.vendorTrn, vendorOf(ctx), zone, cancellation);
      return { status: true, data };
    });
  };
}
