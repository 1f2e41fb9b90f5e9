import { boxRange, boxText, couponOf, settleTicket, type OddsGame, type PlayType } from '@varnello/tickets';

export interface PlayExample {
  type: PlayType;
  ticket: string[];
  draw: string[];
  /** What the ticket wins against that draw for this play type, as the prize table says; undefined: nothing. */
  win: { title: string; amountFils: number } | undefined;
}

/** A ticket of the lowest numbers in order, different where the range allows. */
function sampleNumbers(game: OddsGame): number[] {
  const { low, high } = boxRange(game);
  const size = Math.max(1, high - low + 1);
  return Array.from({ length: game.length }, (_, i) => low + (i % size));
}

/** A number of the range the ticket does not hold, so the first box can miss; the low end when every number is taken. */
function otherNumber(game: OddsGame, taken: readonly number[]): number {
  const { low, high } = boxRange(game);
  for (let n = high; n >= low; n--) if (!taken.includes(n)) return n;
  return low;
}

/**
 * One ticket and one draw per play type: the same order for Straight, the reverse for Rumble,
 * and for Chance a draw that misses only the first box, so every digit after it matches. What
 * each pays is worked out by the settlement rules themselves (for a game without play types, the one prize the
 * ticket would be paid).
 */
export function playExamples(game: OddsGame): PlayExample[] {
  if (game.length < 1) return [];
  const ticket = sampleNumbers(game);
  const draws: Record<PlayType, number[]> = {
    straight: ticket,
    ramble: [...ticket].reverse(),
    chance: [otherNumber(game, ticket), ...ticket.slice(1)],
  };
  const text = (ns: readonly number[]) => ns.map((n) => boxText(game.boxType, n));
  const coupon = (ns: readonly number[]) => couponOf(game.boxType, text(ns));
  return (['straight', 'ramble', 'chance'] as const).map((type, i) => {
    const flags = [i === 0, i === 1, i === 2];
    const wins = settleTicket(game, coupon(ticket), flags, coupon(draws[type]));
    // A game without play types pays its one best prize, whichever rule that is.
    const win = game.isType === 1 ? wins.find((w) => w.type === type) : wins[0];
    return { type, ticket: text(ticket), draw: text(draws[type]), win: win && { title: win.prizeTitle, amountFils: win.amountFils } };
  });
}
