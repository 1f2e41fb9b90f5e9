// Faults found by probing the server from outside, each with its reproduction, answered soundly on both engines.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ROLES } from '../src/console/roles.ts';
import { call, login } from './helpers.ts';
import { consoleCall, newOperator, signIn, startConsoleServer, type ConsoleServer } from './console.ts';

let s: ConsoleServer;
let token: string;
let operatorToken: string;
before(async () => {
  s = await startConsoleServer();
  token = await login(s);
  operatorToken = await signIn(s, await newOperator(s, [...ROLES]));
});
after(() => s.close());

describe('ids beyond the columns of any engine', () => {
  const ids = ['2147483648', '4294967296', '999999999999', '9223372036854775807', '9223372036854775808'];
  const customerRoutes: ['GET' | 'POST', (id: string) => string][] = [
    ['GET', (id) => `single/product/${id}`], ['GET', (id) => `order/${id}`], ['GET', (id) => `gateway/${id}`],
    ['GET', (id) => `draws/${id}`], ['GET', (id) => `draw/${id}`], ['GET', (id) => `favourites/${id}`],
    ['POST', (id) => `favourites/${id}/rename`], ['POST', (id) => `favourites/${id}/delete`],
  ];
  const consoleRoutes: ['GET' | 'POST', (id: string) => string][] = [
    ['GET', (id) => `customers/${id}`], ['GET', (id) => `customers/${id}/statement`], ['POST', (id) => `customers/${id}/credit`],
    ['POST', (id) => `orders/${id}/cancel`], ['GET', (id) => `deposits/${id}`], ['GET', (id) => `draws/${id}`],
    ['GET', (id) => `draws/${id}/verify`], ['POST', (id) => `operators/${id}/disable`],
  ];

  test('answer 404 on every customer and console route that takes one', async () => {
    for (const id of ids) {
      for (const [method, route] of customerRoutes) {
        const r = await call(s, method, route(id), { token, body: method === 'POST' ? { name: 'x' } : undefined });
        assert.equal(r.status, 404, `${method} ${route(id)}: ${r.text}`);
      }
      for (const [method, route] of consoleRoutes) {
        const r = await consoleCall(s, method, route(id), operatorToken, method === 'POST' ? { amount: '1', reason: 'x' } : undefined);
        assert.equal(r.status, 404, `console ${method} ${route(id)}: ${r.text}`);
      }
    }
  });

  test('the largest id a column holds is looked up and simply not found; a filter beyond it is refused', async () => {
    assert.equal((await call(s, 'GET', 'order/2147483647', { token })).status, 404);
    assert.equal((await consoleCall(s, 'GET', 'customers/2147483647', operatorToken)).status, 404);
    assert.equal((await consoleCall(s, 'GET', 'deposits?gateway_id=2147483647', operatorToken)).status, 200);
    assert.equal((await consoleCall(s, 'GET', 'deposits?gateway_id=2147483648', operatorToken)).status, 422);
  });
});

describe('the authorization scheme', () => {
  test('is matched whatever its case, for customers and operators alike', async () => {
    for (const scheme of ['Bearer', 'bearer', 'BEARER', 'bEaReR']) {
      const r = await call(s, 'GET', 'user/balance', { headers: { Authorization: `${scheme} ${token}` } });
      assert.equal(r.status, 200, `${scheme}: ${r.text}`);
      const o = await call(s, 'GET', 'admin/customers', { headers: { Authorization: `${scheme} ${operatorToken}` } });
      assert.equal(o.status, 200, `console ${scheme}: ${o.text}`);
    }
    for (const header of [`Basic ${token}`, `Bearer`, `Bearer${token}`, token]) {
      assert.equal((await call(s, 'GET', 'user/balance', { headers: { Authorization: header } })).status, 401, header.slice(0, 12));
    }
  });
});

