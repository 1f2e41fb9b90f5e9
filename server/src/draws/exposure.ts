// Closing the sales of a combination once the draw's exposure on it would pass the operator's limit. Each order adds
// its tickets' exposure by key (see @varnello/tickets, exposure.ts), then every combination whose exposure it raised
// is checked, inside the order's transaction, while other orders of the draw wait their turn.
import {
  canEndWith, chanceDigits, combinationKeys, mergeExposure, orderings, parseExposureKey, ticketExposure, type ExposureEntry, type PrizeGame,
} from '@varnello/tickets';
import type { Repos } from '../db/index.ts';
import type { NewTicket } from '../db/schema.ts';

type ExposureTicket = Pick<NewTicket, 'coupon_number' | 'is_straight' | 'is_ramble' | 'is_chance'>;

// Rows read when the largest compatible amount is looked for among keys a pattern cannot pick out exactly.
const SCAN = 200;

const flagsOf = (t: ExposureTicket) => [t.is_straight, t.is_ramble, t.is_chance];

/** What the tickets add to their draw's exposure, by ticket. */
export function exposureOf(game: PrizeGame, tickets: readonly ExposureTicket[]): ExposureEntry[][] {
  return tickets.map((t) => ticketExposure(game, t.coupon_number, flagsOf(t)));
}

async function combinationExposure(tx: Repos, drawId: number, game: PrizeGame, coupons: readonly string[]): Promise<number> {
  const keys = coupons.map((c) => combinationKeys(game, c));
  const amounts = await tx.exposure.amounts(drawId, keys.flat());
  return Math.max(0, ...keys.map((ks) => ks.reduce((s, k) => s + (amounts.get(k) ?? 0), 0)));
}

/** The largest amount under keys of one kind whose numbers can end in `suffix`. */
async function largestEndingIn(tx: Repos, drawId: number, prefix: string, suffix: string): Promise<number> {
  return tx.exposure.largest(drawId, `${prefix}:%${suffix}`);
}

/**
 * The largest amount under the draw's any-order keys whose numbers, in some order, end in `suffix`. Of the rows
 * read, largest first, the first that fits is the answer; when none of a full slice fits, the smallest of them bounds
 * every row not read.
 */
async function largestAnyEndingIn(tx: Repos, drawId: number, boxType: number, suffix: string): Promise<number> {
  const rows = await tx.exposure.largestFirst(drawId, 'any:%', SCAN);
  for (const r of rows) if (canEndWith(boxType, r.key.slice(4), suffix)) return Number(r.fils);
  return rows.length === SCAN ? Number(rows[rows.length - 1].fils) : 0;
}

/**
 * The exposure of the worst combination among those under `key`: the combination itself, every order of a set of
 * numbers, or every combination ending in some digits. The last is a bound: each kind of key is taken at its
 * largest among the combinations with that ending, even where no one combination has them all.
 */
export async function worstUnder(tx: Repos, drawId: number, game: PrizeGame, digits: number, key: string): Promise<number> {
  const k = parseExposureKey(key);
  if (!k) return 0;
  if (k.kind === 'exact') return combinationExposure(tx, drawId, game, [k.coupon]);
  const levels = chanceDigits(game, digits);
  if (k.kind === 'any') {
    const all = orderings(game.boxType, k.sorted);
    if (all) return combinationExposure(tx, drawId, game, all);
    // Too many orders to list: each kind of key at its largest.
    const [own] = (await tx.exposure.amounts(drawId, [key])).values();
    let bound = own + (await tx.exposure.largest(drawId, 'exact:%'));
    for (const d of levels) bound += await tx.exposure.largest(drawId, `last${d}:%`);
    return bound;
  }
  const fixed = levels.filter((d) => d <= k.digits).map((d) => `last${d}:${k.suffix.slice(k.suffix.length - d)}`);
  let bound = [...(await tx.exposure.amounts(drawId, fixed)).values()].reduce((s, f) => s + f, 0);
  bound += await largestEndingIn(tx, drawId, 'exact', k.suffix);
  bound += await largestAnyEndingIn(tx, drawId, game.boxType, k.suffix);
  for (const d of levels.filter((l) => l > k.digits)) bound += await largestEndingIn(tx, drawId, `last${d}`, k.suffix);
  return bound;
}

/**
 * Adds the order's tickets to the draw's exposure and, under a limit, answers the numbers of the first ticket that
 * takes some combination past it (the caller refuses the order, which undoes the addition); undefined when all fit.
 */
export async function addExposure(
  tx: Repos, drawId: number, game: PrizeGame, tickets: readonly ExposureTicket[], limitFils: number | null,
): Promise<string | undefined> {
  const perTicket = exposureOf(game, tickets);
  if (limitFils !== null) await tx.exposure.lockDraw(drawId);
  await tx.exposure.add(drawId, mergeExposure(perTicket.flat()));
  if (limitFils === null) return undefined;
  const checked = new Set<string>();
  for (const [i, entries] of perTicket.entries()) {
    for (const { key } of entries) {
      if (checked.has(key)) continue;
      checked.add(key);
      if ((await worstUnder(tx, drawId, game, tickets[i].coupon_number.length, key)) > limitFils) return tickets[i].coupon_number;
    }
  }
  return undefined;
}

/** Gives back what a cancelled order's tickets added to their draw's exposure. */
export async function releaseExposure(tx: Repos, drawId: number, game: PrizeGame, tickets: readonly ExposureTicket[]): Promise<void> {
  await tx.exposure.add(drawId, mergeExposure(exposureOf(game, tickets).flat()).map((e) => ({ key: e.key, fils: -e.fils })));
}
