import { createElement, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { TestIds } from '../constant/test_ids';
import { curvedClipPath, type CurvedClipperProps } from './curved_clip_path';

/**
 * The curved band in the browser: the page's own SVG elements draw the shape, so the SVG library is
 * not fetched for it (only the invoice's QR code needs that library).
 */
export function CurvedClipper({ height, color, children, style, testID = TestIds.curvedClipper }: CurvedClipperProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View testID={testID} onLayout={onLayout} style={[{ height }, style]}>
      {width > 0
        ? createElement(
            'svg',
            { width, height, style: svgStyle, 'aria-hidden': true, focusable: 'false' },
            createElement('path', { 'data-testid': TestIds.part(testID, 'path'), d: curvedClipPath(width, height), fill: color }),
          )
        : null}
      {children}
    </View>
  );
}

const svgStyle = { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' } as const;

export { curvedClipPath, type CurvedClipperProps } from './curved_clip_path';
