import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { TestIds } from '../constant/test_ids';
import { curvedClipPath, type CurvedClipperProps } from './curved_clip_path';

export { curvedClipPath, type CurvedClipperProps } from './curved_clip_path';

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
