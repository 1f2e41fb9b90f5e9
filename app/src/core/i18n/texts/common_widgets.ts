import type { Texts } from '../catalogue_types';

/** The shared widgets' own words: the error view's button, the snackbar's dismiss, the logo's name. */
export const common_widgets = {
  en: {
    try_again: 'Try again',
    dismiss: 'Dismiss',
    logo: 'Varnello',
  },
  ar: {
    try_again: 'حاول مرة أخرى',
    dismiss: 'إغلاق',
    logo: 'Varnello',
  },
} satisfies Texts;
