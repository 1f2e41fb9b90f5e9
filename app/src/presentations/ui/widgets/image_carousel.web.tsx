import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { carouselPictures, CAROUSEL_HEIGHT } from './carousel_pictures';

export { CAROUSEL_HEIGHT, carouselPictures };

const SLIDE_MS = 800;
const INTERVAL_MS = 4000;
const CENTRE = 0.9;
const SIDE = 0.75;

/** Slot of picture `i` when `current` is centred, in -2..2 for five pictures. */
function slotOf(i: number, current: number, n: number): number {
  let d = (((i - current) % n) + n) % n;
  if (d > n / 2) d -= n;
  return d;
}

const scaleAt = (d: number) => (d === 0 ? CENTRE : SIDE);

/**
 * The catalogue's picture strip for the browser: the same timing and
 * enlarged centre as on phones, drawn with the core Animated API so the web
 * bundle does not carry the gesture and worklet runtimes.
 */
export const ImageCarousel = memo(function ImageCarousel() {
  const { width } = useWindowDimensions();
  const pictures = carouselPictures();
  const [current, setCurrent] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const t = setTimeout(() => {
      Animated.timing(progress, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        progress.setValue(0);
        setCurrent((c) => (c + 1) % pictures.length);
      });
    }, INTERVAL_MS);
    return () => {
      clearTimeout(t);
      progress.stopAnimation();
    };
  }, [current, progress, pictures.length]);

  const itemWidth = width * 0.8;
  const step = itemWidth * 0.85;
  return (
    <View testID="eshopping-carousel" style={[styles.strip, { width }]}>
      {pictures.map((uri, i) => {
        const d = slotOf(i, current, pictures.length);
        const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [d * step, (d - 1) * step] });
        const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [scaleAt(d), scaleAt(d - 1)] });
        return (
          <Animated.Image
            key={uri}
            testID={`carousel-picture-${i + 1}`}
            source={{ uri }}
            resizeMode="cover"
            style={[
              styles.picture,
              { width: itemWidth, left: (width - itemWidth) / 2, zIndex: d === 0 ? 2 : 1, transform: [{ translateX }, { scale }] },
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
});
