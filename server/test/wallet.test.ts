/*
 * Exercises the wallet side of the API: the balance, the payment gateways, and deposits from the
 * customer's report to the final decision. A deposit comes in through its route as pending; the
 * tests then settle it with `decide`, which works on the data layer directly, and read the effect
 * back through the API. One server is shared, so tests that report deposits register their own
 * customers, and the test of changed limits starts a second server. The API speaks in AED and the
 * data layer in fils, 100 to the dirham.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { assertKinds, call, counts, login, newCustomer, Server, startServer, today } from './helpers.ts';

let s: Server;
before(async () => {
  s = await startServer();
});
// Returns the promise of `close`, so the test runner waits until the server is down.
after(() => s.close());

/**
 * Approves the deposit or, with false, cancels it. The repository is taken from `tx`, which places
 * the decision inside the transaction.
 */
const decide = (id: number, approve: boolean) => s.data.transaction((tx) => tx.deposits.decide(id, approve));
/** The refusal of a decision, with the state the deposit is in. */
async function refusal(id: number, approve: boolean): Promise<string> {
  // This attempts the decision for real. If it goes through, the deposit is changed and the answer
  // is 'decided', so use it where a refusal is expected.
  const r = await decide(id, approve);
  if (r.ok) return 'decided';
  // An `already_decided` refusal brings the deposit along, and its status is added to the text, as
  // in "already_decided as 1". Other refusals are returned as the bare code.
  return r.refused === 'already_decided' ? `${r.refused} as ${r.deposit.status}` : r.refused;
}

/**
 * A body the route accepts. Callers spread it and spoil one field to get a bad one. The amount is
 * a text, as the form sends it.
 */
const deposit = (trx: string, amount = '100') => ({
  method_code: 'bank_transfer', currency: 'AED', sender_number: '+971501234567', transaction_no: trx, amount,
});

describe('balance', () => {
  test('the demo wallet holds 500 and the ledger accounts for it', async () => {
    const token = await login(s);
    const r = await call(s, 'GET', 'user/balance', { token });
    assert.equal(r.status, 200);
    assertKinds(r.json.data, { balance: 'number|text' });
    assert.equal(r.json.data.balance, 500);
    const demo = (await s.data.customers.byUsername('demo'))!;
    // The balance shown and the sum of the ledger entries must agree: 50000 fils are the 500 AED.
    // This holds as long as no test here spends from the demo account.
    assert.equal(await s.data.wallet.ledgerSum(demo.id), 50000);
  });
});

describe('payment gateways', () => {
  test('the list and each gateway carry the kinds the app decodes', async () => {
    const token = await login(s);
    const list = await call(s, 'GET', 'gateway/all', { token });
    assert.equal(list.status, 200);
    assert.ok(list.json.data.length >= 3);
    // The loop takes its ids from the list, so a gateway added later is checked without a change
    // here.
    for (const g of list.json.data) {
      assertKinds(g, { id: 'int', name: 'text', image: 'text|null' }, 'gateway');
      const one = await call(s, 'GET', `gateway/${g.id}`, { token });
      assert.equal(one.status, 200);
      assertKinds(one.json.data, {
        name: 'text', currency: 'text', rate: 'text', method_code: 'text', image: 'text', description: 'text', method: 'object|null', base_currency: 'text',
      }, `gateway ${g.id}`);
      assert.ok(Number.isFinite(Number(one.json.data.rate)));
      // `method` may be null, and so may a single field inside it. The first case gives an empty
      // loop, the second is skipped.
      for (const f of Object.values(one.json.data.method ?? {})) {
        if (f !== null) assertKinds(f as Record<string, unknown>, { field_name: 'text', field_level: 'text', type: 'text', validation: 'text' });
      }
    }
    const bkash = (await call(s, 'GET', 'gateway/1', { token })).json.data;
    // The limits the deposit route enforces, so the form can state them.
    assert.deepEqual({ min: bkash.min_amount, max: bkash.max_amount }, { min: '0.01', max: '100000.00' });
    assert.match(bkash.description, /<a href=/);
    assert.match(bkash.description, /<script>/, 'one description tests the app\'s sanitising');
    assert.equal((await call(s, 'GET', 'gateway/99', { token })).status, 404);
  });
});

