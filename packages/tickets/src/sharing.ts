// How a prize is shared when more tickets win it than it pays in full. The share of a prize depends only on how
// many tickets of the draw won it, which is fixed once the draw is drawn, so any run of the settlement (a resumed
// one too) pays the same shares.

import { settleTicket, type PrizeGame } from './settlement.ts';

export interface PrizeShare {
  /** What each winning ticket of the prize is paid, in fils. */
  readonly shareFils: number;
  /** How many tickets shared the prize; undefined when each was paid the prize in full. */
  readonly sharedBy?: number;
  /** What the rounding down to the fils left over of the prize's total. */
  readonly remainderFils: number;
}

/**
 * The share of a prize of `amountFils` won by `winners` tickets: in full up to `maxWinner` winners (0 or less: no
 * bound); beyond that the prize's total (amount × `maxWinner`) is shared equally, rounded down to the fils, and the
 * rest kept as the remainder.
 */
export function sharePrize(amountFils: number, maxWinner: number | undefined, winners: number): PrizeShare {
  if (!maxWinner || maxWinner <= 0 || winners <= maxWinner) return { shareFils: amountFils, remainderFils: 0 };
  const pool = amountFils * maxWinner;
  const shareFils = Math.floor(pool / winners);
  return { shareFils, sharedBy: winners, remainderFils: pool - shareFils * winners };
}

/** A ticket as settlement reads it: its coupon text and its play-type flags (Straight, Rumble, Chance). */
export interface SettledTicket {
  readonly coupon: string;
  readonly flags: readonly (boolean | number)[];
}

/** Counts winning tickets per prize id, adding to `into` (so a draw's tickets may be counted a page at a time). */
export function countWinners(game: PrizeGame, tickets: Iterable<SettledTicket>, winning: string, into = new Map<number, number>()): Map<number, number> {
  for (const t of tickets) {
    for (const w of settleTicket(game, t.coupon, t.flags, winning)) {
      if (w.prizeId !== undefined) into.set(w.prizeId, (into.get(w.prizeId) ?? 0) + 1);
    }
  }
  return into;
}

/** Every prize of the game, nested ones included, by id. */
function prizesById(game: PrizeGame) {
  const out = new Map<number, PrizeGame['prizes'][number]>();
  const walk = (ps: PrizeGame['prizes']) => {
    for (const p of ps) {
      if (p.id !== undefined) out.set(p.id, p);
      if (p.prizes) walk(p.prizes);
    }
  };
  walk(game.prizes);
  return out;
}

/** The share of every prize won in a draw, from the count of its winning tickets. */
export function drawShares(game: PrizeGame, winners: ReadonlyMap<number, number>): Map<number, PrizeShare & { winners: number }> {
  const prizes = prizesById(game);
  const out = new Map<number, PrizeShare & { winners: number }>();
  for (const [id, n] of winners) {
    const p = prizes.get(id);
    if (!p) continue;
    out.set(id, { ...sharePrize(p.amountFils, p.maxWinner, n), winners: n });
  }
  return out;
}
