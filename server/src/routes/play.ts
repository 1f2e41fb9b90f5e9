/*
 * Lets a signed-in customer set spending limits, take a break from play, and keep number picks for
 * later use. The handlers check the body first and refuse a bad one before anything is written.
 * Limits, breaks and new saved tickets then go through `idempotentPost` and its transaction, while
 * renaming and deleting call the data layer directly. After a change of limits or a break, the
 * play state is read back through the same `tx`, so the answer already includes what was just
 * written.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, refuse } from '../errors.ts';
import { caller, idempotentPost, type Ctx } from '../http.ts';
import { MAX_FAVOURITES_PER_GAME, type FavouriteRow } from '../db/favourites.ts';
import { parseFils } from '../money.ts';
import { effectiveAt, EXCLUSION_DAYS, LIMIT_KINDS, limitsAt } from '../play/rules.ts';
import { exclusionEnd, playState } from '../play/state.ts';
import { checkPlay } from '../tickets.ts';
import { bodyObject, FieldErrors, pathId, type Body } from '../validate.ts';
import { instant, utcText, wallClock, type Zone } from '../time.ts';
import type { LimitKind } from '../db/schema.ts';
import { amountField } from '../json.ts';

/**
 * The body's key for each kind of limit. Being a full `Record`, it stops compiling when a new
 * `LimitKind` has no key here.
 */
const FIELD: Record<LimitKind, string> = { daily: 'daily_spend', weekly: 'weekly_spend', monthly: 'monthly_spend' };
const MAX_NAME = 30;

/** The requested limits of a body: an amount in fils, or null to remove; absent keys are left alone. */
function requestedLimits(body: Body): Partial<Record<LimitKind, number | null>> {
  const fe = new FieldErrors();
  const out: Partial<Record<LimitKind, number | null>> = {};
  // Walks the known kinds rather than the body's keys, so unknown keys are ignored.
  for (const kind of LIMIT_KINDS) {
    const field = FIELD[kind];
    // Tests for the key, not the value, because null has a meaning of its own: it removes the
    // limit.
    if (!(field in body)) continue;
    const v = body[field];
    if (v === null) {
      out[kind] = null;
      continue;
    }
    // Values that are neither number nor string, such as true or a list, become null here and get
    // the same message as a malformed amount.
    const fils = typeof v === 'number' || typeof v === 'string' ? parseFils(amountField(body, field)) : null;
    // Zero is refused too, so null is the one way to remove a limit.
    if (fils === null || fils <= 0) fe.add(field, `The ${kind} limit must be a positive amount with at most two decimals, or null to remove it.`);
    else out[kind] = fils;
  }
  // The `fe.has()` test avoids a misleading second message: `{ daily_spend: 0 }` also leaves `out`
  // empty, but it gets only the positive-amount error. An empty body gets this one.
  if (!fe.has() && Object.keys(out).length === 0) fe.add('daily_spend', 'Send at least one of daily_spend, weekly_spend and monthly_spend.');
  fe.throwIfAny();
  return out;
}

/**
 * Gives the creation time twice, as wall-clock time in the service zone and as UTC.
 */
function favouriteView(f: FavouriteRow, zone: Zone) {
  return {
    id: f.id, product_id: f.game_id, name: f.name, coupon_number: f.coupon_number,
    is_straight: f.is_straight, is_ramble: f.is_ramble, is_chance: f.is_chance, created_at: wallClock(f.created_at, zone), created_at_utc: utcText(f.created_at),
  };
}

/**
 * Shared by saving and renaming, so both hold names to the same length and characters. Errors are
 * gathered and thrown together.
 */
function favouriteName(body: Body): string {
  const fe = new FieldErrors();
  const name = fe.text(body, 'name', 'name', { max: MAX_NAME });
  fe.printable('name', 'name', name);
  fe.throwIfAny();
  return name;
}

/**
 * Reads a play-type flag strictly: 1 or true gives 1; 0, false or a missing key gives 0. Anything
 * else gives -1, which the caller must refuse; that includes the string "1" and null.
 */
const flag = (v: unknown) => (v === 1 || v === true ? 1 : v === 0 || v === false || v === undefined ? 0 : -1);

