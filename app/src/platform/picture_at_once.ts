import type { ImageProps, ImageSourcePropType } from 'react-native';

/** Phones draw a bundled picture at once as it is. */
export function pictureAtOnce(_source: ImageSourcePropType | undefined): Partial<ImageProps> {
  return {};
}
