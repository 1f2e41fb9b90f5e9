import { isRtl } from '../../core/i18n';
import { ltr } from '../../core/i18n/bidi';

/**
 * A ticket, invoice or phone number or an amount, kept left to right inside right-to-left text. English texts stay
 * character for character what they were, so the isolation is added only where the text runs right to left.
 */
export const ltrText = (text: string | number): string => (isRtl() ? ltr(String(text)) : String(text));
