// What an invoice and the history say of an order: quantities that reconcile with the price and the total, the
// draw's big prize, the same vendor on every copy, and a cancelled order's refund. Both engines (the suite runs twice).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { playsCharged, priceUnit, ticketPlays } from '@varnello/tickets';
import { settingsFromEnv } from '../src/config.ts';
import { assertKinds, call, clockAt, newCustomer, Server, startServer, today } from './helpers.ts';

/**
 * Shared by the whole file. Tests that place orders create their own customer, so their balances
 * and histories do not mix.
 */
let s: Server;
before(async () => {
  // Midday, so that today's draws still sell whenever the suite runs.
  s = await startServer({ clock: clockAt('12:00:00'), env: { VENDOR_NAME: 'Test Vendor LLC', VENDOR_ADDRESS: 'Test Street 1' } });
});
after(() => s.close());

/**
 * Straight, ramble and chance, in that order; 1 means the play type is chosen.
 */
type Flags = [number, number, number];

/** "Lucky Two" of the demo data: three two-digit boxes, play types, 10 AED a type; its biggest prize is 5000. */
function luckyTwo(tickets: [string, Flags][]) {
  // A coupon is its boxes written without separators: '071233' stands for 07, 12 and 33.
  const order_details = tickets.map(([coupon, [st, ra, ch]]) => ({
    product_id: '1', category_id: 1, campaign_id: 1, price: 10.0, quantity: 1, is_straight: st, is_ramble: ra, is_chance: ch, coupon_number: coupon,
  }));
  // The total counts chosen play types, not tickets: flags [1,1,0], [0,1,0] and [1,0,1] make five
  // plays, so 50.
  return { order_details, total_amount: tickets.reduce((sum, [, f]) => sum + 10 * (f[0] + f[1] + f[2]), 0) };
}

/** "Daily Digit": four one-digit boxes, no play types, 2.50 AED a ticket. */
function dailyDigit(coupons: string[]) {
  const order_details = coupons.map((coupon) => ({
    product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: coupon,
  }));
  return { order_details, total_amount: 2.5 * coupons.length };
}

/**
 * Compares amounts as whole hundredths. The rounding is needed because Number('0.29') * 100 comes
 * out just below 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

/**
 * Checks the 201 here, so that an order the server refuses fails with its answer and not later
 * with a missing invoice.
 */
async function place(token: string, body: unknown): Promise<number> {
  const r = await call(s, 'POST', 'order/create', { token, body });
  assert.equal(r.status, 201, r.text);
  return r.json.order_id;
}

const invoice = async (token: string, id: number) => (await call(s, 'GET', `order/${id}`, { token })).json.data;

/**
 * Finds the order in the first page of today's history. It relies on the order having been placed
 * today by the server's clock, and fails by name when the order is not listed.
 */
async function historyOrder(token: string, id: number) {
  const t = today();
  const page = await call(s, 'GET', `order/all/100?page=1&start_date=${t}&end_date=${t}`, { token });
  assert.equal(page.status, 200, page.text);
  const found = page.json.data.find((o: { order_id: number }) => o.order_id === id);
  assert.ok(found, `order ${id} in today's history`);
  return found;
}

describe('the shared rules', () => {
  // With play types the three tickets add up to 2 + 1 + 3 = 6 plays; without them two tickets are
  // 2, although all their flags are 0.
  test('plays charged: each chosen play type where the game has them, each ticket otherwise', () => {
    assert.equal(priceUnit(1), 'play');
    assert.equal(priceUnit(0), 'ticket');
    assert.equal(ticketPlays(1, [1, 0, 1]), 2);
    assert.equal(ticketPlays(0, [0, 0, 0]), 1);
    assert.equal(playsCharged(1, [[1, 1, 0], [0, 1, 0], [1, 1, 1]]), 6);
    assert.equal(playsCharged(0, [[0, 0, 0], [0, 0, 0]]), 2);
  });
});

