import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { call, freshDatabase, rows, sql, tempDir } from './helpers.ts';
import { runServer } from './processes.ts';

const PRICE = 2.5;
const REQUESTS = 600;
const WORKERS = 24;
const KILL_AFTER = 150;

const body = (i: number) => ({
  order_details: [{
    product_id: '2', category_id: 2, campaign_id: 2, price: PRICE, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0,
    coupon_number: String(i % 10_000).padStart(4, '0'),
  }],
  total_amount: PRICE,
});

describe('a server process killed in the middle of a load of orders', () => {
  test('loses no answered order and doubles nothing, and the ledger matches the balances after a restart', async () => {
    const dbEnv = await freshDatabase(tempDir());
    const first = await runServer({ ...dbEnv, SEED: 'demo' });
    const buyers: { token: string; id: number }[] = [];
    for (let n = 0; n < 4; n++) {
      const r = await call(first, 'POST', 'customer/register', {
        body: {
          firstname: `Crash ${n}`, username: `crash${n}`, email: `crash${n}@example.com`, mobile: `+97158${String(n).padStart(7, '0')}`,
          password: 'secret1', password_confirmation: 'secret1', country_id: '224', adult_confirmed: 1,
        },
      });
      buyers.push({ token: r.json.access_token, id: r.json.customer.id });
    }
    const data = await Data.open(settingsFromEnv(dbEnv));
    try {
      const startFils = REQUESTS * PRICE * 100;
      for (const b of buyers) await data.transaction((tx) => tx.wallet.post(b.id, 'credit', startFils, null, 'test'));
      const send = (server: { api: string }, i: number) =>
        call(server, 'POST', 'order/create', { token: buyers[i % buyers.length].token, body: body(i), headers: { 'Idempotency-Key': `crash-${i}` } });

      // Orders stream in until the process is killed with SIGKILL after the first answers.
      const answered = new Map<number, { order_id: number; invoice_no: number }>();
      let next = 0;
      let killed: Promise<number | null> | undefined;
      const worker = async () => {
        while (!killed && next < REQUESTS) {
          const i = next++;
          try {
            const r = await send(first, i);
            if (r.status === 201) answered.set(i, r.json);
            else assert.fail(`order ${i}: ${r.status} ${r.text}`);
          } catch (err) {
            if (!killed) throw err;
          }
          if (answered.size >= KILL_AFTER) killed ??= first.stop('SIGKILL');
        }
      };
      await Promise.all(Array.from({ length: WORKERS }, worker));
      await killed;
      const sent = next;
      assert.ok(answered.size >= KILL_AFTER && sent < REQUESTS, `${answered.size} answered of ${sent} sent`);

      const second = await runServer(dbEnv);
      try {
        for (const [i, was] of answered) {
          const r = await call(second, 'GET', `order/${was.order_id}`, { token: buyers[i % buyers.length].token });
          assert.equal(r.status, 200, `answered order ${was.order_id} is there`);
          assert.equal(r.json.data.invoice_no, was.invoice_no);
        }
        // The client retries everything it sent under the same keys: answered ones replay, the rest go through once.
        for (let i = 0; i < sent; i++) {
          const r = await send(second, i);
          assert.equal(r.status, 201, r.text);
          if (answered.has(i)) assert.equal(r.json.order_id, answered.get(i)!.order_id, `retry of ${i} replays its answer`);
        }
      } finally {
        await second.stop();
      }
      const orders = Number((await rows({ data }, sql<{ n: number }>`SELECT COUNT(*) AS n FROM orders WHERE customer_id IN (${sql.join(buyers.map((b) => b.id))})`))[0].n);
      assert.equal(orders, sent, 'one order per request sent, none lost and none doubled');
      let spent = 0;
      for (const b of buyers) spent += startFils - (await data.wallet.balance(b.id));
      assert.equal(spent, sent * PRICE * 100);
      assert.deepEqual(await data.wallet.mismatches(), [], 'every balance equals the sum of its ledger entries');
    } finally {
      await data.close();
    }
  });
});
