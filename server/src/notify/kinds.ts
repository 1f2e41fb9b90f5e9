// What a notification can be about, what each kind carries, and which kinds are pushed unless the customer says
// otherwise. The texts are made from a record's params when it is read or pushed, in the reader's language.
import { aedText, groupedFils } from '@varnello/tickets';
import { wallClock, type Zone } from '../time.ts';

export const KINDS = ['win', 'no_win', 'deposit_approved', 'deposit_refused', 'reminder', 'limit', 'break_ended', 'new_device'] as const;
export type NotificationKind = (typeof KINDS)[number];

export const isKind = (k: string): k is NotificationKind => (KINDS as readonly string[]).includes(k);

/** Pushed once the customer has a subscription, until they turn it off; the other kinds only once turned on. */
export const PUSHED_BY_DEFAULT: Readonly<Record<NotificationKind, boolean>> = {
  win: true, no_win: false, deposit_approved: true, deposit_refused: true, reminder: false, limit: false, break_ended: false, new_device: false,
};

/** The lead times a reminder may have, in minutes before sales close. */
export const REMINDER_MINUTES = [15, 30, 60] as const;

export interface DrawParams { game: string; product_id: number; draw_id: number; draw_date: string; invoice_no: number }

/** What each kind's record keeps: enough to write its texts in any language later. */
export interface ParamsOf {
  win: DrawParams & { amount_fils: number };
  no_win: DrawParams;
  deposit_approved: { deposit_id: number; amount_fils: number };
  deposit_refused: { deposit_id: number; amount_fils: number; reason: string };
  reminder: { game: string; product_id: number; draw_id: number; draw_date: string; minutes: number; sales_close_at: string };
  limit: { limit: 'daily' | 'weekly' | 'monthly'; amount_fils: number | null };
  break_ended: { lifted: boolean };
  new_device: { device: string; client: string; at: string };
}

export type Lang = 'en' | 'ar';

/**
 * The language of an Accept-Language header: Arabic when it is preferred over English, English otherwise (the
 * default, also for languages we have no texts in).
 */
export function langOf(header: string | string[] | undefined): Lang {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const tags = text.split(',').map((part, i) => {
    const [tag, ...rest] = part.trim().toLowerCase().split(';');
    const q = rest.map((r) => /^\s*q=([0-9.]+)\s*$/.exec(r)).find((m) => m)?.[1];
    return { primary: tag.split('-')[0], q: q === undefined ? 1 : Number(q), i };
  });
  const known = tags.filter((t) => (t.primary === 'ar' || t.primary === 'en') && t.q > 0).sort((a, b) => b.q - a.q || a.i - b.i);
  return known[0]?.primary === 'ar' ? 'ar' : 'en';
}

/** The app's screen a notification opens, by the app's route names, with the ids that screen needs. */
export const links = {
  checkWinner: (productId: number, drawId: number) => `checkWinner?product_id=${productId}&draw_id=${drawId}`,
  depositHistory: (depositId: number) => `depositeHistory?deposit_id=${depositId}`,
  game: (productId: number) => `dailyGame?product_id=${productId}`,
  playResponsibly: () => 'playResponsibly',
  signedInDevices: () => 'signedInDevices',
};

const AR_LIMIT: Record<ParamsOf['limit']['limit'], string> = { daily: 'اليومي', weekly: 'الأسبوعي', monthly: 'الشهري' };
const arAed = (fils: number) => `${groupedFils(fils)} درهم`;
const hhmm = (at: string, zone: Zone) => wallClock(at, zone).slice(11, 16);
const whenText = (at: string, zone: Zone) => wallClock(at, zone).slice(0, 16);

type Texts = { title: string; body: string };
type Writer<K extends NotificationKind> = (p: ParamsOf[K], zone: Zone) => Texts;

