/*
 * Drives order placing, history and cancelling over HTTP against one server that is started before
 * the tests and closed after them. Two builders make request bodies with a matching total, the
 * tests post them, and the results are checked in the response, in the wallet balance and, where
 * needed, in the database. Tests that place orders register their own customer with a chosen
 * opening balance, so the expected sums don't depend on test order. Cancelling goes straight to
 * the data layer instead of through a route. The last test reads the demo customer's existing
 * orders instead of making any.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { instant, zonedInstant } from '../src/time.ts';
import { assertBooksBalance, assertKinds, call, clockAt, counts, login, newCustomer, rows, Server, sql, startServer, today } from './helpers.ts';
import { adminAsync } from './processes.ts';

/**
 * Filled by the before hook. The helpers below read it when they are called, so calling them while
 * the suites are still being declared would find it undefined.
 */
let s: Server;
before(async () => {
  // Midday, so that today's draws still sell whenever the suite runs.
  s = await startServer({ clock: clockAt('12:00:00') });
});
after(() => s.close());

/**
 * Straight, ramble and chance, in that order, each 1 or 0. The price follows the number of ones:
 * [1, 0, 1] is two play types and costs 20 AED.
 */
type Flags = [number, number, number];

/** An order as the app builds it for game 1 (two-digit, play types, 10 AED a type) or game 2 (one-digit, 2.50 AED). */
function luckyTwo(tickets: [string, Flags][], total?: number) {
  // The price field stays the unit price of 10 however many flags are set; the sum over the play
  // types appears only in total_amount.
  const order_details = tickets.map(([coupon, [st, ra, ch]]) => ({
    product_id: '1', category_id: 1, campaign_id: 1, price: 10.0, quantity: 1, is_straight: st, is_ramble: ra, is_chance: ch, coupon_number: coupon,
  }));
  // Adds 10 AED for each flag set: [1, 0, 1] and [0, 1, 0] give 20 + 10 = 30.
  const computed = tickets.reduce((sum, [, f]) => sum + 10 * (f[0] + f[1] + f[2]), 0);
  // A given total replaces the computed one, which is how the tests send a sum that disagrees with
  // the tickets. With ?? even a total of 0 would be kept.
  return { order_details, total_amount: total ?? computed };
}

/**
 * Flags stay 0 because this game has no play types, so a ticket costs a flat 2.50 and three cost
 * 7.50. Multiples of 2.5 are exact in floating point, which lets the tests compare balances with
 * plain equality.
 */
function dailyDigit(coupons: string[], total?: number) {
  const order_details = coupons.map((coupon) => ({
    product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: coupon,
  }));
  return { order_details, total_amount: total ?? 2.5 * coupons.length };
}

/**
 * Runs in its own transaction and resolves to a result object: ok tells success, and a refusal is
 * returned with its reason rather than thrown.
 */
const cancel = (orderId: number) => s.data.transaction((tx) => tx.orders.cancel(orderId));
/**
 * Reads the balance as the customer sees it, in AED. The status isn't checked here, so a failed
 * call shows up as an error on the missing data.
 */
const balanceOf = async (token: string) => (await call(s, 'GET', 'user/balance', { token })).json.data.balance as number;

