/*
 * Tests what customers can look up about past draws: the paged archive, the number statistics, the
 * check of their own numbers against earlier results, and the daily summary. Most results are
 * written straight into the database with chosen numbers, so the expected answers can be worked
 * out by hand and compared with what the HTTP routes return. The clock is fixed on one day and the
 * zone is UTC, which keeps periods such as the last 90 days stable. Within a suite the tests share
 * one server and its draws, and the first suite keeps them apart mainly by using a different game
 * in each test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ticketPriceFils } from '@varnello/tickets';
import { instant } from '../src/time.ts';
import { call, newCustomer, rows, setClock, sql, startServer, type Server } from './helpers.ts';

// Demo games: 1 Lucky Two (three numbers 01-49, play types; straight 5000, rumble 500, chance 100/50/10), 3 Mega Five
// (five numbers 01-60), 4 Pick Two (two digits 1-9, repeats allowed).
const LUCKY = 1;
const MEGA = 3;
const PICK = 4;
const TODAY = '2031-05-20';

/**
 * Shared by both suites and counted up for each draw, so that no two draws made by drawnDraw get
 * the same seed.
 */
let n = 0;
/** A draw of the game on that day, drawn with these numbers (as stored: digits without separators). */
async function drawnDraw(s: Server, gameId: number, date: string, numbers: string, byOperator = false): Promise<number> {
  // The record has to exist as an open draw before markDrawn can give it a result. The numbers are
  // the caller's choice and are not derived from the seed, so these draws would not pass
  // verification.
  const d = await s.data.draws.ensure({
    game_id: gameId, draw_date: date, draw_time: '21:00:00', draw_number: date.replace(/-/g, ''),
    draw_at: `${date}T17:00:00.000Z`, sales_close_at: `${date}T16:45:00.000Z`,
    seed: String(++n).padStart(64, '0'), commitment: 'ab'.repeat(32),
  });
  // The moment of drawing is the real present and not the draw's own date. An order taken from
  // that moment would differ from the one by date whenever a test draws days out of order.
  const r = await s.data.transaction((tx) => tx.draws.markDrawn(d.id, numbers, byOperator, instant()));
  assert.ok(r.ok);
  return d.id;
}

/**
 * Counts days from 2031-01-01, which is offset 0. Date.UTC carries over the ends of months and
 * years, so 40 gives 2031-02-10 and -1 gives 2030-12-31.
 */
const day = (offset: number) => new Date(Date.UTC(2031, 0, 1 + offset)).toISOString().slice(0, 10);