const EN: { [K in NotificationKind]: Writer<K> } = {
  win: (p) => ({ title: `You won ${aedText(p.amount_fils)}`, body: `Your ${p.game} tickets of the ${p.draw_date} draw (invoice ${p.invoice_no}) won ${aedText(p.amount_fils)}. It is in your wallet.` }),
  no_win: (p) => ({ title: `${p.game}: results are in`, body: `No win this time for invoice ${p.invoice_no} in the ${p.draw_date} draw. Tap to see the winning numbers.` }),
  deposit_approved: (p) => ({ title: 'Deposit approved', body: `Your deposit of ${aedText(p.amount_fils)} was approved and is in your wallet.` }),
  deposit_refused: (p) => ({
    title: 'Deposit refused',
    body: p.reason === '' ? `Your deposit of ${aedText(p.amount_fils)} was refused. Contact support if you think this is a mistake.` : `Your deposit of ${aedText(p.amount_fils)} was refused: ${p.reason}`,
  }),
  reminder: (p, zone) => ({ title: `${p.game}: sales close soon`, body: `Sales for the ${p.draw_date} draw close in ${p.minutes} minutes, at ${hhmm(p.sales_close_at, zone)}.` }),
  limit: (p) => ({
    title: `Your ${p.limit} limit has changed`,
    body: p.amount_fils === null ? `Your ${p.limit} spending limit is removed.` : `Your ${p.limit} spending limit is now ${aedText(p.amount_fils)}.`,
  }),
  break_ended: (p) => ({ title: 'Your break has ended', body: p.lifted ? 'Your break was ended by our support team. You can place orders again.' : 'You can place orders again.' }),
  new_device: (p, zone) => ({ title: 'New sign-in to your account', body: `Signed in on ${whenText(p.at, zone)} from ${p.device}, address ${p.client}. If this was not you, reset your password now.` }),
};

const AR: { [K in NotificationKind]: Writer<K> } = {
  win: (p) => ({ title: `ربحت ${arAed(p.amount_fils)}`, body: `ربحت تذاكرك في ${p.game} لسحب ${p.draw_date} (الفاتورة ${p.invoice_no}) مبلغ ${arAed(p.amount_fils)}. أضيف المبلغ إلى محفظتك.` }),
  no_win: (p) => ({ title: `${p.game}: النتائج متاحة`, body: `لا ربح هذه المرة للفاتورة ${p.invoice_no} في سحب ${p.draw_date}. اضغط لرؤية الأرقام الفائزة.` }),
  deposit_approved: (p) => ({ title: 'تمت الموافقة على الإيداع', body: `تمت الموافقة على إيداعك بمبلغ ${arAed(p.amount_fils)} وأضيف إلى محفظتك.` }),
  deposit_refused: (p) => ({
    title: 'رُفض الإيداع',
    body: p.reason === '' ? `رُفض إيداعك بمبلغ ${arAed(p.amount_fils)}. تواصل مع الدعم إذا كنت تظن أن هذا خطأ.` : `رُفض إيداعك بمبلغ ${arAed(p.amount_fils)}: ${p.reason}`,
  }),
  reminder: (p, zone) => ({ title: `${p.game}: المبيعات تغلق قريبًا`, body: `تغلق مبيعات سحب ${p.draw_date} خلال ${p.minutes} دقيقة، الساعة ${hhmm(p.sales_close_at, zone)}.` }),
  limit: (p) => ({
    title: `تغيّر حدك ${AR_LIMIT[p.limit]}`,
    body: p.amount_fils === null ? `أزيل حد الإنفاق ${AR_LIMIT[p.limit]}.` : `أصبح حد الإنفاق ${AR_LIMIT[p.limit]} ${arAed(p.amount_fils)}.`,
  }),
  break_ended: (p) => ({ title: 'انتهت استراحتك', body: p.lifted ? 'أنهى فريق الدعم استراحتك. يمكنك تقديم الطلبات مجددًا.' : 'يمكنك تقديم الطلبات مجددًا.' }),
  new_device: (p, zone) => ({ title: 'تسجيل دخول جديد إلى حسابك', body: `تم تسجيل الدخول في ${whenText(p.at, zone)} من ${p.device}، العنوان ${p.client}. إذا لم تكن أنت، أعد تعيين كلمة المرور الآن.` }),
};

/** The title and text of a record in a language; params that cannot be read give a plain text rather than an error. */
export function textsOf(kind: string, params: string, lang: Lang, zone: Zone): Texts {
  if (!isKind(kind)) return { title: 'Varnello', body: '' };
  const writer = (lang === 'ar' ? AR : EN)[kind] as Writer<NotificationKind>;
  try {
    return writer(JSON.parse(params) as ParamsOf[NotificationKind], zone);
  } catch {
    return { title: 'Varnello', body: '' };
  }
}
