import { boxRange, boxWidth, splitCoupon, type TicketRules } from './rules.ts';

/**
 * Draws `count` distinct numbers from `min` to `max` - 1 and returns their
 * texts joined without separator, in the order drawn; with `boxType` 2 each
 * number below 10 is written with a leading zero ("07").
 *
 * The caller must make sure the range holds at least `count` values.
 */
export function generateUniqueRandomNumbers(
  count: number,
  boxType: number,
  max: number,
  min: number,
  random: () => number = Math.random,
): string {
  if (min > max) throw new RangeError('min cannot be greater than max.');
  const span = max - min;
  if (span <= 0 && count > 0) throw new RangeError('max must be greater than min.');
  const seen = new Set<string>();
  let result = '';
  while (seen.size < count) {
    const v = min + Math.floor(random() * span);
    const text = boxType === 2 && v < 10 ? String(v).padStart(2, '0') : String(v);
    if (!seen.has(text)) {
      seen.add(text);
      result += text;
    }
  }
  return result;
}

/**
 * Fills a ticket with distinct random numbers from the whole range a box
 * can take, the highest number included. Throws a RangeError with the text
 * to show when the range holds fewer numbers than the ticket has boxes.
 */
export function quickPick(rules: TicketRules, random: () => number = Math.random): string[] {
  const { low, high } = boxRange(rules);
  if (rules.lengthFrom > rules.lengthTo) throw new RangeError('min cannot be greater than max.');
  const available = Math.max(0, high - low + 1);
  if (available < rules.length) {
    throw new RangeError(`Quick pick needs ${rules.length} different numbers, but this game offers only ${available}.`);
  }
  // The helper leaves out its upper bound, so it is given one past the highest number.
  const drawn = generateUniqueRandomNumbers(rules.length, boxWidth(rules.boxType), high + 1, low, random);
  return splitCoupon(rules.boxType, drawn);
}
