// Exact odds of each prize, counted over every draw the game can produce (each equally likely), with the same
// prize choice that settlement uses.

import { drawCoupon, drawNumbers, drawSpace, type DrawSpace } from './draw_space.ts';
import type { TicketRules } from './rules.ts';
import { payablePrizes, prizePaid, PLAY_TYPE_KEYS, type Candidate, type GamePrize, type Match, type PlayType, type PrizeGame } from './settlement.ts';

export interface OddsGame extends TicketRules, PrizeGame {}

export interface PrizeOdds {
  /** The play type the prize pays for (a plain game: the prize's own type). */
  readonly type: PlayType;
  readonly prize: GamePrize;
  /** Draws in which this prize is the one paid, out of every possible draw. */
  readonly ways: bigint;
  readonly outOf: bigint;
  readonly probability: number;
}

const falling = (n: number, k: number): bigint => {
  let r = 1n;
  for (let i = 0; i < k; i++) r *= BigInt(n - i);
  return r;
};
const factorial = (n: number) => falling(n, n);
// A loop, not `**`: bundlers may rewrite `**` into Math.pow, which refuses big integers.
const power = (base: number, exp: number): bigint => {
  let r = 1n;
  for (let i = 0; i < exp; i++) r *= BigInt(base);
  return r;
};

/** Draws whose last k digits equal the ticket's (`all`) and, of those, the ones that are the ticket's numbers in some order (`anyOrder`). */
function suffixCounts(space: DrawSpace, ticket: readonly number[], k: number): { all: bigint; anyOrder: bigint } {
  const L = space.length;
  if (space.width === 1) {
    const free = ticket.slice(0, L - k);
    const mult = new Map<number, number>();
    for (const n of free) mult.set(n, (mult.get(n) ?? 0) + 1);
    let perms = factorial(free.length);
    for (const m of mult.values()) perms /= factorial(m);
    return { all: power(space.size, L - k), anyOrder: perms };
  }
  const q = Math.floor(k / 2);
  const fixed = ticket.slice(L - q);
  if (k % 2 === 0) return { all: falling(space.size - q, L - q), anyOrder: factorial(L - q) };
  // An odd count also fixes the last digit of the number before the fixed ones.
  const digit = ticket[L - q - 1] % 10;
  let c = 0;
  for (let v = space.low; v <= space.high; v++) if (v % 10 === digit && !fixed.includes(v)) c++;
  const cTicket = ticket.slice(0, L - q).filter((v) => v % 10 === digit).length;
  return {
    all: BigInt(c) * falling(space.size - q - 1, L - q - 1),
    anyOrder: BigInt(cTicket) * factorial(L - q - 1),
  };
}

/** A ticket of different numbers where the range allows, the lowest ones in order. */
function sampleTicket(space: DrawSpace): number[] {
  return Array.from({ length: space.length }, (_, i) => space.low + (i % space.size));
}

/**
 * The odds of every prize for one ticket (by default one whose numbers all differ: in one-digit games the Rumble
 * odds of a ticket that repeats a digit are lower). For a game with play types each prize's odds are those of the
 * play type it belongs to; the list follows the game's prize order.
 */
export function prizeOdds(game: OddsGame, coupon?: string): PrizeOdds[] {
  const space = drawSpace(game);
  const ticket = coupon === undefined ? sampleTicket(space) : drawNumbers(space, coupon);
  if (!ticket) throw new RangeError('the ticket is not one this game can draw');
  const digits = drawCoupon(space, ticket).length;
  const outOf = space.repeats ? power(space.size, space.length) : falling(space.size, space.length);

  // Every draw falls into one class: whether it is the ticket's numbers in some order, and how many digits from the
  // right it shares with the ticket. The prize paid depends only on the class.
  const atLeast = Array.from({ length: digits + 2 }, (_, k) => (k <= digits ? suffixCounts(space, ticket, k) : { all: 0n, anyOrder: 0n }));
  const candidates = payablePrizes(game);
  const ways = new Map<Candidate, bigint>();
  const plays: (PlayType | 'plain')[] = game.isType === 1 ? [...PLAY_TYPE_KEYS] : ['plain'];
  for (let s = 0; s <= digits; s++) {
    const inOrder = atLeast[s].anyOrder - atLeast[s + 1].anyOrder;
    const other = atLeast[s].all - atLeast[s].anyOrder - (atLeast[s + 1].all - atLeast[s + 1].anyOrder);
    for (const [anyOrder, count] of [[true, inOrder], [false, other]] as const) {
      if (count === 0n) continue;
      const m: Match = { anyOrder, suffixDigits: s, digits };
      for (const play of plays) {
        const paid = prizePaid(candidates, play, m);
        if (paid) ways.set(paid, (ways.get(paid) ?? 0n) + count);
      }
    }
  }
  return candidates.map((c) => {
    const w = ways.get(c) ?? 0n;
    return { type: c.type, prize: c.prize, ways: w, outOf, probability: Number(w) / Number(outOf) };
  });
}

/** "1 in 1,176" for the page; a prize that can never pay reads "never". */
export function oddsText(o: Pick<PrizeOdds, 'ways' | 'outOf'>): string {
  if (o.ways === 0n) return 'never';
  const oneIn = Number(o.outOf) / Number(o.ways);
  if (oneIn < 100) return `1 in ${Math.round(oneIn * 10) / 10}`;
  // Grouped by hand: not every phone's JavaScript engine carries the locale data.
  return `1 in ${String(Math.round(oneIn)).replace(/\B(?=(\d{3})+$)/g, ',')}`;
}
