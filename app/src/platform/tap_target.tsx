import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { HitArea } from './hit_area';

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

/** A button of a dense grid: a Pressable on phones. */
export function TapTarget({ testID, label, onPress, style, pressedStyle, slop, on, children }: TapTargetProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={on === undefined ? undefined : { selected: on }}
      onPress={onPress}
      hitSlop={slop}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {slop ? <HitArea slop={slop} /> : null}
      {children}
    </Pressable>
  );
}
