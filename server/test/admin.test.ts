import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { assertBooksBalance, call, login, newCustomer, rows, Server, sql, startServer } from './helpers.ts';
import { admin, adminAsync } from './processes.ts';

let s: Server;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const balance = async (token: string) => (await call(s, 'GET', 'user/balance', { token })).json.data.balance;

describe('operator commands', () => {
  test('pending deposits are listed, and approval credits the wallet once', async () => {
    const token = await login(s);
    const list = admin(s.dbEnv, 'pending-deposits');
    assert.equal(list.status, 0, list.stderr);
    const ids = [...list.stdout.matchAll(/^#(\d+)\s/gm)].map((m) => Number(m[1]));
    assert.ok(ids.length >= 1, list.stdout);
    const pending = (await s.data.deposits.byId(ids[0]))!;

    const first = admin(s.dbEnv, 'approve-deposit', String(pending.id));
    assert.equal(first.status, 0, first.stderr);
    assert.match(first.stdout, /approved/);
    assert.equal(await balance(token), 500 + pending.amount_fils / 100);

    const again = admin(s.dbEnv, 'approve-deposit', String(pending.id));
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already approved/);
    assert.equal(await balance(token), 500 + pending.amount_fils / 100);
    assert.doesNotMatch(admin(s.dbEnv, 'pending-deposits').stdout, new RegExp(`^#${pending.id}\\s`, 'm'));
  });

  test('cancelling a deposit credits nothing; cancelling an order refunds it once', async () => {
    const c = await newCustomer(s, 20);
    const dep = await call(s, 'POST', 'deposit/payment', {
      token: c.token, body: { method_code: 'nagad', currency: 'BDT', sender_number: '01712345678', transaction_no: 'CLI-1', amount: '40' },
    });
    assert.equal(admin(s.dbEnv, 'cancel-deposit', String(dep.json.data.id)).status, 0);
    assert.equal(await balance(c.token), 20);

    const order = await call(s, 'POST', 'order/create', {
      token: c.token,
      body: { order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '4321' }], total_amount: 2.5 },
    });
    assert.equal(await balance(c.token), 17.5);
    const cancel = admin(s.dbEnv, 'cancel-order', String(order.json.order_id));
    assert.equal(cancel.status, 0, cancel.stderr);
    assert.match(cancel.stdout, /refunded/);
    assert.equal(admin(s.dbEnv, 'cancel-order', String(order.json.order_id)).status, 1);
    assert.equal(await balance(c.token), 20);
    const entries = await rows(s, sql`SELECT kind, amount_fils FROM ledger WHERE customer_id = ${c.id} AND kind <> 'credit' ORDER BY id`);
    assert.deepEqual(entries, [{ kind: 'order', amount_fils: -250 }, { kind: 'refund', amount_fils: 250 }], 'a refund is a new entry');
  });

  test('the same decision run by several operators at once happens once', async () => {
    const c = await newCustomer(s, 10);
    const dep = await call(s, 'POST', 'deposit/payment', {
      token: c.token, body: { method_code: 'bank_transfer', currency: 'AED', sender_number: '+971501234567', transaction_no: `TWICE-${c.id}`, amount: '40' },
    });
    const order = await call(s, 'POST', 'order/create', {
      token: c.token,
      body: { order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '1111' }], total_amount: 2.5 },
    });
    const at = (args: string[]) => Promise.all(Array.from({ length: 4 }, () => adminAsync(s.dbEnv, ...args)));
    const [approvals, cancels] = await Promise.all([at(['approve-deposit', String(dep.json.data.id)]), at(['cancel-order', String(order.json.order_id)])]);
    assert.deepEqual(approvals.sort(), [0, 1, 1, 1], 'one approval, three told it is already approved');
    assert.deepEqual(cancels.sort(), [0, 1, 1, 1], 'one cancellation, three told it is already cancelled');
    assert.equal(await balance(c.token), 50, 'credited once and refunded once');
    await assertBooksBalance(s);
  });

  test('credit adds to a wallet; revoke-sessions makes the old token a 401', async () => {
    const c = await newCustomer(s);
    const credit = admin(s.dbEnv, 'credit', c.username, '12.75');
    assert.equal(credit.status, 0, credit.stderr);
    assert.equal(await balance(c.token), 12.75);

    const revoke = admin(s.dbEnv, 'revoke-sessions', c.username);
    assert.equal(revoke.status, 0);
    assert.match(revoke.stdout, /Ended 1 session/);
    assert.equal((await call(s, 'GET', 'user/balance', { token: c.token })).status, 401);
  });

  test('unknown ids, names and commands are refused with a clear message', async () => {
    const cases: [string[], number, RegExp][] = [
      [['approve-deposit', '99999'], 1, /No deposit with id 99999/],
      [['cancel-deposit', 'abc'], 2, /whole number/],
      [['cancel-order', '99999'], 1, /No order with id 99999/],
      [['credit', 'nobody-at-all', '5'], 1, /No customer/],
      [['credit', 'demo', '-5'], 2, /positive/],
      [['revoke-sessions'], 2, /username/],
      [['launch-rockets'], 2, /unknown command/],
      [['approve-deposit', '1', '2'], 2, /too many arguments/],
      [['credit', 'demo', '5', 'extra'], 2, /too many arguments/],
    ];
    const demo = (await s.data.customers.byUsername('demo'))!;
    const before = await s.data.wallet.ledgerSum(demo.id);
    for (const [args, status, message] of cases) {
      const r = admin(s.dbEnv, ...args);
      assert.equal(r.status, status, args.join(' '));
      assert.match(r.stderr, message, args.join(' '));
    }
    assert.equal(await s.data.wallet.ledgerSum(demo.id), before, 'refused commands move no money');
  });

  test('a mistyped database path is refused instead of creating an empty database', () => {
    const missing = path.join(s.dir, 'typo', 'velstra.db');
    const r = admin({ DATABASE_PATH: missing }, 'pending-deposits');
    assert.equal(r.status, 1);
    assert.match(r.stderr, /no database at/);
    assert.equal(fs.existsSync(missing), false);
  });
});
