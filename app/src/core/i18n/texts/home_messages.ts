import type { Texts } from '../catalogue_types';

/** The dashboard's menu, as its state holder lists it. */
export const home_messages = {
  en: {
    eshopping: 'E-Shopping',
    history: 'History',
  },
  ar: {
    eshopping: 'التسوق الإلكتروني',
    history: 'السجل',
  },
} satisfies Texts;
