/**
 * Times of the service written as its customers read them: on the wall clock of the service's zone (draws close
 * by the service's clock, wherever the phone is), with the zone's city when the phone keeps another time, and the
 * day when it is not today there.
 */

import { lateLanguage, lateText } from '../i18n/late';
import { formats as formatTexts } from '../i18n/texts/formats';

/** A text of the `formats` domain in the current language. */
const text = (key: keyof typeof formatTexts.en, values: Record<string, unknown>) => lateText('formats', key, values, formatTexts.en);

/**
 * The locale the words of a date are written in: English as the app always wrote them; Arabic with its month and
 * day names and Western digits, which customers compare with a paper ticket or an SMS.
 */
export function dateLocale(lang: string = lateLanguage()): string {
  return lang === 'ar' ? 'ar-AE-u-nu-latn' : 'en-GB';
}

/** An instant as the server writes it ("2027-01-04T16:45:00Z"); an offset is required, so a wall-clock text never reads as one. */
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

export function parseInstant(text: string): Date | undefined {
  const m = INSTANT.exec(text);
  if (!m) return undefined;
  // Date would roll a day that does not exist (30 February) over into the next month.
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** The zone the device keeps, as Intl resolves it. */
export function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** "Asia/Dubai" -> "Dubai", "America/New_York" -> "New York". */
export function cityOf(zone: string): string {
  return zone.slice(zone.lastIndexOf('/') + 1).replace(/_/g, ' ');
}

interface WallClock {
  /** Days since 1970-01-01 of the zone's calendar date. */
  day: number;
  /** "yyyy-MM-dd". */
  date: string;
  year: string;
  dayText: string;
  time: string;
}

interface ZoneFormats {
  /** The clock's numbers, read apart; the same in every language. */
  numeric: Intl.DateTimeFormat;
  words: Intl.DateTimeFormat;
  /** The zone's own name in the language, where the city alone would not be read ("توقيت الخليج"). */
  zoneName: Intl.DateTimeFormat | undefined;
  locale: string;
}

const formats = new Map<string, ZoneFormats | null>();

/** The zone's name in the language, where the engine's Intl knows such names (else the city is written). */
function zoneNameFormat(zone: string, locale: string): Intl.DateTimeFormat | undefined {
  try {
    return new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'longGeneric' });
  } catch {
    return undefined;
  }
}

function formatsIn(zone: string, locale: string = dateLocale()) {
  const key = `${zone} ${locale}`;
  if (!formats.has(key)) {
    try {
      formats.set(key, {
        numeric: new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
        words: new Intl.DateTimeFormat(locale, { timeZone: zone, weekday: 'short', day: 'numeric', month: 'short' }),
        zoneName: locale === 'en-GB' ? undefined : zoneNameFormat(zone, locale),
        locale,
      });
    } catch {
      formats.set(key, null);
    }
  }
  return formats.get(key) ?? undefined;
}

/** How the city of the zone is named beside a time: "Dubai" in English, the zone's own name in Arabic. */
function zoneCity(zone: string): string {
  const f = formatsIn(zone);
  const named = f?.zoneName?.formatToParts(new Date()).find((p) => p.type === 'timeZoneName')?.value;
  return named ?? cityOf(zone);
}

const partsOf = (f: Intl.DateTimeFormat, at: Date) => {
  const p: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of f.formatToParts(at)) p[part.type] = part.value;
  return p;
};

function wallClock(at: Date, zone: string): WallClock | undefined {
  const f = formatsIn(zone);
  if (!f) return undefined;
  const n = partsOf(f.numeric, at);
  const w = partsOf(f.words, at);
  const year = n.year ?? '';
  return {
    day: Date.UTC(Number(year), Number(n.month) - 1, Number(n.day)) / 86_400_000,
    date: `${year}-${n.month?.padStart(2, '0')}-${n.day?.padStart(2, '0')}`,
    year,
    // English as the app has always written it ("Wed 6 Jan"); other languages in their own order and marks.
    dayText: f.locale === 'en-GB' ? `${w.weekday} ${w.day} ${w.month}` : f.words.format(at),
    time: `${n.hour}:${n.minute}`,
  };
}

export interface ServiceTimeContext {
  /** The device's zone; the one it keeps unless a test sets another. */
  deviceZone?: string;
  /** Milliseconds since the epoch; the clock's unless given. */
  now?: number;
  /** Names today too ("today at 20:45"), where the text would otherwise not say which day. */
  sayToday?: boolean;
  /** The phrase follows "from" or "until": a date goes without its "on" ("until Wed 6 Jan at 20:45"). */
  afterPreposition?: boolean;
}

interface Placed {
  /** 0 today, 1 tomorrow, -1 yesterday, in the service's zone. */
  offset: number;
  date: string;
  dayText: string;
  time: string;
  /** " Dubai time" when the device's clock shows another time at that instant, else "". */
  zoneSuffix: string;
}

function place(at: Date, zone: string, ctx: ServiceTimeContext): Placed | undefined {
  const here = wallClock(at, zone);
  const now = wallClock(new Date(ctx.now ?? Date.now()), zone);
  if (!here || !now) return undefined;
  const onDevice = wallClock(at, ctx.deviceZone ?? deviceTimeZone());
  const sameClock = onDevice !== undefined && onDevice.day === here.day && onDevice.time === here.time;
  return {
    offset: here.day - now.day,
    date: here.date,
    dayText: here.year === now.year ? here.dayText : `${here.dayText} ${here.year}`,
    time: here.time,
    zoneSuffix: sameClock ? '' : text('zone_suffix', { city: zoneCity(zone) }),
  };
}

