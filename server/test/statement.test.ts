/*
 * Follows one customer's money through a deposit, two orders, a refund, two prizes and an operator
 * credit, then reads it back as the wallet statement. The steps run in a fixed order, because the
 * expected list is the same sequence reversed. Each entry's balance is checked against the one
 * before it, and the newest against the balance endpoint. Paging and date filters are then tried
 * on the same entries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertBooksBalance, assertKinds, call, clockAt, newCustomer, Server, startServer } from './helpers.ts';
import { admin } from './processes.ts';

let s: Server;
before(async () => {
  // Midday, so that today's draws still sell whenever the suite runs.
  s = await startServer({ clock: clockAt('12:00:00') });
});
after(() => s.close());

/**
 * Uses the game's id as category and campaign too, which fits games 1 and 2 as they are ordered
 * here.
 */
const ticket = (gameId: number, coupon: string, flags: [number, number, number], price: number) => ({
  product_id: String(gameId), category_id: gameId, campaign_id: gameId, price, quantity: 1,
  is_straight: flags[0], is_ramble: flags[1], is_chance: flags[2], coupon_number: coupon,
});

type Entry = { kind: string; amount: number; balance_after: number; reference: string; created_at: string };

describe('wallet statement', () => {
  test('lists every movement newest first, and the balances after each add up to the wallet', async () => {
    const c = await newCustomer(s);
    const deposit = await call(s, 'POST', 'deposit/payment', {
      token: c.token, body: { method_code: 'bank_transfer', currency: 'AED', sender_number: '0501234567', transaction_no: 'STMT-1', amount: '100' },
    });
    assert.equal(deposit.status, 201, deposit.text);
    // The deposit has to be accepted before the orders, as the new customer has no other money to
    // pay for them.
    assert.equal((await s.data.transaction((tx) => tx.deposits.decide(deposit.json.data.id, true))).ok, true);
    // Numbers no demo ticket plays: a second winner would share the straight prize.
    const won = await call(s, 'POST', 'order/create', { token: c.token, body: { order_details: [ticket(1, '081436', [1, 0, 1], 10)], total_amount: 20 } });
    assert.equal(won.status, 201, won.text);
    // Cancelled straight away, so it leaves two entries, -2.5 and +2.5, under the same invoice
    // number.
    const refunded = await call(s, 'POST', 'order/create', { token: c.token, body: { order_details: [ticket(2, '1111', [0, 0, 0], 2.5)], total_amount: 2.5 } });
    assert.equal(admin(s.dbEnv, 'cancel-order', String(refunded.json.order_id)).status, 0);
    const drawId = (await call(s, 'GET', 'single/product/1', { token: c.token })).json.data.next_draw.id;
    // The one ticket plays both straight and chance on the winning number, so it earns two prizes,
    // 5000 and 100, under one invoice.
    assert.equal(admin(s.dbEnv, 'enter-result', String(drawId), '081436').status, 0);
    assert.equal(admin(s.dbEnv, 'credit', c.username, '12.75').status, 0);

    const r = await call(s, 'GET', 'wallet/statement/50', { token: c.token });
    assert.equal(r.status, 200, r.text);
    const entries: Entry[] = r.json.data;
    for (const e of entries) assertKinds(e, { kind: 'text', amount: 'number', balance_after: 'number', reference: 'text', created_at: 'text' }, 'entry');
    assert.deepEqual(
      entries.map((e) => [e.kind, e.amount, e.reference]),
      [
        ['credit', 12.75, 'operator credit'],
        ['prize', 100, String(won.json.invoice_no)],
        ['prize', 5000, String(won.json.invoice_no)],
        ['refund', 2.5, String(refunded.json.invoice_no)],
        ['order', -2.5, String(refunded.json.invoice_no)],
        ['order', -20, String(won.json.invoice_no)],
        ['deposit', 100, 'STMT-1'],
      ],
    );
    // The total counts all matching entries, whatever the page size.
    assert.equal(r.json.total, entries.length);
    const balance = (await call(s, 'GET', 'user/balance', { token: c.token })).json.data.balance;
    assert.equal(entries[0].balance_after, balance, 'the newest entry leaves the balance in force');
    for (const [i, e] of entries.entries()) {
      // Entries run newest first, so the balance before an entry is the balance_after of the next
      // one in the list. The oldest has none and starts from 0. In time order the balances are
      // 100, 80, 77.5, 80, 5080, 5180 and 5192.75.
      const before = i + 1 < entries.length ? entries[i + 1].balance_after : 0;
      // Both sides are rounded to whole fils, because sums of decimal amounts in floating point
      // may differ in the last digits.
      assert.equal(Math.round((before + e.amount) * 100), Math.round(e.balance_after * 100), `entry ${i}: the balance before it plus its amount`);
    }
    await assertBooksBalance(s);

    // A page carries the balances of the whole ledger, not of the page.
    const page = await call(s, 'GET', 'wallet/statement/3?page=2', { token: c.token });
    // Page 2 of three entries covers indexes 3 to 5, and its balance_after values must equal those
    // in the full list.
    assert.deepEqual(page.json.data, entries.slice(3, 6));
    const day = entries[0].created_at.slice(0, 10);
    // Both dates are inclusive, so the same day as start and end still returns every entry.
    assert.equal((await call(s, 'GET', `wallet/statement/50?from_date=${day}&to_date=${day}`, { token: c.token })).json.total, entries.length);
    assert.equal((await call(s, 'GET', 'wallet/statement/50?to_date=2000-01-01', { token: c.token })).json.total, 0);
    // There is no month 13, and such a date is refused rather than ignored.
    assert.equal((await call(s, 'GET', 'wallet/statement/50?from_date=2026-13-01', { token: c.token })).status, 422);
  });
});
