import type { Texts } from '../catalogue_types';

/** The messages form fields show under themselves when what was typed is refused. */
export const validation = {
  en: {
    invalid_username: 'Invalid username',
    email_empty: 'Email field cannot be empty',
    email_invalid: 'Invalid email address',
    organization_name_empty: 'Please enter organization name',
    full_name_empty: 'Enter your full name',
    full_name_too_long: 'The name lenght is over',
    password_too_short: 'Please enter 6 character long password',
    enter_valid_amount: 'Enter a valid amount',
    enter_transaction_no: 'Enter the transaction number',
    money_characters_refused: 'Only digits and one decimal point can be entered.',
    money_decimals_refused: 'At most two decimals can be entered.',
  },
  ar: {
    invalid_username: 'اسم المستخدم غير صالح',
    email_empty: 'لا يمكن ترك حقل البريد الإلكتروني فارغًا',
    email_invalid: 'عنوان البريد الإلكتروني غير صالح',
    organization_name_empty: 'يرجى إدخال الاسم',
    full_name_empty: 'أدخل اسمك الكامل',
    full_name_too_long: 'الاسم أطول من المسموح',
    password_too_short: 'يرجى إدخال كلمة مرور من 6 أحرف',
    enter_valid_amount: 'أدخل مبلغًا صحيحًا',
    enter_transaction_no: 'أدخل رقم المعاملة',
    money_characters_refused: 'يمكن إدخال الأرقام ونقطة عشرية واحدة فقط.',
    money_decimals_refused: 'يمكن إدخال رقمين عشريين على الأكثر.',
  },
} satisfies Texts;
