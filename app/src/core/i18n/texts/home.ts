import type { Texts } from '../catalogue_types';

/** The first screens: splash, welcome, the dashboard's tiles and the web page screen. */
export const home = {
  en: {
    splash_version: 'Version {{version}}',
    welcome_sign_in: 'SIGN IN',
    tile_eshopping: 'E-Shopping',
    tile_history: 'History',
    web_page_title: 'zandor_user',
  },
  ar: {
    splash_version: 'الإصدار {{version}}',
    welcome_sign_in: 'تسجيل الدخول',
    tile_eshopping: 'التسوق الإلكتروني',
    tile_history: 'السجل',
    web_page_title: 'zandor_user',
  },
} satisfies Texts;
