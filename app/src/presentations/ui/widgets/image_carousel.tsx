import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useWindowSize } from '../../../platform/window_size';
import { Carousel } from 'react-native-reanimated-carousel';
import { useScreenFocused } from '../../../platform/use_screen_focused';
import { carouselPictures, CAROUSEL_HEIGHT } from './carousel_pictures';
import { TestIds } from '../../../core/constant/test_ids';

export { CAROUSEL_HEIGHT, carouselPictures };

/** The catalogue's picture strip: plays by itself every 4 s with an 800 ms slide, the centre picture enlarged. */
export const ImageCarousel = memo(function ImageCarousel() {
  const { width } = useWindowSize();
  // No sliding under other screens.
  const focused = useScreenFocused();
  return (
    <View testID={TestIds.eshoppingCarousel} style={{ height: CAROUSEL_HEIGHT }}>
      <Carousel
        style={{ width, height: CAROUSEL_HEIGHT }}
        data={carouselPictures()}
        loop
        autoplay={focused}
        autoplayInterval={4000}
        animation={{ type: 'timing', duration: 800 }}
        layout={{ type: 'parallax', scale: 0.9, adjacentScale: 0.75, offset: 50 }}
        renderItem={({ item, index }) => (
          <Image testID={TestIds.carouselPicture(index + 1)} source={{ uri: item }} style={styles.picture} resizeMode="cover" />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { flex: 1, borderRadius: 12 },
});
