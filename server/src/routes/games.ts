import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { Ctx, imageUrlFor } from '../http.ts';
import { pathId } from '../validate.ts';
import { catalogueEntryView, singleGameView } from '../views.ts';

export function gameRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/all/products/daily-games', async (req) => {
      const imageUrl = imageUrlFor(ctx, req);
      const games = await ctx.data.games.active();
      const data = await Promise.all(
        games.map(async (g) => catalogueEntryView(g, await ctx.data.games.campaign(g.campaign_id), await ctx.data.games.prizesOf(g.id), imageUrl)),
      );
      return { status: true, data };
    });

    app.get<{ Params: { id: string } }>('/single/product/:id', async (req) => {
      const game = await ctx.data.games.onSale(pathId(req.params.id, 'Game'));
      if (!game) throw new HttpError(404, 'Game not found.');
      return { status: true, data: singleGameView(game) };
    });
  };
}
