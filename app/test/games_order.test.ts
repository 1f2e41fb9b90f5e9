/*
 * These tests drive GameController through a whole order: loading the game of the route, filling
 * tickets, pricing them, and sending or refusing the order. Each test scripts the API server's
 * answers first, then registers the controller, whose start reads the game and the customer's
 * limits. The helpers `loaded` and `fill` bring a controller to the point where `placeOrder` can
 * run. Results are read from the requests the server recorded, the spied snackbars and navigation,
 * and the controller's own state. Preferences, the session and the registry are shared between
 * tests, so they are set up again before each one.
 */
import { runInAction } from 'mobx';
import { bindSession } from '../src/controller_binder';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { SingleProduct } from '../src/models/single_product';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { GameController } from '../src/presentations/state_holders/game_controller';
import { UNREADABLE_TEXT } from '../src/core/utils/error_text';
import { apiServer, type ApiServer } from './wallet_support';
import { withApiStand } from './support/api_stand';

/**
 * Three boxes with numbers from 1 to 49. `isType` 1 makes a play type compulsory on each ticket,
 * which the refusal table below depends on.
 */
const GAME = '{"id":5,"category_id":3,"campaign_id":2,"product_name":"Lucky 3","price":10,"length":3,"box_type":2,"length_from":1,"length_to":49,"isType":1}';
/**
 * The category and price arrive as texts and the campaign as null, so this game also exercises the
 * lenient reading. With `isType` 0 an order goes out without any play type.
 */
const PLAIN = '{"id":6,"category_id":"3","campaign_id":null,"price":"2.5","length":2,"box_type":1,"length_from":0,"length_to":9,"isType":0}';

let api: ApiServer;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let offNamed: jest.SpyInstance;

// The callback stores the server in `api`, so tests and helpers must read the variable while they
// run and not copy its value when the module loads.
withApiStand(apiServer, (a) => (api = a));

beforeEach(async () => {
  // The message and navigation calls are replaced by spies, so a test can assert the exact text or
  // route without a screen being mounted.
  errors = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
  successes = jest.spyOn(Utils, 'successSnackBar').mockImplementation(() => undefined);
  offNamed = jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  // Clearing comes before the token is stored; the other way round would erase it. The 401 test
  // needs a stored token to prove that it gets removed.
  await Preferences.clear();
  await Preferences.set('token', 'tok-1');
  // The session holds its own copy of the token, and the requests are expected to carry it as
  // `Bearer tok-1`.
  bindSession().token = 'tok-1';
  // The starting balance differs from every balance in the success table, so a match there proves
  // that the value was really replaced.
  Get.put(UserController, new UserController(), { permanent: true }).setBalance('200.0');
});

/** A registered controller with the game loaded from the server, as the game route has it. */
async function loaded(game = GAME, id = '5'): Promise<GameController> {
  // The answer and the route's id must be in place before `Get.put`, because registering the
  // controller is what starts the load.
  api.on('GET', `api/single/product/${id}`, [200, `{"status":true,"data":${game}}`]);
  jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id });
  const c = Get.put(GameController, new GameController());
  // Waiting for `started` guarantees that the load has ended, whether it brought a game or not,
  // before a test touches the tickets.
  await c.started;
  return c;
}

/**
 * Brings the ticket list up to the wanted count and then types through the controller's own
 * methods. It only adds tickets and never removes any. Both update methods take the position
 * inside the ticket first and the ticket's index second.
 */
function fill(c: GameController, tickets: string[][], flags: boolean[][] = []) {
  while (c.ticketList.length < tickets.length) c.addTicket();
  tickets.forEach((boxes, t) => boxes.forEach((v, b) => c.updateNumbersOnTicket(b, t, v)));
  // A missing or empty flag list leaves that ticket's play types untouched, which is how a row
  // below gets a ticket without one.
  flags.forEach((f, t) => f.forEach((v, k) => c.onCheckboxChange(k, t, v)));
  c.calculateTotalPrice();
}

/**
 * Reads the server's log at the time of the call, so it must be called again after each step that
 * may send an order.
 */
const orders = () => api.requests.filter((r) => r.path === 'api/order/create');

