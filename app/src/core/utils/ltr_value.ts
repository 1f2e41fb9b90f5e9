import { lateLanguage } from '../i18n/late';
import { ltr } from '../i18n/bidi';

/**
 * A value read left to right (an amount, a phone number, an address) kept in that order inside right-to-left text.
 * Left-to-right text gets nothing added, so the English texts stay exactly as they are.
 */
export function ltrValue(text: string): string {
  // Through `late`: the page's start-up script reaches this without the catalogue.
  return lateLanguage() === 'ar' ? ltr(text) : text;
}