describe('results archive and number statistics', () => {
  let s: Server;
  let token: string;
  before(async () => {
    s = await startServer({ clock: setClock(`${TODAY} 12:00:00`).now, env: { SERVICE_TZ: 'UTC' } });
    token = (await newCustomer(s)).token;
  });
  after(() => s.close());

  test('the archive pages drawn draws newest first, 20 a page, operator-entered ones included and open ones not', async () => {
    const ids: number[] = [];
    // Only the last number changes, from 10 to 34, so each result is distinct. The draws are made
    // one after another in date order, which lets the position in `ids` serve as the day. The last
    // one, 01 02 03 04 34, is the one entered by an operator.
    for (let i = 0; i < 25; i++) ids.push(await drawnDraw(s, MEGA, day(i), '0102030405'.replace('05', String(10 + i)), i === 24));
    // An open draw with the latest date of all: if it leaked into the archive it would be the
    // first row and the total would be 26.
    await s.data.draws.ensure({
      game_id: MEGA, draw_date: day(40), draw_time: '22:00:00', draw_number: 'x', draw_at: `${day(40)}T18:00:00.000Z`,
      sales_close_at: `${day(40)}T17:45:00.000Z`, seed: 'f'.repeat(64), commitment: 'cd'.repeat(32),
    });
    const page = async (q: string) => {
      const r = await call(s, 'GET', `draws/${MEGA}/archive${q}`, { token });
      assert.equal(r.status, 200, r.text);
      return r.json;
    };
    const first = await page('');
    assert.equal(first.status, true);
    assert.equal(first.total, 25);
    // Page one holds the 20 newest, positions 24 down to 5, and page two the remaining 4 down to
    // 0. A page past the end answers with an empty list, not an error.
    assert.deepEqual(first.data.map((d: { id: number }) => d.id), ids.slice(5).reverse());
    const one = await call(s, 'GET', `draws/${MEGA}`, { token, });
    const same = one.json.data.find((d: { id: number }) => d.id === ids[24]);
    assert.deepEqual(first.data[0], same, 'each row as the game\'s draws answer it');
    assert.equal(first.data[0].entered_by_operator, true);
    assert.equal(first.data[0].winning_number, '01,02,03,04,34');
    const second = await page('?page=2');
    assert.deepEqual(second.data.map((d: { id: number }) => d.id), ids.slice(0, 5).reverse());
    assert.deepEqual((await page('?page=3')).data, []);
    // A draw of an earlier day drawn after the others still stands where its date puts it.
    const late = await drawnDraw(s, MEGA, day(-1), '0608091113');
    const last = await page('?page=2');
    assert.equal(last.total, 26);
    assert.deepEqual(last.data.map((d: { id: number }) => d.id), [...ids.slice(0, 5).reverse(), late]);
    // The last day is included: days 9 down to -1 make 11 draws, the late one among them.
    const fromDate = await page(`?to_date=${day(9)}`);
    assert.equal(fromDate.total, 11);
    assert.deepEqual(fromDate.data.map((d: { draw_date: string }) => d.draw_date), Array.from({ length: 11 }, (_, i) => day(9 - i)));
    // Both a page below 1 and a date without dashes are refused, not silently replaced by a
    // default.
    for (const [q, status] of [['?page=0', 422], ['?to_date=20310101', 422]] as const) {
      assert.equal((await call(s, 'GET', `draws/${MEGA}/archive${q}`, { token })).status, status, q);
    }
    assert.equal((await call(s, 'GET', 'draws/999/archive', { token })).status, 404);
    assert.equal((await call(s, 'GET', `draws/${MEGA}/archive`)).status, 401);
  });

  test('statistics over the last 10, 50 or all draws match counts made by hand, per position in one-digit games', async () => {
    // Oldest first, one digit per position. The window of 10 leaves out the two leading 99
    // results, which is why the digit 9 has a count of 0 there and 2 over all draws.
    const results = ['99', '99', '12', '13', '42', '12', '55', '51', '15', '12', '33', '31'];
    // One result is entered by an operator, and it must count like the rest.
    for (const [i, r] of results.entries()) await drawnDraw(s, PICK, day(i), r, i === 4);
    const stats = async (last: string) => {
      const r = await call(s, 'GET', `draws/${PICK}/stats?last=${last}`, { token });
      assert.equal(r.status, 200, r.text);
      return r.json.data as { draws_counted: number; numbers: { position: number; number: string; times_drawn: number; in_last_draw: boolean; draws_since_last: number | null }[] };
    };
    // [window, position, digit, times drawn, in the last draw, draws since]
    const CASES: [string, number, string, number, boolean, number | null][] = [
      ['10', 1, '1', 5, false, 2],
      ['10', 1, '3', 2, true, 0],
      ['10', 1, '4', 1, false, 7],
      ['10', 1, '9', 0, false, null],
      ['10', 2, '1', 2, true, 0],
      ['10', 2, '2', 4, false, 2],
      ['10', 2, '9', 0, false, null],
      ['all', 1, '9', 2, false, 10],
      ['all', 2, '9', 2, false, 10],
      ['all', 1, '1', 5, false, 2],
      ['50', 1, '9', 2, false, 10],
      ['all', 2, '7', 0, false, null],
    ];
    const seen = new Map<string, Awaited<ReturnType<typeof stats>>>();
    for (const w of ['10', '50', 'all']) seen.set(w, await stats(w));
    assert.equal(seen.get('10')!.draws_counted, 10);
    assert.equal(seen.get('50')!.draws_counted, 12);
    assert.equal(seen.get('all')!.draws_counted, 12);
    for (const [w, position, number, times, inLast, since] of CASES) {
      const e = seen.get(w)!.numbers.find((x) => x.position === position && x.number === number);
      assert.deepEqual(e, { position, number, times_drawn: times, in_last_draw: inLast, draws_since_last: since }, `${w} ${position}:${number}`);
    }
    const all = seen.get('all')!;
    assert.equal(all.numbers.length, 18, 'every digit 1-9 at both positions, drawn or not');
    // 12 draws of two digits each: every digit drawn is counted in exactly one place.
    assert.equal(all.numbers.reduce((t, x) => t + x.times_drawn, 0), 24);
    // Only 12 draws exist, so a window of 50 covers the same draws as "all" and both answers must
    // be equal.
    assert.deepEqual(seen.get('all'), seen.get('50'), 'the kept counts agree with counting the draws themselves');

    const two = await call(s, 'GET', `draws/${MEGA}/stats`, { token });
    // Relies on the archive test having filled this game: none of its 26 results contains 07, so
    // the number is listed with a count of 0.
    const seven = two.json.data.numbers.find((x: { number: string }) => x.number === '07');
    assert.equal(seven.position, undefined, 'two-digit games count each number once');
    assert.equal(seven.times_drawn, 0);
    assert.equal(two.json.data.numbers.length, 60);
    assert.equal((await call(s, 'GET', `draws/${PICK}/stats?last=20`, { token })).status, 422);
  });

  test('draws of one game drawn at once each get their own running number and every number is counted once', async () => {
    const ids: number[] = [];
    // The records are all created first, so that the drawing below is the only thing that runs at
    // the same time.
    for (let i = 0; i < 12; i++) {
      const d = await s.data.draws.ensure({
        game_id: LUCKY, draw_date: day(100 + i), draw_time: '21:00:00', draw_number: String(i), draw_at: `${day(100 + i)}T17:00:00.000Z`,
        sales_close_at: `${day(100 + i)}T16:45:00.000Z`, seed: 'e'.repeat(63) + i.toString(16), commitment: 'ab'.repeat(32),
      });
      ids.push(d.id);
    }
    // Builds 01 10 30 for the first draw and 02 21 30 for the last. The first number is at most 5
    // and the second lies between 10 and 21, so the three never clash.
    const numbers = (i: number) => [1 + (i % 5), 10 + i, 30].map((x) => String(x).padStart(2, '0')).join('');
    // All twelve transactions start together. If two of them read the same latest running number,
    // the list below would show a duplicate or a gap instead of exactly 1 to 12.
    const results = await Promise.all(ids.map((id, i) => s.data.transaction((tx) => tx.draws.markDrawn(id, numbers(i), false, instant()))));
    assert.ok(results.every((r) => r.ok));
    const seqs = await rows<{ drawn_seq: number }>(s, sql`SELECT drawn_seq FROM draws WHERE game_id = ${LUCKY} AND drawn_seq IS NOT NULL ORDER BY drawn_seq`);
    assert.deepEqual(seqs.map((r) => Number(r.drawn_seq)), Array.from({ length: 12 }, (_, i) => i + 1));
    const stats = (await call(s, 'GET', `draws/${LUCKY}/stats?last=all`, { token })).json.data;
    assert.equal(stats.draws_counted, 12);
    const times = (x: string) => stats.numbers.find((e: { number: string }) => e.number === x).times_drawn;
    // 30 is in all twelve results. 01 comes at positions 0, 5 and 10, so 3 times, and 15 only at
    // position 5. A lost update between transactions would make these counts too low.
    assert.equal(times('30'), 12);
    assert.equal(times('01'), 3);
    assert.equal(times('15'), 1);
    // The stored totals must agree with a window that is wide enough to hold all twelve draws.
    assert.deepEqual(stats, (await call(s, 'GET', `draws/${LUCKY}/stats?last=50`, { token })).json.data);
  });
});

