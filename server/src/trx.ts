// Transaction numbers compare by what a reader sees, so look-alikes of a reported number are the same number.
import unhomoglyph from 'unhomoglyph';

// Zero-width and other characters that show nothing, besides format and control characters.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const DIGIT = /\p{Nd}/u;
const OTHER_DIGIT = /(?![0-9])\p{Nd}/gu;

/**
 * The ASCII digit a decimal digit of any script stands for. Unicode encodes each script's digits as a run of
 * ten, zero first, and runs that touch each other are whole runs, so the distance from the start of the
 * touching runs gives the value.
 */
function asciiDigit(d: string): string {
  const cp = d.codePointAt(0)!;
  let start = cp;
  while (DIGIT.test(String.fromCodePoint(start - 1))) start--;
  return String((cp - start) % 10);
}

/**
 * The form a transaction number is unique in: compatibility forms folded (NFKC: full-width digits, ligatures),
 * invisible characters removed, digits of every script written in ASCII, cases folded, then the confusable
 * skeleton of Unicode's security mechanisms (TR 39: Cyrillic А for Latin A, 1 for l). Upper-casing folds the
 * cases that lower-casing alone keeps apart (ß and SS). Empty when nothing visible is left.
 */
export function trxKey(trx: string): string {
  const visible = trx.normalize('NFKC').replace(INVISIBLE, '').replace(OTHER_DIGIT, asciiDigit);
  return unhomoglyph(visible.toUpperCase().normalize('NFD')).normalize('NFD').replace(INVISIBLE, '').trim();
}
