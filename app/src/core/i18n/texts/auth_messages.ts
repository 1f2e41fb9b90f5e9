import type { Texts } from '../catalogue_types';

/** What sign-in and registration say. */
export const auth_messages = {
  en: {
    invalid_credentials: 'Invalid credentials!',
    login_failed: 'Login failed. Please try again.',
    adult_required: 'Please confirm that you are 18 or older and accept the terms.',
    error_with_message: 'ERROR: {{message}}',
    something_went_wrong: 'Something went wrong',
    countries_failed: 'An error occurred while fetching countries.',
    confirm_required: 'Confirm Password is required',
    passwords_differ: 'Passwords do not match',
    password_not_matched: "Password doesn't matched?",
    fill_all_fields: 'Please input all the field!',
    registered: 'Registration Successful',
    registration_failed: 'An error occurred during registration.',
  },
  ar: {
    invalid_credentials: 'بيانات الدخول غير صحيحة!',
    login_failed: 'تعذّر تسجيل الدخول. يرجى المحاولة مرة أخرى.',
    adult_required: 'يرجى تأكيد أن عمرك 18 عاماً أو أكثر والموافقة على الشروط.',
    error_with_message: 'خطأ: {{message}}',
    something_went_wrong: 'حدث خطأ ما',
    countries_failed: 'حدث خطأ أثناء تحميل قائمة الدول.',
    confirm_required: 'تأكيد كلمة المرور مطلوب',
    passwords_differ: 'كلمتا المرور غير متطابقتين',
    password_not_matched: 'كلمتا المرور غير متطابقتين',
    fill_all_fields: 'يرجى تعبئة جميع الحقول!',
    registered: 'تم التسجيل بنجاح',
    registration_failed: 'حدث خطأ أثناء التسجيل.',
  },
} satisfies Texts;
