// The app's own record classes decode the server's answers: the surest check that field kinds match. The order in
// full is left to the kind checks of orders.test.ts: its record reads the app's settings, which need React Native.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { call, login, Server, startServer } from './helpers.ts';

/**
 * The underscore keeps the name apart from TypeScript's built-in Record, which the definition
 * itself uses.
 */
type Record_ = Record<string, unknown>;
/**
 * The one thing the tests need from an app class: a static fromJson. Fields are read as unknown,
 * so each check has to state the type it expects.
 */
type Decoder = { fromJson(j: unknown): Record_ };

const appSrc = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src');
// Loaded at run time so the server's type check stays out of the app's sources.
const load = async (file: string) => (await import(pathToFileURL(path.join(appSrc, `${file}.ts`)).href)) as Record<string, Decoder>;

let s: Server;
let token: string;
/**
 * Set in the before hook, as the app's modules are loaded at run time; data() can't be used
 * earlier.
 */
let decodeObject: (text: string) => Record_;
before(async () => {
  s = await startServer();
  token = await login(s);
  // The function is taken off its class and called on its own, so it must work without this.
  decodeObject = ((await load('core/utils/json')).Json as unknown as { decodeObject(t: string): Record_ }).decodeObject;
});
after(() => s.close());

/**
 * Fetches as the logged-in customer and parses the raw text with the app's own JSON code, so that
 * records receive values just as they do in the app. Returns what is under data; any status but
 * 200 fails with the answer's text.
 */
async function data(urlPath: string): Promise<unknown> {
  const r = await call(s, 'GET', urlPath, { token });
  assert.equal(r.status, 200, r.text);
  return decodeObject(r.text).data;
}

/**
 * Called as a method on the class, one item at a time: passing d.fromJson straight to map would
 * lose this and hand over the index too.
 */
const fromEach = (d: Decoder, list: unknown) => (list as unknown[]).map((x) => d.fromJson(x));

