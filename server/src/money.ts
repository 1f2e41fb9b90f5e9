// Amounts are held as integer fils (1/100 AED) so sums never drift.

const DECIMAL = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/** Parses a non-negative decimal with at most two places ("12", "12.5", "12.50"); null otherwise. */
export function parseFils(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    // The same bound as a text amount (nine whole digits), so fils stay exact integers.
    if (!Number.isFinite(value) || value < 0 || value >= 1e9) return null;
    const fils = Math.round(value * 100);
    // Reject numbers with more than two meaningful places, e.g. 1.005.
    if (Math.abs(value * 100 - fils) > 1e-6) return null;
    return fils;
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = Number(m[1]);
  const frac = m[2] ? Number(m[2].padEnd(2, '0')) : 0;
  return whole * 100 + frac;
}

/** "1234.50" */
export function filsText(fils: number): string {
  const sign = fils < 0 ? '-' : '';
  const abs = Math.abs(fils);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** JSON number for clients that read a decimal (500, 499.5). */
export function filsNumber(fils: number): number {
  return fils / 100;
}
