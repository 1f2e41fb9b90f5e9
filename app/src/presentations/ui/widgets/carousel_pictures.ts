import { Settings } from '../../../core/settings';

export const CAROUSEL_HEIGHT = 200;

/** The five placeholder pictures, numbered 1 to 5. */
export const carouselPictures = (): string[] =>
  [1, 2, 3, 4, 5].map((n) => `${Settings.placeholderBase}/400/300?random=${n}`);
