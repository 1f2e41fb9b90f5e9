/*
 * Checks how draw and record times are read, worded and counted down when the device and the
 * service keep different clocks. The scenes pair wall-clock texts with the same moments as UTC
 * instants, and each is run through `TimerService` for every device zone under a faked clock.
 * Later tests call the wording functions directly with a fixed `now`, then send models through
 * JSON and back to show that the instants and the zone survive, that older answers without them
 * still decode, and how bad values are treated.
 */
import { cityOf, parseInstant, serviceTimeLabel, serviceTimePhrase, serviceTimeStamp } from '../src/core/utils/service_time';
import { Json, JsonDecodeError } from '../src/core/utils/json';
import { CancelOrder } from '../src/models/cancel_order';
import { Deposite } from '../src/models/deposite';
import { Draw, NextDraw, type DrawTimes } from '../src/models/draw';
import { PlayLimits } from '../src/models/play_limits';
import { SingleOrder } from '../src/models/single_order';
import { StatementEntry } from '../src/models/statement_entry';
import { pausedUntil } from '../src/presentations/state_holders/play_responsibly_controller';
import { TimerService } from '../src/presentations/state_holders/timer_service';

/**
 * Three of these keep another clock than Dubai all year. UTC also agrees with London in winter,
 * which the London scenes use.
 */
const DEVICES = ['UTC', 'Asia/Dubai', 'Asia/Kolkata', 'America/New_York'] as const;
type Device = (typeof DEVICES)[number];

interface Scene {
  name: string;
  zone: string;
  now: string;
  /** The draw as the server writes it: its wall-clock texts in `zone` and the same moments as instants. */
  wall: [date: string, time: string, closes: string];
  drawAtUtc: string;
  salesCloseAtUtc: string;
  /** The same in every device zone. */
  countdown: string;
  /**
   * Unlike the countdown, this text depends on the device: the city is added only where the
   * device's clock differs from the service's.
   */
  close: Record<Device, string>;
}

const city = (text: string, name: string) => ({ other: `${text} ${name} time`, same: text });

/**
 * `same` names the devices whose clock agrees with the service's at that moment; they get the text
 * without a city. For London it is empty in summer and holds UTC in winter, so it belongs to the
 * scene and not to the zone.
 */
function byDevice(text: string, name: string, same: readonly Device[]): Record<Device, string> {
  const t = city(text, name);
  return Object.fromEntries(DEVICES.map((d) => [d, same.includes(d) ? t.same : t.other])) as Record<Device, string>;
}

