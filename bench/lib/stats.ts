/** Small numeric helpers for benchmark samples. */

export function median(xs: number[]): number {
  return quantile(xs, 0.5);
}

/** Linear-interpolated quantile, q in [0, 1]. */
export function quantile(xs: number[], q: number): number {
  // Indexing an empty sample would give undefined; NaN instead is printed as "n/a" by the
  // formatters below.
  if (xs.length === 0) return NaN;
  // Sorts a copy, leaving the caller's sample order alone.
  const s = [...xs].sort((a, b) => a - b);
  // For 10, 20, 30, 40 and q = 0.5, pos is 1.5, so the result is 20 + (30 - 20) × 0.5 = 25.
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

export function ms(x: number): string {
  return Number.isFinite(x) ? `${x.toFixed(x < 10 ? 1 : 0)} ms` : 'n/a';
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function ratio(value: number, baseline: number): string {
  if (!Number.isFinite(value) || !Number.isFinite(baseline) || baseline === 0) return 'n/a';
  const r = value / baseline;
  // Small ratios keep two significant digits: 0.0342 prints as 0.034×, not 0.03×.
  return `${r !== 0 && Math.abs(r) < 0.1 ? r.toPrecision(2) : r.toFixed(2)}×`;
}

export function int(n: number): string {
  return Number.isFinite(n) ? Math.round(n).toLocaleString('en-US') : 'n/a';
}
