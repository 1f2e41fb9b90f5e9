import { isRtl } from '../i18n';
import { ltr } from '../i18n/bidi';

/**
 * A value read left to right (an amount, a phone number, an address) kept in that order inside right-to-left text.
 * Left-to-right text gets nothing added, so the English texts stay exactly as they are.
 */
export function ltrValue(text: string): string {
  return isRtl() ? ltr(text) : text;
}
