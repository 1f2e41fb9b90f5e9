import type { Texts } from '../catalogue_types';

/** The order's screen after a purchase. */
export const orders = {
  en: {
    order_details: 'Order Details',
    home: 'Home',
  },
  ar: {
    order_details: 'تفاصيل الطلب',
    home: 'الرئيسية',
  },
} satisfies Texts;
