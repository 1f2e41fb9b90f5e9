/*
 * Translates outgoing JSON answers by matching finished English sentences against templates, so
 * the code that produces a text needs no knowledge of languages. At load, the table of English and
 * Arabic pairs is compiled once into anchored regular expressions. For each answer, a Fastify hook
 * checks the URL, picks a language from the request header and passes the payload's `message` and
 * `errors` texts through the compiled list. The first matching template supplies the Arabic, with
 * the captured values put back in. Because matching is on the exact wording, an English text and
 * its table entry have to change together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The customer API's own texts (refusals, field errors, messages) in the languages the app offers. The routes
 * write English, as every caller has always read it; an answer to a request whose `Accept-Language` prefers
 * Arabic has its texts put into Arabic as it is sent, so a kept answer replayed under its Idempotency-Key is
 * in the language of the request that asks again. A text with no Arabic here goes out in English.
 */
export type ServerLanguage = 'en' | 'ar';

/** The best of the offered languages in an Accept-Language header ("ar-AE,ar;q=0.9,en;q=0.8"); English by default. */
export function languageOf(header: string | string[] | undefined): ServerLanguage {
  // A repeated header may arrive as an array; joining with commas gives the same list syntax as a
  // single header. A missing header becomes an empty text, whose one empty part is skipped below,
  // leaving English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Starting at weight 0 with a strict comparison below means a language sent with `q=0` is never
  // picked, and English stays when nothing else qualifies.
  let best: { lang: ServerLanguage; q: number } = { lang: 'en', q: 0 };
  for (const part of text.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    // Only the primary subtag counts, in any letter case: `ar-AE` and `AR` both become `ar`.
    const base = tag.trim().toLowerCase().split('-')[0];
    // Other languages and the wildcard `*` are passed over, whatever their weight: `fr,ar;q=0.5`
    // gives Arabic.
    if (base !== 'ar' && base !== 'en') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A tag without a weight counts as 1, the default of the header's syntax. An unreadable weight
    // becomes NaN and is dropped by the finite check on the next line.
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    // Strictly greater, so the earlier of two equal weights wins: `en,ar` gives English and
    // `ar,en` gives Arabic. With `en;q=0.8,ar;q=0.9`, English is taken first at 0.8 and then
    // replaced by Arabic at 0.9.
    if (Number.isFinite(q) && q > best.q) best = { lang: base, q };
  }
  return best.lang;
}

