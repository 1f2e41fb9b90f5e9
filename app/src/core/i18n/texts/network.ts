import type { Texts } from '../catalogue_types';

/** What the network layer says of an answer it cannot pass on as the server wrote it (core/network). */
export const network = {
  en: {
    bad_request: 'Bad Request: Invalid input provided.',
    unauthorized: 'Unauthorized: Please check your credentials.',
    forbidden: 'Forbidden: You do not have access to this resource.',
    not_found: 'Not Found: The requested resource does not exist.',
    too_many_requests: 'Too Many Requests: Slow down your request rate.',
    server_error: 'Server Error: Please try again later.',
    unexpected_response: 'An error occurred: Unexpected response.',
    unreadable_response: 'An error occurred, and the response could not be parsed.',
  },
  ar: {
    bad_request: 'طلب غير صالح: البيانات المدخلة غير صحيحة.',
    unauthorized: 'غير مصرح: يرجى التحقق من بيانات الدخول.',
    forbidden: 'ممنوع: لا تملك صلاحية الوصول إلى هذا المحتوى.',
    not_found: 'غير موجود: المحتوى المطلوب غير موجود.',
    too_many_requests: 'طلبات كثيرة جدًا: يرجى التمهل قليلًا.',
    server_error: 'خطأ في الخادم: يرجى المحاولة لاحقًا.',
    unexpected_response: 'حدث خطأ: استجابة غير متوقعة.',
    unreadable_response: 'حدث خطأ، وتعذرت قراءة الاستجابة.',
  },
} satisfies Texts;
