import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The curved shape for a w × h box: down the left edge to h − 100, a
 * quadratic curve through the control point (w / 2, h) to (w, h − 100), up the
 * right edge and back along the top. The bottom bulges down to h − 50.
 */
export function curvedClipPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 100} Q${w / 2} ${h} ${w} ${h - 100} L${w} 0 Z`;
}

export interface CurvedClipperProps {
  /** Height of the band. */
  height: number;
  /** Fill of the band inside the curve. */
  color: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