// 2027-01-04 is a Monday. Dubai keeps UTC+4 all year; London leaves summer time at 01:00Z on 2027-10-31.
const SCENES: Scene[] = [
  {
    name: 'Dubai, later today', zone: 'Asia/Dubai', now: '2027-01-04T12:00:00Z',
    wall: ['2027-01-04', '21:00:00', '2027-01-04 20:45:00'], drawAtUtc: '2027-01-04T17:00:00Z', salesCloseAtUtc: '2027-01-04T16:45:00Z',
    countdown: '05:00:00', close: byDevice('Sales close at 20:45', 'Dubai', ['Asia/Dubai']),
  },
  {
    name: 'Dubai, after tonight\'s draw', zone: 'Asia/Dubai', now: '2027-01-04T17:30:00Z',
    wall: ['2027-01-05', '21:00:00', '2027-01-05 20:45:00'], drawAtUtc: '2027-01-05T17:00:00Z', salesCloseAtUtc: '2027-01-05T16:45:00Z',
    countdown: '23:30:00', close: byDevice('Sales close tomorrow at 20:45', 'Dubai', ['Asia/Dubai']),
  },
  {
    // Past midnight in Dubai, still the afternoon before in New York: the day is the service's.
    name: 'Dubai, just past its midnight', zone: 'Asia/Dubai', now: '2027-01-04T20:30:00Z',
    wall: ['2027-01-05', '21:00:00', '2027-01-05 20:45:00'], drawAtUtc: '2027-01-05T17:00:00Z', salesCloseAtUtc: '2027-01-05T16:45:00Z',
    countdown: '20:30:00', close: byDevice('Sales close at 20:45', 'Dubai', ['Asia/Dubai']),
  },
  {
    name: 'Dubai, two days on', zone: 'Asia/Dubai', now: '2027-01-04T12:00:00Z',
    wall: ['2027-01-06', '21:00:00', '2027-01-06 20:45:00'], drawAtUtc: '2027-01-06T17:00:00Z', salesCloseAtUtc: '2027-01-06T16:45:00Z',
    countdown: '53:00:00', close: byDevice('Sales close on Wed 6 Jan at 20:45', 'Dubai', ['Asia/Dubai']),
  },
  {
    name: 'London in summer time', zone: 'Europe/London', now: '2027-10-30T12:00:00Z',
    wall: ['2027-10-30', '21:00:00', '2027-10-30 20:45:00'], drawAtUtc: '2027-10-30T20:00:00Z', salesCloseAtUtc: '2027-10-30T19:45:00Z',
    countdown: '08:00:00', close: byDevice('Sales close at 20:45', 'London', []),
  },
  {
    // The clocks go back overnight: 21:30 to 21:00 the next evening is 24 and a half hours.
    name: 'London, across the end of summer time', zone: 'Europe/London', now: '2027-10-30T20:30:00Z',
    wall: ['2027-10-31', '21:00:00', '2027-10-31 20:45:00'], drawAtUtc: '2027-10-31T21:00:00Z', salesCloseAtUtc: '2027-10-31T20:45:00Z',
    countdown: '24:30:00', close: byDevice('Sales close tomorrow at 20:45', 'London', ['UTC']),
  },
  {
    name: 'London in winter time', zone: 'Europe/London', now: '2027-10-31T12:00:00Z',
    wall: ['2027-10-31', '21:00:00', '2027-10-31 20:45:00'], drawAtUtc: '2027-10-31T21:00:00Z', salesCloseAtUtc: '2027-10-31T20:45:00Z',
    countdown: '09:00:00', close: byDevice('Sales close at 20:45', 'London', ['UTC']),
  },
];

/**
 * The default carries the scene's instants and zone. Passing `{}` replaces it with nothing, which
 * gives a draw that has wall-clock texts only.
 */
const nextDraw = (s: Scene, times: DrawTimes = { drawAtUtc: s.drawAtUtc, salesCloseAtUtc: s.salesCloseAtUtc, timeZone: s.zone }) =>
  new NextDraw(1, s.wall[0], s.wall[1], s.wall[2], 'c'.repeat(64), times);

