import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, refuse } from '../errors.ts';
import { caller, Ctx, idempotentPost } from '../http.ts';
import { currentDraw } from '../draws.ts';
import { filsNumber, filsText } from '../money.ts';
import type { CampaignRow, DateRange, GameRow } from '../db/index.ts';
import { priceTickets, readOrderRequest } from '../tickets.ts';
import { bodyObject, dateParam, pathId, positiveInt } from '../validate.ts';
import { cancelledOrderView, historyOrderView, orderInFullView } from '../views.ts';

export const MAX_PAGE_SIZE = 100;
const MAX_PAGE = 100_000;

type PageRequest = FastifyRequest<{ Params: { limit: string }; Querystring: Record<string, unknown> }>;

/** Page size from the path, page number and date range from the query; any malformed part is a 422. */
export function pageOf(req: PageRequest): { limit: number; page: number; offset: number; range: DateRange } {
  const limit = positiveInt(req.params.limit, 'page size', MAX_PAGE_SIZE);
  const rawPage = req.query.page;
  const page = rawPage === undefined || rawPage === '' ? 1 : positiveInt(typeof rawPage === 'string' ? rawPage : undefined, 'page', MAX_PAGE);
  const range = { start: dateParam(req.query.start_date, 'start date'), end: dateParam(req.query.end_date, 'end date') };
  return { limit, page, offset: (page - 1) * limit, range };
}

export function pageBody(data: unknown[], total: number, page: number, limit: number) {
  return { status: true, data, total, current_page: page, per_page: limit, last_page: Math.max(1, Math.ceil(total / limit)) };
}

export function orderRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/order/create', async (req, reply) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      return idempotentPost(ctx, req, reply, async () => {
        const request = readOrderRequest(body);
        const game = await ctx.data.games.onSale(request.gameId);
        if (!game) throw refuse('This game is not available.');
        const tickets = priceTickets(game, request);
        const draw = currentDraw((await ctx.data.games.campaign(game.campaign_id)) as CampaignRow);
        const total = request.totalFils;
        return async (tx) => {
          const placed = await tx.orders.place({ customer_id: customer.id, game, total_fils: total, tickets, draw });
          if (!placed.ok) {
            throw refuse(`Insufficient balance: the order costs ${filsText(total)} AED and your wallet holds ${filsText(placed.balanceFils)} AED.`);
          }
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
      const { rows, total } = await ctx.data.orders.page(customer.id, range, limit, offset, false);
      const tickets = await ctx.data.orders.ticketsOfMany(rows.map((o) => o.id));
      // A page mostly repeats a few games.
      const games = new Map<number, GameRow | undefined>();
      for (const id of new Set(rows.map((o) => o.game_id))) games.set(id, await ctx.data.games.any(id));
      const data = rows.map((o) => historyOrderView(o, games.get(o.game_id), tickets.get(o.id) ?? [], customer));
      return pageBody(data, total, page, limit);
    });

    app.get('/order/cancel/:limit', async (req: PageRequest) => {
      const customer = caller(req);
      const { limit, page, offset, range } = pageOf(req);
      const { rows, total } = await ctx.data.orders.page(customer.id, range, limit, offset, true);
      return pageBody(rows.map((o) => cancelledOrderView(o, customer)), total, page, limit);
    });

    app.get<{ Params: { id: string } }>('/order/:id', async (req) => {
      const customer = caller(req);
      // Another customer's order is answered exactly like a missing one.
      const order = await ctx.data.orders.ofCustomer(customer.id, pathId(req.params.id, 'Order'));
      if (!order) throw new HttpError(404, 'Order not found.');
      const game = await ctx.data.games.any(order.game_id);
      const topPrize = Math.max(0, ...(await ctx.data.games.prizesOf(order.game_id)).map((p) => p.prize_amount_fils));
      const data = orderInFullView(order, game, await ctx.data.orders.ticketsOf(order.id), customer, topPrize, ctx.settings.vendorTrn);
      return { status: true, data };
    });
  };
}
