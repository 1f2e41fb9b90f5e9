// The props both platforms' grid buttons take; a file of its own so the browser's variant can import them.
import type { ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

export interface TapTargetProps {
  testID: string;
  /** The accessible name when the children do not give one (an icon). */
  label?: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** How far the touch area reaches past the drawn box (to 44 by 44). */
  slop?: Insets;
  /** A toggle's state (a grid number on the ticket): said as selected on phones, pressed in the browser. */
  on?: boolean;
  children: ReactNode;
}