describe('the game screen counts down to the draw and says when sales close on the service\'s clock', () => {
  afterEach(() => jest.useRealTimers());

  // Seven scenes on four devices make 28 cases.
  const rows = SCENES.flatMap((s) => DEVICES.map((device) => [s.name, device, s] as const));
  it.each(rows)('%s, device in %s', (_name, device, s) => {
    // The clock is faked before the timer is built, so its first reading and its ticks both use
    // the scene's moment.
    jest.useFakeTimers({ now: new Date(s.now) });
    const timer = new TimerService(device);
    timer.onInit();
    timer.follow(nextDraw(s), () => {});
    // Hours are not wrapped into days: from 12:00Z on 4 January to 17:00Z on 6 January is
    // 53:00:00.
    expect([timer.remainingTime, timer.salesCloseText]).toEqual([s.countdown, s.close[device]]);
    timer.onClose();
  });

  it('"tomorrow" turns into today at the service\'s midnight, and the cut-off comes at the instant', () => {
    const s = SCENES[1];
    // 19:59:58Z is 23:59:58 in Dubai, two seconds before its midnight. In New York it is still the
    // afternoon, so the change of wording cannot come from the device's day.
    jest.useFakeTimers({ now: new Date('2027-01-04T19:59:58Z') });
    const timer = new TimerService('America/New_York');
    const asked = jest.fn();
    timer.onInit();
    timer.follow(nextDraw(s), asked);
    expect(timer.salesCloseText).toBe('Sales close tomorrow at 20:45 Dubai time');
    jest.advanceTimersByTime(2000);
    expect(timer.salesCloseText).toBe('Sales close at 20:45 Dubai time');
    // Setting the system time moves the clock without running the ticks in between. That leaves
    // one second to the 16:45:00Z close, and the next advance of 1000 ms has to bring the callback
    // exactly once.
    jest.setSystemTime(new Date('2027-01-05T16:44:59Z'));
    jest.advanceTimersByTime(0);
    expect(asked).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(asked).toHaveBeenCalledTimes(1);
    timer.onClose();
  });

  it('an older server\'s answer, without instants, is read on the device\'s clock as before', () => {
    // The tests run with the process in UTC: the Dubai wall-clock texts read as UTC, four hours late.
    const s = SCENES[0];
    jest.useFakeTimers({ now: new Date(s.now) });
    const timer = new TimerService('America/New_York');
    timer.onInit();
    timer.follow(nextDraw(s, {}), () => {});
    // Read as UTC, 21:00 is nine hours after 12:00, where the instant would give five. Without a
    // zone there is no city to add.
    expect([timer.remainingTime, timer.salesCloseText]).toEqual(['09:00:00', 'Sales close at 20:45']);
    timer.onClose();
  });

  it('a zone the device cannot name keeps the wall-clock time of the answer', () => {
    const s = SCENES[0];
    jest.useFakeTimers({ now: new Date(s.now) });
    const timer = new TimerService('UTC');
    timer.onInit();
    timer.follow(nextDraw(s, { drawAtUtc: s.drawAtUtc, salesCloseAtUtc: s.salesCloseAtUtc, timeZone: 'Mars/Olympus_Mons' }), () => {});
    // The countdown needs only the instant, 17:00Z minus 12:00Z, so it stays right. The closing
    // time falls back to the text 20:45, without a city.
    expect([timer.remainingTime, timer.salesCloseText]).toEqual(['05:00:00', 'Sales close at 20:45']);
    timer.onClose();
  });
});

