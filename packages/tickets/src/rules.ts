// The rules that shape a ticket, written once for the app and the server.

/** What a game says about its tickets. The app's game record and the server's game row both carry these. */
export interface TicketRules {
  /** Boxes per ticket. */
  readonly length: number;
  /** Lowest number a box may hold. */
  readonly lengthFrom: number;
  /** Highest number a box may hold. */
  readonly lengthTo: number;
  /** 2: two-digit boxes ("07"); any other value: one-digit boxes. */
  readonly boxType: number;
  /** 1: every ticket is played as one or more play types. */
  readonly isType: number;
}

export type Width = 1 | 2;

/** The most tickets one order holds. */
export const MAX_TICKETS = 10;

/** The play types of a typed game, in the order of a ticket's flags. */
export const PLAY_TYPES = ['Straight', 'Rumble', 'Chance'] as const;

/** Digits per box. A value other than 1 or 2 (a game row left at 0) is read as one digit, so a box is never zero wide. */
export function boxWidth(boxType: number | undefined): Width {
  return boxType === 2 ? 2 : 1;
}

/** One-digit games allow the same digit twice ("1123"); two-digit games want different numbers. */
export function allowsRepeats(boxType: number | undefined): boolean {
  return boxWidth(boxType) === 1;
}

/** A number as a box shows it: two-digit boxes keep a leading zero. */
export function boxText(boxType: number | undefined, n: number): string {
  return String(n).padStart(boxWidth(boxType), '0');
}

/** The numbers a box can actually take: the game's range, cut to what fits the box's digits. */
export function boxRange(rules: TicketRules): { low: number; high: number } {
  const fits = boxWidth(rules.boxType) === 2 ? 99 : 9;
  return { low: Math.max(0, rules.lengthFrom), high: Math.min(rules.lengthTo, fits) };
}

export function inRange(rules: TicketRules, n: number): boolean {
  const { low, high } = boxRange(rules);
  return Number.isInteger(n) && n >= low && n <= high;
}

/** Cuts a coupon text into its boxes: pairs of digits for two-digit games, single digits otherwise. */
export function splitCoupon(boxType: number | undefined, coupon: string): string[] {
  const width = boxWidth(boxType);
  const boxes: string[] = [];
  for (let i = 0; i < coupon.length; i += width) boxes.push(coupon.slice(i, i + width));
  return boxes;
}

/**
 * The coupon text of a ticket's boxes, in box order without separator. A box
 * typed short ("5" in a two-digit game) is written full width ("05"), as the
 * box itself shows it once the customer leaves it.
 */
export function couponOf(boxType: number | undefined, boxes: readonly string[]): string {
  const width = boxWidth(boxType);
  return boxes.map((b) => b.trim().padStart(width, '0')).join('');
}

/** Every box holds a number. */
export function isComplete(boxes: readonly string[]): boolean {
  return boxes.every((b) => b.trim() !== '');
}

/** Why a number cannot go into a box; silent ones empty the box without a message. */
export type BoxRefusal =
  | { kind: 'outOfRange' }
  | { kind: 'repeat'; text: string }
  /** "00" in a two-digit game whose numbers start above 0. */
  | { kind: 'zero' };

/**
 * Checks a number the customer typed into a box against the game and the
 * ticket's other boxes. A two-digit box typed to one digit is not judged
 * below the range yet: the second digit may still come.
 */
export function typedBoxRefusal(rules: TicketRules, others: readonly string[], typed: string): BoxRefusal | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  if (!/^\d+$/.test(text)) return { kind: 'outOfRange' };
  const n = Number(text);
  if (n > boxRange(rules).high) return { kind: 'outOfRange' };
  if (!allowsRepeats(rules.boxType) && others.includes(text)) return { kind: 'repeat', text };
  if (text.length < boxWidth(rules.boxType)) return undefined;
  if (!inRange(rules, n)) return boxWidth(rules.boxType) === 2 && text === '00' ? { kind: 'zero' } : { kind: 'outOfRange' };
  return undefined;
}

