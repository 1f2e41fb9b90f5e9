import type { Texts } from '../catalogue_types';

/** Why something failed, in words for the customer, when the server gave none of its own. */
export const errors = {
  en: {
    offline: 'The server could not be reached. Please check your connection and try again.',
    unreadable: "The server's answer could not be read. Please try again.",
    failed: 'Something went wrong. Please try again.',
  },
  ar: {
    offline: 'تعذّر الوصول إلى الخادم. يرجى التحقق من اتصالك والمحاولة مرة أخرى.',
    unreadable: 'تعذّرت قراءة رد الخادم. يرجى المحاولة مرة أخرى.',
    failed: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  },
} satisfies Texts;
