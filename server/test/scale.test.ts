import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { call, freshDatabase, rows, sql, tempDir, type Reply } from './helpers.ts';
import { runServer, type Running } from './processes.ts';

// Four server processes on one database, as they would run behind a load balancer.
const PROCESSES = 4;

let dbEnv: NodeJS.ProcessEnv;
let servers: Running[] = [];
let data: Data;
before(async () => {
  dbEnv = await freshDatabase(tempDir());
  servers = await Promise.all(Array.from({ length: PROCESSES }, () => runServer({ ...dbEnv, SEED: 'demo', LOGIN_MAX_FAILURES: '1000' })));
  data = await Data.open(settingsFromEnv(dbEnv));
});
after(async () => {
  await data?.close();
  await Promise.all(servers.map((p) => p.stop()));
});

const PRICE = 2.5;
const order = (coupon = '1234') => ({
  order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: PRICE, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: coupon }],
  total_amount: PRICE,
});

let customers = 0;
/** A new customer registered through one process and credited by the operator's route into the data. */
async function customer(balanceAed: number): Promise<{ token: string; id: number }> {
  const n = ++customers;
  const r = await call(servers[n % PROCESSES], 'POST', 'customer/register', {
    body: {
      firstname: `Load ${n}`, username: `load${n}`, email: `load${n}@example.com`, mobile: `+97156${String(n).padStart(7, '0')}`,
      password: 'secret1', password_confirmation: 'secret1', country_id: '224', adult_confirmed: 1,
    },
  });
  assert.equal(r.status, 200, r.text);
  const id = r.json.customer.id as number;
  if (balanceAed > 0) await data.transaction((tx) => tx.wallet.post(id, 'credit', Math.round(balanceAed * 100), null, 'test'));
  return { token: r.json.access_token, id };
}

const spread = (i: number) => servers[i % PROCESSES];

async function assertBooksBalance(): Promise<void> {
  assert.deepEqual(await data.wallet.mismatches(), [], 'every balance equals the sum of its ledger entries');
}

describe('several processes selling at once', () => {
  test('200 concurrent orders against a balance for 37 give exactly 37 orders, and the balance never goes below zero', async () => {
    const c = await customer(37 * PRICE);
    let lowest = Infinity;
    let selling = true;
    const watch = (async () => {
      for (let i = 0; selling && i < 10_000; i++) {
        const b = (await call(spread(i), 'GET', 'user/balance', { token: c.token })).json.data.balance as number;
        lowest = Math.min(lowest, b);
      }
    })();
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => call(spread(i), 'POST', 'order/create', { token: c.token, body: order(), headers: { 'Idempotency-Key': `many-${i}` } })),
    );
    selling = false;
    await watch;
    assert.equal(answers.filter((r) => r.status === 201).length, 37);
    const others = answers.filter((r) => r.status !== 201);
    assert.ok(others.every((r) => r.status === 422 && /insufficient/i.test(r.json.message)), JSON.stringify(others.find((r) => r.status !== 422)?.json));
    assert.ok(lowest >= 0, `the balance was seen at ${lowest}`);
    assert.equal(await data.wallet.balance(c.id), 0);
    assert.equal(Number((await rows({ data }, sql<{ n: number }>`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ${c.id}`))[0].n), 37);
    await assertBooksBalance();
  });

  test('50 concurrent replays of one key over the processes write one order and give one answer', async () => {
    const c = await customer(100);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => call(spread(i), 'POST', 'order/create', { token: c.token, body: order('4321'), headers: { 'Idempotency-Key': 'one-key' } })),
    );
    assert.deepEqual(new Set(answers.map((r) => r.status)), new Set([201]));
    assert.equal(new Set(answers.map((r) => JSON.stringify(r.json))).size, 1, 'every replay is the first answer');
    assert.equal(Number((await rows({ data }, sql<{ n: number }>`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ${c.id}`))[0].n), 1);
    assert.equal(await data.wallet.balance(c.id), 100 * 100 - PRICE * 100);
    await assertBooksBalance();
  });

  test('500 concurrent orders from many customers get 500 different invoice numbers', async () => {
    const buyers = await Promise.all(Array.from({ length: 50 }, () => customer(10 * PRICE)));
    const answers: Reply[] = await Promise.all(
      Array.from({ length: 500 }, (_, i) => call(spread(i), 'POST', 'order/create', { token: buyers[i % buyers.length].token, body: order() })),
    );
    assert.deepEqual(answers.filter((r) => r.status !== 201).map((r) => r.text), []);
    assert.equal(new Set(answers.map((r) => r.json.invoice_no)).size, 500);
    const dupes = await rows({ data }, sql`SELECT invoice_no FROM orders GROUP BY invoice_no HAVING COUNT(*) > 1`);
    assert.deepEqual(dupes, []);
    for (const b of buyers) assert.equal(await data.wallet.balance(b.id), 0);
    await assertBooksBalance();
  });
});
