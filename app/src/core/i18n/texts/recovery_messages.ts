import type { Texts } from '../catalogue_types';

/** What the forgotten-password steps say. */
export const recovery_messages = {
  en: {
    login_required: 'Enter your user name, e-mail or mobile number.',
    code_rule: 'Enter the six-digit code from the message.',
    code_sent: 'If an account matches, a six-digit code is on its way. It is valid for 15 minutes.',
    changed: 'Your password has been changed.',
    sign_in_now: 'Your password has been changed. Sign in with your new password.',
    confirm_required: 'Confirm Password is required',
    confirm_differs: 'Passwords do not match',
  },
  ar: {
    login_required: 'أدخل اسم المستخدم أو البريد الإلكتروني أو رقم الجوال.',
    code_rule: 'أدخل الرمز المكوّن من ستة أرقام الوارد في الرسالة.',
    code_sent: 'إذا وُجد حساب مطابق، فسيصله رمز من ستة أرقام. الرمز صالح لمدة 15 دقيقة.',
    changed: 'تم تغيير كلمة المرور.',
    sign_in_now: 'تم تغيير كلمة المرور. سجّل الدخول بكلمة المرور الجديدة.',
    confirm_required: 'تأكيد كلمة المرور مطلوب',
    confirm_differs: 'كلمتا المرور غير متطابقتين',
  },
} satisfies Texts;
