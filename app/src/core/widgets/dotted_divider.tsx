import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TestIds } from '../constant/test_ids';

const DOT_WIDTH = 4;
const DOT_PITCH = 6;

/** How many dots fit across a width: one per 6 points, rounded down. */
export function dottedDividerCount(width: number): number {
  return width > 0 ? Math.floor(width / DOT_PITCH) : 0;
}

/** A row of round dots across the full width, equal space between them and none at the ends. */
export function DottedDivider({ height = 1, color = 'black' }: { height?: number; color?: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const count = dottedDividerCount(width);
  return (
    <View testID={TestIds.dottedDivider} onLayout={onLayout} style={[styles.row, { height }]}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={TestIds.dottedDividerDot}
          style={{ width: DOT_WIDTH, height, borderRadius: Math.max(height, DOT_WIDTH) / 2, backgroundColor: color }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
});
