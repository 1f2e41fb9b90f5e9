import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HitArea } from '../../platform/hit_area';
import { useMinTouch } from '../../platform/touch_target';
import { AppColors } from '../utils/app_colors';
import { TestIds } from '../constant/test_ids';

export interface AppButtonProps {
  text: string;
  testID: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  backgroundColor?: string;
  borderColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /** Shown after the text with an 8-point gap. */
  icon?: ReactNode;
  /** Shows a small spinner in place of the text and ignores taps. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The name a screen reader gives it, where the text alone would not say what it acts on ("Rename", of which entry). */
  accessibilityLabel?: string;
}

/** The shared button, as wide as its content. */
export function AppButton({
  text,
  testID,
  onPressed,
  backgroundColor = AppColors.brandMagenta,
  borderColor = AppColors.transparent,
  textStyle,
  icon,
  loading = false,
  style,
  accessibilityLabel,
}: AppButtonProps) {
  const disabled = !onPressed || loading;
  // A button drawn smaller than 44 by 44 (a narrow padding) still takes taps over that much.
  const touch = useMinTouch();
  return (
    <Pressable
      hitSlop={touch.slop}
      onLayout={touch.onLayout}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor, borderColor },
        !onPressed && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <HitArea slop={touch.slop} />
      {loading ? (
        <ActivityIndicator testID={TestIds.part(testID, 'loading')} color={AppColors.white} size="small" />
      ) : (
        <View style={styles.content}>
          <Text style={[styles.text, textStyle]}>{text}</Text>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
    borderRadius: 8,
    borderWidth: 1,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  icon: { marginStart: 8 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
