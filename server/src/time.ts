// Times on the server. Every stored time is an instant: UTC text written by Date.prototype.toISOString()
// ("2027-01-04T16:45:00.000Z"), fixed width, so text order is time order on both engines. Calendar questions (which
// day, week or month, the wall-clock time of a draw) are answered in the service's zone (SERVICE_TZ), never in the
// process's own: nothing here calls the local-time methods of Date.
import { DateTime, IANAZone } from 'luxon';

/** An IANA zone name, such as "Asia/Dubai". */
export type Zone = string;

/** The stored form of an instant. */
export function instant(d: Date = new Date()): string {
  return d.toISOString();
}

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function isInstant(text: string): boolean {
  return INSTANT.test(text) && !Number.isNaN(Date.parse(text));
}

/** The Date of a stored instant. */
export function instantDate(stamp: string): Date {
  return new Date(stamp);
}

/** An instant as answers carry it under `_utc` keys: ISO 8601 in UTC without milliseconds ("2027-01-04T16:45:00Z"). */
export function utcText(at: string | Date): string {
  return `${(typeof at === 'string' ? at : at.toISOString()).slice(0, 19)}Z`;
}

const inZone = (at: string | Date, zone: Zone) =>
  (typeof at === 'string' ? DateTime.fromISO(at, { zone: 'utc' }) : DateTime.fromJSDate(at)).setZone(zone);

// A stored text that is no instant (a value no migration could read) is shown as it is rather than as "Invalid".
const shown = (at: string | Date, zone: Zone, format: string) => {
  const t = inZone(at, zone);
  return t.isValid ? t.toFormat(format) : String(at);
};

// One formatter per zone, and the zone's offset per hour of UTC once read from it: answers write a wall-clock time
// per row, and a luxon DateTime made for each costs several times more.
const clocks = new Map<Zone, Intl.DateTimeFormat>();
const clockIn = (zone: Zone) => {
  let f = clocks.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
    });
    clocks.set(zone, f);
  }
  return f;
};

/** Wall clock minus UTC, in ms, at the instant (to the second). */
function wallOffset(zone: Zone, ms: number): number {
  const p: Record<string, string> = {};
  for (const part of clockIn(zone).formatToParts(ms)) p[part.type] = part.value;
  const wall = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  return wall - Math.floor(ms / 1000) * 1000;
}

const HOUR = 3_600_000;
const offsets = new Map<string, number>();

/** The zone's offset through the UTC hour that holds the instant; NaN when it changes within that hour. */
function hourOffset(zone: Zone, ms: number): number {
  const hour = Math.floor(ms / HOUR);
  const key = `${zone}|${hour}`;
  let off = offsets.get(key);
  if (off === undefined) {
    const first = wallOffset(zone, hour * HOUR);
    off = first === wallOffset(zone, hour * HOUR + HOUR - 1000) ? first : Number.NaN;
    if (offsets.size >= 100_000) offsets.clear();
    offsets.set(key, off);
  }
  return off;
}

/** The wall-clock time of an instant in the zone, "yyyy-MM-dd HH:mm:ss", as answers have always written times. */
export function wallClock(at: string | Date, zone: Zone): string {
  const ms = typeof at === 'string' ? Date.parse(at) : at.getTime();
  const year = typeof at === 'string' ? Number(at.slice(0, 4)) : at.getUTCFullYear();
  // Texts that are no instant, years Intl writes differently and an hour the zone's clocks change in take luxon's way.
  if (!Number.isFinite(ms) || year < 1000 || year > 9999 || (typeof at === 'string' && !INSTANT.test(at))) return shown(at, zone, 'yyyy-MM-dd HH:mm:ss');
  const off = hourOffset(zone, ms);
  if (Number.isNaN(off)) return shown(at, zone, 'yyyy-MM-dd HH:mm:ss');
  const wall = new Date(ms + off).toISOString();
  return `${wall.slice(0, 10)} ${wall.slice(11, 19)}`;
}