describe('"Check my numbers" and the daily summary\'s days', () => {
  let s: Server;
  let token: string;
  before(async () => {
    s = await startServer({ clock: setClock(`${TODAY} 12:00:00`).now, env: { SERVICE_TZ: 'UTC' } });
    token = (await newCustomer(s, 100)).token;
    await s.data.transaction(async () => {});
    await rows(s, sql`UPDATE prizes SET max_winner = 0`);
  });
  after(() => s.close());

  test('each drawn draw of the period with what the numbers would have won under each play type', async () => {
    await drawnDraw(s, LUCKY, '2031-02-01', '071233'); // before the 90 days
    // The three draws inside the period: the exact numbers, the same numbers in another order, and
    // numbers with nothing in common.
    const a = await drawnDraw(s, LUCKY, '2031-05-01', '071233');
    const b = await drawnDraw(s, LUCKY, '2031-05-10', '331207', true);
    const c = await drawnDraw(s, LUCKY, '2031-05-19', '010203');
    const check = (body: Record<string, unknown>) => call(s, 'POST', 'check-numbers', { token, body: { product_id: LUCKY, ...body } });
    const r = await check({ coupon_number: '071233', is_straight: 1, is_ramble: 1, is_chance: 1, days: 90 });
    assert.equal(r.status, 200, r.text);
    const got = r.json.data.map((d: { draw_id: number; winning_number: string; wins: { type: string; amount: number }[]; total_won: number }) =>
      [d.draw_id, d.winning_number, d.wins.map((w) => [w.type, w.amount]), d.total_won]);
    // Newest first, and draws without a win are listed too. The exact match wins under all three
    // types: 5000 + 500 + 100 = 5600. The reordered one pays only the 500 of ramble; it has 12 in
    // the same place, yet chance pays nothing for that.
    assert.deepEqual(got, [
      [c, '01,02,03', [], 0],
      [b, '33,12,07', [['ramble', 500]], 500],
      [a, '07,12,33', [['straight', 5000], ['ramble', 500], ['chance', 100]], 5600],
    ]);
    // Fifteen days back from 20 May leaves out the draw of 1 May but keeps the one of 10 May. Only
    // chance is played, and neither remaining draw pays.
    const short = await check({ coupon_number: '081233', is_straight: 0, is_ramble: 0, is_chance: 1, days: 15 });
    assert.deepEqual(short.json.data.map((d: { draw_id: number; total_won: number }) => [d.draw_id, d.total_won]), [[c, 0], [b, 0]]);
    // Each row has one fault, and the message must name that one: too few numbers, no play type, a
    // flag that is not 0 or 1, a period over 90 days, a repeated number.
    const REFUSED: [Record<string, unknown>, RegExp][] = [
      [{ coupon_number: '0712', is_straight: 1 }, /must have 3 numbers/],
      [{ coupon_number: '071233', is_straight: 0, is_ramble: 0, is_chance: 0 }, /at least one ticket type/],
      [{ coupon_number: '071233', is_straight: 2 }, /0 or 1/],
      [{ coupon_number: '071233', is_straight: 1, days: 91 }, /1 to 90/],
      [{ coupon_number: '070733', is_straight: 1 }, /different/],
    ];
    for (const [body, message] of REFUSED) {
      const x = await check(body);
      assert.equal(x.status, 422, JSON.stringify(body));
      assert.match(x.json.message, message);
    }
    assert.equal((await call(s, 'POST', 'check-numbers', { token, body: { product_id: 999, coupon_number: '1' } })).status, 404);
  });

  test('the daily summary lists every day of the period, zero days included, cancelled orders left out', async () => {
    // The total comes from the shared price function, so it agrees with the server's own price:
    // one straight ticket at 1000 fils is AED 10.
    const body = (coupon: string) => ({
      order_details: [{ product_id: String(LUCKY), category_id: 1, campaign_id: 1, price: 10, quantity: 1, is_straight: 1, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
      total_amount: ticketPriceFils(1000, 1, [1, 0, 0]) / 100,
    });
    const placed = await call(s, 'POST', 'order/create', { token, body: body('010203') });
    assert.equal(placed.status, 201, placed.text);
    const cancelled = await call(s, 'POST', 'order/create', { token, body: body('040506') });
    // Cancelled straight through the data layer. Its AED 10 must vanish from the summary, so the
    // day shows 10 spent and not 20.
    assert.equal((await s.data.transaction((tx) => tx.orders.cancel(cancelled.json.order_id))).ok, true);
    const r = await call(s, 'GET', `report/daily-summary?from_date=2031-05-17&to_date=${TODAY}`, { token });
    assert.equal(r.status, 200, r.text);
    // Both end days are included, and net is won minus spent, so a day with one losing or undrawn
    // ticket is negative.
    assert.deepEqual(r.json.days, [
      { date: '2031-05-17', spent: 0, won: 0, net: 0 },
      { date: '2031-05-18', spent: 0, won: 0, net: 0 },
      { date: '2031-05-19', spent: 0, won: 0, net: 0 },
      { date: TODAY, spent: 10, won: 0, net: -10 },
    ]);
    assert.equal(r.json.data.length, 1, 'the rows keep to days with activity');
    // Without dates the list has no fixed start. The only activity is today's, so it shrinks to a
    // single day instead of running through empty ones.
    const open = await call(s, 'GET', 'report/daily-summary', { token });
    assert.deepEqual(open.json.days, [{ date: TODAY, spent: 10, won: 0, net: -10 }], 'an open period runs from its first active day to today');
  });
});
