import type { Insets } from 'react-native';

/**
 * Phones grow a control's touch area through its `hitSlop`; nothing is drawn for it. Given to a
 * control with the same insets as its `hitSlop`.
 */
export function HitArea(_props: { slop: Insets }) {
  return null;
}
