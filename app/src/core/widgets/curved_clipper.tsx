import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { TestIds } from '../constant/test_ids';

/**
 * The curved shape for a w × h box: down the left edge to h − 100, a
 * quadratic curve through the control point (w / 2, h) to (w, h − 100), up the
 * right edge and back along the top. The bottom bulges down to h − 50.
 */
export function curvedClipPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 100} Q${w / 2} ${h} ${w} ${h - 100} L${w} 0 Z`;
}

export interface CurvedClipperProps {
  /** Height of the band. */
  height: number;
  /** Fill of the band inside the curve. */
  color: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A band whose lower edge is curved: the fill is drawn only inside the shape
 * and the children stand on top of it.
 */
export function CurvedClipper({ height, color, children, style, testID = TestIds.curvedClipper }: CurvedClipperProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View testID={testID} onLayout={onLayout} style={[{ height }, style]}>
      {width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
          <Path testID={TestIds.part(testID, 'path')} d={curvedClipPath(width, height)} fill={color} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
