// Money through the console: deposits decided once under concurrency, credits and lifted exclusions that wait for
// a second operator, cancellations, the books per day and per draw, and the audit trail they leave.
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, test } from 'node:test';
import { osOperator } from '../src/admin.ts';
import { admin } from './processes.ts';
import { assertBooksBalance, call, newCustomer, rows, sql, today } from './helpers.ts';
import { consoleCall, newOperator, signIn, startConsoleServer, type ConsoleServer, type Operator } from './console.ts';

/**
 * The tests share this server and its database, and some rely on rows that earlier ones leave
 * behind, so their order matters.
 */
let s: ConsoleServer;
/**
 * Signed-in operators by name. The name is also the username, which is why the tests can compare
 * decided_by and requested_by with these keys.
 */
const ops: Record<string, { op: Operator; token: string }> = {};
before(async () => {
  s = await startConsoleServer();
  // Cashier, finance and support come in pairs because the tests need a second operator of the
  // same role, either to race the first or to approve what the first requested.
  for (const [name, roles] of Object.entries({ cashierA: ['cashier'], cashierB: ['cashier'], financeA: ['finance'], financeB: ['finance'], supportA: ['support'], supportB: ['support'], admin: ['admin'] } as const)) {
    const op = await newOperator(s, [...roles], name);
    ops[name] = { op, token: await signIn(s, op) };
  }
});
after(() => s.close());

const as = (name: string, method: 'GET' | 'POST', path: string, body?: unknown) => consoleCall(s, method, path, ops[name].token, body);
/**
 * Balances come back in dirhams, while the ledger holds fils, 100 to the dirham; comparisons
 * between the two divide by 100.
 */
const balanceOf = async (token: string) => (await call(s, 'GET', 'user/balance', { token })).json.data.balance as number;

/**
 * Reports a deposit as the customer and returns its id. It moves no money: the balance changes
 * only once a cashier approves.
 */
async function reportDeposit(token: string, trx: string, amount: string, method = 'bank_transfer', currency = 'AED') {
  const r = await call(s, 'POST', 'deposit/payment', { token, body: { method_code: method, currency, sender_number: '+971501234567', transaction_no: trx, amount } });
  assert.equal(r.status, 201, r.text);
  return r.json.data.id as number;
}

