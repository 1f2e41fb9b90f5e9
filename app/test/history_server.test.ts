/*
 * Runs the app's network layer and controllers against the real server, to prove that what the
 * server sends is what the records can decode. `beforeAll` starts the server as a child process on
 * a new demo database, points the app's URLs at it, logs in and stores the token, and the tests
 * depend on all of that. Each test then registers a controller, waits with `idle` for its load to
 * end, and checks that no `error: ` line was logged, since a failed decode can otherwise pass as
 * an empty record.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { AuthController } from '../src/core/data/controllers/auth_controller';
import { bindSession } from '../src/controller_binder';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NetworkAdapterImpl } from '../src/core/network/network_adapter';
import { Urls } from '../src/core/network/urls';
import { Json } from '../src/core/utils/json';
import { Get } from '../src/platform/registry';
import { CancelOrderHistoryController, sumOfTotals } from '../src/presentations/state_holders/cancel_order_history_controller';
import { HistoryScreenController } from '../src/presentations/state_holders/history_screen_controller';
import { OrderDetailsController } from '../src/presentations/state_holders/order_details_controller';
import { redirectApi } from './history_support';

// The reference server, started as its own process over a fresh demo database.
const repo = path.resolve(__dirname, '../..');
let child: ChildProcess;
let auth: AuthController;
let undo: () => void;
let dir: string;

beforeAll(async () => {
  // The database lives in this new directory, so each run starts from the seeded data and leaves
  // nothing behind once `afterAll` has deleted it.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-app-'));
  // The server's TypeScript is run directly through the `tsx` loader. Port 0 lets the system
  // choose a free port, so the address has to be read from the server's output.
  child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server/src/main.ts')], {
    cwd: repo,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: path.join(dir, 'db.sqlite'), SEED: 'demo', DEMO_PASSWORD: 'demo1234', WEB_DIST: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    // Kept for the error message, so a server that dies while starting reports its own reason
    // instead of a bare timeout.
    child.stderr!.on('data', (d) => (err += d));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
    child.stdout!.on('data', (d) => {
      // Output arrives in chunks that may split the line, so the pattern is tried on everything
      // received so far.
      out += d;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
  });
  // From here on an exit is no longer a failed start; `afterAll` adds its own listener.
  child.removeAllListeners('exit');
  // Must come before the login, which otherwise would not go to this server.
  undo = redirectApi(origin);
  const login = await new NetworkAdapterImpl().postRequest(Urls.login, { username: 'demo', password: 'demo1234' });
  auth = bindSession();
  auth.token = (Json.decodeObject(login.body).access_token as string) ?? undefined;
}, 30000);

afterAll(async () => {
  // Start-up may have failed before this was set, hence the optional call.
  undo?.();
  await new Promise<void>((r) => {
    // A child that was not started or has already exited would send no further exit event, so
    // waiting for one would hang.
    if (!child || child.exitCode !== null) return r();
    child.on('exit', () => r());
    child.kill('SIGTERM');
  });
  // Comes after the server has exited, because the database file in this directory is open while
  // it runs.
  fs.rmSync(dir, { recursive: true, force: true });
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Empties the registry, so a controller put there by one test is not found by the next.
  Get.reset();
});
afterEach(() => jest.restoreAllMocks());

const errors = () => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('error: '));
/**
 * Polls for up to 200 rounds of 10 ms, about two seconds, and then returns without an error. A
 * load that hangs therefore shows up in the expectations that follow.
 */
const idle = async (c: { isLoading: boolean }) => {
  for (let i = 0; i < 200 && c.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
};

test('a new order decodes in today\'s history and in full with the same invoice number', async () => {
  expect(auth.token).toBeDefined();
  const body = {
    order_details: [
      { product_id: '2', category_id: 2, campaign_id: 2, price: Json.dec(2.5), quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '4821' },
    ],
    total_amount: Json.dec(2.5),
  };
  const created = await new NetworkAdapterImpl().postRequest(Urls.createOrder, body);
  expect(created.statusCode).toBe(201);
  // The decoder wraps a number in an object that holds its text in `value`, so it is unwrapped
  // before being compared with the record's plain number.
  const orderId = Number((Json.decodeObject(created.body).order_id as { value: string }).value);

  const list = Get.put(HistoryScreenController, new HistoryScreenController());
  // No fetch is called here: registering the controller starts the load of today's orders.
  await idle(list);
  const listed = list.orders.find((o) => o.orderId === orderId);
  expect(listed).toBeDefined();
  expect(listed!.invoiceNo).toBeGreaterThan(0);
  expect(listed!.detail[0].coupons?.couponNumber).toBe('4821');
  expect(list.totalPages).toBeGreaterThanOrEqual(1);

  const details = Get.put(OrderDetailsController, new OrderDetailsController());
  // The initial load has to end first. The id is then set before fetching, because
  // `fetchOrderDetail` takes no argument and reads it from the controller.
  await idle(details);
  details.orderId = String(orderId);
  await details.fetchOrderDetail();
  expect(details.orderDetails?.invoiceNo).toBe(listed!.invoiceNo);
  expect(details.orderDetails?.ticket.map((t) => t.couponNumber)).toEqual(['4821']);
  expect(details.orderDetails?.agent?.username).toBe('demo');
  // What the history card and the invoice need: the draw's big prize on both, one vendor, a valid order.
  expect(listed!.prizeAmount).toBe(1000);
  expect(details.orderDetails?.prizeAmount).toBe(listed!.prizeAmount);
  expect(details.orderDetails?.vendor).toMatchObject({ name: 'Varnello Trading LLC', username: 'zandor_user', address: 'Dubai, United Arab Emirates' });
  // The price was sent as 2.5, and the server answers with text in two decimals.
  expect([details.orderDetails?.price, details.orderDetails?.qty, details.orderDetails?.totalAmount]).toEqual(['2.50', '1', '2.50']);
  expect(details.orderDetails?.isCancelled).toBe(false);
  expect(errors()).toEqual([]);
});

test("the demo data's cancelled order reads as cancelled in full, with its refund", async () => {
  const list = Get.put(CancelOrderHistoryController, new CancelOrderHistoryController());
  await idle(list);
  const cancelled = list.orders[0];
  const details = Get.put(OrderDetailsController, new OrderDetailsController());
  await idle(details);
  details.orderId = String(cancelled.orderId);
  await details.fetchOrderDetail();
  expect(details.orderDetails?.isCancelled).toBe(true);
  // The cancelled list keeps its total as text while the refund is a number, so the text is
  // converted before comparing.
  expect(details.orderDetails?.refundAmount).toBe(Number(cancelled.total));
  expect(details.orderDetails?.cancelledAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(errors()).toEqual([]);
});

test('the demo data\'s cancelled order decodes in today\'s cancelled list', async () => {
  const c = Get.put(CancelOrderHistoryController, new CancelOrderHistoryController());
  await idle(c);
  expect(c.orders.length).toBeGreaterThan(0);
  // Adding decimals can leave a tiny rounding difference, so the sum is compared approximately.
  // The check above zero then rules out two empty sums agreeing with each other.
  expect(c.grandTotal).toBeCloseTo(sumOfTotals(c.orders));
  expect(c.grandTotal).toBeGreaterThan(0);
  expect(errors()).toEqual([]);
});
