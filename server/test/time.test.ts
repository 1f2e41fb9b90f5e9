/*
 * Runs one server for each service zone, each with a clock the tests move by hand, and checks that
 * draw instants, sales closes, spending periods, breaks and date filters follow the zone's wall
 * clock through London's changes of clocks. `before` starts the servers and adds a nightly game;
 * `at` then moves one zone's clock, and requests to that server are answered at the new time until
 * it is moved again. The servers are shared, so the tests that use them set the clock first and
 * register their own customers. The settings tests need no server, but they do rely on the TZ
 * assigned at the top.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { zonedInstant } from '../src/time.ts';
import { call, newCustomer, Server, startServer } from './helpers.ts';

// The process's own zone is none of the service zones below: no answer may depend on it.
process.env.TZ = 'America/New_York';

/**
 * Dubai keeps a fixed offset of four hours, UTC has none, and London switches between zero and
 * one. Together they tell a wrong offset apart from a missed change of clocks.
 */
const ZONES = ['Asia/Dubai', 'UTC', 'Europe/London'] as const;
type ZoneName = (typeof ZONES)[number];

// A daily game drawn at 01:30: on 2027-03-28 London skips that hour, on 2027-10-31 it has it twice.
const NIGHT_GAME = 60;

/**
 * The `clock` object kept here is the same one the server's clock function reads, so writing
 * `clock.at` moves that server's time without a restart.
 */
const servers = new Map<ZoneName, { s: Server; clock: { at: Date } }>();
before(async () => {
  for (const zone of ZONES) {
    // This start lies before every instant the tests move to, so the clocks have only gone forward
    // when the first test begins.
    const clock = { at: new Date('2027-01-04T12:00:00Z') };
    // The arrow reads `clock.at` anew on each call, which is what lets `at` take effect later. It
    // hands out a copy of the Date, so code that changes the result can't shift the shared clock.
    const s = await startServer({ env: { SERVICE_TZ: zone }, clock: () => new Date(clock.at) });
    // The campaign goes in before the game that names it in `campaign_id`. Campaign and game share
    // one id because `digit` sends a single number for both.
    await s.data.games.insertCampaign({
      id: NIGHT_GAME, campaign_name: 'Night Draw', campaign_deadline: '', campaign_draw: '', daily: 1, draw_time: '01:30:00', draw_number: '',
      category_id: 2, product_id: NIGHT_GAME,
    });
    // The price of 250 fils is the 2.5 AED that `digit` sends, and four numbers from 0 to 9 admit
    // its coupon 1234, so `order` works for this game with the same body.
    await s.data.games.insertGame({
      id: NIGHT_GAME, category_id: 2, subcategory_id: 0, campaign_id: NIGHT_GAME, product_name: 'Night Draw', description: '', image: null,
      quantity: 10, price_fils: 250, vat_percent: 0, length: 4, length_from: 0, length_to: 9, box_type: 1, is_type: 0, sort: 60,
    });
    servers.set(zone, { s, clock });
  }
});
after(async () => {
  // A server enters the map once its two inserts are done, and each one found there is closed.
  for (const { s } of servers.values()) await s.close();
});

/**
 * Moves the zone's clock to the given UTC instant and returns its server. It is the same server
 * object each time, so a test that already holds it calls this just to move the time. The `!`
 * holds because `before` has filled an entry for each ZoneName.
 */
const at = (zone: ZoneName, utc: string) => {
  const { s, clock } = servers.get(zone)!;
  clock.at = new Date(utc);
  return s;
};

