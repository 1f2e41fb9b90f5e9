import type { Texts } from '../catalogue_types';

/** Texts used across the app: the language switch and the words many screens share. */
export const common = {
  en: {
    language_english: 'English',
    language_arabic: 'العربية',
  },
  ar: {
    language_english: 'English',
    language_arabic: 'العربية',
  },
} satisfies Texts;
