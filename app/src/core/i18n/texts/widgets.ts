import type { Texts } from '../catalogue_types';

/** The shared widgets of inner screens: the chevron bar, the pager, the date range and its picker, the QR image. */
export const widgets = {
  en: {
    back: 'Back',
    pages: 'Pages',
    previous: 'Previous',
    next: 'Next',
    page_of: 'Page {{current}} of {{total}}',
    from_date: 'From Date',
    to_date: 'To Date',
    range_to: 'To',
    search: 'Search',
    cancel: 'Cancel',
    ok: 'OK',
    select_date: 'Select date',
    date: 'Date',
    qr_code: 'QR code {{text}}',
    web_page: 'web page',
  },
  ar: {
    back: 'رجوع',
    pages: 'الصفحات',
    previous: 'السابق',
    next: 'التالي',
    page_of: 'صفحة {{current}} من {{total}}',
    from_date: 'من تاريخ',
    to_date: 'إلى تاريخ',
    range_to: 'إلى',
    search: 'بحث',
    cancel: 'إلغاء',
    ok: 'موافق',
    select_date: 'اختر التاريخ',
    date: 'التاريخ',
    qr_code: 'رمز QR {{text}}',
    web_page: 'صفحة ويب',
  },
} satisfies Texts;
