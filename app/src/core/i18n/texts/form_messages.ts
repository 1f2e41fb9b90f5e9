import type { Texts } from '../catalogue_types';

/** What a form that was not accepted says when the server's answer gives no words of its own. */
export const form_messages = {
  en: {
    something_went_wrong: 'Something went wrong!',
  },
  ar: {
    something_went_wrong: 'حدث خطأ ما!',
  },
} satisfies Texts;
