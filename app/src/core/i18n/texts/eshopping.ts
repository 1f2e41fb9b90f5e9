import type { Texts } from '../catalogue_types';

/** The catalogue of daily games. */
export const eshopping = {
  en: {
    games_failed: 'The daily games could not be loaded.',
    games_empty: 'No daily games are available right now.',
    try_again: 'Try again',
    unknown_game: 'Unknown',
  },
  ar: {
    games_failed: 'تعذّر تحميل السحوبات اليومية.',
    games_empty: 'لا تتوفر سحوبات يومية حالياً.',
    try_again: 'حاول مرة أخرى',
    unknown_game: 'غير معروف',
  },
} satisfies Texts;
