// The numbers a draw can produce: the numbers a ticket can hold. The server draws from this space and the odds
// are counted over it, so both read it from here.

import { allowsRepeats, boxRange, boxText, boxWidth, couponOf, couponProblem, splitCoupon, type TicketRules, type Width } from './rules.ts';

export interface DrawSpace {
  readonly rules: TicketRules;
  readonly length: number;
  readonly width: Width;
  /** Lowest and highest number, inclusive. */
  readonly low: number;
  readonly high: number;
  readonly size: number;
  /** One-digit games may repeat a digit; two-digit games draw different numbers, as a quick pick does. */
  readonly repeats: boolean;
}

/** The space of a game's draws; a game whose range cannot fill a draw is refused with a RangeError. */
export function drawSpace(rules: TicketRules): DrawSpace {
  const { low, high } = boxRange(rules);
  const size = high - low + 1;
  const repeats = allowsRepeats(rules.boxType);
  if (!Number.isInteger(rules.length) || rules.length < 1) throw new RangeError('a draw needs at least one number');
  if (!Number.isInteger(low) || !Number.isInteger(high) || size < 1) throw new RangeError('the game has no numbers to draw');
  if (!repeats && size < rules.length) throw new RangeError('the game has fewer different numbers than a draw needs');
  return { rules, length: rules.length, width: boxWidth(rules.boxType), low, high, size, repeats };
}

/** A draw's numbers in the coupon text form of a ticket: each number at its box's width, without separator ("070112"). */
export function drawCoupon(space: DrawSpace, numbers: readonly number[]): string {
  return couponOf(space.rules.boxType, numbers.map((n) => boxText(space.rules.boxType, n)));
}

/** The numbers of a coupon text, or undefined when the text is not one this game can draw (nor a ticket hold). */
export function drawNumbers(space: DrawSpace, coupon: string): number[] | undefined {
  const text = coupon.trim();
  if (couponProblem(space.rules, text) !== undefined) return undefined;
  return splitCoupon(space.rules.boxType, text).map(Number);
}