/** Checks a box once it is complete (after the padding of a box the customer left): range and repeats. */
export function fullBoxRefusal(rules: TicketRules, others: readonly string[], text: string): BoxRefusal | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (!/^\d+$/.test(t) || !inRange(rules, Number(t))) return { kind: 'outOfRange' };
  if (!allowsRepeats(rules.boxType) && others.includes(t)) return { kind: 'repeat', text: t };
  return undefined;
}

/** A number from the grid is taken only when it fits the box and, in two-digit games, is not on the ticket yet. */
export function acceptsGridNumber(rules: TicketRules | undefined, boxes: readonly string[], text: string): boolean {
  if (!rules) return false;
  if (text.length > boxWidth(rules.boxType)) return false;
  return allowsRepeats(rules.boxType) || !boxes.includes(text);
}

export type CouponProblem = 'shape' | 'range' | 'repeat';

/**
 * Checks a whole coupon text as an order carries it: the right number of
 * boxes of the right width, every number in the range, no repeats in
 * two-digit games. "00" is a number like any other: allowed when 0 is in the
 * range.
 */
export function couponProblem(rules: TicketRules, coupon: string): CouponProblem | undefined {
  const width = boxWidth(rules.boxType);
  if (!/^\d+$/.test(coupon) || coupon.length !== rules.length * width) return 'shape';
  const boxes = splitCoupon(rules.boxType, coupon);
  if (boxes.some((b) => !inRange(rules, Number(b)))) return 'range';
  if (!allowsRepeats(rules.boxType) && new Set(boxes).size !== boxes.length) return 'repeat';
  return undefined;
}

// --- play types and prices ---------------------------------------------------

export function hasPlayTypes(isType: number | undefined): boolean {
  return isType === 1;
}

/** How many play types a ticket plays, counting only where the game has them. */
export function playedTypes(isType: number | undefined, flags: readonly (boolean | number)[]): number {
  return hasPlayTypes(isType) ? flags.filter(Boolean).length : 0;
}

export type PlayTypeProblem = 'noneChosen' | 'notOffered';

export function playTypeProblem(isType: number | undefined, flags: readonly (boolean | number)[]): PlayTypeProblem | undefined {
  const set = flags.filter(Boolean).length;
  if (hasPlayTypes(isType)) return set === 0 ? 'noneChosen' : undefined;
  return set === 0 ? undefined : 'notOffered';
}

/** What the game's price buys: one play type of one ticket ("per play") where the game has play types, else one ticket. */
export type PriceUnit = 'play' | 'ticket';

export function priceUnit(isType: number | undefined): PriceUnit {
  return hasPlayTypes(isType) ? 'play' : 'ticket';
}

/** How many times a ticket is charged the game's price: once per chosen play type, or once for a plain game. */
export function ticketPlays(isType: number | undefined, flags: readonly (boolean | number)[]): number {
  return hasPlayTypes(isType) ? playedTypes(isType, flags) : 1;
}

/**
 * How many times an order is charged the game's price (the invoice's quantity): the plays of all its tickets.
 * The game's price times this is the order's price.
 */
export function playsCharged(isType: number | undefined, tickets: readonly (readonly (boolean | number)[])[]): number {
  return tickets.reduce((sum, flags) => sum + ticketPlays(isType, flags), 0);
}

/** The price of one ticket in fils: each chosen play type at the game's price, or the price once for a plain game. */
export function ticketPriceFils(priceFils: number, isType: number | undefined, flags: readonly (boolean | number)[]): number {
  return priceFils * ticketPlays(isType, flags);
}

/** The price of an order in fils: the sum of its tickets. */
export function orderPriceFils(priceFils: number, isType: number | undefined, tickets: readonly (readonly (boolean | number)[])[]): number {
  return tickets.reduce((sum, flags) => sum + ticketPriceFils(priceFils, isType, flags), 0);
}
