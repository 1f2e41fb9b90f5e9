import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWindowSize } from '../../../../platform/window_size';
import { AppColors } from '../../../../core/utils/app_colors';

/**
 * A white box around a white field on the magenta card: the field's red message
 * then stands on white below the text, where it can be read, instead of on magenta.
 */
export function FieldBox({ children }: { children: ReactNode }) {
  const { height } = useWindowSize();
  return <View style={[styles.box, { borderRadius: height * 0.01 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, paddingBottom: 4, overflow: 'hidden' },
});