describe('the invoice reconciles', () => {
  test('three tickets with five play types: price 10.00 x quantity 5 = 50.00, and each history line likewise', async () => {
    const c = await newCustomer(s, 100);
    const id = await place(c.token, luckyTwo([['071233', [1, 1, 0]], ['010203', [0, 1, 0]], ['101112', [1, 0, 1]]]));
    const d = await invoice(c.token, id);
    assert.deepEqual([d.price, d.qty, d.total_amount], ['10.00', '5', '50.00']);
    // In hundredths: 1000 x 5 = 5000. A quantity of 3, the number of tickets, would not reconcile.
    assert.equal(cents(d.price) * Number(d.qty), cents(d.total_amount));

    const h = await historyOrder(c.token, id);
    // One line for each ticket, in the order sent, with its own number of play types; together
    // they make the 5 on the invoice.
    assert.deepEqual(h.detail.map((l: { quantity: string }) => l.quantity), ['2', '1', '2']);
    for (const line of h.detail) assert.equal(cents(line.price) * Number(line.quantity), cents(line.total), 'price x quantity = the line total');
    assert.equal(h.total, '50.00', 'the history keeps what the customer paid');
  });

  test('a game without play types charges each ticket once: 2.50 x 3 = 7.50', async () => {
    const c = await newCustomer(s, 100);
    const id = await place(c.token, dailyDigit(['1123', '0099', '9999']));
    const d = await invoice(c.token, id);
    assert.deepEqual([d.price, d.qty, d.total_amount], ['2.50', '3', '7.50']);
    const h = await historyOrder(c.token, id);
    assert.deepEqual(h.detail.map((l: { quantity: string }) => l.quantity), ['1', '1', '1']);
  });
});

describe('the history and the invoice name the same prize and vendor', () => {
  test("each history order carries the draw's big prize the invoice names, and the vendor of the invoice", async () => {
    const c = await newCustomer(s, 100);
    const typed = await place(c.token, luckyTwo([['071233', [1, 1, 1]]]));
    const plain = await place(c.token, dailyDigit(['4321']));
    // The two games have different prizes, so a fixed value or the other game's prize would fail
    // one of the rounds.
    for (const [id, prize] of [[typed, '5000.00'], [plain, '1000.00']] as const) {
      const d = await invoice(c.token, id);
      const h = await historyOrder(c.token, id);
      assert.equal(d.prize_amount, prize);
      assert.equal(h.prize_amount, d.prize_amount, 'the history names the invoice\'s prize');
      // The orders cost 30.00 and 2.50, far from their prizes, so a prize field filled with the
      // order's total is caught here.
      assert.notEqual(h.prize_amount, h.total, 'not what the customer paid');
      // Name and address come from the settings given to startServer. The user name is not set
      // there, so it is the default that the next test checks.
      const vendor = { name: 'Test Vendor LLC', username: 'zandor_user', address: 'Test Street 1' };
      assert.deepEqual(d.vendor, vendor);
      assert.deepEqual(h.vendor, vendor);
      assertKinds(d.vendor, { name: 'text', username: 'text', address: 'text' }, 'vendor');
      // The agent is still the customer, as callers that read it expect.
      assert.equal(d.agent.username, c.username);
    }
  });

  test('the vendor settings default to the app\'s own vendor details', () => {
    // An empty environment is passed in, so the result does not depend on the variables of the
    // machine running the suite.
    const d = settingsFromEnv({});
    assert.deepEqual([d.vendorName, d.vendorUser, d.vendorAddress], ['Varnello Trading LLC', 'zandor_user', 'Dubai, United Arab Emirates']);
  });
});

describe('a cancelled order', () => {
  test("its invoice says it is cancelled, when, and the refund the ledger made; a valid one says neither", async () => {
    const c = await newCustomer(s, 100);
    // This second order is never cancelled; it shows at the end that cancelling touches only the
    // order named.
    const kept = await place(c.token, luckyTwo([['202122', [1, 0, 0]]]));
    const id = await place(c.token, luckyTwo([['303132', [1, 1, 1]]]));
    // Read before the cancellation, to show that the refund and the time are null until then and
    // not merely absent.
    const before = await invoice(c.token, id);
    assert.deepEqual([before.status, before.refund_amount, before.cancelled_at], [1, null, null]);

    // The order is cancelled through the data layer in a transaction, not through a route; the
    // invoice and the history are then read over HTTP as the customer sees them.
    const cancelled = await s.data.transaction((tx) => tx.orders.cancel(id));
    assert.ok(cancelled.ok);
    const d = await invoice(c.token, id);
    assert.equal(d.status, 0);
    // Three play types at 10.00 each: the whole price comes back.
    assert.equal(d.refund_amount, '30.00');
    assert.equal(d.refund_amount, d.total_amount);
    // Only the day is compared exactly; the time of day is checked for its form alone.
    assert.match(d.cancelled_at, new RegExp(`^${today()} \\d\\d:\\d\\d:\\d\\d$`));
    assertKinds(d, { status: 'int', refund_amount: 'text', cancelled_at: 'text' }, 'cancelled invoice');
    const k = await invoice(c.token, kept);
    assert.deepEqual([k.status, k.refund_amount], [1, null]);
    assert.equal((await historyOrder(c.token, id)).status, 0);
  });
});