describe('placing an order', () => {
  test('debits the wallet by the server price and is readable in full', async () => {
    const c = await newCustomer(s, 100);
    // Two play types on the first ticket and one on the second cost 30 AED, so a wallet of 100
    // must end at 70.
    const r = await call(s, 'POST', 'order/create', { token: c.token, body: luckyTwo([['071233', [1, 0, 1]], ['010203', [0, 1, 0]]]) });
    assert.equal(r.status, 201, r.text);
    assertKinds(r.json, { status: 'bool', message: 'text', order_id: 'int' });
    assert.equal(await balanceOf(c.token), 70);

    const full = await call(s, 'GET', `order/${r.json.order_id}`, { token: c.token });
    assert.equal(full.status, 200);
    assertKinds(full.json.data, {
      draw_date: 'text', id: 'int', invoice_no: 'int', sales_date: 'text', product_name: 'text', isType: 'text', price: 'text', qty: 'text',
      order_amount: 'number', vat: 'text', vat_amount: 'number', total_amount: 'text', ticket: 'list', image: 'text', trn: 'text',
      draw_time: 'text', draw_number: 'text', prize_amount: 'text|number', box_type: 'int', agent: 'object',
    }, 'order');
    const d = full.json.data;
    assert.equal(d.total_amount, '30.00');
    // Net and VAT are floating-point numbers, so their sum is rounded to whole fils before it is
    // compared: 30.00 AED is 3000.
    assert.equal(Math.round((d.order_amount + d.vat_amount) * 100), 3000, 'net and VAT add up to the total');
    assert.equal(d.isType, '1');
    // Holds because the server clock stands at midday; after the draw's cut-off the order would
    // belong to a later draw.
    assert.equal(d.draw_date, today());
    // The coupon is sent as six digits and comes back as comma-separated pairs, with the flags
    // turned from numbers into texts. The ticket order is kept.
    assert.deepEqual(d.ticket, [
      { coupon_number: '07,12,33', is_straight: '1', is_ramble: '0', is_chance: '1' },
      { coupon_number: '01,02,03', is_straight: '0', is_ramble: '1', is_chance: '0' },
    ]);
    for (const t of d.ticket) assertKinds(t, { coupon_number: 'text', is_straight: 'text', is_ramble: 'text', is_chance: 'text' });
    assert.equal(d.agent.username, c.username);
  });

  test('one-digit games price each ticket once and keep the digits as typed', async () => {
    const c = await newCustomer(s, 10);
    // Three tickets at 2.50 take 7.50 from 10. The coupons repeat digits and one starts with
    // zeros, which this game allows and must not normalise.
    const r = await call(s, 'POST', 'order/create', { token: c.token, body: dailyDigit(['1123', '0099', '9999']) });
    assert.equal(r.status, 201, r.text);
    assert.equal(await balanceOf(c.token), 2.5);
    const full = await call(s, 'GET', `order/${r.json.order_id}`, { token: c.token });
    assert.deepEqual(full.json.data.ticket.map((t: { coupon_number: string }) => t.coupon_number), ['1123', '0099', '9999']);
    assert.equal(full.json.data.isType, '0');
  });

  test('refusals are 422 with a readable message, and write nothing', async () => {
    // 25 AED covers one or two play types (10 or 20) but not three (30). A wrong total of 20 is
    // therefore refused for the mismatch, not for lack of money.
    const c = await newCustomer(s, 25);
    // Builds a fresh valid 10 AED order for each call and lets the callback spoil it, so one case
    // can't leak its change into the next.
    const mutate = (f: (b: ReturnType<typeof luckyTwo>) => void) => {
      const b = luckyTwo([['071233', [1, 0, 0]]]);
      f(b);
      return b;
    };
    // Where a change would also alter the price, the total follows it, so that the total isn't
    // what gets refused: no play type goes with 0, and the mixed games with 10 + 2.50 = 12.50. The
    // range cases use 50 and 00 as the number just outside either end.
    const cases: [string, unknown][] = [
      ['total below the price', luckyTwo([['071233', [1, 0, 1]]], 10)],
      ['total above the price', luckyTwo([['071233', [1, 0, 0]]], 20)],
      ['total as a text', mutate((b) => ((b as Record<string, unknown>).total_amount = '10'))],
      ['more than the balance', luckyTwo([['071233', [1, 1, 1]]])],
      ['no tickets', { order_details: [], total_amount: 0 }],
      ['tickets not a list', { order_details: {}, total_amount: 10 }],
      ['unknown game', mutate((b) => (b.order_details[0].product_id = '999'))],
      ['wrong campaign', mutate((b) => (b.order_details[0].campaign_id = 2))],
      ['category missing', mutate((b) => ((b.order_details[0] as Record<string, unknown>).category_id = null))],
      ['wrong unit price', mutate((b) => (b.order_details[0].price = 1))],
      ['too few boxes', mutate((b) => (b.order_details[0].coupon_number = '0712'))],
      ['one-digit boxes in a two-digit game', mutate((b) => (b.order_details[0].coupon_number = '712'))],
      ['number above the range', mutate((b) => (b.order_details[0].coupon_number = '071250'))],
      ['number below the range', mutate((b) => (b.order_details[0].coupon_number = '001233'))],
      ['repeated number', mutate((b) => (b.order_details[0].coupon_number = '070733'))],
      ['letters', mutate((b) => (b.order_details[0].coupon_number = '07ab33'))],
      ['no play type', mutate((b) => ((b.order_details[0].is_straight = 0), (b.total_amount = 0)))],
      ['flag 2', mutate((b) => (b.order_details[0].is_straight = 2))],
      ['flag as text', mutate((b) => ((b.order_details[0] as Record<string, unknown>).is_straight = '1'))],
      ['quantity 2', mutate((b) => (b.order_details[0].quantity = 2))],
      ['play type in a plain game', (() => { const b = dailyDigit(['1234']); b.order_details[0].is_chance = 1; return b; })()],
      ['mixed games', { order_details: [...luckyTwo([['071233', [1, 0, 0]]]).order_details, ...dailyDigit(['1234']).order_details], total_amount: 12.5 }],
      ['eleven tickets', dailyDigit(Array.from({ length: 11 }, () => '1234'))],
    ];
    // Taken after the customer exists, because registering writes rows too. The same counts must
    // come back once the whole table has been refused.
    const before = await counts(s);
    for (const [name, body] of cases) {
      // The key contains the case name and so differs per case. Under one shared key, a refusal
      // for reusing the key with another body could hide the rule being tested.
      const r = await call(s, 'POST', 'order/create', { token: c.token, body, headers: { 'Idempotency-Key': `refused-${name}` } });
      assert.equal(r.status, 422, `${name}: ${r.text}`);
      assert.equal(typeof r.json.message, 'string', name);
      assert.ok(r.json.message.length > 5, name);
    }
    assert.deepEqual(await counts(s), before);
    assert.equal(await balanceOf(c.token), 25);
    // The table checks just that some message is there; this repeats the 30 AED order against 25
    // to pin down the wording the app shows.
    const low = await call(s, 'POST', 'order/create', { token: c.token, body: luckyTwo([['071233', [1, 1, 1]]]) });
    assert.match(low.json.message, /insufficient balance/i);
  });
});

