import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useDirectPress } from './direct_press';
import { HitArea } from './hit_area';
import type { TapTargetProps } from './tap_target_props';

interface KeyEventLike {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * A button of a dense grid in the browser: a plain element with the button role that answers a click
 * (straight to `onPress`, see direct_press), Enter and Space. A Pressable's press tracking (responder,
 * timers, a redraw for the pressed look on every press) costs more per tap than the whole grid's own work.
 */
export function TapTarget({ testID, label, onPress, style, slop, on, children }: TapTargetProps) {
  const ref = useDirectPress(onPress);
  const web = {
    // A toggle button: role "button" with aria-pressed (aria-selected is not allowed on a button).
    ...(on === undefined ? {} : { 'aria-pressed': on }),
    onKeyDown: (e: KeyEventLike) => {
      if ((e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') && e.target === e.currentTarget) {
        e.preventDefault();
        onPress();
      }
    },
  };
  return (
    <View
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable
      style={[style, pointer] as StyleProp<ViewStyle>}
      {...web}
    >
      {slop ? <HitArea slop={slop} /> : null}
      {children}
    </View>
  );
}

const pointer = { cursor: 'pointer' } as ViewStyle;

