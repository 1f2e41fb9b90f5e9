/*
 * Checks which draw a ticket sold at a given moment belongs to, when its sales close, and which
 * draws are due. The functions take the current time as an argument, so each case is a row of
 * readable stamps that at turns into dates, often one second to either side of a boundary. Two
 * builders supply the campaigns: daily ones, whose draw moves on from day to day, and fixed ones,
 * with a single draw on 2027-01-07.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dueDraws, salesDraw, type ScheduleCampaign } from '../src/draws/schedule.ts';

// Draw times are the server's wall-clock times; pin a zone so the cases read as local times.
process.env.TZ = 'Asia/Dubai';

/**
 * Builds the date from its parts in the local zone. Date counts months from 0, hence m - 1. The
 * stamp needs a date and a time with seconds, separated by one space.
 */
const at = (stamp: string) => {
  const [d, t] = stamp.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, m - 1, day, h, mi, s);
};

/**
 * The draw date and number stay empty because a daily draw gets both from the calendar: the draw
 * of 2026-12-31 is numbered 20261231.
 */
const daily = (draw_time: string): ScheduleCampaign => ({ daily: 1, draw_time, campaign_draw: '', campaign_deadline: '', draw_number: '' });
/**
 * The draw is at 19:00, so with the 15 minutes used below sales close at 18:45 unless the deadline
 * is earlier.
 */
const fixed = (deadline: string): ScheduleCampaign => ({
  daily: 0, draw_time: '19:00:00', campaign_draw: '2027-01-07', campaign_deadline: deadline, draw_number: '7',
});

