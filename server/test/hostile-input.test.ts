/*
 * Sends malformed, oversized and random requests to one real server and checks that each is
 * answered without a server error and that a refused one leaves no trace. Small generators build
 * the input: a well-formed order or deposit is edited at random, turned into text and sometimes
 * damaged, while other generators write path ids and amounts too large or too fine to store. Most
 * tests that talk to the server compare a snapshot taken before a request with one taken after it.
 * The server is started once and shared by the whole file, so tests create their own customer and
 * compare against a fresh snapshot, never against an empty database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import { jsonText, MAX_JSON_DEPTH, nestedDeeperThan } from '../src/json.ts';
import { call, counts, newCustomer, Server, startServer } from './helpers.ts';
import type { Reply } from './helpers.ts';

let s: Server;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Each step of depth adds two levels, an object and the array inside it: nested(2) is
 * {"a":[{"a":[1]}]}, four levels deep.
 */
const nested = (depth: number) => `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;

describe('deeply nested bodies', () => {
  test('are refused with 400 on every route that reads a body, with and without a key, writing nothing', async () => {
    const { token } = await newCustomer(s, 100);
    const deep = nested(2500); // 5,000 levels, well inside the size limit
    const routes = ['order/create', 'deposit/payment', 'user-profile-update', 'user/change/password', 'customer/login', 'customer/register'];
    // Taken after newCustomer, so that whatever creating the customer writes is not held against
    // the refused requests.
    const before = await counts(s);
    let n = 0;
    for (const route of routes) {
      // Each route is tried first with no key and then with one of its own (deep-1, deep-2 and so
      // on), so no answer can be a replay of another route's request.
      for (const key of [undefined, `deep-${++n}`]) {
        const headers: Record<string, string> = key ? { 'Idempotency-Key': key } : {};
        const r = await call(s, 'POST', route, { raw: deep, token, headers });
        assert.equal(r.status, 400, `${route} ${key ? 'with' : 'without'} a key: ${r.text}`);
        assert.match(r.json.message, /nested/);
      }
    }
    assert.deepEqual(await counts(s), before);
    const balance = await call(s, 'GET', 'user/balance', { token });
    assert.equal(balance.json.data.balance, 100, 'the server still answers and nothing was spent');
  });

  test('up to the limit they are read as usual, so the answer comes from the route', async () => {
    const { token } = await newCustomer(s, 100);
    // Two levels around 31 pairs of levels: exactly at the limit.
    const atLimit = `{"order_details":[${nested(MAX_JSON_DEPTH / 2 - 1)}],"total_amount":1}`;
    // The pair of checks pins the depth exactly: 2 + 2 x 31 = 64 levels is not deeper than 64 but
    // is deeper than 63. If the limit became an odd number, the division in atLimit would no
    // longer give a whole repeat count.
    assert.equal(nestedDeeperThan(atLimit, MAX_JSON_DEPTH), false);
    assert.equal(nestedDeeperThan(atLimit, MAX_JSON_DEPTH - 1), true);
    const r = await call(s, 'POST', 'order/create', { raw: atLimit, token, headers: { 'Idempotency-Key': 'at-limit' } });
    // 422 rather than 400 shows that the body got past the depth check and was parsed; the order
    // rules then refused its contents.
    assert.equal(r.status, 422, r.text);
  });

  // Several texts here are not valid JSON: brackets left open, or closers with no opener. The
  // depth check has to give its answer from the raw text alone, before any parser has accepted it.
  // The last case opens 1 + 2 x 40 = 81 levels, and the closers inside its string must not be
  // taken off that count.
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
        // The round trip turns the generated value into one that a parser can really produce,
        // which is the kind of value the fingerprint is given.
        const parsed: unknown = JSON.parse(JSON.stringify(v));
        assert.equal(jsonText(parsed), JSON.stringify(parsed));
      }),
      { numRuns: 500 },
    );
    let deep: unknown = 1;
    // 100,000 arrays around a single 1 make 100,000 + 1 + 100,000 characters. Only the length is
    // compared, because a writer that calls itself once per level, as a reference to compare with,
    // would run out of stack here.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    assert.equal(jsonText(deep).length, 200_001);
  });
});

// Mostly well-formed bodies with any field swapped for anything at all, so that runs reach the deeper rules as
// well as the shape checks, and some succeed.
const anything = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom('', ' ', '\u0000', '\u202e1', '1e3', '-0', 'NaN', '0x10', '10.005', '١٢٣', '9'.repeat(40)),
  fc.double(),
  fc.constantFrom(-1, 0, 1e308, Number.MAX_SAFE_INTEGER, 2 ** 53 + 1, -0, 0.1 + 0.2),
);
type Obj = Record<string, unknown>;
/** Up to three edits: a field of the body (or of one of its tickets) replaced by anything, or removed. */
type Edit = { where: number; field: number; value: unknown };
/**
 * A null value means removal to edited, whether it comes from fc.option or from anything itself.
 * The two numbers are unbounded on purpose; edited brings them into range with a remainder.
 */
const edits: fc.Arbitrary<Edit[]> = fc.array(fc.record({ where: fc.nat(), field: fc.nat(), value: fc.option(anything, { freq: 4 }) }), { maxLength: 3 });
/**
 * Applies the edits in order, changing body and the objects in list in place, and returns the same
 * body. list keeps pointing at the original tickets, so once an edit has replaced order_details, a
 * later edit of a ticket no longer shows in the body.
 */
function edited(body: Obj, fieldsOf: (target: Obj, isTop: boolean) => string[], list: Obj[], changes: Edit[]): Obj {
  for (const { where, field, value } of changes) {
    // With two tickets the remainder is taken by 3: 0 and 1 pick a ticket and 2 picks the body.
    // With an empty list, as for deposits, it is always 0 and always picks the body.
    const isTop = where % (list.length + 1) === list.length;
    const target = isTop ? body : list[where % (list.length + 1)];
    const names = fieldsOf(target, isTop);
    const name = names[field % names.length];
    if (value === null) delete target[name];
    else target[name] = value;
  }
  return body;
}

/**
 * The valid ticket has no 'extra', so an edit there adds an unknown field, and removing it changes
 * nothing.
 */
const TICKET_FIELDS = ['product_id', 'category_id', 'campaign_id', 'price', 'quantity', 'is_straight', 'is_ramble', 'is_chance', 'coupon_number', 'extra'];
/**
 * One to three tickets at 2.50 each with a total to match, such as 7.5 for three, so an order left
 * unedited agrees with itself.
 */
const validOrder = fc.array(fc.stringMatching(/^\d{4}$/), { minLength: 1, maxLength: 3 }).map((coupons) => ({
  order_details: coupons.map((coupon_number): Obj => ({
    product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number,
  })),
  total_amount: 2.5 * coupons.length,
}));
const orderBody = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.tuple(validOrder, edits).map(([order, changes]) =>
      edited(order, (_t, isTop) => (isTop ? ['order_details', 'total_amount', 'extra'] : TICKET_FIELDS), order.order_details, changes),
    ),
  },
  { weight: 1, arbitrary: anything },
);

const DEPOSIT_FIELDS = ['method_code', 'currency', 'sender_number', 'transaction_no', 'amount', 'extra'];
/**
 * Amounts come both as texts and as a number, since the route is expected to cope with either
 * form.
 */
const validDeposit = fc.tuple(fc.stringMatching(/^[A-Z0-9]{4,10}$/), fc.constantFrom('100', '0.01', '250.75', 40)).map(
  ([transaction_no, amount]): Obj => ({ method_code: 'bank_transfer', currency: 'AED', sender_number: '+971501234567', transaction_no, amount }),
);
const depositBody = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(validDeposit, edits).map(([deposit, changes]) => edited(deposit, () => DEPOSIT_FIELDS, [], changes)) },
  { weight: 1, arbitrary: anything },
);
/** The body as sent: usually the JSON text, sometimes cut short or with a stray character. */
const sent = (body: fc.Arbitrary<unknown>) =>
  fc.tuple(body, fc.constantFrom('as is', 'as is', 'as is', 'as is', 'cut', 'stray')).map(([b, how]) => {
    // JSON.stringify returns undefined for a value it has no text for, hence the fallback. NaN and
    // the infinities that fc.double can produce are written as null.
    const text = JSON.stringify(b) ?? 'null';
    // A cut body is not always broken: half of 1234 is 12, still valid JSON, and half of a single
    // digit is an empty body. The stray character is one closing brace too many.
    return how === 'cut' ? text.slice(0, Math.floor(text.length / 2)) : how === 'stray' ? `${text}}` : text;
  });
/**
 * 'k-1' and 'k-2' come up again and again over the runs, so the same key also arrives with a
 * different body. The last choice covers odd printable keys, the empty one included.
 */
const key = fc.oneof(fc.constant(undefined), fc.uuid(), fc.constantFrom('k-1', 'k-2'), fc.stringMatching(/^[\x20-\x7e]{0,12}$/));

describe('any order or deposit body', () => {
  for (const [route, body] of [['order/create', orderBody], ['deposit/payment', depositBody]] as const) {
    test(`${route}: is answered 2xx or 4xx, never 5xx, and a refused one changes nothing`, async () => {
      const c = await newCustomer(s, 1000);
      const balance = async () => (await call(s, 'GET', 'user/balance', { token: c.token })).json.data.balance as number;
      // Joins the row counts with the balance and the ledger sum, so that money moving without a
      // new row would show up as well.
      const snapshot = async (): Promise<Record<string, number>> => ({ ...(await counts(s)), balance: await balance(), ledger: await s.data.wallet.ledgerSum(c.id) });
      let accepted = 0;
      await fc.assert(
        fc.asyncProperty(sent(body), key, async (raw, k) => {
          // Taken anew in every run, because all runs share one customer and accepted orders keep
          // lowering the balance.
          const before = await snapshot();
          const r: Reply = await call(s, 'POST', route, { raw, token: c.token, headers: k === undefined ? {} : { 'Idempotency-Key': k } });
          assert.ok(r.status >= 200 && r.status < 500, `${r.status}: ${r.text}`);
          assert.equal(typeof r.json?.message, 'string', r.text);
          const now = await snapshot();
          // The route gives the balance in whole units and ledgerSum gives hundredths: a balance
          // of 997.5 goes with a ledger sum of 99750.
          assert.equal(now.balance * 100, now.ledger, 'the balance is the sum of the ledger');
          assert.ok(now.balance >= 0);
          if (r.status >= 400) {
            assert.deepEqual(now, before, `refused with ${r.status} (${r.json.message}) yet something changed`);
          } else {
            accepted++;
            // One new order with its debit, or one new pending deposit; or a replay that writes nothing.
            const grew = now.orders - before.orders + now.deposits - before.deposits;
            // The ledger may fall by an order's debit, 250 for a single plain ticket, but it may
            // not rise: a new deposit is still pending and credits nothing yet.
            assert.ok(grew <= 1 && now.ledger <= before.ledger, r.text);
          }
        }),
        { numRuns: 250 },
      );
      assert.ok(accepted > 0, 'some bodies were accepted, so the rules past the shape checks were reached');
    });
  }
});

describe('ids and amounts past what the columns hold', () => {
  const PATHS: [string, 'GET' | 'POST'][] = [
    ['single/product/%', 'GET'], ['order/%', 'GET'], ['gateway/%', 'GET'], ['draws/%', 'GET'], ['draw/%', 'GET'],
    ['favourites/%', 'GET'], ['favourites/%/rename', 'POST'], ['favourites/%/delete', 'POST'],
  ];
  // Every size of id, from one digit to well past 2^63, with leading zeros now and then.
  const id = fc.oneof(
    fc.bigInt({ min: 0n, max: 2n ** 64n }).map(String),
    fc.bigInt({ min: 2n ** 31n - 2n, max: 2n ** 31n + 2n }).map(String),
    fc.constantFrom(String(2n ** 63n), String(2n ** 63n - 1n), '9'.repeat(40)),
    fc.tuple(fc.nat({ max: 3 }), fc.bigInt({ min: 2n ** 31n, max: 2n ** 63n })).map(([zeros, n]) => `${'0'.repeat(zeros)}${n}`),
  );

  test('a path id of any size finds nothing or its record, never a server error', async () => {
    const c = await newCustomer(s);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...PATHS), id, async ([path, method], n) => {
        // The name is there for the rename route; the delete route is simply sent the same body.
        const r = await call(s, method, path.replace('%', n), { token: c.token, body: method === 'POST' ? { name: 'x' } : undefined });
        assert.ok(r.status < 500, `${method} ${path} ${n}: ${r.status} ${r.text}`);
        // Compared as BigInt because a Number loses digits past 2^53, and BigInt also drops
        // leading zeros. Above 2147483647 the answer must be 404; at or below it a record may
        // exist, so only a server error is ruled out.
        if (BigInt(n) > 2n ** 31n - 1n) assert.equal(r.status, 404, `${method} ${path} ${n}: ${r.text}`);
      }),
      { numRuns: 200 },
    );
  });

  // Amounts written with three to forty decimals, as JSON numbers and as texts: no rounding makes any of them whole fils.
  // Those a float cannot tell from two decimals among them (2.4999999999999999999 is the float 2.5).
  const longAmount = fc.tuple(
    fc.oneof(
      fc.tuple(fc.nat({ max: 5000 }), fc.stringMatching(/^\d{2,38}[1-9]$/)).map(([whole, tail]) => `${whole}.${tail}`),
      fc.constantFrom('2.499999999999', '2.4999999999999999999', '10.000000000000001', '0.1000000000000000001', '1.005'),
    ),
    fc.boolean(),
  ).map(([text, asText]) => ({ text, asText }));

  test('an amount with more than two decimals is refused for deposits, orders and limits, writing nothing', async () => {
    const c = await newCustomer(s, 1000);
    // The bodies are written as text so that the digits arrive as typed. Built from a JavaScript
    // number, 2.4999999999999999999 would already have become 2.5, the right price of this ticket,
    // before it was sent.
    const bodies: Record<string, (amount: string) => string> = {
      'deposit/payment': (a) => `{"method_code":"bank_transfer","currency":"AED","sender_number":"+971501234567","transaction_no":"LONG${Date.now()}","amount":${a}}`,
      'order/create': (a) => `{"order_details":[{"product_id":"2","category_id":2,"campaign_id":2,"price":${a},"quantity":1,"is_straight":0,"is_ramble":0,"is_chance":0,"coupon_number":"1234"}],"total_amount":${a}}`,
      limits: (a) => `{"daily_spend":${a}}`,
    };
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...Object.keys(bodies)), longAmount, async (route, { text, asText }) => {
        const before = await counts(s);
        // JSON.stringify puts quotes round the digits, so the same amount is tried as a JSON text
        // and as a JSON number.
        const r = await call(s, 'POST', route, { raw: bodies[route](asText ? JSON.stringify(text) : text), token: c.token });
        assert.equal(r.status, 422, `${route} ${text}: ${r.text}`);
        assert.deepEqual(await counts(s), before);
      }),
      { numRuns: 150 },
    );
  });
});
