// The operator's exposure in a draw: what it would pay out if a given combination were drawn, counting each
// ticket's full prize before any sharing.
//
// Enumerating every combination a ticket can win on is out of the question (a chance ticket that pays on its last
// two digits wins on thousands of draws), so the exposure is kept under keys, each naming what a prize depends on:
//
//   exact:<coupon>      the combination itself (straight)
//   any:<sorted coupon> its numbers in any order (Rumble)
//   last<d>:<digits>    its last d digits (chance, one key per digit count the game's chance prizes compare)
//
// A ticket adds to at most 2 + (chance digit counts) keys. The exposure of a combination is the sum of its keys'
// amounts. That sum is what the combination would pay for tickets with play types; nested chance prizes, of which
// only the best match pays, add the step from one level to the next, so their sum is that best prize (or more, when
// a prize table pays less for more matching digits). A ticket without play types pays only its best prize; it adds
// its Rumble amount and its chance amounts in full, and to its exact key what its straight prize pays beyond them,
// so it is never counted below what it can pay. The exposure is an upper bound, exact for usual prize tables.

import { splitCoupon } from './rules.ts';
import { payablePrizes, type Candidate, type PlayType, type PrizeGame } from './settlement.ts';

export interface ExposureEntry {
  readonly key: string;
  readonly fils: number;
}

/** Boxes in a canonical order: the numbers of a ticket whichever order they were picked in. */
function sortedCoupon(boxType: number, coupon: string): string {
  return splitCoupon(boxType, coupon).sort().join('');
}

const exactKey = (coupon: string) => `exact:${coupon}`;
const anyKey = (boxType: number, coupon: string) => `any:${sortedCoupon(boxType, coupon)}`;
const lastKey = (digits: number, coupon: string) => `last${digits}:${coupon.slice(coupon.length - digits)}`;

/** The chance prizes a ticket of `digits` digits can win, each with the digits it compares (cut to the ticket's). */
function chanceLevels(candidates: readonly Candidate[], digits: number): { digits: number; fils: number }[] {
  return candidates
    .filter((c) => c.type === 'chance' && c.prize.digitCount > 0)
    .map((c) => ({ digits: Math.min(c.prize.digitCount, digits), fils: c.prize.amountFils }));
}

/** The digit counts under which a game keeps chance exposure, smallest first. */
export function chanceDigits(game: PrizeGame, digits: number): number[] {
  return [...new Set(chanceLevels(payablePrizes(game), digits).map((l) => l.digits))].sort((a, b) => a - b);
}

/**
 * Chance exposure as steps: at each digit count the rise of the best prize met so far, so that the steps of the
 * levels a draw meets add up to the highest chance prize it can pay.
 */
function chanceSteps(levels: { digits: number; fils: number }[], coupon: string): ExposureEntry[] {
  const out: ExposureEntry[] = [];
  let best = 0;
  for (const d of [...new Set(levels.map((l) => l.digits))].sort((a, b) => a - b)) {
    const top = Math.max(best, ...levels.filter((l) => l.digits === d).map((l) => l.fils));
    if (top > best) out.push({ key: lastKey(d, coupon), fils: top - best });
    best = top;
  }
  return out;
}

const topOf = (candidates: readonly Candidate[], type: PlayType) =>
  Math.max(0, ...candidates.filter((c) => c.type === type).map((c) => c.prize.amountFils));

/** What one ticket adds to the draw's exposure, by key (keys with nothing to add are left out). */
export function ticketExposure(game: PrizeGame, coupon: string, flags: readonly (boolean | number)[]): ExposureEntry[] {
  const candidates = payablePrizes(game);
  const out: ExposureEntry[] = [];
  const add = (key: string, fils: number) => {
    if (fils > 0) out.push({ key, fils });
  };
  const levels = chanceLevels(candidates, coupon.length);
  if (game.isType === 1) {
    if (flags[0]) add(exactKey(coupon), topOf(candidates, 'straight'));
    if (flags[1]) add(anyKey(game.boxType, coupon), topOf(candidates, 'ramble'));
    if (flags[2]) out.push(...chanceSteps(levels, coupon));
    return out;
  }
  const rumble = topOf(candidates, 'ramble');
  const chance = chanceSteps(levels, coupon);
  const chanceAll = chance.reduce((s, e) => s + e.fils, 0);
  add(exactKey(coupon), topOf(candidates, 'straight') - rumble - chanceAll);
  add(anyKey(game.boxType, coupon), rumble);
  out.push(...chance);
  return out;
}

/** The keys whose amounts add up to the exposure of one combination. */
export function combinationKeys(game: PrizeGame, coupon: string): string[] {
  return [exactKey(coupon), anyKey(game.boxType, coupon), ...chanceDigits(game, coupon.length).map((d) => lastKey(d, coupon))];
}

/** Adds up entries of the same key, keys in text order (the order rows are locked in). */
export function mergeExposure(entries: Iterable<ExposureEntry>): ExposureEntry[] {
  const sums = new Map<string, number>();
  for (const e of entries) sums.set(e.key, (sums.get(e.key) ?? 0) + e.fils);
  return [...sums.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, fils]) => ({ key, fils }));
}

export type ExposureKey =
  | { kind: 'exact'; coupon: string }
  | { kind: 'any'; sorted: string }
  | { kind: 'last'; digits: number; suffix: string };

export function parseExposureKey(key: string): ExposureKey | undefined {
  const m = /^(exact|any|last(\d+)):(\d+)$/.exec(key);
  if (!m) return undefined;
  if (m[1] === 'exact') return { kind: 'exact', coupon: m[3] };
  if (m[1] === 'any') return { kind: 'any', sorted: m[3] };
  return { kind: 'last', digits: Number(m[2]), suffix: m[3] };
}

/**
 * The distinct orders of a ticket's numbers, as coupons; undefined when there are more than `cap` (long tickets),
 * so a caller falls back to a bound instead of a list.
 */
export function orderings(boxType: number, coupon: string, cap = 720): string[] | undefined {
  const boxes = splitCoupon(boxType, coupon).sort();
  const out: string[] = [];
  const used = boxes.map(() => false);
  const walk = (prefix: string[]): boolean => {
    if (prefix.length === boxes.length) {
      out.push(prefix.join(''));
      return out.length <= cap;
    }
    for (let i = 0; i < boxes.length; i++) {
      if (used[i] || (i > 0 && boxes[i] === boxes[i - 1] && !used[i - 1])) continue;
      used[i] = true;
      const go = walk([...prefix, boxes[i]]);
      used[i] = false;
      if (!go) return false;
    }
    return true;
  };
  return walk([]) ? out : undefined;
}

/** Whether some order of the numbers `sorted` ends in the digits `suffix`. */
export function canEndWith(boxType: number, sorted: string, suffix: string): boolean {
  const width = boxType === 2 ? 2 : 1;
  const left = splitCoupon(boxType, sorted);
  let rest = suffix;
  while (rest.length >= width) {
    const box = rest.slice(rest.length - width);
    const i = left.indexOf(box);
    if (i < 0) return false;
    left.splice(i, 1);
    rest = rest.slice(0, rest.length - width);
  }
  // An odd digit count of a two-digit game ends inside a number: some number left must end in that digit.
  return rest === '' || left.some((b) => b.endsWith(rest));
}