describe('the draw a game sells for', () => {
  test('daily campaigns: today until the cut-off, then the next day, across midnight and the year', () => {
    // The closing second itself no longer sells for that day: 21:00 less 15 minutes is 20:45:00,
    // and a sale at exactly that time goes to the next draw.
    const cases: [ScheduleCampaign, string, number, string, string][] = [
      // campaign, now, cut-off minutes, draw date, sales close
      [daily('21:00:00'), '2026-12-31 20:44:59', 15, '2026-12-31', '2026-12-31 20:45:00'],
      [daily('21:00:00'), '2026-12-31 20:45:00', 15, '2027-01-01', '2027-01-01 20:45:00'],
      [daily('21:00:00'), '2026-12-31 20:45:01', 15, '2027-01-01', '2027-01-01 20:45:00'],
      [daily('21:00:00'), '2026-12-31 00:00:00', 15, '2026-12-31', '2026-12-31 20:45:00'],
      [daily('21:00:00'), '2026-12-31 20:59:59', 0, '2026-12-31', '2026-12-31 21:00:00'],
      [daily('21:00:00'), '2026-12-31 21:00:01', 0, '2027-01-01', '2027-01-01 21:00:00'],
      // a draw just after midnight closes its sales the evening before
      [daily('00:10:00'), '2026-12-30 23:54:59', 15, '2026-12-31', '2026-12-30 23:55:00'],
      [daily('00:10:00'), '2026-12-30 23:55:01', 15, '2027-01-01', '2026-12-31 23:55:00'],
      [daily('00:10:00'), '2026-12-31 00:05:00', 15, '2027-01-01', '2026-12-31 23:55:00'],
      [daily('00:10'), '2026-12-31 23:55:01', 15, '2027-01-02', '2027-01-01 23:55:00'],
      // a cut-off longer than a day
      [daily('21:00:00'), '2026-12-31 10:00:00', 36 * 60, '2027-01-02', '2027-01-01 09:00:00'],
    ];
    // The last row, traced: 36 hours before 21:00 on 2027-01-01 is 09:00 on 2026-12-31, already
    // past at 10:00. The sale therefore goes to 2027-01-02, which closes at 09:00 on 2027-01-01.
    for (const [c, now, cutoff, date, close] of cases) {
      const r = salesDraw(c, at(now), cutoff);
      assert.equal(r.open, true, now);
      assert.equal(r.draw.date, date, `${c.draw_time} at ${now}`);
      assert.equal(r.draw.salesCloseText, close, `${c.draw_time} at ${now}`);
      assert.equal(r.draw.number, date.replace(/-/g, ''));
      assert.equal(r.draw.salesCloseAt.getTime(), at(close).getTime());
    }
    // Leaves the cut-off to its default, and shows that a draw time without seconds comes back
    // with them.
    assert.equal(salesDraw(daily('00:10'), at('2026-12-30 12:00:00')).draw.time, '00:10:00');
  });

  test('a fixed-date campaign closes at its deadline or its cut-off, whichever comes first, and stays closed', () => {
    // The rows stay clear of the exact closing second, so these cases do not settle whether it
    // counts as open.
    const cases: [ScheduleCampaign, string, boolean][] = [
      [fixed('2027-01-07 18:00:00'), '2027-01-07 17:59:59', true],
      [fixed('2027-01-07 18:00:00'), '2027-01-07 18:00:01', false],
      [fixed('2027-01-07 18:59:00'), '2027-01-07 18:44:59', true], // the cut-off (18:45) comes first
      [fixed('2027-01-07 18:59:00'), '2027-01-07 18:45:01', false],
      [fixed(''), '2027-01-07 18:44:59', true],
      [fixed(''), '2027-01-07 18:45:01', false],
      [fixed(''), '2027-01-09 12:00:00', false],
      [fixed('2027-01-06 09:00:00'), '2027-01-05 23:00:00', true],
      [fixed('2027-01-06 09:00:00'), '2027-01-06 09:00:01', false],
      // a deadline without a time runs to the end of its day
      [fixed('2027-01-06'), '2027-01-06 23:59:59', true],
      [fixed('2027-01-06'), '2027-01-07 00:00:01', false],
    ];
    // The draw is checked for closed rows too: a closed campaign still names its one draw and does
    // not move on to another.
    for (const [c, now, open] of cases) {
      const r = salesDraw(c, at(now), 15);
      assert.equal(r.open, open, `deadline "${c.campaign_deadline}" at ${now}`);
      assert.equal(r.draw.date, '2027-01-07');
      assert.equal(r.draw.time, '19:00:00');
      assert.equal(r.draw.number, '7');
    }
  });

  test('a campaign with an unreadable draw time or date is an error, not a guess', () => {
    assert.throws(() => salesDraw(daily('9pm'), at('2026-12-31 10:00:00')), RangeError);
    assert.throws(() => salesDraw(daily('25:00:00'), at('2026-12-31 10:00:00')), RangeError);
    // The empty deadline is valid by itself, as the rows above show, so the missing draw date is
    // what must raise the error.
    assert.throws(() => salesDraw({ ...fixed(''), campaign_draw: '' }, at('2026-12-31 10:00:00')), RangeError);
    assert.throws(() => salesDraw(fixed('next week'), at('2026-12-31 10:00:00')), RangeError);
  });
});

describe('due draws', () => {
  test('daily: every draw from the given date whose time has come', () => {
    // The starting date is included, and a draw is due from its very second: 21:00:00 counts,
    // 20:59:59 does not. The sales cut-off plays no part here.
    const dates = (now: string, since = '2026-12-29') => dueDraws(daily('21:00:00'), since, at(now)).map((d) => d.date);
    assert.deepEqual(dates('2026-12-31 20:59:59'), ['2026-12-29', '2026-12-30']);
    assert.deepEqual(dates('2026-12-31 21:00:00'), ['2026-12-29', '2026-12-30', '2026-12-31']);
    assert.deepEqual(dates('2027-01-01 21:00:00', '2026-12-31'), ['2026-12-31', '2027-01-01']);
    assert.deepEqual(dates('2026-12-28 23:00:00'), []);
  });

  test('fixed date: its one draw once its time has come', () => {
    const c = fixed('');
    assert.deepEqual(dueDraws(c, '2027-01-01', at('2027-01-07 18:59:59')), []);
    assert.deepEqual(dueDraws(c, '2027-01-01', at('2027-01-07 19:00:00')).map((d) => d.date), ['2027-01-07']);
    // The starting date filters a fixed draw as well: its time has passed, but the 7th lies before
    // the 8th.
    assert.deepEqual(dueDraws(c, '2027-01-08', at('2027-01-09 19:00:00')), []);
  });
});
