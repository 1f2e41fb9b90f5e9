/*
 * Places orders through the API at chosen moments and checks which draw each one joins, or that it
 * is refused. The tests in a group share one server, one clock and, in the first group, one
 * customer; the clock is set before each order, and the server reads it through the function it
 * was started with. Each result is checked in several places: the invoice, the draw record in the
 * database and the next draw the game announces. The first group runs with the default cut-off, 15
 * minutes before a daily draw, and the second starts its own server with 30.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, counts, newCustomer, rows, Server, setClock, sql, startServer } from './helpers.ts';

// A day far from any change of clocks; the server's wall clock is the test's.
const D = '2027-03-10';
const D1 = '2027-03-11';
const D2 = '2027-03-12';

/**
 * One number serves as the id of both the game and its campaign, which point at each other, so the
 * ticket below passes it twice.
 */
const NIGHT_GAME = 50;

/**
 * Each play type that is set is charged at the full price, and a ticket with none set is charged
 * once. luckyTwo has one flag, so 10 × 1 = 10; nightOwl has none, so 1 × max(1, 0) = 1; two flags
 * would double the price.
 */
function ticket(gameId: number, categoryId: number, campaignId: number, price: number, coupon: string, flags: [number, number, number] = [0, 0, 0]) {
  return {
    order_details: [{
      product_id: String(gameId), category_id: categoryId, campaign_id: campaignId, price, quantity: 1,
      is_straight: flags[0], is_ramble: flags[1], is_chance: flags[2], coupon_number: coupon,
    }],
    total_amount: price * Math.max(1, flags.filter(Boolean).length),
  };
}

const luckyTwo = ticket(1, 1, 1, 10, '071233', [1, 0, 0]);
const nightOwl = ticket(NIGHT_GAME, 1, NIGHT_GAME, 1, '4321');

