// How the console writes money and times: "AED 1,500.00", and instants in the service's zone with the zone named.

const DEFAULT_ZONE = import.meta.env?.VITE_SERVICE_TIME_ZONE || 'Asia/Dubai';
let zone = DEFAULT_ZONE;
let named = false;

/** The service's time zone, in which every time is shown. */
export function serviceZone(): string {
  return zone;
}

/** Takes the zone the server names; an unknown name keeps the current one. */
export function setServiceZone(name: string | null | undefined): void {
  if (!name) return;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: name });
    zone = name;
    named = true;
  } catch {
    // keep the zone in force
  }
}

/** "1500.00" (or 1500) → "AED 1,500.00"; the digits are taken as written, never through a float. */
export function aed(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '–';
  const text = typeof value === 'number' ? value.toFixed(2) : value.trim();
  const m = /^([-+]?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return `AED ${text}`;
  const [, sign, whole, frac = ''] = m;
  const grouped = whole.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = `${frac}00`.slice(0, 2);
  const negative = sign === '-' && /[1-9]/.test(whole + frac);
  return `${negative ? '-' : ''}AED ${grouped}.${cents}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: 'dateTime' | 'date', timeZone: string): Intl.DateTimeFormat {
  const key = `${kind}|${timeZone}`;
  let f = formats.get(key);
  if (!f) {
    f =
      kind === 'dateTime'
        ? new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
        : new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: 'short', year: 'numeric' });
    formats.set(key, f);
  }
  return f;
}

function instant(value: string | null | undefined): Date | null {
  if (!value) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** An instant in the service's zone, without the zone: for table cells under a heading that names it. */
export function timeShort(value: string | null | undefined): string {
  const d = instant(value);
  return d ? formatter('dateTime', zone).format(d) : (value ?? '–');
}

/** An instant in the service's zone, with the zone named: "04 Jan 2027, 20:45 Asia/Dubai". */
export function time(value: string | null | undefined): string {
  const d = instant(value);
  return d ? `${formatter('dateTime', zone).format(d)} ${zone}` : (value ?? '–');
}

/** A calendar date as the service writes it ("2027-01-04") → "04 Jan 2027". */
export function day(value: string | null | undefined): string {
  if (!value) return '–';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return value;
  return formatter('date', 'UTC').format(new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))));
}

/** Whether the server named its zone (else the build's setting stands for it). */
export function zoneNamedByServer(): boolean {
  return named;
}

/** "2 orders settled, 1 win paid (AED 5,000.00)" */
export function settlementText(s: { settled_orders: number; wins: number; paid: string }): string {
  const n = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;
  return `${n(s.settled_orders, 'order', 'orders')} settled, ${n(s.wins, 'win', 'wins')} paid (${aed(s.paid)})`;
}

/** A heading for a column of times: "Reported (Asia/Dubai)". */
export function timeHeading(label: string): string {
  return `${label} (${zone})`;
}
