/*
 * Draws a full-size backdrop in two layers: the picture lies in an absolutely positioned view that
 * takes no touches, and the children follow it, so they paint above it and receive the taps.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { welcomeSvgXml } from '../constant/resources';
import { TestIds } from '../constant/test_ids';

/** Fills its space with the welcome picture, stretched exactly; children are drawn on top. */
export function AppBackground({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID={TestIds.appBackground} style={[styles.fill, style]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SvgXml xml={welcomeSvgXml} width="100%" height="100%" preserveAspectRatio="none" />
      </View>
      {children}
    </View>
  );
}

/**
 * With flex 1 the backdrop takes the free space of its parent; the caller's style comes later in
 * the array and can override that.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
