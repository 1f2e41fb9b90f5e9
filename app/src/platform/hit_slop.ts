import type { Insets } from 'react-native';

/** The smallest touch area a control offers, in points, whatever size it is drawn at. */
export const MIN_TOUCH = 44;
const SPARE = 3;

/** The slop that grows a control drawn `width` by `height` to a touch area of at least 44 by 44. */
export function slopFor(width: number, height: number): Insets {
  // Points to spare: laid-out sizes come rounded, and in a browser the layer that widens the
  // control is measured from inside its border.
  const across = Math.max(0, Math.ceil((MIN_TOUCH + SPARE - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH + SPARE - height) / 2));
  return { left: across, right: across, top: down, bottom: down };
}