/**
 * The time as the end of a sentence: "at 20:45", "tomorrow at 20:45 Dubai time", "on Wed 6 Jan at 20:45";
 * undefined for a zone Intl does not know.
 */
export function serviceTimePhrase(at: Date, zone: string, ctx: ServiceTimeContext = {}): string | undefined {
  const p = place(at, zone, ctx);
  if (!p) return undefined;
  const values = { time: p.time, zone: p.zoneSuffix, day: p.dayText };
  if (p.offset === 0) return text(ctx.sayToday ? 'phrase_today' : 'phrase_at', values);
  if (p.offset === 1) return text('phrase_tomorrow', values);
  if (p.offset === -1) return text('phrase_yesterday', values);
  return text(ctx.afterPreposition ? 'phrase_day' : 'phrase_on_day', values);
}

/** The time standing alone, as lists show it: "20:45", "Yesterday, 20:45 Dubai time", "Wed 6 Jan 2027, 20:45". */
export function serviceTimeLabel(at: Date, zone: string, ctx: ServiceTimeContext = {}): string | undefined {
  const p = place(at, zone, ctx);
  if (!p) return undefined;
  const values = { time: p.time, zone: p.zoneSuffix, day: p.dayText };
  if (p.offset === 0) return text(ctx.sayToday ? 'label_today' : 'label_time', values);
  if (p.offset === 1) return text('label_tomorrow', values);
  if (p.offset === -1) return text('label_yesterday', values);
  return text('label_day', values);
}

/** The time as a table's date column writes it: "2027-01-04 20:45", "2027-01-04 20:45 Dubai time". */
export function serviceTimeStamp(at: Date, zone: string, ctx: ServiceTimeContext = {}): string | undefined {
  const p = place(at, zone, ctx);
  return p && `${p.date} ${p.time}${p.zoneSuffix}`;
}

const instantOf = (text: string | undefined) => (text === undefined ? undefined : parseInstant(text));

/**
 * An answer's time standing alone on the service's clock; the answer's own wall-clock text where it carries no
 * instant or the zone is not known (that text is already the service's clock, without the day's name or the city).
 */
export function serviceLabelOr(wallText: string, utc: string | undefined, zone: string | undefined, ctx: ServiceTimeContext = {}): string {
  const at = instantOf(utc);
  return (at && zone !== undefined ? serviceTimeLabel(at, zone, ctx) : undefined) ?? wallText;
}

/** The same at the end of a sentence ("tomorrow at 12:00"); `fallback` without the instant or the zone. */
export function servicePhraseOr(fallback: string, utc: string | undefined, zone: string | undefined, ctx: ServiceTimeContext = {}): string {
  const at = instantOf(utc);
  return (at && zone !== undefined ? serviceTimePhrase(at, zone, ctx) : undefined) ?? fallback;
}

/** The same as a table's date column writes it; the answer's own wall-clock text without the instant or the zone. */
export function serviceStampOr(wallText: string, utc: string | undefined, zone: string | undefined, ctx: ServiceTimeContext = {}): string {
  const at = instantOf(utc);
  return (at && zone !== undefined ? serviceTimeStamp(at, zone, ctx) : undefined) ?? wallText;
}

/** How far the zone's wall clock is ahead of UTC at `at`, in milliseconds; undefined for a zone Intl does not know. */
function zoneOffsetMs(at: Date, zone: string): number | undefined {
  const f = formatsIn(zone);
  if (!f) return undefined;
  const n = partsOf(f.numeric, at);
  const wall = Date.UTC(Number(n.year), Number(n.month) - 1, Number(n.day), Number(n.hour), Number(n.minute));
  return wall - Math.floor(at.getTime() / 60_000) * 60_000;
}

/** The instant at which the zone's clock shows midnight at the start of the given day (days since 1970-01-01). */
function midnightIn(day: number, zone: string): Date | undefined {
  const wall = day * 86_400_000;
  let at = wall;
  // Twice: the offset at the first guess may differ from the one at midnight itself (a clock change that day).
  for (let i = 0; i < 2; i++) {
    const offset = zoneOffsetMs(new Date(at), zone);
    if (offset === undefined) return undefined;
    at = wall - offset;
  }
  return new Date(at);
}

export type SpendingPeriod = 'daily' | 'weekly' | 'monthly';

/**
 * When the period that holds `at` ends and the next begins, on the service's clock: the next midnight, the next
 * Monday's, the first of the next month's. Undefined for a zone Intl does not know.
 */
export function nextPeriodStart(period: SpendingPeriod, at: Date, zone: string): Date | undefined {
  const here = wallClock(at, zone);
  if (!here) return undefined;
  let day: number;
  if (period === 'daily') day = here.day + 1;
  else if (period === 'weekly') {
    // 1970-01-01 was a Thursday: day 0 has weekday 4 (Sunday 0).
    const weekday = (((here.day + 4) % 7) + 7) % 7;
    day = here.day + (((8 - weekday) % 7) || 7);
  } else {
    const [y, m] = here.date.split('-').map(Number);
    day = Date.UTC(y, m, 1) / 86_400_000;
  }
  return midnightIn(day, zone);
}
