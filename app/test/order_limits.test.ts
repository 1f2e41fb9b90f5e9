/*
 * Pins down how an order's cost is weighed against daily, weekly and monthly spending limits, and
 * when each of those periods begins anew. The first suite builds a PlayLimits from plain amounts,
 * passes it with the order's cost to checkOrderLimits, and compares both the row shown for each
 * limit and the refusal, which is undefined when the order may go ahead. The second calls
 * nextPeriodStart directly with fixed instants. Expected times follow the service zone's calendar,
 * so the results don't depend on the clock or zone of the machine running them.
 */
import { nextPeriodStart, type SpendingPeriod } from '../src/core/utils/service_time';
import { PlayLimits, type LimitKind } from '../src/models/play_limits';
import { checkOrderLimits, limitRowText } from '../src/presentations/state_holders/order_limits';

/**
 * Serves both as the service zone and as the default device zone. While the two agree, the refusal
 * gives a bare "00:00"; the London row makes them differ, and "Dubai time" is added.
 */
const DUBAI = 'Asia/Dubai';
// Wednesday 6 January 2027, 14:00 in Dubai.
const WEDNESDAY = Date.parse('2027-01-06T10:00:00Z');

type Amounts = Partial<Record<LimitKind, number>>;
/**
 * A kind left out of `limits` stays undefined, which means no limit and gives no row, while a kind
 * left out of `spent` counts as 0. Both records are in dirhams.
 */
const limitsOf = (limits: Amounts, spent: Amounts) =>
  new PlayLimits(
    { daily: limits.daily, weekly: limits.weekly, monthly: limits.monthly },
    { daily: spent.daily ?? 0, weekly: spent.weekly ?? 0, monthly: spent.monthly ?? 0 },
    [],
    undefined,
  );

describe('what an order leaves of each limit, and whether it may be confirmed', () => {
  // The columns are limits, amounts spent, order cost, options, expected rows and expected
  // refusal. The cost is in fils, 100 to the dirham, unlike the limits: with 50 set and 20 spent,
  // 3000 fils is exactly the AED 30.00 left, and 3001 passes it by 0.01. In the February row,
  // 21:00 UTC on 31 January is already 01:00 on 1 February in Dubai, so the next month starts on 1
  // March.
  it.each<[string, Amounts, Amounts, number, { now?: number; device?: string; paused?: string }, string[], string | undefined]>([
    ['no limits: nothing to say, nothing refused', {}, {}, 10_000, {}, [], undefined],
    [
      'an order that uses up exactly what is left is allowed',
      { daily: 50 }, { daily: 20 }, 3000, {},
      ['Daily limit: AED 0.00 left after this order, of AED 50.00'], undefined,
    ],
    [
      'one fils past the daily limit is refused, with when the day starts again',
      { daily: 50 }, { daily: 20 }, 3001, {},
      ['Daily limit: this order passes it by AED 0.01 (AED 30.00 left of AED 50.00)'],
      'Your daily limit is AED 50.00; AED 30.00 is left today, and this order costs AED 30.01. The limit starts again tomorrow at 00:00.',
    ],
    [
      'the weekly limit starts again on Monday',
      { weekly: 100 }, { weekly: 90 }, 2000, {},
      ['Weekly limit: this order passes it by AED 10.00 (AED 10.00 left of AED 100.00)'],
      'Your weekly limit is AED 100.00; AED 10.00 is left this week, and this order costs AED 20.00. The limit starts again on Mon 11 Jan at 00:00.',
    ],
    [
      'the monthly limit starts again on the first, by the service clock (already February there)',
      { monthly: 200 }, { monthly: 200 }, 1000, { now: Date.parse('2027-01-31T21:00:00Z') },
      ['Monthly limit: this order passes it by AED 10.00 (AED 0.00 left of AED 200.00)'],
      'Your monthly limit is AED 200.00; AED 0.00 is left this month, and this order costs AED 10.00. The limit starts again on Mon 1 Mar at 00:00.',
    ],
    [
      'spent past a limit lowered later: nothing is left, never less',
      { daily: 10 }, { daily: 25 }, 1000, {},
      ['Daily limit: this order passes it by AED 10.00 (AED 0.00 left of AED 10.00)'],
      'Your daily limit is AED 10.00; AED 0.00 is left today, and this order costs AED 10.00. The limit starts again tomorrow at 00:00.',
    ],
    [
      'the first limit passed is the one named, daily before weekly',
      { daily: 20, weekly: 30, monthly: 500 }, { daily: 10, weekly: 25, monthly: 25 }, 2000, {},
      [
        'Daily limit: this order passes it by AED 10.00 (AED 10.00 left of AED 20.00)',
        'Weekly limit: this order passes it by AED 15.00 (AED 5.00 left of AED 30.00)',
        'Monthly limit: AED 455.00 left after this order, of AED 500.00',
      ],
      'Your daily limit is AED 20.00; AED 10.00 is left today, and this order costs AED 20.00. The limit starts again tomorrow at 00:00.',
    ],
    [
      'a phone on another clock is told whose clock it is',
      { daily: 5 }, {}, 1000, { device: 'Europe/London' },
      ['Daily limit: this order passes it by AED 5.00 (AED 5.00 left of AED 5.00)'],
      'Your daily limit is AED 5.00; AED 5.00 is left today, and this order costs AED 10.00. The limit starts again tomorrow at 00:00 Dubai time.',
    ],
    [
      'a pause refuses any order, within the limits or not',
      { daily: 50 }, {}, 1000, { paused: 'until tomorrow at 12:00' },
      ['Daily limit: AED 40.00 left after this order, of AED 50.00'],
      'You have paused your play until tomorrow at 12:00. You can place orders again after that.',
    ],
  ])('%s', (_name, limits, spent, orderFils, opts, rows, refusal) => {
    // A pause goes in as ready-made text and takes the place of the limit refusal, but the rows
    // are still worked out: the paused order shows AED 40.00 left.
    const check = checkOrderLimits(limitsOf(limits, spent), orderFils, DUBAI, {
      now: opts.now ?? WEDNESDAY,
      deviceZone: opts.device ?? DUBAI,
      pausedUntil: opts.paused,
    });
    expect(check.rows.map(limitRowText)).toEqual(rows);
    expect(check.refusal).toBe(refusal);
  });

  it('without the service zone the refusal still gives its reason', () => {
    // No options are passed here, and no zone means no restart time can be worked out, so the
    // sentence about it is left out while the order stays refused: 10.00 against 5.00 left.
    expect(checkOrderLimits(limitsOf({ daily: 5 }, {}), 1000, undefined).refusal).toBe(
      'Your daily limit is AED 5.00; AED 5.00 is left today, and this order costs AED 10.00.',
    );
  });
});