describe('deposits', () => {
  test('a new deposit is pending, listed with texts, and credits only on approval, once', async () => {
    const c = await newCustomer(s);
    const r = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('TRX-1', '150.5') });
    assert.equal(r.status, 201, r.text);
    assertKinds(r.json, { status: 'bool', message: 'text' });
    // The same day serves as start and end of the range, so the range must include its last day
    // for the new deposit to be found.
    const t = today();
    const log = await call(s, 'GET', `report/deposit/log/10?page=1&start_date=${t}&end_date=${t}`, { token: c.token });
    assert.equal(log.json.total, 1);
    assertKinds(log.json.data[0], { trx: 'text', amount: 'number|text', status: 'text', created_at: 'text', gateway: 'text' }, 'deposit');
    // Status travels as a text: '2' is pending, '1' approved and '0' cancelled. The amount sent as
    // '150.5' comes back as a number.
    assert.deepEqual(
      { trx: log.json.data[0].trx, amount: log.json.data[0].amount, status: log.json.data[0].status, gateway: log.json.data[0].gateway },
      { trx: 'TRX-1', amount: 150.5, status: '2', gateway: 'Bank Transfer' },
    );
    // Asks the API afresh on each call, so it shows the balance at that point of the test.
    const balance = async () => (await call(s, 'GET', 'user/balance', { token: c.token })).json.data.balance;
    assert.equal(await balance(), 0);

    assert.equal((await decide(r.json.data.id, true)).ok, true);
    // Once approved, a deposit can be neither approved again nor cancelled. The balance on the
    // next line shows that the repeated approval added no second 150.5.
    for (const approve of [true, false]) assert.equal(await refusal(r.json.data.id, approve), 'already_decided as 1');
    assert.equal(await balance(), 150.5);
    // Empty dates leave the range open.
    const after = await call(s, 'GET', 'report/deposit/log/10?page=1&start_date=&end_date=', { token: c.token });
    assert.equal(after.json.data[0].status, '1');

    // Cancelling is just as final: a later approval is refused, and the balance stays at 150.5.
    const cancelled = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('TRX-2') });
    assert.equal((await decide(cancelled.json.data.id, false)).ok, true);
    assert.equal(await refusal(cancelled.json.data.id, true), 'already_decided as 0');
    assert.equal(await refusal(987654, true), 'not_found');
    assert.equal(await balance(), 150.5);
  });

  test('bad deposits are 4xx with a message, writing nothing', async () => {
    const c = await newCustomer(s);
    // This deposit is accepted before the counts are taken. It gives the duplicate case something
    // to collide with and doesn't disturb the comparison.
    await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('DUP-1') });
    // Apart from the duplicate, rows that need a valid number use a fresh one, so they can't be
    // refused as repeats and hide the fault they are meant to show. The bodies are `unknown`
    // because some have the wrong shape on purpose.
    const cases: [string, unknown][] = [
      ['duplicate transaction number', deposit('DUP-1')],
      ['zero amount', deposit('T-a', '0')],
      ['negative amount', deposit('T-b', '-5')],
      ['three decimals', deposit('T-c', '10.123')],
      ['amount text', deposit('T-d', 'ten')],
      ['amount too large', deposit('T-e', '100000000')],
      ['no transaction number', deposit('', '10')],
      ['no sender', { ...deposit('T-f'), sender_number: '' }],
      ['sender with letters', { ...deposit('T-g'), sender_number: 'call me' }],
      ['unknown method', { ...deposit('T-h'), method_code: 'cash_in_hand' }],
      ['currency of another gateway', { ...deposit('T-i'), currency: 'BDT' }],
      ['transaction number as a number', { ...deposit('T-j'), transaction_no: 12345 }],
      ['a list instead of an object', [deposit('T-k')]],
    ];
    const before = await counts(s);
    for (const [name, body] of cases) {
      const r = await call(s, 'POST', 'deposit/payment', { token: c.token, body });
      assert.ok(r.status >= 400 && r.status < 500, `${name}: ${r.status}`);
      assert.equal(typeof r.json.message, 'string', name);
    }
    // One comparison after the loop covers all the refusals: a row written by any of them would
    // change the counts.
    assert.deepEqual(await counts(s), before);
    // The same transaction number is fine through another gateway.
    const other = await call(s, 'POST', 'deposit/payment', { token: c.token, body: { ...deposit('DUP-1'), method_code: 'paypal', currency: 'USD' } });
    assert.equal(other.status, 201);
  });

  test('the limits the gateway states are the ones the deposit route holds to', async () => {
    // The limits come from the environment given at the start, so other limits need another
    // server.
    const strict = await startServer({ env: { MIN_DEPOSIT_AED: '5', MAX_DEPOSIT_AED: '250.50' } });
    try {
      const c = await newCustomer(strict);
      const g = (await call(strict, 'GET', 'gateway/3', { token: c.token })).json.data;
      assert.deepEqual({ min: g.min_amount, max: g.max_amount }, { min: '5.00', max: '250.50' });
      // Each amount is one fils beyond its limit. The limits themselves, 5 and 250.50, are
      // accepted further down, so both ends are inclusive.
      const refused: [string, string][] = [
        ['4.99', 'The amount must be at least 5.00.'],
        ['250.51', 'The amount may not be greater than 250.50.'],
      ];
      for (const [amount, message] of refused) {
        // The amount is part of the transaction number, which keeps these deposits from colliding
        // with each other.
        const r = await call(strict, 'POST', 'deposit/payment', { token: c.token, body: deposit(`LIM-${amount}`, amount) });
        assert.equal(r.status, 422, amount);
        assert.deepEqual(r.json.errors.amount, [message], amount);
      }
      for (const amount of ['5', '250.50']) {
        const r = await call(strict, 'POST', 'deposit/payment', { token: c.token, body: deposit(`LIM-${amount}`, amount) });
        assert.equal(r.status, 201, `${amount}: ${r.text}`);
      }
    } finally {
      // Closes the extra server even when an assertion above has thrown; the shared `after` knows
      // nothing of it.
      await strict.close();
    }
  });

  test('the deposit limits are amounts above zero, the smallest no larger than the largest', () => {
    // In fils these defaults are the 0.01 and 100000.00 AED that gateway 1 states.
    assert.deepEqual([settingsFromEnv({}).minDepositFils, settingsFromEnv({}).maxDepositFils], [1, 10000000]);
    assert.equal(settingsFromEnv({ MIN_DEPOSIT_AED: '0.50', MAX_DEPOSIT_AED: '20000' }).minDepositFils, 50);
    // In turn: zero, a fraction of a fils, a text that is no amount, and a minimum above the
    // maximum. The pattern makes sure the message names the setting.
    for (const env of [{ MIN_DEPOSIT_AED: '0' }, { MIN_DEPOSIT_AED: '1.005' }, { MAX_DEPOSIT_AED: 'lots' }, { MIN_DEPOSIT_AED: '20', MAX_DEPOSIT_AED: '10' }]) {
      assert.throws(() => settingsFromEnv(env), /DEPOSIT_AED/, JSON.stringify(env));
    }
  });

  test('look-alikes of a reported transaction number are refused as duplicates; the number is kept as written', async () => {
    const c = await newCustomer(s);
    const first = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('Trx-Ab12') });
    assert.equal(first.status, 201, first.text);
    assert.equal(first.json.data.trx, 'Trx-Ab12');
    // These differ from Trx-Ab12 in case, in characters that show nothing, or in width. Full-width
    // letters and digits, for instance, fold to the same plain ones, so the comparison has to work
    // on a folded form while the stored text stays as typed.
    const lookAlikes: [string, string][] = [
      ['another case', 'trx-ab12'],
      ['a zero-width space inside', 'Trx-\u200bAb12'],
      ['a zero-width space after', 'Trx-Ab12\u200b'],
      ['a soft hyphen and a word joiner', 'Tr\u00adx-Ab\u206012'],
      ['full-width letters and digits', '\uff34\uff52\uff58\uff0d\uff21\uff42\uff11\uff12'],
      ['a byte-order mark first', '\ufeffTRX-AB12'],
    ];
    const before = await counts(s);
    for (const [name, trx] of lookAlikes) {
      const r = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit(trx) });
      assert.equal(r.status, 422, `${name}: ${r.text}`);
      // The transaction number must be the one field complained about, which rules out a refusal
      // for some other part of the body.
      assert.deepEqual(Object.keys(r.json.errors), ['transaction_no'], name);
    }
    // These texts have a length but show nothing, so a plain test for an empty string would let
    // them through. They are refused as not valid rather than as duplicates.
    const invisible: [string, string][] = [
      ['zero-width spaces only', '\u200b\u200b'],
      ['a word joiner and a byte-order mark', '\u2060\ufeff'],
      ['a right-to-left override around nothing', '\u202e\u202c'],
    ];
    for (const [name, trx] of invisible) {
      const r = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit(trx) });
      assert.equal(r.status, 422, `${name}: ${r.text}`);
      assert.match(r.json.errors.transaction_no[0], /not valid/, name);
    }
    assert.deepEqual(await counts(s), before, 'nothing was written');
    // Numbers that differ to a reader are different numbers.
    for (const trx of ['Trx-Ab13', 'Trx Ab12']) assert.equal((await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit(trx) })).status, 201, trx);
  });

  test('a repeated key replays the deposit answer instead of refusing it as a duplicate', async () => {
    const c = await newCustomer(s);
    // The key makes the second request a repeat of the first. Without it the same transaction
    // number would get a 422, as the tests above show.
    const headers = { 'Idempotency-Key': 'dep-1' };
    const first = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('REPLAY-1'), headers });
    const again = await call(s, 'POST', 'deposit/payment', { token: c.token, body: deposit('REPLAY-1'), headers });
    assert.equal(first.status, 201);
    assert.deepEqual([again.status, again.json], [first.status, first.json]);
    // The replay gave the stored answer and did not add a second deposit.
    assert.equal((await call(s, 'GET', 'report/deposit/log/10?page=1&start_date=&end_date=', { token: c.token })).json.total, 1);
  });

  test('the demo history holds deposits in each state, paged with the total of the range', async () => {
    const token = await login(s);
    const all = await call(s, 'GET', 'report/deposit/log/2?page=1&start_date=&end_date=', { token });
    assert.equal(all.json.data.length, 2);
    const total = all.json.total;
    // `total` counts the whole range, not the page. With a total of 5 and two to a page there are
    // 3 pages; the first is already here, so pages 2 and 3 are fetched.
    const rest = await Promise.all(
      Array.from({ length: Math.ceil(total / 2) - 1 }, (_, i) => call(s, 'GET', `report/deposit/log/2?page=${i + 2}&start_date=&end_date=`, { token })),
    );
    // The states are gathered over all the pages, since a single page of two can't show three of
    // them.
    const statuses = new Set([...all.json.data, ...rest.flatMap((r) => r.json.data)].map((d: { status: string }) => d.status));
    assert.deepEqual([...statuses].sort(), ['0', '1', '2']);
  });
});
