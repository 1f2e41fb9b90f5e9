import { Platform, type TextStyle } from 'react-native';
import { isRtl } from '../i18n';

const RIGHT: TextStyle = { textAlign: 'right' };

/**
 * Lines up a text at the start of a right-to-left screen in the browser, which otherwise aligns each text by its own
 * words: a Latin name or e-mail would sit on the left under an Arabic label. Phones align by the layout already.
 */
export function startAligned(): TextStyle | undefined {
  return Platform.OS === 'web' && isRtl() ? RIGHT : undefined;
}
