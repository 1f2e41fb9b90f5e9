// Draws as the draws team sees them: state, commitment, sales and prizes; a result drawn elsewhere; runs; checks.
import type { FastifyInstance } from 'fastify';
import { allowsRepeats, boxWidth } from '@varnello/tickets';
import { HttpError, notFound, refuse } from '../errors.ts';
import type { Ctx } from '../http.ts';
import { localStamp } from '../dates.ts';
import { readWinningNumbers, verifyDraw } from '../draws/derive.ts';
import { runDraws, settleDraw } from '../draws/run.ts';
import { bodyObject, FieldErrors, pathId } from '../validate.ts';
import { filsText } from '../money.ts';
import { audit, list, paging, queryText } from './http.ts';
import { consoleDrawView } from './views.ts';

/**
 * Lists and shows draws, takes a result by hand, starts a run of the due draws and checks a drawn
 * result against its commitment. Entering a result goes in three steps: the text is checked
 * against the game's rules, the draw is marked and audited in one transaction, and only then are
 * its orders settled. The state shown for a draw depends on the time, so the handlers pass the
 * local time to consoleDrawView. Checking a draw writes nothing.
 */
const STATES = ['open', 'closed', 'drawn'] as const;

export function drawConsoleRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/games', async () => ({
      status: true,
      data: (await ctx.data.games.all()).map((g) => ({ id: g.id, name: g.product_name, length: g.length, box_type: g.box_type, length_from: g.length_from, length_to: g.length_to })),
    }));

    app.get('/draws', async (req) => {
      const p = paging(req.query);
      const q = (req.query ?? {}) as Record<string, unknown>;
      const game = queryText(q, 'game_id');
      // At most nine digits, so the largest id is 999999999, which Number holds exactly and a
      // 32-bit integer column can also hold.
      if (game !== '' && !/^\d{1,9}$/.test(game)) throw refuse('The game_id must be a whole number.', { game_id: ['Choose a game from the list.'] });
      const status = queryText(q, 'status');
      if (status !== '' && !(STATES as readonly string[]).includes(status)) throw refuse('The status must be open, closed or drawn.', { status: ['Choose open, closed or drawn.'] });
      // Taken once and used for both the query and the views, so a draw that closes in between is
      // not filtered as one state and shown as another.
      const now = localStamp(ctx.now());
      const { rows, total } = await ctx.data.console.drawPage({ gameId: game === '' ? undefined : Number(game), status: (status || undefined) as (typeof STATES)[number] | undefined, now }, p.limit, p.offset);
      return list(rows.map((d) => consoleDrawView(d, now)), total);
    });

    app.get<{ Params: { id: string } }>('/draws/:id', async (req) => {
      const d = await ctx.data.console.draw(pathId(req.params.id, 'Draw'));
      if (!d) throw notFound('Draw not found.');
      return { status: true, data: consoleDrawView(d, localStamp(ctx.now())) };
    });

    app.post<{ Params: { id: string } }>('/draws/:id/result', async (req) => {
      const id = pathId(req.params.id, 'Draw');
      const body = bodyObject(req.body ?? {});
      const fe = new FieldErrors();
      const written = fe.text(body, 'numbers', 'numbers', { max: 100 });
      fe.throwIfAny();
      const draw = await ctx.data.draws.byId(id);
      if (!draw) throw notFound('Draw not found.');
      const game = (await ctx.data.games.any(draw.game_id))!;
      // Spaces and commas are dropped before reading, so "01, 02 03" is read as "010203". With the
      // separators gone only the digit count divides the numbers, which is why the message below
      // names the width.
      const numbers = readWinningNumbers(game, written.replace(/[\s,]/g, ''));
      if (numbers === undefined) {
        const width = boxWidth(game.box_type);
        const distinct = allowsRepeats(game.box_type) ? '' : ', all different';
        // Built from the game's own rules, and used both as the general message and as the one on
        // the numbers field.
        const message = `${written} is not a result of ${game.product_name}: it needs ${game.length} numbers of ${width} digit${width === 1 ? '' : 's'} from ${game.length_from} to ${game.length_to}${distinct}.`;
        throw refuse(message, { numbers: [message] });
      }
      // The mark and its audit entry share a transaction, so a result is not stored without its
      // entry if the audit write fails.
      const r = await ctx.data.transaction(async (tx) => {
        const marked = await tx.draws.markDrawn(id, numbers, true, localStamp(ctx.now()));
        // The entry is written only when the draw was really marked; a refusal passes through to
        // the checks below.
        if (marked.ok) await audit(tx, req, { action: 'enter-result', target: `draw ${id}`, detail: numbers, before: { status: 'open', winning_number: null }, after: { status: 'drawn', winning_number: numbers } });
        return marked;
      });
      if (!r.ok) {
        if (r.refused === 'not_found') throw notFound('Draw not found.');
        // The refusal carries the stored draw, so the operator sees which result already stands.
        throw new HttpError(409, `Draw #${id} is already drawn: ${r.draw.winning_number}.`);
      }
      // Settlement starts once the transaction above has ended, and works from the row that
      // markDrawn returned.
      const settled = await settleDraw(ctx.data, r.draw);
      // Read again after settlement, since the marked row was taken before the orders were
      // settled.
      const view = consoleDrawView((await ctx.data.console.draw(id))!, localStamp(ctx.now()));
      return { status: true, data: { ...view, settled_orders: settled.settledOrders, wins: settled.wins, paid: filsText(settled.paidFils) } };
    });

    app.post('/draws/run', async (req) => {
      const r = await runDraws(ctx.data, ctx.now());
      // A run that drew nothing and settled no orders leaves no audit entry, so repeated idle
      // calls do not fill the trail.
      if (r.drawn.length > 0 || r.settledOrders > 0) {
        // A run can settle orders without drawing anything, and then there are no ids to name.
        // With draws 4 and 7 drawn, the target reads "draws 4, 7".
        const target = r.drawn.length > 0 ? `draws ${r.drawn.map((d) => d.id).join(', ')}` : 'drawn draws';
        // Written in a transaction of its own after runDraws has returned, because the counts and
        // the total paid are known only then.
        await ctx.data.transaction((tx) => audit(tx, req, { action: 'run-draws', target, detail: `${r.settledOrders} orders settled, ${r.wins} wins paid (${filsText(r.paidFils)} AED)`, after: { drawn: r.drawn.map((d) => d.id) } }));
      }
      return { status: true, data: { drawn: r.drawn.map((d) => ({ id: d.id, game_id: d.game_id, winning_number: d.winning_number })), settled_orders: r.settledOrders, wins: r.wins, paid: filsText(r.paidFils) } };
    });

    app.get<{ Params: { id: string } }>('/draws/:id/verify', async (req) => {
      const draw = await ctx.data.draws.byId(pathId(req.params.id, 'Draw'));
      if (!draw) throw notFound('Draw not found.');
      const base = { id: draw.id, commitment: draw.commitment };
      // Before the draw only the commitment is given out; the seed stays null, since the numbers
      // can be worked out from it.
      if (draw.status !== 'drawn') return { status: true, data: { ...base, verified: false, reason: 'The draw is not drawn yet.', seed: null, numbers: null } };
      // Numbers typed in by an operator do not come from the seed, so there is nothing to compare;
      // this test must come before verifyDraw.
      if (draw.entered_by_operator) return { status: true, data: { ...base, verified: false, reason: 'The result was entered by an operator; no commitment applies.', seed: null, numbers: draw.winning_number } };
      const game = (await ctx.data.games.any(draw.game_id))!;
      const v = verifyDraw(draw.seed, draw.commitment, game, draw.winning_number ?? undefined);
      // When the check succeeds the numbers are the ones derived again from the seed; when it
      // fails they are the stored ones, given with the reason.
      return { status: true, data: { ...base, verified: v.ok, reason: v.ok ? null : v.reason, seed: draw.seed, numbers: v.ok ? v.numbers : draw.winning_number } };
    });
  };
}
