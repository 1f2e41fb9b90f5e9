import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { customerOf, Ctx, imageUrlFor } from '../http.ts';
import { pathId } from '../validate.ts';
import { catalogueEntryView, singleGameView } from '../views.ts';

export function gameRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/all/products/daily-games', async (req) => {
      customerOf(ctx, req);
      const imageUrl = imageUrlFor(ctx, req);
      const data = ctx.store.activeGames().map((g) =>
        catalogueEntryView(g, ctx.store.campaign(g.campaign_id), ctx.store.prizesOf(g.id), imageUrl),
      );
      return { status: true, data };
    });

    app.get<{ Params: { id: string } }>('/single/product/:id', async (req) => {
      customerOf(ctx, req);
      const game = ctx.store.game(pathId(req.params.id, 'Game'));
      if (!game) throw new HttpError(404, 'Game not found.');
      return { status: true, data: singleGameView(game) };
    });
  };
}
