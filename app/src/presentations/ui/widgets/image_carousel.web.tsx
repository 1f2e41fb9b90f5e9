import { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useWindowSize } from '../../../platform/window_size';
import { useScreenFocused } from '../../../platform/use_screen_focused';
import { carouselPictures, CAROUSEL_HEIGHT } from './carousel_pictures';
import { TestIds } from '../../../core/constant/test_ids';

export { CAROUSEL_HEIGHT, carouselPictures };

const SLIDE_MS = 800;
const INTERVAL_MS = 4000;
const CENTRE = 0.9;
const SIDE = 0.75;

/** Slot of picture `i` when `current` is centred, in -2..2 for five pictures. */
export function slotOf(i: number, current: number, n: number): number {
  let d = (((i - current) % n) + n) % n;
  if (d > n / 2) d -= n;
  return d;
}

/**
 * The catalogue's picture strip for the browser: the same timing and
 * enlarged centre as on phones, animated by CSS transitions, so one React
 * render per slide instead of one per frame, and no gesture or worklet
 * runtime in the web bundle. It pauses while another screen is on top.
 */
export const ImageCarousel = memo(function ImageCarousel() {
  const { width } = useWindowSize();
  const pictures = carouselPictures();
  const focused = useScreenFocused();
  const [current, setCurrent] = useState(0);
  const previous = useRef(0);

  useEffect(() => {
    if (!focused) return;
    const t = setInterval(() => setCurrent((c) => (c + 1) % pictures.length), INTERVAL_MS);
    return () => clearInterval(t);
  }, [focused, pictures.length]);

  const last = previous.current;
  useEffect(() => {
    previous.current = current;
  }, [current]);

  const itemWidth = width * 0.8;
  const step = itemWidth * 0.85;
  return (
    <View testID={TestIds.eshoppingCarousel} style={[styles.strip, { width }]}>
      {pictures.map((uri, i) => {
        const d = slotOf(i, current, pictures.length);
        // The picture that wraps from one end to the other jumps instead of sweeping across.
        const wraps = Math.abs(d - slotOf(i, last, pictures.length)) > 1;
        return (
          <Image
            key={uri}
            testID={TestIds.carouselPicture(i + 1)}
            source={{ uri }}
            resizeMode="cover"
            style={[
              styles.picture,
              {
                width: itemWidth,
                left: (width - itemWidth) / 2,
                zIndex: d === 0 ? 2 : 1,
                transform: [{ translateX: d * step }, { scale: d === 0 ? CENTRE : SIDE }],
              },
              wraps ? null : styles.sliding,
            ]}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, height: CAROUSEL_HEIGHT, borderRadius: 12 },
  // Web-only style keys, understood by react-native-web.
  sliding: {
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as object,
});