/** English text (its values as {name}) -> Arabic. Values are put back as they came: names, numbers, amounts. */
const ARABIC: [en: string, ar: string][] = [
  // Sign-in, registration, profile.
  ['Login successful.', 'تم تسجيل الدخول بنجاح.'],
  ['Logged out successfully.', 'تم تسجيل الخروج بنجاح.'],
  ['Invalid username or password.', 'اسم المستخدم أو كلمة المرور غير صحيحة.'],
  ['Please enter your username and password.', 'يرجى إدخال اسم المستخدم وكلمة المرور.'],
  ['Unauthenticated.', 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.'],
  ['Registration Successful', 'تم التسجيل بنجاح'],
  ['Profile updated successfully.', 'تم تحديث الملف الشخصي بنجاح.'],
  ['Password changed successfully.', 'تم تغيير كلمة المرور بنجاح.'],
  ['The current password is incorrect.', 'كلمة المرور الحالية غير صحيحة.'],
  ['The password was changed meanwhile. Please try again.', 'تم تغيير كلمة المرور في هذه الأثناء. يرجى المحاولة مرة أخرى.'],
  ['Please confirm that you are 18 or older and accept the terms.', 'يرجى تأكيد أن عمرك 18 عامًا أو أكثر وأنك توافق على الشروط.'],
  ['This account is already registered.', 'هذا الحساب مسجل بالفعل.'],
  ['This e-mail address or mobile number is already in use.', 'البريد الإلكتروني أو رقم الجوال مستخدم بالفعل.'],
  ['The email has already been taken.', 'البريد الإلكتروني مستخدم بالفعل.'],
  ['The mobile has already been taken.', 'رقم الجوال مستخدم بالفعل.'],
  ['The email must be a valid email address.', 'يجب أن يكون البريد الإلكتروني عنوانًا صالحًا.'],
  ['The mobile number must be 6 to 16 digits, optionally after a +.', 'يجب أن يتكون رقم الجوال من 6 إلى 16 رقمًا، ويمكن أن يسبقها +.'],
  ['The username must be 3 to 30 letters, digits, dots, dashes or underscores.', 'يجب أن يتكون اسم المستخدم من 3 إلى 30 حرفًا أو رقمًا أو نقطة أو شرطة.'],
  ['The password confirmation does not match.', 'تأكيد كلمة المرور غير مطابق.'],
  ['The selected country is invalid.', 'الدولة المختارة غير صالحة.'],
  ['The password must be at least {n} characters.', 'يجب ألا تقل كلمة المرور عن {n} أحرف.'],
  ['The new password must be at least {n} characters.', 'يجب ألا تقل كلمة المرور الجديدة عن {n} أحرف.'],
  ['The new password may not be longer than {n} characters.', 'يجب ألا تزيد كلمة المرور الجديدة عن {n} حرفًا.'],
  ['The given data was invalid.', 'البيانات المدخلة غير صالحة.'],
  ['The {field} field is required.', 'حقل {field} مطلوب.'],
  ['The {field} must be a text.', 'يجب أن يكون {field} نصًا.'],
  ['The {field} has already been taken.', '{field} مستخدم بالفعل.'],
  ['The {field} may not be longer than {n} characters.', 'يجب ألا يزيد {field} عن {n} حرفًا.'],
  ['The {field} contains characters that are not allowed.', 'يحتوي {field} على أحرف غير مسموح بها.'],
  ['Too many attempts. Please wait a few minutes and try again.', 'محاولات كثيرة جدًا. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.'],
  // Password reset and signed-in devices.
  ['Please enter your user name, e-mail address or mobile number.', 'يرجى إدخال اسم المستخدم أو البريد الإلكتروني أو رقم الجوال.'],
  [
    'If the details match an account, we have sent it a code to reset the password. The code is valid for {n} minutes.',
    'إذا كانت البيانات تطابق حسابًا، فقد أرسلنا إليه رمزًا لإعادة تعيين كلمة المرور. الرمز صالح لمدة {n} دقيقة.',
  ],
  ['The code is the six digits of the message.', 'الرمز هو الأرقام الستة في الرسالة.'],
  [
    'This code is not right, or it has expired or been tried too often. Check the latest message or ask for a new code.',
    'هذا الرمز غير صحيح أو انتهت صلاحيته أو جُرّب مرات كثيرة. تحقق من آخر رسالة أو اطلب رمزًا جديدًا.',
  ],
  [
    'Your password has been reset and every device signed out. Please sign in with your new password.',
    'تمت إعادة تعيين كلمة المرور وتسجيل الخروج من جميع الأجهزة. يرجى تسجيل الدخول بكلمة المرور الجديدة.',
  ],
  ['Signed out of that device.', 'تم تسجيل الخروج من ذلك الجهاز.'],
  ['No other device was signed in.', 'لا يوجد جهاز آخر مسجل الدخول.'],
  ['That session has ended already.', 'انتهت تلك الجلسة بالفعل.'],
  // Games, orders, tickets.
  ['Game not found.', 'السحب غير موجود.'],
  ['Draw not found.', 'السحب غير موجود.'],
  ['Order not found.', 'الطلب غير موجود.'],
  ['This game is not available.', 'هذا السحب غير متاح.'],
  ['Order placed successfully.', 'تم تقديم الطلب بنجاح.'],
  ['Sales for the {game} draw have closed.', 'أُغلقت المبيعات لسحب {game}.'],
  ['Sales of {numbers} are closed for this draw; choose other numbers.', 'أُغلقت مبيعات {numbers} لهذا السحب؛ اختر أرقامًا أخرى.'],
  [
    'Insufficient balance: the order costs {total} AED and your wallet holds {balance} AED.',
    'الرصيد غير كافٍ: تكلفة الطلب {total} درهم AED ورصيد محفظتك {balance} درهم AED.',
  ],
  ['Please select at least one ticket.', 'يرجى اختيار تذكرة واحدة على الأقل.'],
  ['All tickets of an order must be for the same game.', 'يجب أن تكون جميع تذاكر الطلب للسحب نفسه.'],
  ['An order holds at most {n} tickets.', 'يحتوي الطلب على {n} تذكرة كحد أقصى.'],
  ['The total amount must be a number with at most two decimal places.', 'يجب أن يكون المبلغ الإجمالي رقمًا بخانتين عشريتين على الأكثر.'],
  ['The total amount does not match: these tickets cost {total} AED.', 'المبلغ الإجمالي غير مطابق: تكلفة هذه التذاكر {total} درهم AED.'],
  ['The price of {game} is {price} AED; please reload the game.', 'سعر {game} هو {price} درهم AED؛ يرجى إعادة تحميل السحب.'],
  ['Ticket {n} has no ticket numbers.', 'التذكرة {n} بلا أرقام.'],
  ['Ticket {n} is not valid.', 'التذكرة {n} غير صالحة.'],
  ['Ticket {n} must have the quantity 1.', 'يجب أن تكون كمية التذكرة {n} واحدة.'],
  ['Ticket {n} names no valid game.', 'التذكرة {n} لا تخص سحبًا صالحًا.'],
  ["Ticket {n} does not belong to this game's campaign.", 'التذكرة {n} لا تخص حملة هذا السحب.'],
  ['Ticket {n} must have {count} numbers of {width} digits each.', 'يجب أن تحتوي التذكرة {n} على {count} أرقام، كل منها من {width} خانات.'],
  ['Ticket {n} must have {count} numbers of 1 digit each.', 'يجب أن تحتوي التذكرة {n} على {count} أرقام، كل منها من خانة واحدة.'],
  ['Ticket {n}: every number must be between {from} and {to}.', 'التذكرة {n}: يجب أن يكون كل رقم بين {from} و{to}.'],
  ['Ticket {n}: please select at least one ticket type.', 'التذكرة {n}: يرجى اختيار نوع لعب واحد على الأقل.'],
  ['Ticket {n}: the numbers of a ticket must be different.', 'التذكرة {n}: يجب أن تكون أرقام التذكرة مختلفة.'],
  ['Ticket {n}: the play-type flags must be 0 or 1.', 'التذكرة {n}: يجب أن تكون قيم نوع اللعب 0 أو 1.'],
  ['Ticket {n}: this game has no ticket types.', 'التذكرة {n}: لا توجد أنواع لعب لهذا السحب.'],
  // Saved numbers, limits, pauses.
  ['Numbers saved.', 'تم حفظ الأرقام.'],
  ['Saved numbers.', 'الأرقام المحفوظة.'],
  ['Renamed.', 'تمت إعادة التسمية.'],
  ['Deleted.', 'تم الحذف.'],
  ['Saved ticket not found.', 'الأرقام المحفوظة غير موجودة.'],
  ['Name the game these numbers are for.', 'حدد السحب الذي تخصه هذه الأرقام.'],
  ['You can keep at most {n} saved tickets for a game; delete one first.', 'يمكنك حفظ {n} تذكرة كحد أقصى لكل سحب؛ احذف واحدة أولًا.'],
  ['Your limits.', 'حدودك.'],
  ['Your limits were saved. A higher limit or a removal takes effect after 24 hours.', 'تم حفظ حدودك. يسري الحد الأعلى أو الإلغاء بعد 24 ساعة.'],
  ['Choose a break of 1, 7, 30 or 180 days.', 'اختر فترة توقف مدتها 1 أو 7 أو 30 أو 180 يومًا.'],
  ['Your play is paused until {until}.', 'لعبك متوقف حتى {until}.'],
  ['You have paused your play until {until}. You can place orders again after that.', 'لقد أوقفت لعبك حتى {until}. يمكنك تقديم الطلبات مرة أخرى بعد ذلك.'],
  ['Your daily limit is AED {limit}; AED {left} is left today.', 'حدك اليومي AED {limit}؛ المتبقي اليوم AED {left}.'],
  ['Your weekly limit is AED {limit}; AED {left} is left this week.', 'حدك الأسبوعي AED {limit}؛ المتبقي هذا الأسبوع AED {left}.'],
  ['Your monthly limit is AED {limit}; AED {left} is left this month.', 'حدك الشهري AED {limit}؛ المتبقي هذا الشهر AED {left}.'],
  // Wallet.
  ['Deposit request submitted. It will be added to your wallet once approved.', 'تم إرسال طلب الإيداع. سيضاف إلى محفظتك بعد الموافقة عليه.'],
  ['Payment gateway not found.', 'طريقة الدفع غير موجودة.'],
  ['The amount field is required.', 'حقل المبلغ مطلوب.'],
  ['The amount must be a positive number with at most two decimal places.', 'يجب أن يكون المبلغ رقمًا موجبًا بخانتين عشريتين على الأكثر.'],
  ['The amount must be at least {amount}.', 'يجب ألا يقل المبلغ عن {amount}.'],
  ['The amount may not be greater than {amount}.', 'يجب ألا يزيد المبلغ عن {amount}.'],
  ['The selected payment method is invalid.', 'طريقة الدفع المختارة غير صالحة.'],
  ['The sender phone number is not valid.', 'رقم هاتف المرسل غير صالح.'],
  ['The transaction number is not valid.', 'رقم العملية غير صالح.'],
  ['This transaction number has already been reported.', 'تم الإبلاغ عن رقم العملية هذا بالفعل.'],
  ['Payments through {gateway} are made in {currency}.', 'تتم المدفوعات عبر {gateway} بعملة {currency}.'],
  // Any request.
  ['Not found.', 'غير موجود.'],
  ['Server error. Please try again later.', 'خطأ في الخادم. يرجى المحاولة لاحقًا.'],
  ['The service is busy. Please try again in a moment.', 'الخدمة مشغولة. يرجى المحاولة بعد قليل.'],
  ['This request is being handled; please try again.', 'جارٍ تنفيذ هذا الطلب؛ يرجى المحاولة مرة أخرى.'],
  ['The request body is not valid JSON.', 'محتوى الطلب ليس JSON صالحًا.'],
];

/** Field names as the field errors name them ("The email field is required.") -> the Arabic word. */
const FIELDS: Record<string, string> = {
  name: 'الاسم',
  'first name': 'الاسم الأول',
  'last name': 'اسم العائلة',
  lastname: 'اسم العائلة',
  email: 'البريد الإلكتروني',
  mobile: 'رقم الجوال',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  country: 'الدولة',
  amount: 'المبلغ',
};

/**
 * One table pair made ready for matching. The order of `names` ties it to `pattern`: the name at
 * index i belongs to capture group i + 1.
 */
interface Compiled {
  pattern: RegExp;
  names: string[];
  /**
   * The Arabic template with its `{name}` placeholders still in place; they may stand in another
   * order than in the English, as they are filled by name.
   */
  ar: string;
}

/**
 * Makes a literal piece of text match itself inside a regular expression. Without it the full stop
 * ending most sentences would match any character, and the `+` in the mobile number text would act
 * as a quantifier. `$&` in the replacement stands for the matched character.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Built once at load, in table order, which `translated` relies on: the first match wins. A
 * specific sentence therefore has to stand before a general template that also covers it, as "The
 * email has already been taken." stands before "The {field} has already been taken."
 */
const COMPILED: Compiled[] = ARABIC.map(([en, ar]) => {
  const names: string[] = [];
  const source = en
    .split(/(\{\w+\})/)
    .map((part, i) => {
      // Splitting on a capturing group keeps the placeholders in the result, so literals sit at
      // even indexes and placeholders at odd ones, even when a text starts with a placeholder (the
      // first piece is then empty). "Ticket {n} is not valid." splits into "Ticket ", "{n}" and "
      // is not valid."
      if (i % 2 === 0) return escape(part);
      names.push(part.slice(1, -1));
      // At least one character, as few as the rest of the template allows. Spaces are accepted, so
      // "The first name field is required." captures "first name".
      return '(.+?)';
    })
    .join('');
  // The anchors demand that the whole text matches, so a sentence that merely contains a known one
  // is left alone. There is no `g` flag, so `exec` keeps no position between calls and the shared
  // expressions can be reused for each request.
  return { pattern: new RegExp(`^${source}$`), names, ar };
});

/** The text in the language; as written when it has none there. */
export function translated(text: string, lang: ServerLanguage): string {
  // English needs no lookup, since the table's left side is already the text as written.
  if (lang === 'en') return text;
  for (const { pattern, names, ar } of COMPILED) {
    const m = pattern.exec(text);
    if (!m) continue;
    // Group 0 is the whole match, hence the offset of 1. "Ticket 2 must have 3 numbers of 4 digits
    // each." yields n = 2, count = 3 and width = 4, all as strings.
    const values = Object.fromEntries(names.map((n, i) => [n, m[i + 1]]));
    // Only `field` values are themselves translated: "email" becomes its Arabic word, while a name
    // not listed in `FIELDS` stays as captured. A placeholder used in the Arabic has to occur in
    // the English of the same pair, or "undefined" is printed in its place. Using a function as
    // the replacement keeps a `$` inside a value literal.
    return ar.replace(/\{(\w+)\}/g, (_, n: string) => (n === 'field' ? (FIELDS[values[n]] ?? values[n]) : values[n]));
  }
  return text;
}

/**
 * Both members are `unknown` because a payload can have any shape; each is checked before it is
 * translated.
 */
type Answer = { message?: unknown; errors?: unknown };

/**
 * Translates the top-level `message` and the strings listed under `errors`; everything else in the
 * payload passes through unchanged, including texts held in other members.
 */
function translatedAnswer(payload: Answer, lang: ServerLanguage): Answer {
  // Works on a shallow copy, so the object the route handed over keeps its English texts.
  const out: Answer = { ...payload };
  if (typeof payload.message === 'string') out.message = translated(payload.message, lang);
  if (payload.errors !== null && typeof payload.errors === 'object' && !Array.isArray(payload.errors)) {
    // The keys stay as they are, since callers use them to find the field an error belongs to;
    // only strings inside each list are translated. Entries that are not strings, and values that
    // are not lists, are carried over untouched.
    out.errors = Object.fromEntries(
      Object.entries(payload.errors as Record<string, unknown>).map(([field, list]) => [
        field,
        Array.isArray(list) ? list.map((e) => (typeof e === 'string' ? translated(e, lang) : e)) : list,
      ]),
    );
  }
  return out;
}

/** Whether the request is to the customer API, whose texts follow Accept-Language (the console stays English). */
const customerApi = (req: FastifyRequest, prefix: string) => req.url === prefix || req.url.startsWith(`${prefix}/`);

/** Puts the customer API's texts into the request's language as each answer is sent. */
export function answerInRequestLanguage(app: FastifyInstance, prefix: string): void {
  // Runs before the payload is turned into JSON, while its members can still be read, and what it
  // returns is what gets serialized. Fastify does not call this hook for string, buffer, stream or
  // null payloads. The hook covers routes of the instance it is added to and of plugins registered
  // within it.
  app.addHook('preSerialization', async (req, reply, payload: unknown) => {
    if (!customerApi(req, prefix)) return payload;
    // Set before the language is looked at, so English answers carry it too; otherwise a cache
    // could hand a stored English answer to a caller who asked for Arabic.
    reply.header('Vary', 'Accept-Language');
    const lang = languageOf(req.headers['accept-language']);
    // Arrays have to leave here: the object spread in `translatedAnswer` would turn a list into an
    // object with the keys 0, 1, 2 and so on.
    if (lang === 'en' || payload === null || typeof payload !== 'object' || Array.isArray(payload)) return payload;
    return translatedAnswer(payload as Answer, lang);
  });
}
