import { t } from '../i18n';
import { validation } from '../i18n/texts/validation';

// Money as the customer types it: what a money field keeps of a change, and exchange rates held exactly. Amounts
// themselves are read and written by the shared money module, in fils.

/** What a money field may hold while it is being typed: digits, then at most one point and two decimals ("", "12", "12.", ".5"). */
const TYPED_MONEY = /^\d*(\.\d{0,2})?$/;
/** A number written with grouped thousands ("1,500", "12,345.60"). */
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d*)?$/;
/** A decimal comma, as some keyboards type it ("12,5"). */
const DECIMAL_COMMA = /^\d*,\d{0,2}$/;

// The English texts, for callers that compare with what the English app shows; the field takes them through t().
export const REFUSED_CHARACTERS = validation.en.money_characters_refused;
export const REFUSED_DECIMALS = validation.en.money_decimals_refused;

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
  return { text: previous, refusal: t(/^\d*\.\d{3,}$/.test(text) ? 'validation.money_decimals_refused' : 'validation.money_characters_refused') };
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

/** Whole digits with thousands grouped by commas ("6500" -> "6,500"). */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The rate as the customer reads it: grouped, at least two decimals and no trailing zeros past them ("1" -> "1.00", "0.2725"). */
export function rateText(rate: Rate): string {
  const digits = rate.units.toString().padStart(rate.scale + 1, '0');
  const whole = digits.slice(0, digits.length - rate.scale);
  const decimals = digits.slice(digits.length - rate.scale).replace(/0+$/, '').padEnd(2, '0');
  return `${grouped(whole)}.${decimals}`;
}

/** `fils` (hundredths) times `rate`, in hundredths of the other currency, rounded half up; exact however long the rate. */
export function convertFils(fils: number, rate: Rate): bigint {
  const divisor = 10n ** BigInt(rate.scale);
  return (BigInt(fils) * rate.units * 2n + divisor) / (2n * divisor);
}
