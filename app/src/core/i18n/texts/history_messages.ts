import type { Texts } from '../catalogue_types';

/** The history menu's tiles, as its state holder lists them. */
export const history_messages = {
  en: {
    history: 'History',
    daily_summary: 'Daily Summary Report',
    check_winner: 'Check Winner',
    cancel_order_record: 'Cancel Order Record',
  },
  ar: {
    history: 'السجل',
    daily_summary: 'تقرير الملخص اليومي',
    check_winner: 'التحقق من الفائز',
    cancel_order_record: 'سجل الطلبات الملغاة',
  },
} satisfies Texts;