/** Daily Digit (game 2): 2.50 AED a ticket, drawn daily at 20:30, so it sells at any hour. */
const digit = (coupon = '1234', game = 2) => ({
  order_details: [{ product_id: String(game), category_id: 2, campaign_id: game, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
  total_amount: 2.5,
});

/**
 * Returns the answer unchecked, because some callers expect 201 and others a refusal with 422.
 */
const order = (s: Server, token: string, game = 2) => call(s, 'POST', 'order/create', { token, body: digit('1234', game) });
/**
 * Negative seconds go back in time. The result carries milliseconds, so it has to pass through
 * `noMillis` before it is compared with a UTC field of the API.
 */
const plusSeconds = (utc: string, seconds: number) => new Date(Date.parse(utc) + seconds * 1000).toISOString();
/**
 * Keeps the 19 characters of date and time and puts the Z back: 2027-03-28T19:45:00.000Z becomes
 * 2027-03-28T19:45:00Z.
 */
const noMillis = (utc: string) => `${utc.slice(0, 19)}Z`;

describe('draw times in the service zone, around the changes of clocks', () => {
  // Lucky Two draws at 21:00 of the service zone; its sales close at 20:45. The clock stands at noon UTC of the day.
  const cases: [ZoneName, string, string][] = [
    ['Asia/Dubai', '2027-03-27', '2027-03-27T17:00:00Z'],
    ['Asia/Dubai', '2027-03-28', '2027-03-28T17:00:00Z'],
    ['Asia/Dubai', '2027-10-31', '2027-10-31T17:00:00Z'],
    ['UTC', '2027-03-28', '2027-03-28T21:00:00Z'],
    ['UTC', '2027-10-31', '2027-10-31T21:00:00Z'],
    ['Europe/London', '2027-03-27', '2027-03-27T21:00:00Z'],
    ['Europe/London', '2027-03-28', '2027-03-28T20:00:00Z'],
    ['Europe/London', '2027-03-29', '2027-03-29T20:00:00Z'],
    ['Europe/London', '2027-10-30', '2027-10-30T20:00:00Z'],
    ['Europe/London', '2027-10-31', '2027-10-31T21:00:00Z'],
    ['Europe/London', '2027-11-01', '2027-11-01T21:00:00Z'],
  ];
  // London on 2027-03-28 shows the change: the clocks have gone forward that night, so 21:00 is
  // 20:00Z, an hour earlier in UTC than the day before, and sales close at 19:45Z. Dubai's draw
  // stays at 17:00Z on both days.
  for (const [zone, day, drawAt] of cases) {
    test(`${zone}, ${day}: the draw at 21:00 is ${drawAt}; sales close 15 minutes before, ±1 s`, async () => {
      // Noon UTC is 16:00 in Dubai and 12:00 or 13:00 in London, before the 20:45 close in each
      // zone, so the next draw has to be that same day's.
      const s = at(zone, `${day}T12:00:00Z`);
      const { token } = await newCustomer(s, 100);
      const next = (await call(s, 'GET', 'single/product/1', { token })).json.data.next_draw;
      const closeAt = noMillis(plusSeconds(drawAt, -15 * 60));
      // `close` is the wall-clock text and `closeAt` the same moment in UTC. Comparing both
      // catches an answer that is right in one form and shifted in the other.
      assert.deepEqual(
        { date: next.draw_date, time: next.draw_time, close: next.sales_close_at, drawAt: next.draw_at_utc, closeAt: next.sales_close_at_utc, zone: next.time_zone },
        { date: day, time: '21:00:00', close: `${day} 20:45:00`, drawAt, closeAt, zone },
      );
      // The list of draws must agree with the product page about the same draw, so the entry is
      // looked up by id rather than by position.
      const listed = (await call(s, 'GET', 'draws/1', { token })).json.data.find((d: { id: number }) => d.id === next.id);
      assert.deepEqual([listed.draw_at_utc, listed.sales_close_at_utc, listed.sales_close_at, listed.time_zone], [drawAt, closeAt, `${day} 20:45:00`, zone]);

      // Borrows the order line from `digit` and replaces what differs for product 1: its ids, a
      // six-digit coupon, the price of 10 and the straight play. The total has to follow the
      // price.
      const lucky = { order_details: [{ ...digit('071233').order_details[0], product_id: '1', category_id: 1, campaign_id: 1, price: 10, is_straight: 1 }], total_amount: 10 };
      // With a close at 16:45:00Z the orders go in at 16:44:59Z and 16:45:01Z. Both are accepted;
      // the close decides which draw an order joins, not whether it is taken.
      for (const [offset, joins] of [[-1, day], [1, null]] as const) {
        at(zone, plusSeconds(closeAt, offset));
        const r = await call(s, 'POST', 'order/create', { token, body: lucky });
        assert.equal(r.status, 201, r.text);
        const invoice = (await call(s, 'GET', `order/${r.json.order_id}`, { token })).json.data;
        // Compares two booleans: the first order must carry this day's date and the second must
        // not. The null never equals a day, so the later draw's date isn't pinned down.
        assert.equal(invoice.draw_date === day, joins === day, `${offset} s around the close: joins ${invoice.draw_date}`);
        assert.equal(invoice.created_at_utc, noMillis(plusSeconds(closeAt, offset)));
      }
    });
  }

  // In the first row 01:30 does not exist, so the draw shows as 02:30 BST, which is 01:30Z, and
  // sales close at 02:15. In the second, 01:30 comes twice and the BST one counts, 00:30Z. The
  // third clock stands one second after that close: the next draw is on 1 November, although the
  // wall clock will show 01:30 once more that night.
  const night: [string, string, string, string, string][] = [
    // clock, draw date, draw instant, sales close as the wall clock shows it, sales close instant
    ['2027-03-27T12:00:00Z', '2027-03-28', '2027-03-28T01:30:00Z', '2027-03-28 02:15:00', '2027-03-28T01:15:00Z'],
    ['2027-10-30T12:00:00Z', '2027-10-31', '2027-10-31T00:30:00Z', '2027-10-31 01:15:00', '2027-10-31T00:15:00Z'],
    ['2027-10-31T00:15:01Z', '2027-11-01', '2027-11-01T01:30:00Z', '2027-11-01 01:15:00', '2027-11-01T01:15:00Z'],
  ];
  test('Europe/London: a draw time the clocks skip moves on by the gap; one they repeat is its first occurrence', async () => {
    for (const [clock, date, drawAt, close, closeAt] of night) {
      const s = at('Europe/London', clock);
      const { token } = await newCustomer(s, 10);
      const next = (await call(s, 'GET', `single/product/${NIGHT_GAME}`, { token })).json.data.next_draw;
      // `draw_time` stays 01:30:00 even on the day that skips it, because it is the game's set
      // time; the shift is visible in the UTC instant and in the close.
      assert.deepEqual([next.draw_date, next.draw_time, next.draw_at_utc, next.sales_close_at, next.sales_close_at_utc], [date, '01:30:00', drawAt, close, closeAt], clock);
      // An order placed at the same moment must join the very draw the product page announced.
      const r = await order(s, token, NIGHT_GAME);
      assert.equal((await call(s, 'GET', `order/${r.json.order_id}`, { token })).json.data.draw_date, date, clock);
    }
    assert.equal(zonedInstant('2027-03-28', '01:30', 'Europe/London').toISOString(), '2027-03-28T01:30:00.000Z');
    assert.equal(zonedInstant('2027-10-31', '01:30', 'Europe/London').toISOString(), '2027-10-31T00:30:00.000Z');
    // The clocks go back from 02:00 BST to 01:00 GMT, so 02:00 is shown once the repeated hour is
    // over and means GMT. Using the offset from before the change would give 01:00Z instead.
    assert.equal(zonedInstant('2027-10-31', '02:00', 'Europe/London').toISOString(), '2027-10-31T02:00:00.000Z');
  });
});

describe('spending limits count the service zone\'s days, weeks (Monday to Sunday) and months', () => {
  // An order at 23:59:59 of the service zone and one at 00:00:01 of the next day each fit a limit of one ticket; a
  // third a second later does not. The instants differ per zone: the same instants elsewhere fall in one period.
  const cases: [ZoneName, 'daily' | 'weekly' | 'monthly', string, string, string, string][] = [
    // zone, limit, 23:59:59 of the last day, 00:00:01 of the next, their days
    ['Asia/Dubai', 'daily', '2027-10-30T19:59:59Z', '2027-10-30T20:00:01Z', '2027-10-30', '2027-10-31'],
    ['UTC', 'daily', '2027-10-30T23:59:59Z', '2027-10-31T00:00:01Z', '2027-10-30', '2027-10-31'],
    ['Europe/London', 'daily', '2027-10-30T22:59:59Z', '2027-10-30T23:00:01Z', '2027-10-30', '2027-10-31'],
    ['Europe/London', 'daily', '2027-03-27T23:59:59Z', '2027-03-28T00:00:01Z', '2027-03-27', '2027-03-28'],
    ['Europe/London', 'daily', '2027-03-28T22:59:59Z', '2027-03-28T23:00:01Z', '2027-03-28', '2027-03-29'],
    ['Asia/Dubai', 'weekly', '2027-03-28T19:59:59Z', '2027-03-28T20:00:01Z', '2027-03-28', '2027-03-29'],
    ['UTC', 'weekly', '2027-03-28T23:59:59Z', '2027-03-29T00:00:01Z', '2027-03-28', '2027-03-29'],
    ['Europe/London', 'weekly', '2027-03-28T22:59:59Z', '2027-03-28T23:00:01Z', '2027-03-28', '2027-03-29'],
    ['Europe/London', 'weekly', '2027-10-31T23:59:59Z', '2027-11-01T00:00:01Z', '2027-10-31', '2027-11-01'],
    ['Asia/Dubai', 'monthly', '2027-10-31T19:59:59Z', '2027-10-31T20:00:01Z', '2027-10-31', '2027-11-01'],
    ['UTC', 'monthly', '2027-02-28T23:59:59Z', '2027-03-01T00:00:01Z', '2027-02-28', '2027-03-01'],
    ['Europe/London', 'monthly', '2027-10-31T23:59:59Z', '2027-11-01T00:00:01Z', '2027-10-31', '2027-11-01'],
    ['Europe/London', 'monthly', '2027-03-31T22:59:59Z', '2027-03-31T23:00:01Z', '2027-03-31', '2027-04-01'],
  ];
  const words = { daily: 'today', weekly: 'this week', monthly: 'this month' };
  // Take London on 2027-10-30: the orders fall at 22:59:59Z and 23:00:01Z, two seconds apart and
  // within one UTC day. Counting by UTC days would refuse the second one.
  for (const [zone, kind, last, first, lastDay, firstDay] of cases) {
    test(`${zone}, ${kind}: ${lastDay} 23:59:59 and ${firstDay} 00:00:01 fall in two periods`, async () => {
      // The limit is set an hour before the first order, still on the last day of the old period,
      // so it has to carry over into the new one.
      const s = at(zone, plusSeconds(last, -3600));
      const { token } = await newCustomer(s, 100);
      assert.equal((await call(s, 'POST', 'limits', { token, body: { [`${kind}_spend`]: 2.5 } })).status, 200);
      const placed: number[] = [];
      for (const t of [last, first]) {
        at(zone, t);
        const r = await order(s, token);
        assert.equal(r.status, 201, `${t}: ${r.text}`);
        placed.push(r.json.order_id);
      }
      // This order shares its period with the second one, which has used up the 2.50. The wallet
      // still holds 95 AED, so the refusal can only come from the limit.
      at(zone, plusSeconds(first, 1));
      const third = await order(s, token);
      assert.equal(third.status, 422, third.text);
      assert.equal(third.json.message, `Your ${kind} limit is AED 2.50; AED 0.00 is left ${words[kind]}.`);

      // The history runs newest first, and the refused third order has left no trace in it.
      const history = (await call(s, 'GET', 'order/all/10', { token })).json.data;
      assert.deepEqual(
        history.map((o: { order_id: number; date: string; created_at_utc: string }) => [o.order_id, o.date, o.created_at_utc]),
        [[placed[1], `${firstDay} 00:00:01`, first], [placed[0], `${lastDay} 23:59:59`, last]],
      );
      // Using one day as both start and end selects that whole day. In the Dubai daily case both
      // orders carry the same UTC date, yet just the first may be listed.
      const oneDay = (await call(s, 'GET', `order/all/10?start_date=${lastDay}&end_date=${lastDay}`, { token })).json;
      assert.deepEqual([oneDay.total, oneDay.data.map((o: { order_id: number }) => o.order_id)], [1, [placed[0]]], 'a date filter means the service zone\'s day');
      const summary = (await call(s, 'GET', `report/daily-summary?from_date=${lastDay}&to_date=${firstDay}`, { token })).json.data;
      assert.deepEqual(summary.map((d: { date: string; orders: number }) => [d.date, d.orders]), [[firstDay, 1], [lastDay, 1]]);
      // The customer was set up on the last day, so the statement of the first day holds nothing
      // but the second order.
      const statement = (await call(s, 'GET', `wallet/statement/10?from_date=${firstDay}&to_date=${firstDay}`, { token })).json.data;
      assert.deepEqual(statement.map((e: { kind: string; created_at: string; created_at_utc: string }) => [e.kind, e.created_at, e.created_at_utc]), [['order', `${firstDay} 00:00:01`, first]]);
    });
  }

  test('Europe/London, the repeated hour: a 10 AED daily limit set at 01:40 BST holds for orders at 01:05 GMT', async () => {
    // 00:40Z is 01:40 BST, and the orders at 01:05Z show as 01:05 GMT: 25 minutes later in time,
    // but 35 minutes earlier on the wall clock. Comparing wall-clock texts would treat the limit
    // as not yet in force.
    const s = at('Europe/London', '2027-10-31T00:40:00Z');
    const { token } = await newCustomer(s, 100);
    const set = (await call(s, 'POST', 'limits', { token, body: { daily_spend: 10 } })).json.data;
    assert.deepEqual(set.in_force, [{ kind: 'daily', amount: 10, effective_at: '2027-10-31 01:40:00', effective_at_utc: '2027-10-31T00:40:00Z' }]);
    const answers: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Each order gets a second of its own, which makes the newest-first history below definite.
      at('Europe/London', `2027-10-31T01:05:0${i}Z`);
      const r = await order(s, token);
      answers.push(r.status);
      if (r.status === 422) assert.equal(r.json.message, 'Your daily limit is AED 10.00; AED 0.00 is left today.');
    }
    assert.deepEqual(answers, [201, 201, 201, 201, 422], 'four tickets of 2.50 reach the limit; the fifth is refused');
    const state = (await call(s, 'GET', 'limits', { token })).json.data;
    assert.equal(state.spent_today, 10);
    const history = (await call(s, 'GET', 'order/all/10', { token })).json.data;
    assert.deepEqual(history.map((o: { created_at_utc: string }) => o.created_at_utc), ['2027-10-31T01:05:03Z', '2027-10-31T01:05:02Z', '2027-10-31T01:05:01Z', '2027-10-31T01:05:00Z']);
    assert.deepEqual(history.map((o: { date: string }) => o.date), ['2027-10-31 01:05:03', '2027-10-31 01:05:02', '2027-10-31 01:05:01', '2027-10-31 01:05:00']);
    // The store counts in fils: 100 AED less four tickets of 2.50 leaves 90 AED, or 9000.
    assert.equal(await s.data.wallet.balance((await s.data.customers.byUsername(history[0].saved_by))!.id), 9000);
  });

  test('a break of 7 days ends at the same wall-clock time, across the change of clocks', async () => {
    // 11:00Z is noon BST, and noon seven days later is GMT, so the break lasts 169 hours. Adding 7
    // × 24 hours would end it at 11:00 on the wall clock.
    const s = at('Europe/London', '2027-10-30T11:00:00Z');
    const { token } = await newCustomer(s, 10);
    const r = await call(s, 'POST', 'self-exclusion', { token, body: { days: 7 } });
    assert.deepEqual([r.json.data.excluded_until, r.json.data.excluded_until_utc], ['2027-11-06 12:00:00', '2027-11-06T12:00:00Z']);
    at('Europe/London', '2027-11-06T11:59:59Z');
    assert.equal((await order(s, token)).json.message, 'You have paused your play until 2027-11-06 12:00:00. You can place orders again after that.');
    // The end itself is outside the break: a second earlier the order is refused, at 12:00:00Z it
    // is taken.
    at('Europe/London', '2027-11-06T12:00:00Z');
    assert.equal((await order(s, token)).status, 201);
  });
});

describe('the SERVICE_TZ setting', () => {
  test('names an IANA zone; an unknown one is refused; unset, it is the process\'s TZ', () => {
    // The name is matched without regard to case and stored in its usual spelling.
    assert.equal(settingsFromEnv({ SERVICE_TZ: 'asia/dubai' }).serviceTz, 'Asia/Dubai');
    assert.throws(() => settingsFromEnv({ SERVICE_TZ: 'Mars/Olympus_Mons' }), /SERVICE_TZ must be an IANA time zone name.*"Mars\/Olympus_Mons"/);
    assert.equal(settingsFromEnv({ TZ: 'Europe/London' }).serviceTz, 'Europe/London');
    // A TZ value may begin with a colon, which is dropped before the zone is looked up.
    assert.equal(settingsFromEnv({ TZ: ':Asia/Dubai' }).serviceTz, 'Asia/Dubai');
    assert.equal(settingsFromEnv({}).serviceTz, 'America/New_York', 'the zone the process resolves');
  });
});
