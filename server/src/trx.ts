// Transaction numbers compare by what a reader sees, so look-alikes of a reported number are the same number.

// Zero-width and other characters that show nothing, besides format and control characters.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * The form a transaction number is unique in: compatibility forms folded (NFKC: full-width digits, ligatures),
 * invisible characters removed, case folded. Upper- then lower-casing folds the cases that lower-casing alone
 * keeps apart (ß and SS, final sigma). Empty when nothing visible is left.
 */
export function trxKey(trx: string): string {
  const visible = trx.normalize('NFKC').replace(INVISIBLE, '');
  return visible.toUpperCase().toLowerCase().normalize('NFKC').replace(INVISIBLE, '').trim();
}
