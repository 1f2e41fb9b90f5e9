/**
 * Draws `count` distinct numbers from `min` to `max` - 1 and returns their
 * texts joined without separator, in the order drawn; with `boxType` 2 each
 * number below 10 is written with a leading zero ("07").
 *
 * The caller must make sure the range holds at least `count` values.
 */
export function generateUniqueRandomNumbers(count: number, boxType: number, max: number, min: number): string {
  if (min > max) throw new RangeError('min cannot be greater than max.');
  const span = max - min;
  if (span <= 0 && count > 0) throw new RangeError('max must be greater than min.');
  const seen = new Set<string>();
  let result = '';
  while (seen.size < count) {
    const v = min + Math.floor(Math.random() * span);
    const text = boxType === 2 && v < 10 ? String(v).padStart(2, '0') : String(v);
    if (!seen.has(text)) {
      seen.add(text);
      result += text;
    }
  }
  return result;
}

/** How many distinct texts a draw from `min` to `max` - 1 can give. */
export function distinctValuesInRange(max: number, min: number): number {
  return Math.max(0, max - min);
}
