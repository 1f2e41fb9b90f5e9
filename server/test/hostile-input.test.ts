import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import { jsonText, MAX_JSON_DEPTH, nestedDeeperThan } from '../src/json.ts';
import { call, counts, newCustomer, Server, startServer } from './helpers.ts';

let s: Server;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const nested = (depth: number) => `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;

describe('deeply nested bodies', () => {
  test('are refused with 400 on every route that reads a body, with and without a key, writing nothing', async () => {
    const { token } = await newCustomer(s, 100);
    const deep = nested(2500); // 5,000 levels, well inside the size limit
    const routes = ['order/create', 'deposit/payment', 'user-profile-update', 'user/change/password', 'customer/login', 'customer/register'];
    const before = counts(s.store);
    let n = 0;
    for (const route of routes) {
      for (const key of [undefined, `deep-${++n}`]) {
        const headers: Record<string, string> = key ? { 'Idempotency-Key': key } : {};
        const r = await call(s, 'POST', route, { raw: deep, token, headers });
        assert.equal(r.status, 400, `${route} ${key ? 'with' : 'without'} a key: ${r.text}`);
        assert.match(r.json.message, /nested/);
      }
    }
    assert.deepEqual(counts(s.store), before);
    const balance = await call(s, 'GET', 'user/balance', { token });
    assert.equal(balance.json.data.balance, 100, 'the server still answers and nothing was spent');
  });

  test('up to the limit they are read as usual, so the answer comes from the route', async () => {
    const { token } = await newCustomer(s, 100);
    // Two levels around 31 pairs of levels: exactly at the limit.
    const atLimit = `{"order_details":[${nested(MAX_JSON_DEPTH / 2 - 1)}],"total_amount":1}`;
    assert.equal(nestedDeeperThan(atLimit, MAX_JSON_DEPTH), false);
    assert.equal(nestedDeeperThan(atLimit, MAX_JSON_DEPTH - 1), true);
    const r = await call(s, 'POST', 'order/create', { raw: atLimit, token, headers: { 'Idempotency-Key': 'at-limit' } });
    assert.equal(r.status, 422, r.text);
  });

  test('brackets inside strings, escaped quotes included, do not count as nesting', () => {
    const cases: [string, boolean][] = [
      [JSON.stringify({ a: '['.repeat(500) }), false],
      [JSON.stringify({ a: `"\\${'{'.repeat(500)}` }), false],
      [JSON.stringify([`\\`, '['.repeat(10)]) + ']'.repeat(3), false],
      ['['.repeat(MAX_JSON_DEPTH), false],
      ['['.repeat(MAX_JSON_DEPTH + 1), true],
      [`[${JSON.stringify('x"]]]')}${'[{"a":'.repeat(40)}`, true],
    ];
    for (const [text, deeper] of cases) assert.equal(nestedDeeperThan(text, MAX_JSON_DEPTH), deeper, text.slice(0, 60));
  });

  test('the request fingerprint writes any parsed body exactly as JSON.stringify does, without recursion', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const parsed: unknown = JSON.parse(JSON.stringify(v));
        assert.equal(jsonText(parsed), JSON.stringify(parsed));
      }),
      { numRuns: 500 },
    );
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    assert.equal(jsonText(deep).length, 200_001);
  });
});
