import type { ImageProps, ImageSourcePropType } from 'react-native';

/**
 * The browser's Image draws its picture only once it has loaded, but its default picture at once: named as
 * both, a bundled picture is in the page's markup drawn at export and in the app's first frame alike.
 */
export function pictureAtOnce(source: ImageSourcePropType | undefined): Partial<ImageProps> {
  return source === undefined || Array.isArray(source) ? {} : { defaultSource: source as ImageProps['defaultSource'] };
}
