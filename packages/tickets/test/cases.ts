// Tickets as a customer enters them, and what must come of each, for the app and the server alike.
import type { TicketRules } from '../src/rules.ts';

export interface CaseGame {
  id: number;
  rules: TicketRules;
  priceFils: number;
}

/** The four kinds of game (one or two digits per box, with or without play types), and a range starting at 0. */
export const GAMES = {
  twoDigitTyped: { id: 101, priceFils: 1000, rules: { length: 3, lengthFrom: 1, lengthTo: 49, boxType: 2, isType: 1 } },
  twoDigitPlain: { id: 102, priceFils: 500, rules: { length: 3, lengthFrom: 1, lengthTo: 49, boxType: 2, isType: 0 } },
  oneDigitTyped: { id: 103, priceFils: 250, rules: { length: 4, lengthFrom: 1, lengthTo: 9, boxType: 1, isType: 1 } },
  oneDigitPlain: { id: 104, priceFils: 250, rules: { length: 4, lengthFrom: 0, lengthTo: 9, boxType: 1, isType: 0 } },
  twoDigitFromZero: { id: 105, priceFils: 150, rules: { length: 2, lengthFrom: 0, lengthTo: 20, boxType: 2, isType: 0 } },
} satisfies Record<string, CaseGame>;

export type GameName = keyof typeof GAMES;

/**
 * Refusals: `range` (outside the game's numbers, refused without a message
 * while typing), `repeat` and `zero` (a message while typing), `playType`
 * (no play type on a typed game). The server refuses `zero` as a number out
 * of range.
 */
export type Verdict = { ok: true; priceFils: number } | { ok: false; refused: 'range' | 'repeat' | 'zero' | 'playType' };

export interface TicketCase {
  name: string;
  game: GameName;
  /** What the customer types into the boxes, in order. */
  boxes: string[];
  /** Straight, Rumble, Chance. */
  flags: [boolean, boolean, boolean];
  verdict: Verdict;
}

const none: [boolean, boolean, boolean] = [false, false, false];

export const TICKET_CASES: TicketCase[] = [
  { name: 'two play types are charged twice', game: 'twoDigitTyped', boxes: ['07', '12', '49'], flags: [true, false, true], verdict: { ok: true, priceFils: 2000 } },
  { name: 'a short number is read with its leading zero', game: 'twoDigitTyped', boxes: ['5', '12', '13'], flags: [true, true, true], verdict: { ok: true, priceFils: 3000 } },
  { name: 'a typed game needs a play type', game: 'twoDigitTyped', boxes: ['07', '12', '33'], flags: none, verdict: { ok: false, refused: 'playType' } },
  { name: 'two-digit numbers differ', game: 'twoDigitTyped', boxes: ['07', '07', '12'], flags: [true, false, false], verdict: { ok: false, refused: 'repeat' } },
  { name: '00 below a range from 1', game: 'twoDigitTyped', boxes: ['00', '12', '13'], flags: [true, false, false], verdict: { ok: false, refused: 'zero' } },
  { name: 'a lone 0 read as 00 below a range from 1', game: 'twoDigitTyped', boxes: ['0', '12', '13'], flags: [true, false, false], verdict: { ok: false, refused: 'range' } },
  { name: 'a number above the range', game: 'twoDigitTyped', boxes: ['50', '12', '13'], flags: [true, false, false], verdict: { ok: false, refused: 'range' } },
  { name: 'a plain ticket costs the price once', game: 'twoDigitPlain', boxes: ['01', '02', '03'], flags: none, verdict: { ok: true, priceFils: 500 } },
  { name: 'the top of the range', game: 'twoDigitPlain', boxes: ['49', '48', '01'], flags: none, verdict: { ok: true, priceFils: 500 } },
  { name: 'one-digit games allow repeats', game: 'oneDigitTyped', boxes: ['1', '1', '2', '3'], flags: [false, true, false], verdict: { ok: true, priceFils: 250 } },
  { name: 'a digit below the range', game: 'oneDigitTyped', boxes: ['0', '1', '2', '3'], flags: [false, true, false], verdict: { ok: false, refused: 'range' } },
  { name: 'one-digit zeros and nines', game: 'oneDigitPlain', boxes: ['0', '0', '9', '9'], flags: none, verdict: { ok: true, priceFils: 250 } },
  { name: '00 in a range from 0', game: 'twoDigitFromZero', boxes: ['00', '20'], flags: none, verdict: { ok: true, priceFils: 150 } },
  { name: '00 twice', game: 'twoDigitFromZero', boxes: ['00', '00'], flags: none, verdict: { ok: false, refused: 'repeat' } },
  { name: 'above a range from 0', game: 'twoDigitFromZero', boxes: ['21', '00'], flags: none, verdict: { ok: false, refused: 'range' } },
];