describe('loading the game', () => {
  it('loads the game of the route, adds the first ticket and prices it', async () => {
    const c = await loaded();
    // The customer's limits are read beside the game, for the review.
    expect(api.requests.map((r) => r.path)).toEqual(['api/single/product/5', 'api/limits']);
    // The game is requested first, so index 0 is the product call.
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(c.product?.productName).toBe('Lucky 3');
    expect(c.ticketList).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });

  // No id is mocked here, and the controller falls back to 0 instead of skipping the request. The
  // refusal then ends like any other failed load.
  it('asks for the game 0 when the route has no id', async () => {
    api.on('GET', 'api/single/product/0', [404, '{"message":"Game not found."}']);
    const c = Get.put(GameController, new GameController());
    await c.started;
    expect(api.requests.map((r) => r.path)).toEqual(['api/single/product/0', 'api/limits']);
    expect([c.product, c.ticketList.length, c.isLoading]).toEqual([undefined, 0, false]);
  });

  // Each row breaks the load at another point: the status, the missing data, the shape, a single
  // field, or the JSON itself. In the fourth row `id` is a text where a number is required, which
  // fails the whole record.
  it.each([
    ['a refusal', 500, '{}'],
    ['no data', 200, '{"status":true,"data":null}'],
    ['data of the wrong shape', 200, '{"data":[1]}'],
    ['a strict field of the wrong kind', 200, '{"data":{"id":"5"}}'],
    ['a body that is not JSON', 200, 'oops'],
  ])('ends the spinner without a game after %s', async (_name, status, body) => {
    api.on('GET', 'api/single/product/5', [status, body]);
    jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id: '5' });
    const c = Get.put(GameController, new GameController());
    await c.started;
    // No first ticket is added when the game is missing, so the list stays empty and the spinner
    // still ends.
    expect([c.product, c.ticketList.length, c.isLoading]).toEqual([undefined, 0, false]);
  });
});

describe('placing the order: refusals before sending', () => {
  // Each row breaks just one condition. The row with the empty box has a play type ticked, and the
  // row without a play type has all its numbers, so the message can only come from the condition
  // under test. The list is emptied inside `runInAction` because it is MobX state.
  it.each<[string, (c: GameController) => void, string]>([
    ['no ticket', (c) => runInAction(() => c.ticketList.splice(0)), 'Please select at least one ticket'],
    ['an empty box', (c) => fill(c, [['07', '', '33']], [[true]]), 'Please complete all ticket numbers'],
    [
      'a ticket without a play type',
      (c) => fill(c, [['07', '12', '33'], ['01', '02', '03']], [[true], []]),
      'Please select at least one ticket type',
    ],
  ])('%s', async (_name, prepare, message) => {
    const c = await loaded();
    prepare(c);
    // The texts are copied out as plain strings. Keeping the box objects instead would compare
    // them with themselves and hide a change.
    const before = c.ticketList.map((t) => t.boxInputs.map((b) => b.text));
    await c.placeOrder();
    expect(errors).toHaveBeenCalledWith(message);
    expect(orders()).toHaveLength(0);
    expect(c.ticketList.map((t) => t.boxInputs.map((b) => b.text))).toEqual(before);
    expect(c.isLoading).toBe(false);
  });

  it('without a loaded game only shows a message', async () => {
    // The controller is constructed but not registered, so no load starts and the request log must
    // stay empty.
    const c = new GameController();
    await c.placeOrder();
    expect(errors).toHaveBeenCalledWith('The game is not loaded yet. Please go back and open it again.');
    expect(api.requests).toHaveLength(0);
  });
});

describe('limits and pauses, before anything is sent', () => {
  // `extra` is pasted inside the `data` object, so it must be empty or begin with a comma. The
  // fixed figures leave 15.00 - 10.00 = 5.00 for today.
  const limitsAnswer = (extra: string) =>
    `{"status":true,"data":{"daily_spend":15.0,"weekly_spend":null,"monthly_spend":null,"pending":[],"spent_today":10.0,"spent_this_week":10.0,"spent_this_month":10.0,"time_zone":"Asia/Dubai"${extra}}}`;
  const withLimits = async (extra: string) => {
    api.on('GET', 'api/limits', [200, limitsAnswer(extra)]);
    const c = await loaded();
    // The limits are awaited explicitly, so they are known before the tickets are filled and
    // checked.
    await c.loadPlayLimits();
    // One ticket with one play type costs 10.00, which is more than the 5.00 left, so the daily
    // limit alone already refuses it.
    fill(c, [['07', '12', '33']], [[true]]);
    return c;
  };

  it('an order past the daily limit is refused with the reason and sends nothing', async () => {
    const c = await withLimits('');
    expect(c.limitCheck?.refusal).toMatch(/^Your daily limit is AED 15\.00; AED 5\.00 is left today, and this order costs AED \d+\.\d\d\. The limit starts again /);
    await c.placeOrder();
    expect(orders()).toHaveLength(0);
    // `placeOrder` reports the same sentence that `limitCheck` had worked out beforehand.
    expect(c.orderProblem).toBe(c.limitCheck?.refusal);
  });

  it('a pause that still runs refuses any order and says until when', async () => {
    // 86,400,000 ms is 24 hours, which gives "tomorrow". `excluded_until` says 2099, so the
    // expected text also proves that the UTC field decides.
    const until = new Date(Date.now() + 86_400_000).toISOString();
    const c = await withLimits(`,"excluded_until":"2099-01-01 12:00:00","excluded_until_utc":"${until}"`);
    expect(c.pausedUntilText).toMatch(/^until tomorrow at \d\d:\d\d/);
    // The order is over the daily limit as well; the pause is the reason that gets reported.
    expect(c.limitCheck?.refusal).toMatch(/^You have paused your play until tomorrow at /);
  });

  it('a pause whose end has passed refuses nothing', async () => {
    const c = await withLimits(`,"excluded_until":"2020-01-01 12:00:00","excluded_until_utc":"2020-01-01T08:00:00Z"`);
    expect(c.pausedUntilText).toBeUndefined();
  });
});

