import { createElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { welcomeSvgXml } from '../constant/resources';
import { TestIds } from '../constant/test_ids';

// The picture as the page's own image (its text says preserveAspectRatio="none", so it stretches exactly):
// the SVG library is not fetched for it.
const picture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(welcomeSvgXml)}`;

/** Fills its space with the welcome picture, stretched exactly; children are drawn on top. */
export function AppBackground({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID={TestIds.appBackground} style={[styles.fill, style]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {createElement('img', { src: picture, alt: '', style: { width: '100%', height: '100%', display: 'block' } })}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
