// Money typed by the customer, held exactly: hundredths (fils, cents) as whole numbers, never as binary fractions.

/** What a money field may hold while it is being typed: digits, then at most one point and two decimals ("", "12", "12.", ".5"). */
const TYPED_MONEY = /^\d*(\.\d{0,2})?$/;
/** A number written with grouped thousands ("1,500", "12,345.60"). */
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d*)?$/;
/** A decimal comma, as some keyboards type it ("12,5"). */
const DECIMAL_COMMA = /^\d*,\d{0,2}$/;

export const REFUSED_CHARACTERS = 'Only digits and one decimal point can be entered.';
export const REFUSED_DECIMALS = 'At most two decimals can be entered.';

export interface MoneyInput {
  /** The text the field keeps: the typed text made plain, or the previous text when the change is refused. */
  text: string;
  /** Why the change was refused, for the customer; absent when it was taken. */
  refusal?: string;
}

/** Arabic-Indic and Persian digits and separators as ASCII ("١٢٫٥" -> "12.5"). */
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B\u066C]/g, (ch) => {
    const code = ch.charCodeAt(0);
    if (code === 0x066b) return '.';
    if (code === 0x066c) return ',';
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * What a money field keeps of a change (typed or pasted): blanks and grouping commas go, a decimal comma
 * becomes a point, and anything else that is not digits with at most one point and two decimals (letters,
 * signs, emoji, a third decimal) leaves `previous` in place with the reason.
 */
export function acceptMoneyInput(typed: string, previous: string): MoneyInput {
  let text = asciiDigits(typed).replace(/\s/g, '');
  if (GROUPED.test(text)) text = text.replace(/,/g, '');
  else if (DECIMAL_COMMA.test(text)) text = text.replace(',', '.');
  // A blank typed on its own would vanish without a word.
  if (TYPED_MONEY.test(text) && !(text === previous && typed !== previous)) return { text };
  return { text: previous, refusal: /^\d*\.\d{3,}$/.test(text) ? REFUSED_DECIMALS : REFUSED_CHARACTERS };
}

/** The amount in hundredths of a text such as "12", "12.5", "12." or ".50"; undefined for anything else ("", ".", "1.234", "-1"). */
export function moneyCents(text: string | undefined): bigint | undefined {
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec((text ?? '').trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  return BigInt(m[1] || '0') * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
}

/** The amount as the server reads it: "12." -> "12", ".5" -> "0.5"; any other text unchanged. */
export function moneyWireText(text: string): string {
  if (moneyCents(text) === undefined) return text;
  let t = text.trim();
  if (t.endsWith('.')) t = t.slice(0, -1);
  return t.startsWith('.') ? `0${t}` : t;
}

/** Whole digits with thousands grouped by commas ("6500" -> "6,500"). */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Hundredths written with grouped thousands and two decimals (650000n -> "6,500.00"). */
export function groupedMoney(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${grouped((abs / 100n).toString())}.${(abs % 100n).toString().padStart(2, '0')}`;
}

/** An exchange rate held exactly: `units` / 10^`scale`. */
export interface Rate {
  units: bigint;
  scale: number;
}

/** A rate text such as "32.50", "1" or "0.2725" (blanks around it allowed); undefined for anything else. */
export function parseRate(text: string | undefined): Rate | undefined {
  const m = /^(\d*)(?:\.(\d*))?$/.exec((text ?? '').trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  const decimals = m[2] ?? '';
  return { units: BigInt(`${m[1] || '0'}${decimals}`), scale: decimals.length };
}

/** The rate as the customer reads it: grouped, at least two decimals and no trailing zeros past them ("1" -> "1.00", "0.2725"). */
export function rateText(rate: Rate): string {
  const digits = rate.units.toString().padStart(rate.scale + 1, '0');
  const whole = digits.slice(0, digits.length - rate.scale);
  const decimals = digits.slice(digits.length - rate.scale).replace(/0+$/, '').padEnd(2, '0');
  return `${grouped(whole)}.${decimals}`;
}

/** `cents` times `rate`, in hundredths, rounded half up. */
export function convertCents(cents: bigint, rate: Rate): bigint {
  const divisor = 10n ** BigInt(rate.scale);
  return (cents * rate.units * 2n + divisor) / (2n * divisor);
}