describe('service times', () => {
  // Noon UTC is 16:00 in Dubai on the same day, so "today" is 4 January on both clocks.
  const now = Date.parse('2027-01-04T12:00:00Z');
  it.each([
    ['Asia/Dubai', 'Dubai'],
    ['America/New_York', 'New York'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', 'UTC'],
  ])('%s is %s', (zone, name) => expect(cityOf(zone)).toBe(name));

  // The day is counted in Dubai: 20:30Z on 31 December is 00:30 on 1 January there. That falls in
  // the current year and needs no year, while 28 December 2026 gets one. Today's times name no day
  // at all.
  it.each<[string, Device, string, string]>([
    ['2027-01-04T08:05:00Z', 'Asia/Dubai', 'at 12:05', '12:05'],
    ['2027-01-03T16:45:00Z', 'Asia/Dubai', 'yesterday at 20:45', 'Yesterday, 20:45'],
    ['2027-01-03T16:45:00Z', 'UTC', 'yesterday at 20:45 Dubai time', 'Yesterday, 20:45 Dubai time'],
    ['2026-12-31T20:30:00Z', 'Asia/Dubai', 'on Fri 1 Jan at 00:30', 'Fri 1 Jan, 00:30'],
    ['2026-12-28T16:45:00Z', 'Asia/Kolkata', 'on Mon 28 Dec 2026 at 20:45 Dubai time', 'Mon 28 Dec 2026, 20:45 Dubai time'],
  ])('%s on a device in %s reads "%s" in a sentence and "%s" alone', (at, device, phrase, label) => {
    const instant = parseInstant(at)!;
    // Both the moment and the device zone are passed in, so the result does not depend on the
    // machine that runs the tests.
    expect(serviceTimePhrase(instant, 'Asia/Dubai', { now, deviceZone: device })).toBe(phrase);
    expect(serviceTimeLabel(instant, 'Asia/Dubai', { now, deviceZone: device })).toBe(label);
  });

  // A date column gets the full date even for today, and the city only where the device keeps
  // another clock.
  it.each<[string, Device, string]>([
    ['2027-01-04T08:05:00Z', 'Asia/Dubai', '2027-01-04 12:05'],
    ['2026-12-31T20:30:00Z', 'America/New_York', '2027-01-01 00:30 Dubai time'],
  ])('%s on a device in %s stands in a date column as "%s"', (at, device, stamp) => {
    expect(serviceTimeStamp(parseInstant(at)!, 'Asia/Dubai', { now, deviceZone: device })).toBe(stamp);
  });

  // `sayToday` names a day that is otherwise left out, and `afterPreposition` drops the "on"
  // before a date. For today the second changes nothing, as there is no "on" to drop.
  it.each<[string, object, string]>([
    ['2027-01-04T08:05:00Z', { sayToday: true }, 'today at 12:05'],
    ['2027-01-04T08:05:00Z', { sayToday: true, afterPreposition: true }, 'today at 12:05'],
    ['2027-01-07T08:05:00Z', { afterPreposition: true }, 'Thu 7 Jan at 12:05'],
  ])('%s with %j reads "%s"', (at, wording, phrase) => {
    expect(serviceTimePhrase(parseInstant(at)!, 'Asia/Dubai', { now, deviceZone: 'Asia/Dubai', ...wording })).toBe(phrase);
  });

  // Only texts with Z or an offset count as instants: 20:45+04:00 is 16:45Z. Without one the
  // moment would depend on the device, so the result is undefined. 30 February is refused and not
  // rolled over into March.
  it.each([
    ['2027-01-04T16:45:00Z', '2027-01-04T16:45:00.000Z'],
    ['2027-01-04T16:45:00.000Z', '2027-01-04T16:45:00.000Z'],
    ['2027-01-04T20:45:00+04:00', '2027-01-04T16:45:00.000Z'],
    ['2027-01-04 20:45:00', undefined],
    ['2027-01-04T20:45:00', undefined],
    ['2027-02-30T20:45:00Z', undefined],
    ['soon', undefined],
  ])('%j is the instant %s', (text, iso) => expect(parseInstant(text)?.toISOString()).toBe(iso));
});

describe('records carry the instants and the zone', () => {
  const TIMES = { draw_at_utc: '2027-01-04T17:00:00Z', sales_close_at_utc: '2027-01-04T16:45:00Z', time_zone: 'Asia/Dubai' };
  const NEXT = { id: 7, draw_date: '2027-01-04', draw_time: '21:00:00', sales_close_at: '2027-01-04 20:45:00', commitment: 'ab' };
  const DRAW = {
    id: 7, product_id: 2, draw_date: '2027-01-04', draw_time: '21:00:00', draw_number: '20270104', sales_close_at: '2027-01-04 20:45:00',
    status: 'open', commitment: 'ab', seed: null, winning_number: null, entered_by_operator: false, tickets: [], total_won: 0,
  };
  const ORDER = { order_id: 5, invoice_no: 9, date: '2027-01-04 18:00:00', status: 1, detail: [] };
  const CANCELLED = { invoice_no: 9, date: '2027-01-04 19:00:00', agent_name: 'Demo', saved_by: 'demo', total: '20.00', order_id: 5, cancel_status: 'cancelled' };
  const DEPOSIT = { trx: 'T1', amount: 50, status: '2', created_at: '2027-01-04 18:00:00', gateway: 'bKash', id: 4 };
  const ENTRY = { id: 3, kind: 'order', amount: -10, balance_after: 90, reference: '9', created_at: '2027-01-04 18:00:00' };
  // The object goes through a JSON string first, so the model reads parsed text as it would from
  // an answer.
  const decode = <T extends { toJson(): unknown }>(read: (j: ReturnType<typeof Json.decodeObject>) => T, j: object) =>
    read(Json.decodeObject(JSON.stringify(j)));
  const back = (r: { toJson(): unknown }) => JSON.parse(Json.encode(r.toJson()));

  it.each<[string, (j: ReturnType<typeof Json.decodeObject>) => { toJson(): unknown }, object, object]>([
    ['a next draw', NextDraw.fromJson, NEXT, TIMES],
    ['a draw', Draw.fromJson, DRAW, TIMES],
    ['an order', SingleOrder.fromJson, ORDER, { created_at_utc: '2027-01-04T14:00:00Z' }],
    ['a statement entry', StatementEntry.fromJson, ENTRY, { created_at_utc: '2027-01-04T14:00:00Z' }],
    ['a deposit', Deposite.fromJson, DEPOSIT, { created_at_utc: '2027-01-04T14:00:00Z' }],
    ['a cancelled order', CancelOrder.fromJson, CANCELLED, { created_at_utc: '2027-01-04T14:00:00Z', cancelled_at_utc: '2027-01-04T15:00:00Z' }],
  ])('%s reads back as it came, with the new keys and without them', (_name, read, old, added) => {
    const withTimes = { ...old, ...added };
    // Every key that went in, old or new, has to come out with the same value; the model may write
    // more keys than these.
    expect(back(decode(read, withTimes))).toMatchObject(withTimes);
    expect(Object.keys(back(decode(read, old)))).toEqual(expect.not.arrayContaining(Object.keys(added)));
  });

  // Each row spoils one field of an otherwise valid draw: a number for an instant, a text without
  // a zone, or a zone that is not a string. The whole record is refused, unlike the limits in the
  // next test, which drop only the bad instant.
  it.each([
    ['draw_at_utc', 1767200000],
    ['draw_at_utc', '2027-01-04 21:00:00'],
    ['sales_close_at_utc', '2027-01-04T20:45:00'],
    ['time_zone', 4],
  ])('a draw whose %s is %j does not decode', (key, value) => {
    expect(() => decode(NextDraw.fromJson, { ...NEXT, ...TIMES, [key]: value })).toThrow(JsonDecodeError);
    expect(() => decode(Draw.fromJson, { ...DRAW, ...TIMES, [key]: value })).toThrow(JsonDecodeError);
  });

  it("the limits keep their instants and zone; an instant that does not read is dropped, as the wall-clock text stays", () => {
    // The second entry has an instant that does not parse and a null amount. The null must be kept
    // while the instant is dropped.
    const pending = [
      { kind: 'daily', amount: 80, effective_at: '2027-01-05 12:00:00', effective_at_utc: '2027-01-05T08:00:00Z' },
      { kind: 'weekly', amount: null, effective_at: '2027-01-05 12:00:00', effective_at_utc: 'tomorrow' },
    ];
    const answer = { daily_spend: 50, pending, excluded_until: '2027-01-11 12:00:00', excluded_until_utc: '2027-01-11T08:00:00Z', time_zone: 'Asia/Dubai' };
    const limits = decode(PlayLimits.fromJson, answer);
    expect(limits.pending.map((p) => p.effectiveAtUtc)).toEqual(['2027-01-05T08:00:00Z', undefined]);
    expect(back(limits)).toMatchObject({ ...answer, pending: [pending[0], { kind: 'weekly', amount: null, effective_at: '2027-01-05 12:00:00' }] });
    // `toMatchObject` ignores extra keys, so the absence of the dropped one needs its own check.
    expect(back(limits).pending[1]).not.toHaveProperty('effective_at_utc');
    jest.useFakeTimers({ now: new Date('2027-01-04T12:00:00Z') });
    try {
      // These tests run in UTC: the device keeps another time than Dubai.
      expect(pausedUntil(limits)).toBe('until Mon 11 Jan at 12:00 Dubai time');
      // With neither an instant nor a zone, the stored text is shown unchanged, seconds included.
      expect(pausedUntil(decode(PlayLimits.fromJson, { excluded_until: '2027-01-11 12:00:00' }))).toBe('until 2027-01-11 12:00:00');
    } finally {
      // In a `finally`, so a failed expectation does not leave the faked clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
