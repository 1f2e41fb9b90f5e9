import type { Insets } from 'react-native';
import { StyleSheet, View } from 'react-native';

// react-native-web writes `dataSet` as data-* attributes; the phone types do not know it.
const marker = { dataSet: { hitArea: 'true' } } as object;

/**
 * The browser ignores `hitSlop`: an invisible layer around the control, inside it in the page,
 * takes the clicks that land near it. Given to a control with the same insets as its `hitSlop`.
 */
export function HitArea({ slop }: { slop: Insets }) {
  const { top = 0, left = 0, right = 0, bottom = 0 } = slop;
  if (!top && !left && !right && !bottom) return null;
  return <View aria-hidden {...marker} style={[styles.area, { top: -top, left: -left, right: -right, bottom: -bottom }]} />;
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
