import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { isRtl } from '../../../core/i18n';
import { ltr } from '../../../core/i18n/bidi';

/**
 * A value customers compare with a paper ticket or an SMS (ticket numbers, invoice numbers, amounts) kept in
 * left-to-right order inside Arabic text; English texts are left exactly as they are.
 */
export const keepLtr = (text: string): string => (isRtl() ? ltr(text) : text);

/**
 * Text aligned to the end of its line (the right in English, the left in Arabic). Phones swap "right" themselves in
 * a right-to-left layout; react-native-web swaps only "end", which React Native's types do not name.
 */
export const TEXT_END = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];

/** An icon that points a way (a back chevron, a forward arrow) turned round in a right-to-left layout. */
export const mirrored = () => (isRtl() ? bidiStyles.mirrored : undefined);

export const bidiStyles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  // Ticket numbers read in the order they are drawn and printed, first number on the left, in either language.
  numbersRow: { direction: 'ltr' },
});