describe('the draw an order joins', () => {
  const clock = setClock(`${D} 12:00:00`);
  let s: Server;
  let token: string;
  let fixedDate: string;
  before(async () => {
    s = await startServer({ clock: clock.now });
    // A daily game that draws just after midnight: its sales close the evening before.
    await s.data.games.insertCampaign({
      id: NIGHT_GAME, campaign_name: 'Night Owl', campaign_deadline: '', campaign_draw: '', daily: 1, draw_time: '00:10:00', draw_number: '',
      category_id: 1, product_id: NIGHT_GAME,
    });
    // These values have to fit the nightOwl ticket: 100 fils is its price of 1, and its coupon
    // 4321 has four digits, each from 0 to 9.
    await s.data.games.insertGame({
      id: NIGHT_GAME, category_id: 1, subcategory_id: 0, campaign_id: NIGHT_GAME, product_name: 'Night Owl', description: '', image: null,
      quantity: 10, price_fils: 100, vat_percent: 0, length: 4, length_from: 0, length_to: 9, box_type: 1, is_type: 0, sort: 50,
    });
    // Read from the seeded campaign instead of being written out here, so the fixed-date test
    // follows the date the seed holds.
    fixedDate = (await s.data.games.campaign(4))!.campaign_draw;
    // One customer pays for every order in this group: four at 10, three at 1 and one at 5, 48 in
    // all, well within the 1000 credited.
    token = (await newCustomer(s, 1000)).token;
  });
  after(() => s.close());

  // Each row holds a name, the clock, the order and the expected draw date, time and number, the
  // number being the date without dashes. For the 21:00 draw the cut-off is 20:45:00, and that
  // second already belongs to the next day. For the draw at 00:10 on D1 the cut-off is 23:55 on D,
  // so a sale at 23:55:01 skips to D2 although D1 has not begun.
  const cases: [string, string, ReturnType<typeof ticket>, [string, string, string] | 'closed'][] = [
    ['one second before the cut-off: today\'s draw', `${D} 20:44:59`, luckyTwo, [D, '21:00:00', '20270310']],
    ['at the cut-off: tomorrow\'s', `${D} 20:45:00`, luckyTwo, [D1, '21:00:00', '20270311']],
    ['one second after the cut-off: tomorrow\'s', `${D} 20:45:01`, luckyTwo, [D1, '21:00:00', '20270311']],
    ['after the draw itself: tomorrow\'s', `${D} 23:30:00`, luckyTwo, [D1, '21:00:00', '20270311']],
    ['a draw after midnight, one second before its cut-off the evening before', `${D} 23:54:59`, nightOwl, [D1, '00:10:00', '20270311']],
    ['one second after that cut-off: the night after', `${D} 23:55:01`, nightOwl, [D2, '00:10:00', '20270312']],
    ['between the cut-off and the draw, after midnight', `${D1} 00:05:00`, nightOwl, [D2, '00:10:00', '20270312']],
  ];
  for (const [name, at, body, expected] of cases) {
    test(name, async () => {
      clock.set(at);
      const r = await call(s, 'POST', 'order/create', { token, body });
      assert.equal(r.status, 201, r.text);
      const order = (await call(s, 'GET', `order/${r.json.order_id}`, { token })).json.data;
      assert.deepEqual([order.draw_date, order.draw_time, order.draw_number], expected, 'the invoice names the draw joined');
      // Goes from the order to its draw by the stored draw_id, so the invoice's date and time are
      // checked against the record and not only against the API's own answer.
      const [joined] = await rows<{ id: number; draw_date: string; draw_time: string; sales_close_at: string }>(s, sql`
        SELECT d.id, d.draw_date, d.draw_time, d.sales_close_at FROM orders o JOIN draws d ON d.id = o.draw_id WHERE o.id = ${r.json.order_id}`);
      assert.deepEqual([joined.draw_date, joined.draw_time], expected.slice(0, 2), 'the order keeps its draw record');
      assert.equal(order.draw_id, joined.id, 'and names it');
      // A comparison of strings, which works because both have the form YYYY-MM-DD HH:MM:SS and so
      // sort by time. It is strict: a draw closing at this very second is no longer on sale.
      assert.ok(joined.sales_close_at > at, 'it joined a draw still on sale');
      const next = (await call(s, 'GET', `single/product/${body.order_details[0].product_id}`, { token })).json.data.next_draw;
      assert.equal(next.draw_date, expected[0], 'the game names the same draw as the next one');
    });
  }

  test('a fixed-date draw sells until its deadline, then refuses with a message and writes nothing', async () => {
    const pickTwo = ticket(4, 2, 4, 5, '12');
    clock.set(`${fixedDate} 17:59:59`);
    const before = await call(s, 'POST', 'order/create', { token, body: pickTwo });
    assert.equal(before.status, 201, before.text);
    const order = (await call(s, 'GET', `order/${before.json.order_id}`, { token })).json.data;
    assert.deepEqual([order.draw_date, order.draw_time, order.draw_number], [fixedDate, '19:00:00', '7']);

    // The first moment is past the deadline but before the draw, the second past both. Unlike a
    // daily game, this one has no following draw to move the order to, so next_draw is null as
    // well.
    for (const at of [`${fixedDate} 18:00:01`, `${fixedDate} 19:30:00`]) {
      clock.set(at);
      // Counted afresh for each moment and just before the order, so that any row the refused
      // order left behind would show in the comparison.
      const written = await counts(s);
      const r = await call(s, 'POST', 'order/create', { token, body: pickTwo });
      assert.equal(r.status, 422, `${at}: ${r.text}`);
      assert.match(r.json.message, /^Sales for the Pick Two draw have closed\.$/);
      assert.deepEqual(await counts(s), written, 'nothing was written');
      assert.equal((await call(s, 'GET', 'single/product/4', { token })).json.data.next_draw, null);
    }
  });
});

describe('the cut-off setting', () => {
  const clock = setClock(`${D} 20:29:59`);
  let s: Server;
  before(async () => {
    s = await startServer({ clock: clock.now, env: { SALES_CUTOFF_MINUTES: '30' } });
  });
  after(() => s.close());

  test('sales close SALES_CUTOFF_MINUTES before the draw', async () => {
    const { token } = await newCustomer(s, 100);
    // With 30 minutes the 21:00 draw closes at 20:30, so the two orders fall on either side. With
    // the default of 15 both would join the draw of D, and it is the second row that proves the
    // setting is in use.
    for (const [at, date] of [[`${D} 20:29:59`, D], [`${D} 20:30:01`, D1]]) {
      clock.set(at);
      const r = await call(s, 'POST', 'order/create', { token, body: luckyTwo });
      assert.equal(r.status, 201, r.text);
      assert.equal((await call(s, 'GET', `order/${r.json.order_id}`, { token })).json.data.draw_date, date, at);
    }
    // The clock still stands at 20:30:01 from the last pass, so the next draw is the one of D1,
    // closing at 20:30 that day.
    const next = (await call(s, 'GET', 'single/product/1', { token })).json.data.next_draw;
    assert.equal(next.sales_close_at, `${D1} 20:30:00`);
  });
});