describe('idempotency', () => {
  test('a repeated key replays the first answer and writes one order', async () => {
    const c = await newCustomer(s, 50);
    const body = luckyTwo([['101112', [1, 0, 0]]]);
    const headers = { 'Idempotency-Key': 'order-key-1' };
    // Both calls send the same key and the same body. The second must return the stored answer,
    // status included, and 50 must drop to 40, not 30.
    const first = await call(s, 'POST', 'order/create', { token: c.token, body, headers });
    const second = await call(s, 'POST', 'order/create', { token: c.token, body, headers });
    assert.equal(first.status, 201);
    assert.equal(second.status, first.status);
    assert.deepEqual(second.json, first.json);
    assert.equal(await balanceOf(c.token), 40);
    // Counts in the database, since a duplicate order could exist behind two equal answers.
    // Number() makes the comparison work whether the driver returns the count as text or as a
    // number.
    const n = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ${c.id}`);
    assert.equal(Number(n[0].n), 1);
  });

  test('the same key with another body is refused; the key belongs to its customer only', async () => {
    const a = await newCustomer(s, 50);
    const b = await newCustomer(s, 50);
    const headers = { 'Idempotency-Key': 'shared-key' };
    assert.equal((await call(s, 'POST', 'order/create', { token: a.token, body: luckyTwo([['101112', [1, 0, 0]]]), headers })).status, 201);
    // One digit differs and the price stays the same, so the refusal has to come from comparing
    // the body, not just the total.
    const other = await call(s, 'POST', 'order/create', { token: a.token, body: luckyTwo([['101113', [1, 0, 0]]]), headers });
    assert.equal(other.status, 422);
    assert.equal(await balanceOf(a.token), 40);
    // Customer B sends A's key with A's original body and still gets an order of their own, paid
    // from their own wallet: 50 - 10 = 40.
    const byB = await call(s, 'POST', 'order/create', { token: b.token, body: luckyTwo([['101112', [1, 0, 0]]]), headers });
    assert.equal(byB.status, 201);
    assert.notEqual(byB.json.order_id, undefined);
    assert.equal(await balanceOf(b.token), 40);
  });

  test('concurrent repeats of one key still make one order', async () => {
    const c = await newCustomer(s, 100);
    const body = luckyTwo([['202122', [1, 1, 0]]]);
    // Eight requests start together, so a repeat can arrive before the first one has finished and
    // has an answer to replay.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => call(s, 'POST', 'order/create', { token: c.token, body, headers: { 'Idempotency-Key': 'burst' } })),
    );
    assert.equal(new Set(answers.map((r) => r.json.order_id)).size, 1);
    // Needed beside the id check, because eight answers without an order_id would also shrink to a
    // single entry in the Set. One order of two play types leaves 100 - 20 = 80.
    assert.equal(await balanceOf(c.token), 80);
  });
});

describe('concurrent orders', () => {
  test('20 orders at once against a balance for 5 give exactly 5 orders and never a negative balance', async () => {
    // 12.50 pays for exactly five tickets of 2.50. A balance that is read and written without
    // protection against parallel orders would let a sixth through.
    const c = await newCustomer(s, 12.5);
    // A different key per request makes these twenty separate orders rather than repeats of one.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(s, 'POST', 'order/create', { token: c.token, body: dailyDigit(['1234']), headers: { 'Idempotency-Key': `parallel-${i}` } }),
      ),
    );
    assert.equal(answers.filter((r) => r.status === 201).length, 5);
    // The fifteen losers must be refused for lack of money; a server error or a conflict raised by
    // the parallel load would fail here.
    assert.ok(answers.filter((r) => r.status !== 201).every((r) => r.status === 422 && /insufficient/i.test(r.json.message)));
    assert.equal(await balanceOf(c.token), 0);
    assert.equal(await s.data.wallet.ledgerSum(c.id), await s.data.wallet.balance(c.id), 'the ledger accounts for the balance');
    await assertBooksBalance(s);
  });
});

describe('orders beside deposit approvals in other processes', () => {
  test('every approved fils is spent at most once and the balance never goes below zero', async () => {
    const c = await newCustomer(s, 5);
    const deposits: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The reference is built from the customer id and the index, so the four deposits stay
      // distinct. They add nothing to the wallet until they are approved.
      const r = await call(s, 'POST', 'deposit/payment', {
        token: c.token, body: { method_code: 'bank_transfer', currency: 'AED', sender_number: '+971501234567', transaction_no: `RACE-${c.id}-${i}`, amount: '2.50' },
      });
      deposits.push(r.json.data.id);
    }
    // Keeps the order loop going while approvals run. It is cleared in finally, so a failed
    // approval ends the loop as well, and the limit of 200 rounds stops it in any case.
    let approving = true;
    // Deliberately not awaited here: the approvals must overlap with the orders below. They are
    // awaited after the loop, where each has to resolve to 0.
    const approvals = Promise.all(deposits.map((id) => adminAsync(s.dbEnv, 'approve-deposit', String(id)))).finally(() => (approving = false));
    const answers: { status: number; json: { message?: string } }[] = [];
    // Sends n orders at once without an idempotency key, so each counts as a new order, and
    // collects the answers for the checks at the end.
    const wave = async (n: number) =>
      answers.push(...(await Promise.all(Array.from({ length: n }, () => call(s, 'POST', 'order/create', { token: c.token, body: dailyDigit(['7777']) })))));
    // Orders keep coming while the operator approves, then once more after the last approval.
    for (let round = 0; approving && round < 200; round++) await wave(4);
    assert.deepEqual(await approvals, [0, 0, 0, 0]);
    // With the last deposit credited, eight more attempts are enough to use up whatever is left,
    // since the money buys six tickets at most.
    await wave(8);

    assert.ok(answers.every((r) => r.status === 201 || (r.status === 422 && /insufficient/i.test(r.json.message ?? ''))));
    assert.equal(answers.filter((r) => r.status === 201).length, 6, '5 AED and four deposits of 2.50 buy six tickets of 2.50');
    assert.equal(await s.data.wallet.balance(c.id), 0);
    assert.equal(await s.data.wallet.ledgerSum(c.id), 0, 'the ledger accounts for the balance');
  });
});

describe('order history', () => {
  test('lists by date range with paging and the total of the whole range', async () => {
    const c = await newCustomer(s, 100);
    for (let i = 0; i < 3; i++) {
      assert.equal((await call(s, 'POST', 'order/create', { token: c.token, body: dailyDigit([`12${i}4`]) })).status, 201);
    }
    // Two older orders, moved back in time.
    const ids = (await rows<{ id: number }>(s, sql`SELECT id FROM orders WHERE customer_id = ${c.id} ORDER BY id`)).map((r) => r.id);
    const zone = s.settings.serviceTz;
    // Both columns are moved together so that the moment and the day stored beside it agree. The
    // time is built in the service time zone, the zone that decides which day an order belongs to.
    await rows(s, sql`UPDATE orders SET created_at = ${instant(zonedInstant('2024-01-10', '10:00:00', zone))}, created_day = '2024-01-10' WHERE id = ${ids[0]}`);
    // One minute before midnight on the last day: a range that ended at the start of 31 January
    // would lose this order.
    await rows(s, sql`UPDATE orders SET created_at = ${instant(zonedInstant('2024-01-31', '23:59:00', zone))}, created_day = '2024-01-31' WHERE id = ${ids[1]}`);

    // An empty start or end leaves that side of the range open.
    const page = async (limit: number, p: number, from: string, to: string) =>
      (await call(s, 'GET', `order/all/${limit}?page=${p}&start_date=${from}&end_date=${to}`, { token: c.token })).json;

    const t = today();
    assert.deepEqual((await page(10, 1, t, t)).data.map((o: { order_id: number }) => o.order_id), [ids[2]]);
    const january = await page(10, 1, '2024-01-01', '2024-01-31');
    assert.equal(january.total, 2);
    assert.deepEqual(january.data.map((o: { order_id: number }) => o.order_id), [ids[1], ids[0]], 'newest first, the last day included');
    // Page 2 of three orders at two per page holds one row, while total still counts all three.
    const open = await page(2, 2, '', '');
    assert.equal(open.total, 3);
    assert.equal(open.data.length, 1);
    // Open-ended from 1 February, which leaves out both January orders and keeps today's.
    assert.deepEqual((await page(10, 1, '2024-02-01', '')).total, 1);

    const o = (await page(10, 1, '', '')).data[0];
    assertKinds(o, {
      order_id: 'int', invoice_no: 'int', date: 'text', agent_name: 'text', saved_by: 'text', draw_date: 'text', status: 'int', total: 'text|number', detail: 'list',
    }, 'order');
    assert.equal(o.detail.length, 1);
    assertKinds(o.detail[0], { product_name: 'text', box_type: 'int', isType: 'int', coupons: 'object' }, 'detail');
    assertKinds(o.detail[0].coupons, { coupon_number: 'text', is_straight: 'text', is_ramble: 'text', is_chance: 'text' }, 'coupons');
  });

  test('bad ranges and paging are 422, never a query error', async () => {
    const c = await newCustomer(s);
    // Covers impossible dates such as month 13 and 30 February, wrong formats, a stray quote, page
    // and limit values out of range or not numeric, and a page given twice. The last two paths
    // check that the other lists apply the same rules.
    const bad = [
      'order/all/10?page=1&start_date=2024-13-01&end_date=',
      'order/all/10?page=1&start_date=01-01-2024&end_date=',
      "order/all/10?page=1&start_date=2024-01-01'--&end_date=",
      'order/all/10?page=1&start_date=2024-02-30&end_date=',
      'order/all/10?page=0&start_date=&end_date=',
      'order/all/10?page=-1&start_date=&end_date=',
      'order/all/10?page=abc&start_date=&end_date=',
      'order/all/0?page=1&start_date=&end_date=',
      'order/all/1000?page=1&start_date=&end_date=',
      'order/all/ten?page=1&start_date=&end_date=',
      'order/all/10?page=1&page=2&start_date=&end_date=',
      'order/cancel/10?page=1&start_date=yesterday&end_date=',
      'report/deposit/log/10?page=1&start_date=&end_date=2024-1-1',
    ];
    for (const path of bad) {
      const r = await call(s, 'GET', path, { token: c.token });
      assert.equal(r.status, 422, path);
      assert.equal(typeof r.json.message, 'string', path);
    }
  });

  test("another customer's order is a 404, and lists hold only the caller's own", async () => {
    const a = await newCustomer(s, 10);
    const b = await newCustomer(s, 10);
    const placed = await call(s, 'POST', 'order/create', { token: a.token, body: dailyDigit(['5555']) });
    // The order exists, but B gets a 404; a 403 would reveal that the id is in use.
    const r = await call(s, 'GET', `order/${placed.json.order_id}`, { token: b.token });
    assert.equal(r.status, 404);
    assert.equal((await call(s, 'GET', 'order/all/10?page=1&start_date=&end_date=', { token: b.token })).json.total, 0);
    // Cancelled first so that the cancelled list has an entry B could wrongly see; without it the
    // zero below would prove nothing.
    assert.equal((await cancel(placed.json.order_id)).ok, true);
    assert.equal((await call(s, 'GET', 'order/cancel/10?page=1&start_date=&end_date=', { token: b.token })).json.total, 0);
  });
});

describe('cancelled orders', () => {
  test('list with texts for totals, and the refund comes back once', async () => {
    const c = await newCustomer(s, 30);
    const placed = await call(s, 'POST', 'order/create', { token: c.token, body: luckyTwo([['303132', [1, 1, 0]]]) });
    assert.equal(await balanceOf(c.token), 10);
    assert.equal((await cancel(placed.json.order_id)).ok, true);
    // The second attempt must be refused and hand back the order as it is stored. An unknown id,
    // checked next, carries no order.
    assert.deepEqual(await cancel(placed.json.order_id), { ok: false, refused: 'already_cancelled', order: await s.data.orders.byId(placed.json.order_id) });
    assert.deepEqual(await cancel(987654), { ok: false, refused: 'not_found' });
    // 30 - 20 + 20 = 30. A second refund would show as 50.
    assert.equal(await balanceOf(c.token), 30);

    const t = today();
    const r = await call(s, 'GET', `order/cancel/10?page=1&start_date=${t}&end_date=${t}`, { token: c.token });
    assert.equal(r.status, 200);
    assert.equal(r.json.total, 1);
    assertKinds(r.json.data[0], { invoice_no: 'int', date: 'text', agent_name: 'text', saved_by: 'text', total: 'text', order_id: 'int', cancel_status: 'text|null' });
    assert.equal(r.json.data[0].total, '20.00');
    const history = await call(s, 'GET', 'order/all/10?page=1&start_date=&end_date=', { token: c.token });
    // Cancelling doesn't remove the order from the history; it stays listed with status 0.
    assert.equal(history.json.data[0].status, 0, 'the history shows it as cancelled');
  });

  test('the demo customer has one cancelled order and orders of today and earlier', async () => {
    // Signs in as the demo customer, whose orders are there once the server has started. The
    // counts below depend on no other test cancelling an order for this customer.
    const token = await login(s);
    const cancelled = await call(s, 'GET', 'order/cancel/10?page=1&start_date=&end_date=', { token });
    assert.equal(cancelled.json.total, 1);
    const all = await call(s, 'GET', 'order/all/10?page=1&start_date=&end_date=', { token });
    // Keeps the date part of each order's time. Only the first page of ten is read, so three
    // different days have to appear among those rows.
    const days = new Set(all.json.data.map((o: { date: string }) => o.date.slice(0, 10)));
    assert.ok(days.has(today()) && days.size >= 3);
  });
});
