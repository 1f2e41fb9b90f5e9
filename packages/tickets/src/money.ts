// Money held as whole fils (1/100 AED), so sums never drift: one reading of an amount, with one set of limits,
// and one way of writing it, for the app and the server alike.

/** Whole dirhams an amount may have: nine digits, so an amount in fils stays an exact integer on every engine. */
export const MAX_WHOLE_DIGITS = 9;

/** The largest amount that reads, in fils (999,999,999.99 AED). */
export const MAX_FILS = 10 ** (MAX_WHOLE_DIGITS + 2) - 1;

/** A plain amount as sent: "12", "12.5", "12.50", blanks around it allowed. */
const AMOUNT = new RegExp(`^\\s*(\\d{1,${MAX_WHOLE_DIGITS}})(?:\\.(\\d{1,2}))?\\s*$`);
/** An amount as a form holds it while typed: also "12." and ".5". */
const TYPED_AMOUNT = new RegExp(`^\\s*(\\d{0,${MAX_WHOLE_DIGITS}})(?:\\.(\\d{0,2}))?\\s*$`);

function filsOf(whole: string, decimals: string | undefined): number {
  return Number(whole || '0') * 100 + Number((decimals ?? '').padEnd(2, '0'));
}

/** A JSON number as it was written in a request, as lossless-json keeps it ("2.50", "1e3"). */
export interface NumberAsSent {
  readonly isLosslessNumber: true;
  readonly value: string;
}

function isNumberAsSent(value: unknown): value is NumberAsSent {
  return typeof value === 'object' && value !== null && (value as NumberAsSent).isLosslessNumber === true && typeof (value as NumberAsSent).value === 'string';
}

const JSON_NUMBER = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * A JSON number's text in fils, read digit by digit: a float would round 2.499999999999 to 2.50. Zeros that
 * change nothing (2.500, 25e-1) are allowed; a third place that is not zero is not.
 */
function filsOfNumberText(text: string): number | null {
  const m = JSON_NUMBER.exec(text);
  if (!m) return null;
  const exponent = Number(m[4] ?? '0');
  if (!Number.isSafeInteger(exponent)) return null;
  // The value is 0.<digits> x 10^point.
  let digits = m[2] + (m[3] ?? '');
  let point = m[2].length + exponent;
  const lead = /^0*/.exec(digits)![0].length;
  digits = digits.slice(lead).replace(/0+$/, '');
  point -= lead;
  if (digits === '') return 0;
  if (m[1] === '-' || digits.length - point > 2 || point > MAX_WHOLE_DIGITS) return null;
  const whole = point > 0 ? digits.slice(0, point).padEnd(point, '0') : '';
  const decimals = point >= 0 ? digits.slice(point) : '0'.repeat(-point) + digits;
  return filsOf(whole, decimals);
}

/**
 * A non-negative amount with at most two places, as a text ("12", "12.5", "12.50"), a JSON number as sent, or a
 * number, in fils; null for anything else, a number with more places (1.005) or past nine whole digits among them.
 */
export function parseFils(value: unknown): number | null {
  if (isNumberAsSent(value)) return filsOfNumberText(value.value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0 || value >= 10 ** MAX_WHOLE_DIGITS) return null;
    const fils = Math.round(value * 100);
    if (Math.abs(value * 100 - fils) > 1e-6) return null;
    return fils;
  }
  if (typeof value !== 'string') return null;
  const m = AMOUNT.exec(value);
  return m ? filsOf(m[1], m[2]) : null;
}

/**
 * A money field's text in fils: what `parseFils` reads, and the halves a customer may type ("12.", ".5");
 * undefined for anything else ("", ".", "1.234", "-1", ten whole digits).
 */
export function typedFils(text: string | undefined): number | undefined {
  const m = TYPED_AMOUNT.exec(text ?? '');
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  return filsOf(m[1], m[2]);
}

/** A money field's text as it is sent: "12." -> "12", ".5" -> "0.5"; a text that is no amount unchanged. */
export function wireAmountText(text: string): string {
  if (typedFils(text) === undefined) return text;
  let t = text.trim();
  if (t.endsWith('.')) t = t.slice(0, -1);
  return t.startsWith('.') ? `0${t}` : t;
}

/** An amount in AED as whole fils; amounts have at most two places. */
export function toFils(aed: number): number {
  return Math.round(aed * 100);
}

export function fromFils(fils: number): number {
  return fils / 100;
}

/** "1234.50": fils as a decimal text with two places. */
export function filsText(fils: number): string {
  const sign = fils < 0 ? '-' : '';
  const abs = Math.abs(fils);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Fils as the JSON number of a client that reads decimals (500, 499.5). */
export function filsNumber(fils: number): number {
  return fils / 100;
}

/** Fils with thousands grouped and two places: 650000 -> "6,500.00"; a converted amount may be past 2^53, as a bigint. */
export function groupedFils(fils: number | bigint): string {
  const f = BigInt(fils);
  const abs = f < 0n ? -f : f;
  const whole = (abs / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${f < 0n ? '-' : ''}${whole}.${(abs % 100n).toString().padStart(2, '0')}`;
}

/**
 * An amount in a named currency, the one way the app writes money: "AED 40.00", "BDT 6,500.00". The same in every
 * language, Western digits and all, as customers compare it with a paper ticket or an SMS; inside Arabic text the
 * screens keep it left to right with `ltr()`.
 */
export function moneyText(fils: number | bigint, currency: string): string {
  return currency === '' ? groupedFils(fils) : `${currency} ${groupedFils(fils)}`;
}

/** An amount in AED: "AED 40.00", "AED 1,500.00", the sign before the currency when negative ("- AED 5.00"). */
export function aedText(fils: number): string {
  return fils < 0 ? `- ${moneyText(-fils, 'AED')}` : moneyText(fils, 'AED');
}

/** A movement of money with its sign: "+ AED 500.00" in, "- AED 20.00" out. */
export function signedAedText(fils: number): string {
  return fils > 0 ? `+ ${aedText(fils)}` : aedText(fils);
}