/** The calendar day of an instant in the zone, "yyyy-MM-dd". */
export function dayOf(at: string | Date, zone: Zone): string {
  return shown(at, zone, 'yyyy-MM-dd');
}

/** True for a real calendar date written "yyyy-MM-dd". */
export function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(y, mo - 1, da));
  return d.getUTCFullYear() === y && d.getUTCMonth() === mo - 1 && d.getUTCDate() === da;
}

/** The calendar day `days` after (or before) a day, "yyyy-MM-dd"; plain calendar arithmetic, no zone involved. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const MINUTE = 60_000;
const DAY = 86_400_000;
const offsetAt = (zone: IANAZone, ts: number) => zone.offset(ts);

/**
 * The instant a wall-clock time of a day has in the zone. Where clocks go back, a time of the repeated hour is
 * its first occurrence (the earlier instant, still on summer time); where clocks go forward, a time in the skipped
 * hour is moved on by the length of the gap (01:30 on 2027-03-28 in Europe/London is 02:30 BST, 01:30 UTC).
 */
export function zonedInstant(date: string, time: string, zone: Zone): Date {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s = 0] = time.split(':').map(Number);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  const z = IANAZone.create(zone);
  const before = offsetAt(z, asUtc - DAY);
  const after = offsetAt(z, asUtc + DAY);
  // The instants whose offset agrees with the one they were computed from show this wall-clock time.
  const fits = [...new Set([before, after, offsetAt(z, asUtc)])]
    .map((off) => asUtc - off * MINUTE)
    .filter((ts) => offsetAt(z, ts) * MINUTE === asUtc - ts);
  if (fits.length > 0) return new Date(Math.min(...fits));
  return new Date(asUtc - before * MINUTE);
}

/** When a day begins in the zone. */
export function startOfDay(day: string, zone: Zone): Date {
  return zonedInstant(day, '00:00:00', zone);
}

/** The instants at which the day, the week (from Monday) and the month of `now` began in the zone. */
export function periodStarts(now: Date, zone: Zone): { daily: Date; weekly: Date; monthly: Date } {
  const day = dayOf(now, zone);
  const [y, m] = day.split('-').map(Number);
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return {
    daily: startOfDay(day, zone),
    weekly: startOfDay(addDays(day, -((weekday + 6) % 7)), zone),
    monthly: startOfDay(`${y}-${String(m).padStart(2, '0')}-01`, zone),
  };
}

/** The same wall-clock time `days` calendar days later in the zone (a day across a change of clocks is 23 or 25 hours). */
export function plusDays(now: Date, days: number, zone: Zone): Date {
  const [date, time] = wallClock(now, zone).split(' ');
  return new Date(zonedInstant(addDays(date, days), time, zone).getTime() + now.getUTCMilliseconds());
}

/** The canonical spelling of a zone name the runtime knows, or undefined for one it does not. */
export function knownZone(name: string): Zone | undefined {
  const n = name.trim();
  if (n === '' || !IANAZone.isValidZone(n)) return undefined;
  const resolved = new Intl.DateTimeFormat('en-US', { timeZone: n }).resolvedOptions().timeZone;
  // Only the case is taken from the runtime; its canonical names may differ from the IANA ones (Asia/Calcutta).
  return resolved.toLowerCase() === n.toLowerCase() ? resolved : n;
}

/**
 * The service's zone: SERVICE_TZ, else the process's TZ when it names a zone, else the zone the process resolves.
 * An unknown SERVICE_TZ is an error.
 */
export function serviceZone(env: NodeJS.ProcessEnv = process.env): Zone {
  const raw = env.SERVICE_TZ;
  if (raw !== undefined && raw.trim() !== '') {
    const zone = knownZone(raw);
    if (!zone) throw new Error(`SERVICE_TZ must be an IANA time zone name such as Asia/Dubai or Europe/London, got "${raw}"`);
    return zone;
  }
  const tz = env.TZ ? knownZone(env.TZ.replace(/^:/, '')) : undefined;
  return tz ?? knownZone(new Intl.DateTimeFormat().resolvedOptions().timeZone) ?? 'UTC';
}
