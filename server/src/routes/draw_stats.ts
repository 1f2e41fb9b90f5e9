// The results archive of a game, the statistics of its drawn numbers, and "Check my numbers": what a ticket would
// have won in the past draws, by the same settlement rules that pay real tickets.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { boxText, settleTicket } from '@varnello/tickets';
import { HttpError, refuse } from '../errors.ts';
import type { Ctx } from '../http.ts';
import { numberKey, possibleNumbers } from '../draws/numbers.ts';
import { prizeGame } from '../draws/prizes.ts';
import { drawView } from '../draws/views.ts';
import { filsNumber } from '../money.ts';
import { checkPlay } from '../tickets.ts';
import { addDays, dayOf, instant } from '../time.ts';
import { bodyObject, dateParam, pathId } from '../validate.ts';
import { couponText } from '../views.ts';
import { pageNumber } from './orders.ts';
import { ARCHIVE_PAGE } from '../db/draw_stats.ts';

type Query = Record<string, unknown>;
type GameReq = FastifyRequest<{ Params: { productId: string }; Querystring: Query }>;

/**
 * The keys are the accepted values of `last`. Null is handed to the count as the window when all
 * draws are wanted, so it means no limit rather than a missing entry.
 */
const WINDOWS: Record<string, number | null> = { '10': 10, '50': 50, all: null };
export const MAX_CHECK_DAYS = 90;

/**
 * The order matters: the check below reads the flags by index, as straight, ramble and chance, and
 * passes the same array to `settleTicket`.
 */
const FLAGS = ['is_straight', 'is_ramble', 'is_chance'] as const;

export function drawStatsRoutes(ctx: Ctx) {
  const zone = ctx.settings.serviceTz;
  return async (app: FastifyInstance) => {
    // Takes an id from the path or from a JSON body. Turning it into text first puts both through
    // the same `pathId` check, and a game that is not found becomes a 404.
    const gameOf = async (id: string | number) => {
      const game = await ctx.data.games.any(pathId(String(id), 'Game'));
      if (!game) throw new HttpError(404, 'Game not found.');
      return game;
    };

    app.get('/draws/:productId/archive', async (req: GameReq) => {
      const game = await gameOf(req.params.productId);
      const page = pageNumber(req.query);
      const toDate = dateParam(req.query.to_date, 'to date') || undefined;
      const { rows, total } = await ctx.data.drawStats.archivePage(game.id, page, toDate);
      // One reading of the clock serves the whole page, so its draws are all viewed as of the same
      // moment. An empty archive still reports one page: a total of 0 gives 0 pages, which
      // `Math.max` raises to 1.
      const now = instant(ctx.now());
      return {
        status: true,
        data: rows.map((d) => drawView(d, game, now, zone)),
        total,
        current_page: page,
        per_page: ARCHIVE_PAGE,
        last_page: Math.max(1, Math.ceil(total / ARCHIVE_PAGE)),
      };
    });

    app.get('/draws/:productId/stats', async (req: GameReq) => {
      const game = await gameOf(req.params.productId);
      // A missing and an empty `last` both mean all draws.
      const raw = req.query.last === undefined || req.query.last === '' ? 'all' : String(req.query.last);
      if (!(raw in WINDOWS)) throw refuse('The statistics cover the last 10, the last 50 or all draws (last=10, 50 or all).');
      const counted = await ctx.data.drawStats.counted(game.id, game.box_type, WINDOWS[raw]);
      const perPosition = possibleNumbers(game).some((n) => n.position > 0);
      // The list is built from the possible numbers, not from the counts, so a number that was not
      // drawn still appears, with 0 times and a null `draws_since_last`.
      const numbers = possibleNumbers(game).map((n) => {
        // Sequence numbers measure the gap: with the newest draw at 120 and the number last seen
        // at 117, `draws_since_last` is 3, and it is 0 for a number in the newest draw.
        const c = counted.counts.get(numberKey(n));
        return {
          ...(perPosition ? { position: n.position } : {}),
          number: boxText(game.box_type, n.number),
          times_drawn: c?.timesDrawn ?? 0,
          in_last_draw: c?.lastSeq !== undefined && c.lastSeq === counted.newestSeq,
          draws_since_last: c?.lastSeq === undefined ? null : counted.newestSeq - c.lastSeq,
        };
      });
      return { status: true, data: { draws_counted: counted.draws, numbers } };
    });

    app.post('/check-numbers', async (req) => {
      const body = bodyObject(req.body);
      const pid = body.product_id;
      if (!(typeof pid === 'number' || typeof pid === 'string')) throw refuse('Choose a game.');
      const game = await gameOf(pid);
      if (typeof body.coupon_number !== 'string') throw refuse('Enter the ticket\'s numbers.');
      // A flag left out counts as 0, and true and false become 1 and 0. Text such as "1" is
      // refused rather than converted.
      const flags = FLAGS.map((f) => {
        const v = body[f] ?? 0;
        if (v !== 0 && v !== 1 && v !== true && v !== false) throw refuse('The play-type flags must be 0 or 1.');
        return Number(v);
      });
      const days = body.days ?? MAX_CHECK_DAYS;
      if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > MAX_CHECK_DAYS) {
        throw refuse(`The period must be a whole number of days from 1 to ${MAX_CHECK_DAYS}.`);
      }
      // From here on the number comes from the checked play, not from the request body, so
      // settlement and the answer use the same form of it.
      const play = checkPlay(game, { coupon_number: body.coupon_number, is_straight: flags[0], is_ramble: flags[1], is_chance: flags[2] }, 1);
      const prizes = prizeGame(game, await ctx.data.games.prizesOf(game.id));
      // Today is the first day of the period, hence the minus one: `days` of 1 starts today, and
      // 90 starts 89 days back.
      const since = addDays(dayOf(ctx.now(), zone), -(days - 1));
      const draws = await ctx.data.drawStats.drawnSince(game.id, since);
      // A draw in which the ticket wins nothing stays in the list, with no wins. Amounts are added
      // up in fils and converted after the sum, so no rounding creeps in between.
      const data = draws.map((d) => {
        const wins = settleTicket(prizes, play.coupon_number, flags, d.winning_number ?? '');
        return {
          draw_id: d.id,
          draw_date: d.draw_date,
          draw_number: d.draw_number,
          winning_number: couponText(d.winning_number ?? '', game.box_type),
          wins: wins.map((w) => ({ type: w.type, prize_title: w.prizeTitle, amount: filsNumber(w.amountFils) })),
          total_won: filsNumber(wins.reduce((s, w) => s + w.amountFils, 0)),
        };
      });
      return { status: true, data, from_date: since, coupon_number: couponText(play.coupon_number, game.box_type) };
    });
  };
}
