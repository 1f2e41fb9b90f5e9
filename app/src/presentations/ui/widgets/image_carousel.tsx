import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useWindowSize } from '../../../platform/window_size';
import { useScreenFocused } from '../../../platform/use_screen_focused';
import { carouselPictures, CAROUSEL_HEIGHT } from './carousel_pictures';
import { TestIds } from '../../../core/constant/test_ids';

export { CAROUSEL_HEIGHT, carouselPictures };

const INTERVAL_MS = 4000;
const CENTRE = 0.9;
const SIDE = 0.75;

/**
 * The catalogue's picture strip on phones: a paged horizontal list, the centre picture enlarged and its
 * neighbours showing at the sides, that moves on by itself every 4 s and takes swipes. After the last picture it
 * goes back to the first. The scale follows the scroll on the native thread, so sliding costs no React render.
 * It pauses while another screen is on top, and for one interval after a swipe.
 */
export const ImageCarousel = memo(function ImageCarousel() {
  const { width } = useWindowSize();
  const pictures = carouselPictures();
  const focused = useScreenFocused();
  const list = useRef<Animated.FlatList<string>>(null);
  const current = useRef(0);
  const touched = useRef(false);
  const scrollX = useRef(new Animated.Value(0)).current;

  const itemWidth = width * 0.8;
  const step = itemWidth * 0.85;
  const inset = (width - step) / 2;

  useEffect(() => {
    if (!focused) return;
    const t = setInterval(() => {
      if (touched.current) {
        touched.current = false;
        return;
      }
      current.current = (current.current + 1) % pictures.length;
      list.current?.scrollToOffset({ offset: current.current * step, animated: true });
    }, INTERVAL_MS);
    return () => clearInterval(t);
  }, [focused, pictures.length, step]);

  const onScroll = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: true }), [scrollX]);
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    current.current = Math.max(0, Math.min(pictures.length - 1, Math.round(e.nativeEvent.contentOffset.x / step)));
  };

  return (
    <View testID={TestIds.eshoppingCarousel} style={[styles.strip, { width }]}>
      <Animated.FlatList
        ref={list}
        data={pictures}
        keyExtractor={(uri) => uri}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: inset }}
        getItemLayout={(_d, index) => ({ length: step, offset: step * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => (touched.current = true)}
        onMomentumScrollEnd={onSettled}
        renderItem={({ item, index }) => {
          const scale = scrollX.interpolate({
            inputRange: [(index - 1) * step, index * step, (index + 1) * step],
            outputRange: [SIDE, CENTRE, SIDE],
            extrapolate: 'clamp',
          });
          return (
            <View style={{ width: step, height: CAROUSEL_HEIGHT, alignItems: 'center' }}>
              <Animated.View style={{ width: itemWidth, height: CAROUSEL_HEIGHT, transform: [{ scale }] }}>
                <Image testID={TestIds.carouselPicture(index + 1)} source={{ uri: item }} style={styles.picture} resizeMode="cover" />
              </Animated.View>
            </View>
          );
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 12 },
});
