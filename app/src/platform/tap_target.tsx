/*
 * Passes a grid button's props to a Pressable, with `slop` given both to `hitSlop` and to a
 * HitArea.
 */
import { Pressable } from 'react-native';
import { HitArea } from './hit_area';
import type { TapTargetProps } from './tap_target_props';

export type { TapTargetProps } from './tap_target_props';

/** A button of a dense grid: a Pressable on phones. */
export function TapTarget({ testID, label, onPress, style, pressedStyle, slop, on, children }: TapTargetProps) {
  // An undefined `on` leaves the selected state out, while false still reports an unselected
  // toggle; `pressedStyle` comes last, so it wins over `style`.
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
