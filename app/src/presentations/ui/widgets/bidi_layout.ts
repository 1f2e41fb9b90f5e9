import { Platform, StyleSheet } from 'react-native';
import { isRtl } from '../../../core/i18n';
import { ltr } from '../../../core/i18n/bidi';

/**
 * A value customers compare with a paper ticket or an SMS (ticket numbers, invoice numbers, amounts) kept in
 * left-to-right order inside Arabic text; English texts are left exactly as they are.
 */
export const keepLtr = (text: string): string => (isRtl() ? ltr(text) : text);

/**
 * Text aligned to the end of its line (the right in English, the left in Arabic) is styled `textAlign: 'right'` with
 * this beside it. Phones swap "right" themselves in a right-to-left layout; the browser is told.
 */
export const textEnd = () => (Platform.OS === 'web' && isRtl() ? bidiStyles.textLeft : undefined);

/**
 * Text aligned to the start of its line whatever its first letter: for a name as the server or the customer wrote it
 * ("Lucky Two" in an Arabic layout), which would otherwise take the direction of its own letters. Phones swap "left"
 * themselves in a right-to-left layout.
 */
export const textStart = () => (isRtl() ? (Platform.OS === 'web' ? bidiStyles.textRight : bidiStyles.textLeft) : undefined);

/** An icon that points a way (a back chevron, a forward arrow) turned round in a right-to-left layout. */
export const mirrored = () => (isRtl() ? bidiStyles.mirrored : undefined);

export const bidiStyles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  // Ticket numbers read in the order they are drawn and printed, first number on the left, in either language.
  numbersRow: { direction: 'ltr' },
});