describe('placing the order', () => {
  it('sends one object per ticket and the total, exactly as the worked example', async () => {
    const c = await loaded();
    // The server refuses the order on purpose: the request body is still recorded, and the success
    // path with its balance call stays out of the test.
    api.on('POST', 'api/order/create', [200, '{"status":false}']);
    // The first ticket has two play types and costs 2 x 10, the second has one and costs 10, so
    // the total is 30.0.
    fill(c, [['07', '12', '33'], ['01', '02', '03']], [[true, false, true], [false, true, false]]);
    await c.placeOrder();
    expect(orders()).toHaveLength(1);
    const ticket = (coupon: string, s: number, r: number, ch: number) =>
      `{"product_id":"5","category_id":3,"campaign_id":2,"price":10.0,"quantity":1,` +
      `"is_straight":${s},"is_ramble":${r},"is_chance":${ch},"coupon_number":"${coupon}"}`;
    // The raw text is compared, not the parsed value, because parsing would lose the key order and
    // the difference between 10 and 10.0.
    expect(orders()[0].body).toBe(
      `{"order_details":[${ticket('071233', 1, 0, 1)},${ticket('010203', 0, 1, 0)}],"total_amount":30.0}`,
    );
    expect(orders()[0].headers['content-type']).toBe('application/json');
  });

  it('sends zero flags and nulls for a plain game without campaign', async () => {
    const c = await loaded(PLAIN, '6');
    api.on('POST', 'api/order/create', [200, '{"status":false}']);
    // Without play types a ticket costs the price once, here 2.5, and the two boxes "7" and "7"
    // join to "77".
    fill(c, [['7', '7']]);
    await c.placeOrder();
    expect(Json.decodeObject(orders()[0].body)).toEqual(
      Json.decodeObject(
        '{"order_details":[{"product_id":"6","category_id":3,"campaign_id":null,"price":2.5,"quantity":1,' +
          '"is_straight":0,"is_ramble":0,"is_chance":0,"coupon_number":"77"}],"total_amount":2.5}',
      ),
    );
  });

  // The last column says where the message must appear: "review" means `orderProblem` with no
  // snackbar at all, "snackbar" means an error that stays until dismissed. The text "true" is not
  // accepted as a truth value, so that answer counts as unreadable and not as a success.
  it.each<[string, number, string, string, 'review' | 'snackbar']>([
    // A refusal is said on the review, where the customer decides what to change.
    ['"status" false without a message', 200, '{"status":false}', 'Order failed', 'review'],
    ['"status" false with the server\'s message', 200, '{"status":false,"message":"Draw closed"}', 'Draw closed', 'review'],
    [
      'a refusal such as a balance too low',
      422,
      '{"message":"Insufficient balance: the order costs 30.00 AED and your wallet holds 5.00 AED."}',
      'Insufficient balance: the order costs 30.00 AED and your wallet holds 5.00 AED.',
      'review',
    ],
    ['a server error', 500, '{"message":"boom"}', 'Server Error: Please try again later.', 'snackbar'],
    // The parser's own words are for the developer, not the customer.
    ['a body that is not JSON', 200, 'done', UNREADABLE_TEXT, 'snackbar'],
    ['a "status" that is not a truth value', 200, '{"status":"true"}', UNREADABLE_TEXT, 'snackbar'],
  ])('%s keeps the tickets and shows the message', async (_name, status, body, message, where) => {
    const c = await loaded();
    api.on('POST', 'api/order/create', [status, body]);
    fill(c, [['07', '12', '33']], [[true]]);
    await c.placeOrder();
    if (where === 'review') {
      expect(c.orderProblem).toBe(message);
      expect(errors).not.toHaveBeenCalled();
    } else expect(errors).toHaveBeenLastCalledWith(message, { untilDismissed: true });
    expect(c.ticketList[0].boxInputs.map((b) => b.text)).toEqual(['07', '12', '33']);
    expect(offNamed).not.toHaveBeenCalled();
    // The same instance must still be registered, so the customer can change the tickets and press
    // again.
    expect(Get.find(GameController)).toBe(c);
    expect(c.isLoading).toBe(false);
  });

  it('a second press while the order is on its way sends nothing more', async () => {
    const c = await loaded();
    api.on('POST', 'api/order/create', [200, '{"status":false}']);
    fill(c, [['07', '12', '33']], [[true]]);
    // Both calls start before the server has answered, so the second has to notice the order in
    // progress and return without sending.
    await Promise.all([c.placeOrder(), c.placeOrder()]);
    expect(orders()).toHaveLength(1);
  });

  it('a 401 clears the session, opens the login and keeps the tickets', async () => {
    const c = await loaded();
    // The spy is set before the order is placed, since the refusal triggers the navigation by
    // itself.
    const login = jest.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    api.on('POST', 'api/order/create', [401, '{"message":"expired"}']);
    fill(c, [['07', '12', '33']], [[true]]);
    await c.placeOrder();
    expect(errors).toHaveBeenCalledWith('Unauthorized: Please check your credentials.');
    // The login opens once the stored session is gone.
    for (let i = 0; i < 50 && login.mock.calls.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(login).toHaveBeenCalledWith('/loginScreen');
    expect(await Preferences.get('token')).toBeNull();
    expect(c.ticketList[0].boxInputs.map((b) => b.text)).toEqual(['07', '12', '33']);
  });

  // Balances are stored as decimal text whatever kind the server sends: 100 becomes "100.0", and a
  // word that cannot be read becomes "0.0".
  it.each<[string, string]>([
    ['"120.50"', '120.5'],
    ['100', '100.0'],
    ['"abc"', '0.0'],
  ])('success: invoice route, controller gone, balance %s stored as %s', async (balance, text) => {
    const c = await loaded();
    api.on('POST', 'api/order/create', [201, '{"status":true,"message":"Order placed successfully.","order_id":55}']);
    api.on('GET', 'api/user/balance', [200, `{"status":true,"data":{"balance":${balance}}}`]);
    fill(c, [['07', '12', '33']], [[true]]);
    await c.placeOrder();
    expect(successes).toHaveBeenCalledWith('Order placed successfully.');
    expect(offNamed).toHaveBeenCalledWith('/orderDetails/:id/55', { fresh: true });
    // The registry has let go of the controller, but `c` still refers to it, so the reset to one
    // empty ticket can be checked below.
    expect(Get.isRegistered(GameController)).toBe(false);
    expect(c.ticketList).toHaveLength(1);
    expect(c.ticketList[0].boxInputs.map((b) => b.text)).toEqual(['', '', '']);
    // `placeOrder` may resolve before the new balance has been stored, so the test polls for it,
    // again with an upper bound.
    for (let i = 0; i < 50 && (await Preferences.get('balance')) !== text; i++) await new Promise((r) => setTimeout(r, 10));
    expect(await Preferences.get('balance')).toBe(text);
    expect(Get.find(UserController).balance).toBe(text);
    expect(api.requests.at(-1)?.path).toBe('api/user/balance');
  });

  it('success without a message shows the fixed text', async () => {
    const c = await loaded();
    // The order id may be a text as well as a number; it goes into the route unchanged.
    api.on('POST', 'api/order/create', [200, '{"status":true,"order_id":"A7"}']);
    api.on('GET', 'api/user/balance', [200, '{"data":null}']);
    fill(c, [['07', '12', '33']], [[true]]);
    await c.placeOrder();
    expect(successes).toHaveBeenCalledWith('Order placed successfully!');
    expect(offNamed).toHaveBeenCalledWith('/orderDetails/:id/A7', { fresh: true });
  });
});

describe('reading the game for the order', () => {
  it('the product record the order uses is the server\'s', async () => {
    // Both the category "3" and the price "2.5" were sent as texts, and the null campaign becomes
    // undefined.
    const c = await loaded(PLAIN, '6');
    expect(c.product).toBeInstanceOf(SingleProduct);
    expect(c.product).toMatchObject({ categoryId: 3, campaignId: undefined, price: 2.5, boxType: 1 });
  });
});
