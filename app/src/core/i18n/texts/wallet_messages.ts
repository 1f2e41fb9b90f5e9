import type { Texts } from '../catalogue_types';

/** The deposit form's messages and rules. */
export const wallet_messages = {
  en: {
    fill_all_fields: 'Please fill all the fields',
    deposit_submitted: 'Deposit submitted',
    no_gateway: 'The payment gateway could not be loaded. Pull down to try again.',
    not_sent: 'The deposit could not be sent. Please try again.',
    enter_sender: 'Enter the phone number you paid from.',
    invalid_sender: 'Enter a valid phone number: 9 to 16 characters, digits with + ( ) - . / or spaces.',
    transaction_too_long: 'The transaction number can have at most {{max}} characters.',
    limits: 'Minimum {{min}}, maximum {{max}}',
    maximum_deposit: 'The maximum deposit is {{amount}}.',
    minimum_deposit: 'The minimum deposit is {{amount}}.',
    you_send: 'You send {{amount}} (rate {{rate}})',
    amount_label_currency: 'Amount: ({{currency}})',
    amount_label: 'Amount:',
  },
  ar: {
    fill_all_fields: 'يرجى تعبئة جميع الحقول',
    deposit_submitted: 'تم إرسال طلب الإيداع',
    no_gateway: 'تعذّر تحميل بوابة الدفع. اسحب الصفحة إلى الأسفل للمحاولة مرة أخرى.',
    not_sent: 'تعذّر إرسال طلب الإيداع. يرجى المحاولة مرة أخرى.',
    enter_sender: 'أدخل رقم الهاتف الذي دفعت منه.',
    invalid_sender: 'أدخل رقم هاتف صحيحاً: من 9 إلى 16 خانة، أرقام مع + ( ) - . / أو مسافات.',
    transaction_too_long: 'يمكن أن يتكوّن رقم العملية من {{max}} خانة على الأكثر.',
    limits: 'الحد الأدنى {{min}}، الحد الأقصى {{max}}',
    maximum_deposit: 'الحد الأقصى للإيداع {{amount}}.',
    minimum_deposit: 'الحد الأدنى للإيداع {{amount}}.',
    you_send: 'سترسل {{amount}} (سعر الصرف {{rate}})',
    amount_label_currency: 'المبلغ: ({{currency}})',
    amount_label: 'المبلغ:',
  },
} satisfies Texts;