/** Spending limits, self-exclusion and saved numbers of the signed-in customer. */
export function playRoutes(ctx: Ctx) {
  const zone = ctx.settings.serviceTz;
  const view = (f: FavouriteRow) => favouriteView(f, zone);
  return async (app: FastifyInstance) => {
    app.get('/limits', async (req) => ({ status: true, message: 'Your limits.', data: await playState(ctx.data, caller(req).id, ctx.now(), zone) }));

    app.post('/limits', async (req, reply) => {
      const customer = caller(req);
      const requested = requestedLimits(bodyObject(req.body));
      return idempotentPost(ctx, req, reply, async () => async (tx) => {
        const now = ctx.now();
        // Read once, before the loop writes, so that `effectiveAt` compares each amount with the
        // limit in force before this request.
        const current = limitsAt(await tx.play.changes(customer.id), instant(now));
        for (const kind of LIMIT_KINDS) {
          const amount = requested[kind];
          // Undefined means the body did not name this kind. A null amount must pass on to
          // `change`, so a plain falsy test would lose removals.
          if (amount === undefined) continue;
          await tx.play.change(customer.id, kind, amount, effectiveAt(current[kind], amount, now), now);
        }
        // The state comes from `tx`, not `ctx.data`, so that it includes the changes made just
        // above.
        return { statusCode: 200, body: { status: true, message: 'Your limits were saved. A higher limit or a removal takes effect after 24 hours.', data: await playState(tx, customer.id, now, zone) } };
      });
    });

    app.post('/self-exclusion', async (req, reply) => {
      const customer = caller(req);
      const days = bodyObject(req.body).days;
      // The number must match a listed length exactly, so the string "7" is refused. The cast lets
      // `includes` take a plain number.
      if (typeof days !== 'number' || !(EXCLUSION_DAYS as readonly number[]).includes(days)) {
        // The lengths are spelled out in this text, so it has to change together with
        // `EXCLUSION_DAYS`.
        throw refuse('Choose a break of 1, 7, 30 or 180 days.', { days: ['Choose a break of 1, 7, 30 or 180 days.'] });
      }
      return idempotentPost(ctx, req, reply, async () => async (tx) => {
        const now = ctx.now();
        await tx.play.exclude(customer.id, exclusionEnd(now, days, zone));
        // Read back after the write, because the message below quotes `excluded_until` from this
        // state.
        const data = await playState(tx, customer.id, now, zone);
        return { statusCode: 200, body: { status: true, message: `Your play is paused until ${data.excluded_until}.`, data } };
      });
    });

    app.get('/favourites/:productId', async (req: FastifyRequest<{ Params: { productId: string } }>) => {
      const gameId = pathId(req.params.productId, 'Game');
      const rows = await ctx.data.favourites.ofGame(caller(req).id, gameId);
      return { status: true, message: 'Saved numbers.', data: rows.map(view) };
    });

    app.post('/favourites', async (req, reply) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      const name = favouriteName(body);
      // Accepts 7 and "7" alike. Other types become an empty string, which the digit test on the
      // next line refuses.
      const pid = typeof body.product_id === 'number' || typeof body.product_id === 'string' ? String(body.product_id) : '';
      // Digits only, so "1.5" and "-3" fail, and nine at most, which keeps the id at or below
      // 999,999,999.
      if (!/^\d{1,9}$/.test(pid)) throw refuse('Name the game these numbers are for.', { product_id: ['Name the game these numbers are for.'] });
      const game = await ctx.data.games.any(Number(pid));
      if (!game) throw new HttpError(404, 'Game not found.');
      const flags = { is_straight: flag(body.is_straight), is_ramble: flag(body.is_ramble), is_chance: flag(body.is_chance) };
      // Must come before `checkPlay`, so that the -1 of an unreadable flag does not reach it as a
      // play type.
      if (Object.values(flags).includes(-1)) throw refuse('Ticket 1: the play-type flags must be 0 or 1.');
      if (typeof body.coupon_number !== 'string') throw refuse('Ticket 1 has no ticket numbers.');
      // The result of this check is what gets stored; the raw coupon text and flags of the body
      // are not passed to `save`.
      const play = checkPlay(game, { coupon_number: body.coupon_number, ...flags }, 1);
      return idempotentPost(ctx, req, reply, async () => async (tx) => {
        const saved = await tx.favourites.save({ customer_id: customer.id, game_id: game.id, name, ...play });
        // The cap per game is enforced by `save` inside the transaction, and the throw leaves
        // without storing the ticket.
        if (!saved.ok) throw refuse(`You can keep at most ${MAX_FAVOURITES_PER_GAME} saved tickets for a game; delete one first.`);
        return { statusCode: 201, body: { status: true, message: 'Numbers saved.', data: view(saved.favourite) } };
      });
    });

    app.post('/favourites/:id/rename', async (req: FastifyRequest<{ Params: { id: string } }>) => {
      const id = pathId(req.params.id, 'Saved ticket');
      const name = favouriteName(bodyObject(req.body));
      // The customer's id goes along with the ticket's id, so the lookup is tied to the caller and
      // not to the id alone.
      const row = await ctx.data.favourites.rename(caller(req).id, id, name);
      if (!row) throw new HttpError(404, 'Saved ticket not found.');
      return { status: true, message: 'Renamed.', data: view(row) };
    });

    app.post('/favourites/:id/delete', async (req: FastifyRequest<{ Params: { id: string } }>) => {
      const id = pathId(req.params.id, 'Saved ticket');
      if (!(await ctx.data.favourites.remove(caller(req).id, id))) throw new HttpError(404, 'Saved ticket not found.');
      return { status: true, message: 'Deleted.' };
    });
  };
}