describe('deposits', () => {
  test('two cashiers approving one deposit at once credit it once; the second is told who decided', async () => {
    const c = await newCustomer(s, 10);
    for (let round = 0; round < 6; round++) {
      // The customer id and the round keep each transaction number distinct, so the rounds do not
      // collide with one another.
      const id = await reportDeposit(c.token, `RACE-${c.id}-${round}`, '25');
      // Round by round one cashier approves while the other approves or cancels.
      const second = round % 2 === 0 ? 'approve' : 'cancel';
      // Both requests are sent before either answer is awaited, so they compete for the same
      // pending row. The reason is there for the cancel rounds, since a cancellation without one
      // is refused.
      const answers = await Promise.all([as('cashierA', 'POST', `deposits/${id}/approve`), as('cashierB', 'POST', `deposits/${id}/${second}`, { reason: 'not received' })]);
      const statuses = answers.map((a) => a.status).sort();
      // Either cashier may win, so the statuses are sorted before comparing: exactly one decision
      // succeeds and the other meets a conflict.
      assert.deepEqual(statuses, [200, 409], answers.map((a) => a.text).join(' | '));
      // Promise.all keeps the order of the calls, so the first answer is cashierA's whoever
      // finished first.
      const winner = answers[0].status === 200 ? 'cashierA' : 'cashierB';
      const loser = answers.find((a) => a.status === 409)!;
      // In an odd round the winner may have approved or cancelled, so both words are accepted, but
      // the name must be the winner's.
      assert.match(loser.json.message, new RegExp(`already (approved|cancelled) by ${winner}\\.`));
      const stored = (await as('cashierA', 'GET', `deposits/${id}`)).json.data;
      assert.equal(stored.decided_by, winner);
    }
    // The three even rounds end approved and the three odd ones depend on who won, so 3 to 6
    // deposits are credited. The expected figures are therefore read from the tables instead of
    // being fixed.
    const credited = await rows<{ n: number; s: number }>(s, sql`SELECT COUNT(*) AS n, COALESCE(SUM(amount_fils), 0) AS s FROM ledger WHERE customer_id = ${c.id} AND kind = 'deposit'`);
    const approved = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM deposits WHERE customer_id = ${c.id} AND status = '1'`);
    assert.equal(Number(credited[0].n), Number(approved[0].n), 'one ledger entry per approved deposit');
    // With five approvals, for example, the ledger sum is 12500 fils, or 125 dirhams, and the
    // balance must be 135 with the opening 10.
    assert.equal(await balanceOf(c.token), 10 + Number(credited[0].s) / 100);
    await assertBooksBalance(s);
  });

  test('the queue shows pending first; a deposit shows its customer and look-alike transaction numbers; the customer sees the approval', async () => {
    const c = await newCustomer(s, 0);
    const first = await reportDeposit(c.token, `LOOK-${c.id}-1`, '40', 'bank_transfer');
    // Same number apart from letter case and separators, and sent by another method and currency;
    // the detail view must still connect the two.
    const second = await reportDeposit(c.token, `look ${c.id} 1`, '40', 'paypal', 'USD');
    const queue = await as('cashierA', 'GET', 'deposits?per_page=100');
    assert.ok(queue.json.data.length > 0);
    const states = queue.json.data.map((d: { status: string }) => d.status);
    // The last pending entry must stand before the first decided one. At least one decided deposit
    // has to be on the page, as findIndex would otherwise give -1 and fail; the race test above
    // supplies them.
    assert.ok(states.lastIndexOf('pending') < states.findIndex((st: string) => st !== 'pending'), 'pending ones come first');
    // Equal min and max, and the same day at both ends, check that the amount and date bounds are
    // inclusive.
    const filtered = await as('cashierA', 'GET', `deposits?status=pending&min=40&max=40&from=${today()}&to=${today()}`);
    assert.ok(filtered.json.data.some((d: { id: number }) => d.id === second));
    assert.ok(filtered.json.data.every((d: { amount: string; status: string }) => d.amount === '40.00' && d.status === 'pending'));

    const detail = (await as('cashierA', 'GET', `deposits/${second}`)).json.data;
    assert.equal(detail.customer.username, c.username);
    // Lists the other deposit only; the one being viewed is not its own look-alike.
    assert.deepEqual(detail.same_trx.map((d: { id: number }) => d.id), [first]);

    // The refused cancellation must leave the deposit pending, or the approval on the next line
    // would meet a conflict.
    assert.equal((await as('cashierA', 'POST', `deposits/${first}/cancel`, {})).status, 422, 'a cancellation needs a reason');
    assert.equal((await as('cashierA', 'POST', `deposits/${first}/approve`)).status, 200);
    // 40 and not 80: the look-alike deposit stays pending and adds nothing.
    assert.equal(await balanceOf(c.token), 40);
    const statement = await call(s, 'GET', 'wallet/statement/10', { token: c.token });
    assert.equal(statement.status, 200, statement.text);
    assert.ok(JSON.stringify(statement.json).includes(`LOOK-${c.id}-1`), 'the wallet statement shows the deposit');
  });
});

describe('four-eyes', () => {
  test('a credit above the threshold waits, cannot be approved by its requester, and moves the balance once when a second finance operator approves', async () => {
    const c = await newCustomer(s, 0);
    // Exactly 1000.00 is the largest amount tested that applies at once; the 1500 below has to
    // wait for a second operator.
    const small = await as('financeA', 'POST', `customers/${c.id}/credit`, { amount: '1000.00', reason: 'goodwill' });
    assert.equal(small.json.data.applied, true, 'at the threshold a credit applies at once');
    assert.equal(await balanceOf(c.token), 1000);

    const big = await as('financeA', 'POST', `customers/${c.id}/credit`, { amount: '1500', reason: 'prize paid by hand' });
    assert.equal(big.status, 200, big.text);
    assert.equal(big.json.data.applied, false);
    const request = big.json.data.request;
    assert.deepEqual([request.kind, request.status, request.amount, request.requested_by], ['credit', 'pending', '1500.00', 'financeA']);
    assert.equal(await balanceOf(c.token), 1000, 'nothing moves yet');
    const pending = await as('financeB', 'GET', 'requests?status=pending');
    assert.ok(pending.json.data.some((r: { id: number }) => r.id === request.id));

    // The requester has the right role, so this 403 comes from the rule that nobody approves their
    // own request. The request stays pending for the steps below.
    const own = await as('financeA', 'POST', `requests/${request.id}/approve`);
    assert.equal(own.status, 403);
    assert.match(own.json.message, /another operator/);
    assert.equal((await as('supportA', 'POST', `requests/${request.id}/approve`)).status, 403, 'credits are decided by finance');

    // The same operator approves twice at once, like a double click. One approval may take effect,
    // so the balance goes from 1000 to 2500 and not to 4000.
    const [one, two] = await Promise.all([as('financeB', 'POST', `requests/${request.id}/approve`), as('financeB', 'POST', `requests/${request.id}/approve`)]);
    assert.deepEqual([one.status, two.status].sort(), [200, 409]);
    // Picks the answer that lost, since either of the two calls may arrive first.
    assert.match((one.status === 409 ? one : two).json.message, /already approved by financeB/);
    assert.equal(await balanceOf(c.token), 2500, 'credited once');
    await assertBooksBalance(s);

    // The roles are swapped: financeB asks and financeA decides, so the refusal also comes from
    // someone other than the requester.
    const refused = (await as('financeB', 'POST', `customers/${c.id}/credit`, { amount: '5000', reason: 'typo?' })).json.data.request;
    assert.equal((await as('financeA', 'POST', `requests/${refused.id}/refuse`, {})).status, 422, 'a refusal needs a reason');
    const r = await as('financeA', 'POST', `requests/${refused.id}/refuse`, { reason: 'no evidence' });
    assert.equal(r.json.data.status, 'refused');
    assert.equal(r.json.data.decided_by, 'financeA');
    assert.equal(await balanceOf(c.token), 2500);

    const trail = (await as('admin', 'GET', `audit?customer_id=${c.id}`)).json.data;
    const actions = trail.map((e: { action: string }) => e.action);
    // Newest first. Read backwards it is the story above: the 1000 credited at once, the 1500
    // requested and approved, the 5000 requested and refused. The attempts answered with 403, 409
    // or 422 leave no entry among these.
    assert.deepEqual(actions.slice(0, 5), ['refuse-credit', 'request-credit', 'approve-credit', 'request-credit', 'credit']);
    const approval = trail.find((e: { action: string }) => e.action === 'approve-credit');
    assert.equal(approval.operator_id, ops.financeB.op.id);
    assert.equal(approval.operator, 'financeB');
    assert.equal(approval.client, '127.0.0.1');
    // The approval records the balance around the moment the money moved, not around the earlier
    // request.
    assert.deepEqual([approval.before.balance, approval.after.balance], ['1000.00', '2500.00']);
    assert.equal(trail.find((e: { action: string }) => e.action === 'refuse-credit').after.reason, 'no evidence');
  });

  test('lifting a self-exclusion is asked by one support operator and takes effect when another approves', async () => {
    const c = await newCustomer(s, 50);
    // Asked before any exclusion exists, so there is nothing to lift and no request is created
    // that would block the later one.
    assert.equal((await as('supportA', 'POST', `customers/${c.id}/lift-exclusion`, { reason: 'asked' })).status, 422, 'no exclusion to lift');
    assert.equal((await call(s, 'POST', 'self-exclusion', { token: c.token, body: { days: 7 } })).status, 200);
    const asked = await as('supportA', 'POST', `customers/${c.id}/lift-exclusion`, { reason: 'pressed by mistake, confirmed by phone' });
    const id = asked.json.data.request.id;
    assert.equal((await as('supportA', 'POST', `customers/${c.id}/lift-exclusion`, { reason: 'again' })).status, 409, 'one request waits at a time');
    // The exclusion stays in force while the request waits; asking alone changes nothing for the
    // customer.
    assert.ok((await as('supportB', 'GET', `customers/${c.id}`)).json.data.excluded_until_at);
    assert.equal((await as('supportA', 'POST', `requests/${id}/approve`)).status, 403);
    assert.equal((await as('financeA', 'POST', `requests/${id}/approve`)).status, 403, 'lifts are decided by support');
    assert.equal((await as('supportB', 'POST', `requests/${id}/approve`)).status, 200);
    assert.equal((await as('supportB', 'GET', `customers/${c.id}`)).json.data.excluded_until_at, null);
    // Checked on the customer's side too, so the lift is seen to reach the customer's own limits
    // and not just the console view.
    assert.equal((await call(s, 'GET', 'limits', { token: c.token })).json.data.excluded_until, null);
  });
});

describe('orders, books and the trail', () => {
  test('a cancelled order is refunded once and the day and draw reports net it out; CSV files download', async () => {
    const c = await newCustomer(s, 20);
    const order = await call(s, 'POST', 'order/create', {
      token: c.token,
      body: { order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '4321' }], total_amount: 2.5 },
    });
    const id = order.json.order_id;
    // Taken after the order but before its cancellation, so the sale is already in it and the
    // difference to the later report is the refund alone.
    const before = (await as('financeA', 'GET', `reports/days?from=${today()}&to=${today()}`)).json.data[0];
    assert.equal((await as('financeA', 'POST', `orders/${id}/cancel`, { reason: 'customer asked' })).status, 200);
    // A different operator tries the second time; the conflict comes from the order's state and
    // not from who asks.
    assert.equal((await as('financeB', 'POST', `orders/${id}/cancel`, { reason: 'again' })).status, 409);
    // 20 less 2.50 for the order plus 2.50 back is 20 again; a second refund would have given
    // 22.50.
    assert.equal(await balanceOf(c.token), 20);

    const day = (await as('financeA', 'GET', `reports/days?from=${today()}&to=${today()}`)).json.data[0];
    assert.equal(day.date, today());
    assert.equal(Number(day.refunds) - Number(before.refunds), 2.5);
    assert.equal(Number(day.net), Number(day.sales) - Number(day.refunds) - Number(day.prizes));
    // Sums the ledger over all dates, so comparing it with one day's report works only while every
    // entry of this database falls on today.
    const ledger = await rows<{ kind: string; s: number }>(s, sql`SELECT kind, SUM(amount_fils) AS s FROM ledger GROUP BY kind`);
    const sum = (kind: string) => Number(ledger.find((l) => l.kind === kind)?.s ?? 0) / 100;
    // Orders are booked as negative amounts, hence the sign. A cancelled order stays in sales in
    // full and is offset under refunds.
    assert.equal(Number(day.sales), -sum('order'), 'the day report holds every order of the books');
    assert.equal(Number(day.deposits), sum('deposit'));

    const draws = (await as('financeA', 'GET', `reports/draws?from=${today()}&to=${today()}`)).json.data;
    // Both sides are rounded to two decimals because subtracting fractions in floating point can
    // leave a tiny remainder.
    for (const d of draws) assert.equal(Number(d.net).toFixed(2), (Number(d.sales) - Number(d.refunds) - Number(d.prizes)).toFixed(2));

    const csv = await as('financeA', 'GET', `reports/days?from=${today()}&to=${today()}&format=csv`);
    assert.match(csv.headers.get('content-type')!, /^text\/csv/);
    assert.match(csv.headers.get('content-disposition')!, /^attachment; filename="days-.*\.csv"$/);
    assert.equal(csv.text.split('\n')[0], 'date,sales,refunds,prizes,deposits,net');
  });

  test('the audit trail filters by operator and action, downloads as CSV and still takes no change', async () => {
    // Depends on the deposits cashierA approved in the tests above; run alone, this test would
    // find no rows.
    const mine = await as('admin', 'GET', `audit?operator_id=${ops.cashierA.op.id}&action=approve-deposit`);
    assert.ok(mine.json.total > 0);
    assert.ok(mine.json.data.every((e: { operator: string; action: string }) => e.operator === 'cashierA' && e.action === 'approve-deposit'));
    assert.equal(mine.json.data[0].before.status, 'pending');
    const csv = await as('admin', 'GET', `audit?action=approve-credit&format=csv`);
    assert.match(csv.headers.get('content-disposition')!, /attachment/);
    const lines = csv.text.trim().split('\n');
    assert.equal(lines[0], 'id,created_at,operator_id,operator,client,action,target,customer_id,detail,before,after');
    // The length check matters because every() is true for an empty list, so a file with just a
    // header would otherwise pass.
    assert.ok(lines.length >= 2 && lines.slice(1).every((l) => l.includes(',approve-credit,')));
    // Goes straight to the database, past the console, to show that the table itself rejects a
    // change to a written entry.
    await assert.rejects(sql`UPDATE audit_log SET by = 'someone else'`.execute(s.data.db), /immutable/);
  });

  test('a change made on the command line is in the same trail, with the OS user, the machine and the values before and after', async () => {
    const c = await newCustomer(s, 5);
    // Runs the admin command as its own process on the same database, so the console must read
    // what another program wrote.
    const r = admin(s.dbEnv, 'credit', c.username, '2.50');
    assert.equal(r.status, 0, r.stderr);
    const [entry] = (await as('admin', 'GET', `audit?customer_id=${c.id}&action=credit`)).json.data;
    // A command-line change has no console operator behind it, so the id is null and the OS user's
    // name stands in the operator field.
    assert.equal(entry.operator_id, null);
    assert.equal(entry.operator, osOperator());
    assert.equal(entry.client, `command line on ${os.hostname()}`);
    assert.deepEqual([entry.before, entry.after], [{ balance: '5.00' }, { balance: '7.50' }]);
  });
});