describe('when a spending period starts again, on the service clock', () => {
  // Dubai is four hours ahead of UTC all year, so its midnight reads 20:00Z on the day before. In
  // New York, midnight on 14 March is still 05:00Z, but the clocks go forward that night and the
  // next midnight is 04:00Z. That day lasts 23 hours, so adding 24 hours to a day's start would
  // miss it.
  it.each<[SpendingPeriod, string, string, string]>([
    ['daily', '2027-01-06T10:00:00Z', DUBAI, '2027-01-06T20:00:00.000Z'],
    // 23:59 on Sunday in Dubai: the week starts again one minute later.
    ['weekly', '2027-01-10T19:59:00Z', DUBAI, '2027-01-10T20:00:00.000Z'],
    // Midnight itself belongs to the new week: the next one is seven days on.
    ['weekly', '2027-01-10T20:00:00Z', DUBAI, '2027-01-17T20:00:00.000Z'],
    ['monthly', '2027-12-15T10:00:00Z', DUBAI, '2027-12-31T20:00:00.000Z'],
    // A day that starts in winter time and ends in summer time (New York, 14 March 2027).
    ['daily', '2027-03-13T17:00:00Z', 'America/New_York', '2027-03-14T05:00:00.000Z'],
    ['daily', '2027-03-14T16:00:00Z', 'America/New_York', '2027-03-15T04:00:00.000Z'],
  ])('%s from %s in %s: %s', (period, at, zone, expected) => {
    // The optional call turns a missing time into undefined, which fails the comparison instead of
    // throwing.
    expect(nextPeriodStart(period, new Date(at), zone)?.toISOString()).toBe(expected);
  });

  // Intl throws a RangeError for an unknown zone name; callers of nextPeriodStart get undefined
  // instead.
  it('a zone Intl does not know gives no time', () => {
    expect(nextPeriodStart('daily', new Date(WEDNESDAY), 'Mars/Olympus')).toBeUndefined();
  });
});