describe('answers decode with the app\'s records', () => {
  test('accounts, games and wallet', async () => {
    const { User } = await load('models/user');
    const { CategoryProduct } = await load('models/category_product');
    const { SingleProduct } = await load('models/single_product');
    const { PaymentGateway } = await load('models/payment_gateway');
    const { SinglePaymentGateway } = await load('models/single_payment_gateway');
    const { Deposite } = await load('models/deposite');

    const loginText = (await call(s, 'POST', 'customer/login', { body: { username: 'demo', password: 'demo123' } })).text;
    // The login answer carries user at the top level, not under data, so data() doesn't fit here.
    // The balance decodes to text with two decimals.
    assert.equal(User.fromJson(decodeObject(loginText).user).balance, '500.00');
    assert.equal(User.fromJson(await data('user-profile-data')).username, 'demo');

    const games = fromEach(CategoryProduct, await data('all/products/daily-games'));
    assert.ok(games.length >= 3);
    const chance = (games[0].prize as Record_[]).find((p) => p.type === 'chance')!;
    // Prize amounts are text, in the order sent, highest first.
    assert.deepEqual((chance.prizes as Record_[]).map((p) => p.prizeAmount), ['100', '50', '10']);
    const game = SingleProduct.fromJson(await data('single/product/1'));
    // The comparison is strict, so these must decode to real numbers: a length of "3" would fail.
    assert.deepEqual([game.length, game.lengthFrom, game.lengthTo, game.boxType, game.isType, game.price], [3, 1, 49, 2, 1, 10]);

    assert.ok(fromEach(PaymentGateway, await data('gateway/all')).length >= 3);
    const gw = SinglePaymentGateway.fromJson(await data('gateway/4'));
    assert.deepEqual([gw.currency, gw.rate, gw.baseCurrency], ['USD', '0.27', 'AED']);
    const deposits = fromEach(Deposite, await data('report/deposit/log/10?page=1&start_date=&end_date='));
    // The set drops repeats; what remains shows that all three status values occur and decode as
    // text.
    assert.deepEqual([...new Set(deposits.map((d) => d.status))].sort(), ['0', '1', '2']);
  });

  test('order history and cancelled orders, without falling back to empty records', async () => {
    const { SingleOrder } = await load('models/single_order');
    const { CancelOrder } = await load('models/cancel_order');
    const orders = fromEach(SingleOrder, await data('order/all/10?page=1&start_date=&end_date='));
    assert.ok(orders.length >= 4);
    for (const o of orders) {
      // An empty fallback record would still count towards the length checked above, so the id's
      // type is what tells a decoded order from a failed one.
      assert.equal(typeof o.orderId, 'number', 'not the fallback order');
      const detail = o.detail as Record_[];
      assert.ok(detail.length > 0 && detail.every((d) => d.productName !== '' && d.coupons !== undefined));
    }
    // Each order names its draw's big prize, apart from what was paid.
    assert.ok(orders.every((o) => typeof o.prizeAmount === 'number' && (o.prizeAmount as number) > (o.total as number)));
    const two = orders.find((o) => (o.detail as Record_[])[0].boxType === 2)!;
    // Two or more two-digit numbers joined by commas, such as "07,12,33"; a single number or one
    // without its leading zero doesn't match.
    assert.match(((two.detail as Record_[])[0].coupons as Record_).couponNumber as string, /^\d\d(,\d\d)+$/);
    const cancelled = fromEach(CancelOrder, await data('order/cancel/10?page=1&start_date=&end_date='));
    assert.equal(cancelled.length, 1);
    // Here the total is text, while the order history above compares it as a number; the two
    // records differ and the server has to serve both.
    assert.equal(typeof cancelled[0].total, 'string');
  });

  test('spending limits, saved numbers and an order to play again', async () => {
    const { PlayLimits } = await load('models/play_limits');
    const set = await call(s, 'POST', 'limits', { token, body: { monthly_spend: 100000 } });
    assert.equal(set.status, 200, set.text);
    const limits = PlayLimits.fromJson(await data('limits'));
    // Limits that were not set must come out as undefined, neither 0 nor null. The strict
    // comparison also wants the daily and weekly keys to be present.
    assert.deepEqual((limits as unknown as { limits: Record_ }).limits, { daily: undefined, weekly: undefined, monthly: 100000 });

    const { Favourite } = await load('models/favourite');
    const { PlayAgainOrder } = await load('models/play_again_order');
    // The coupon is text because of its leading zero: as a number, 071233 would shrink to 71233.
    // The flags 1, 0, 1 are expected back as true, false, true, in the order straight, ramble,
    // chance.
    const body = { product_id: 1, name: 'Decoded', coupon_number: '071233', is_straight: 1, is_ramble: 0, is_chance: 1 };
    const saved = await call(s, 'POST', 'favourites', { token, body });
    assert.equal(saved.status, 201, saved.text);
    const entry = Favourite.fromJson(decodeObject(saved.text).data);
    assert.deepEqual([entry.productId, entry.name, entry.couponNumber, entry.flags], [1, 'Decoded', '071233', [true, false, true]]);
    assert.ok(fromEach(Favourite, await data('favourites/1')).some((f) => f.id === entry.id));
    // Removes the entry again, so the customer's saved numbers are as they were.
    assert.equal((await call(s, 'POST', `favourites/${entry.id}/delete`, { token })).status, 200);

    // Read without an app record, as only an id is needed to ask for the full order.
    const orders = (await data('order/all/10?page=1&start_date=&end_date=')) as { order_id: number }[];
    const again = PlayAgainOrder.fromJson(await data(`order/${orders[0].order_id}`));
    assert.equal(typeof again.productId, 'number');
    const tickets = again.tickets as { couponNumber: string; flags: boolean[] }[];
    // A ticket to play again must hold bare digits, without the commas seen in the history, and
    // exactly three flags.
    assert.ok(tickets.length > 0 && tickets.every((t) => /^\d+$/.test(t.couponNumber) && t.flags.length === 3));
  });

  test('countries, open to everyone', async () => {
    const { Country } = await load('models/country');
    // Sent without a token, which is why data() isn't used.
    const r = await call(s, 'GET', 'all/country');
    const countries = fromEach(Country, decodeObject(r.text).data);
    // The id decodes to a number but the phone code to text; with strict equality a numeric 880
    // would not be found.
    assert.ok(countries.some((c) => c.id === 18 && c.phonecode === '880'));
  });
});
