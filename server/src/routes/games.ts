/*
 * Serves the catalogue of active games and the page of a single game, each with the draw it now
 * sells for. Both handlers load the game's campaign and pass it to `nextDraw`, which answers null
 * when there is nothing to sell for, so a game is still shown without an open draw.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { Ctx, imageUrlFor } from '../http.ts';
import type { CampaignRow, DrawRow, GameRow } from '../db/index.ts';
import { drawForSale } from '../draws/sales.ts';
import { nextDrawView } from '../draws/views.ts';
import { pathId } from '../validate.ts';
import { catalogueEntryView, singleGameView } from '../views.ts';

/** The draw the game sells for now, made on first sight so that its commitment is public before any sale. */
async function nextDraw(ctx: Ctx, g: GameRow, campaign: CampaignRow | undefined, now: Date): Promise<DrawRow | null> {
  if (!campaign) return null;
  try {
    const forSale = await drawForSale(ctx.data, g.id, campaign, now, ctx.settings.salesCutoffMinutes, ctx.settings.serviceTz);
    return forSale.open ? forSale.draw : null;
  } catch (err) {
    // A campaign whose dates cannot be read sells for no draw; the rest of the catalogue still shows.
    if (err instanceof RangeError) return null;
    // Other errors go on to the caller. In the catalogue, one such failure rejects the
    // `Promise.all` and with it the whole answer.
    throw err;
  }
}

export function gameRoutes(ctx: Ctx) {
  const zone = ctx.settings.serviceTz;
  return async (app: FastifyInstance) => {
    app.get('/all/products/daily-games', async (req) => {
      const imageUrl = imageUrlFor(ctx, req);
      const now = ctx.now();
      const games = await ctx.data.games.active();
      // The games are prepared concurrently, yet `Promise.all` keeps their order. They share one
      // `now`, so sales are judged at the same moment for all.
      const data = await Promise.all(
        games.map(async (g) => {
          const campaign = await ctx.data.games.campaign(g.campaign_id);
          const next = await nextDraw(ctx, g, campaign, now);
          const entry = catalogueEntryView(g, campaign, await ctx.data.games.prizesOf(g.id), imageUrl, next, now, zone);
          return { ...entry, next_draw: next && nextDrawView(next, zone) };
        }),
      );
      return { status: true, data };
    });

    app.get<{ Params: { id: string } }>('/single/product/:id', async (req) => {
      // A game that `onSale` does not return gets the same 404 as an unknown id.
      const game = await ctx.data.games.onSale(pathId(req.params.id, 'Game'));
      if (!game) throw new HttpError(404, 'Game not found.');
      const next = await nextDraw(ctx, game, await ctx.data.games.campaign(game.campaign_id), ctx.now());
      return { status: true, data: { ...singleGameView(game), next_draw: next && nextDrawView(next, zone) } };
    });
  };
}
