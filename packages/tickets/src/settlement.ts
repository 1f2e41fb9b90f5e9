// Which prizes a ticket wins against a draw's numbers. The odds of the how-to-play page run the same choice, so
// what is promised and what is paid cannot drift apart.

import { splitCoupon } from './rules.ts';

/** A prize as the game lists it; a chance prize may hold nested prizes, one per number of matching digits. */
export interface GamePrize {
  readonly id?: number;
  /** "straight", "ramble" (Rumble) or "chance"; nested prizes play as their parent's type. */
  readonly type: string;
  readonly title: string;
  readonly amountFils: number;
  /** Digits the prize compares, counted from the right (chance). */
  readonly digitCount: number;
  /** How many winning tickets of one draw the prize pays in full; more share its total (see sharing.ts). 0: no bound. */
  readonly maxWinner?: number;
  readonly prizes?: readonly GamePrize[];
}

export interface PrizeGame {
  /** 1: each ticket plays the types it paid for; otherwise a plain ticket wins its single best prize. */
  readonly isType: number;
  /** 2: two-digit boxes; otherwise one-digit. */
  readonly boxType: number;
  readonly prizes: readonly GamePrize[];
}

export type PlayType = 'straight' | 'ramble' | 'chance';

/** A ticket's play-type flags in the order Straight, Rumble, Chance. */
export const PLAY_TYPE_KEYS: readonly PlayType[] = ['straight', 'ramble', 'chance'];

export interface Win {
  /** The play type that won; for a plain ticket, the type of the prize it won. */
  readonly type: PlayType;
  readonly prizeId?: number;
  readonly prizeTitle: string;
  readonly amountFils: number;
}

/**
 * How a ticket compares with the winning numbers: the same numbers in the same order implies `anyOrder` and
 * `suffixDigits` equal to every digit.
 */
export interface Match {
  /** The same numbers in any order (as a multiset: one-digit games may repeat a digit). */
  readonly anyOrder: boolean;
  /** How many digits, from the right, the ticket has in common with the winning numbers. */
  readonly suffixDigits: number;
  /** Digits on a ticket. */
  readonly digits: number;
}

export function compareTicket(boxType: number, coupon: string, winning: string): Match {
  let suffix = 0;
  while (suffix < coupon.length && suffix < winning.length && coupon[coupon.length - 1 - suffix] === winning[winning.length - 1 - suffix]) {
    suffix++;
  }
  const sorted = (c: string) => splitCoupon(boxType, c).sort().join(',');
  const anyOrder = coupon.length === winning.length && sorted(coupon) === sorted(winning);
  return { anyOrder, suffixDigits: suffix, digits: coupon.length };
}

/** A prize that can pay, with the play type it pays for. */
export interface Candidate {
  readonly prize: GamePrize;
  readonly type: PlayType;
}

function playTypeOf(type: string): PlayType | undefined {
  const t = type.trim().toLowerCase();
  return (PLAY_TYPE_KEYS as readonly string[]).includes(t) ? (t as PlayType) : undefined;
}

/** The prizes that can pay, in the game's order: a chance prize with nested prizes pays through them, never itself. */
export function payablePrizes(game: PrizeGame): Candidate[] {
  const out: Candidate[] = [];
  for (const p of game.prizes) {
    const type = playTypeOf(p.type);
    if (!type) continue;
    const nested = type === 'chance' && p.prizes && p.prizes.length > 0 ? p.prizes : [p];
    for (const prize of nested) out.push({ prize, type });
  }
  return out;
}

function meets(c: Candidate, m: Match): boolean {
  const exact = m.anyOrder && m.suffixDigits === m.digits;
  switch (c.type) {
    case 'straight':
      return exact;
    case 'ramble':
      return m.anyOrder;
    case 'chance': {
      // A prize that compares no digit would pay every ticket: a mistake in the prize table, not a prize.
      if (c.prize.digitCount <= 0) return false;
      return m.suffixDigits >= Math.min(c.prize.digitCount, m.digits);
    }
  }
}

const byAmount = (a: Candidate, b: Candidate) => b.prize.amountFils - a.prize.amountFils;
// Of the chance prizes, the one with the most matching digits pays, whatever the amounts say.
const byDigits = (a: Candidate, b: Candidate) => b.prize.digitCount - a.prize.digitCount || byAmount(a, b);

/**
 * The one prize that pays: for a play type, the best of that type's prizes the ticket meets; for `'plain'` (a game
 * without play types), the highest of all the prizes it meets.
 */
export function prizePaid(candidates: readonly Candidate[], play: PlayType | 'plain', m: Match): Candidate | undefined {
  const met = candidates.filter((c) => (play === 'plain' || c.type === play) && meets(c, m));
  return met.sort(play === 'chance' ? byDigits : byAmount)[0];
}

const winOf = (c: Candidate, type: PlayType): Win => ({
  type,
  ...(c.prize.id === undefined ? {} : { prizeId: c.prize.id }),
  prizeTitle: c.prize.title,
  amountFils: c.prize.amountFils,
});

/** The wins of a ticket whose comparison with the winning numbers is `m`. */
export function winsFor(game: PrizeGame, flags: readonly (boolean | number)[], m: Match): Win[] {
  const candidates = payablePrizes(game);
  if (game.isType !== 1) {
    const best = prizePaid(candidates, 'plain', m);
    return best ? [winOf(best, best.type)] : [];
  }
  const wins: Win[] = [];
  PLAY_TYPE_KEYS.forEach((type, i) => {
    if (!flags[i]) return;
    const best = prizePaid(candidates, type, m);
    if (best) wins.push(winOf(best, type));
  });
  return wins;
}

/**
 * The wins of one ticket: for a game with play types, at most one per play type the customer paid for; for a plain
 * game, at most one. `coupon` and `winning` are coupon texts (the boxes' digits without separator).
 */
export function settleTicket(game: PrizeGame, coupon: string, flags: readonly (boolean | number)[], winning: string): Win[] {
  return winsFor(game, flags, compareTicket(game.boxType, coupon, winning));
}
