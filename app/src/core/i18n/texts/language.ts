import type { Texts } from '../catalogue_types';

/** The language switch of the drawer and the profile. */
export const language = {
  en: {
    switch_label: 'Language',
  },
  ar: {
    switch_label: 'اللغة',
  },
} satisfies Texts;
