/*
 * Runs the app's API classes and controllers against the real server, started as a child process
 * over a temporary demo database. The setup waits for the server to announce its address,
 * redirects the app to it, logs in and credits the demo user. Operator commands run as separate
 * processes on the same database file, so a test can cancel an order or enter a result between two
 * app calls. The results are then compared with the chart data and with the shared settlement
 * function.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { settleTicket, type GamePrize, type PrizeGame } from '@varnello/tickets';
import { ReportsApi } from '../src/core/api/reports_api';
import { bindSession } from '../src/controller_binder';
import { NetworkAdapterImpl } from '../src/core/network/network_adapter';
import { Urls } from '../src/core/network/urls';
import { Json } from '../src/core/utils/json';
import { Get } from '../src/platform/registry';
import { CheckNumbersController } from '../src/presentations/state_holders/check_numbers_controller';
import { dayIn } from '../src/presentations/state_holders/weekly_spending_controller';
import { ResultsArchiveController } from '../src/presentations/state_holders/results_archive_controller';
import { spentWonBars } from '../src/presentations/ui/widgets/charts/chart_data';
import { redirectApi } from './history_support';

// The reference server over a fresh demo database whose file the operator commands below work on.
const repo = path.resolve(__dirname, '../..');
let child: ChildProcess;
let undo: () => void;
let dir: string;
let env: NodeJS.ProcessEnv;
const adapter = () => new NetworkAdapterImpl();

/**
 * Runs one operator command and waits for it to finish, so its change is in the database before
 * the next line. It needs env, which beforeAll fills in, because that is where the database path
 * comes from. A non-zero exit code throws with the command's error output.
 */
const admin = (...args: string[]) => {
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(repo, 'server/src/admin.ts'), ...args], { cwd: repo, env, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${args.join(' ')}: ${r.stderr}`);
  return r.stdout;
};

/**
 * Three two-digit numbers written together: 07, 12 and 33.
 */
const LUCKY_WINNING = '071233';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'charts-app-'));
  // Port 0 lets the system pick a free port; the real one is read from the server's output below.
  env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_PATH: path.join(dir, 'db.sqlite'), SEED: 'demo', DEMO_PASSWORD: 'demo1234', WEB_DIST: dir, SERVICE_TZ: 'Asia/Dubai' };
  child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server/src/main.ts')], { cwd: repo, env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Output arrives in chunks that may break in the middle of a line, so it is gathered in out and
  // searched as a whole. If the process exits before announcing its address, the promise is
  // rejected and the setup fails at once instead of running into the time limit.
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
  });
  // From here on an exit is expected, at the latest in afterAll, so the start-up listener is taken
  // off.
  child.removeAllListeners('exit');
  // Must come before the login, which would otherwise go to the address the app normally uses.
  undo = redirectApi(origin);
  const login = await adapter().postRequest(Urls.login, { username: 'demo', password: 'demo1234' });
  const auth = bindSession();
  auth.token = (Json.decodeObject(login.body).access_token as string) ?? undefined;
  admin('credit', 'demo', '500');
}, 30000);

afterAll(async () => {
  // undo is still unset if the setup failed before the redirect, hence the optional call.
  undo?.();
  // Waits for the server to end before its folder is deleted. A process that has already exited
  // sends no second exit event, so that case resolves immediately.
  await new Promise<void>((r) => {
    if (!child || child.exitCode !== null) return r();
    child.on('exit', () => r());
    child.kill('SIGTERM');
  });
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Get.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Places a one-line order for product 1 and returns its id. The total is 10 for each play type
 * switched on, so the flags [1, 1, 0] cost 20. Json.decodeObject gives numbers as objects holding
 * their text, hence the step through value.
 */
const order = async (coupon: string, flags: [number, number, number]) => {
  const body = {
    order_details: [{ product_id: '1', category_id: 1, campaign_id: 1, price: Json.dec(10), quantity: 1, is_straight: flags[0], is_ramble: flags[1], is_chance: flags[2], coupon_number: coupon }],
    total_amount: Json.dec(10 * flags.filter(Boolean).length),
  };
  const r = await adapter().postRequest(Urls.createOrder, body);
  expect(r.statusCode).toBe(201);
  return Number((Json.decodeObject(r.body).order_id as { value: string }).value);
};

test('the chart\'s days come from the server with today\'s purchase, a cancelled order left out and zero days kept', async () => {
  // The day is taken in the zone the server was started with; the device's own day could differ
  // around midnight.
  const today = dayIn('Asia/Dubai');
  const before = await new ReportsApi().dailySummary('', today);
  // Demo data may already hold purchases for today, so the test measures the increase. A missing
  // day counts as 0, while a failed request gives NaN, which makes the later comparison fail.
  const spentBefore = before.ok ? (before.data.days.find((d) => d.date === today)?.spent ?? 0) : NaN;
  await order('010203', [1, 0, 0]);
  const cancelled = await order('040506', [1, 1, 0]);
  admin('cancel-order', String(cancelled));
  const r = await new ReportsApi().dailySummary('2026-12-01', today);
  if (!r.ok) throw new Error(r.message);
  const chart = spentWonBars(r.data.days);
  expect(chart.bars[0].date).toBe('2026-12-01');
  expect(chart.bars.at(-1)!.date).toBe(today);
  // The first order adds 10; the cancelled one, worth 20, must add nothing.
  expect(chart.bars.at(-1)!.spent).toBe(spentBefore + 10);
  expect(chart.bars.filter((b) => b.spent === 0 && b.won === 0).length).toBeGreaterThan(0);
}, 20000);

// The demo Lucky Two's prizes, as the settlement table of the server's tests writes them.
const prize = (type: string, title: string, aed: number, digitCount: number, prizes?: GamePrize[]): GamePrize => ({ type, title, amountFils: aed * 100, digitCount, ...(prizes ? { prizes } : {}) });
const LUCKY_TWO: PrizeGame = {
  isType: 1, boxType: 2, prizes: [
    prize('straight', 'Straight win', 5000, 6),
    prize('ramble', 'Rumble win', 500, 6),
    prize('chance', 'Chance win', 100, 6, [prize('chance', 'Three numbers', 100, 6), prize('chance', 'Two numbers', 50, 4), prize('chance', 'One number', 10, 2)]),
  ],
};

test('once a draw is drawn it heads the archive and its statistics, and "Check my numbers" pays as settlement does', async () => {
  const product = Json.decodeObject((await adapter().getRequest(Urls.singleProduct('1'))).body);
  // Read before the result is entered, because next_draw names the draw still to come.
  const drawId = Number(((product.data as Record<string, unknown>).next_draw as Record<string, { value: string }>).id.value);
  admin('enter-result', String(drawId), LUCKY_WINNING);

  const archive = new ResultsArchiveController();
  await archive.open(1);
  expect(archive.failure).toBeUndefined();
  expect(archive.draws[0].id).toBe(drawId);
  expect(archive.draws[0].winningNumber).toBe('07,12,33');
  expect(archive.stats?.drawsCounted).toBeGreaterThanOrEqual(1);
  // Numbers are compared as two-character text, so the leading zero of '07' matters.
  const seven = archive.stats!.numbers.find((n) => n.number === '07')!;
  expect(seven.inLastDraw).toBe(true);
  expect(seven.drawsSinceLast).toBe(0);

  const check = new CheckNumbersController();
  await check.open(1);
  expect(check.hasPlayTypes).toBe(true);
  // The coupons cover the winning numbers in order, the same numbers in another order, a match on
  // the last two numbers, and a coupon sharing no number with the draw.
  const TICKETS: [string, [boolean, boolean, boolean]][] = [
    ['071233', [true, true, true]],
    ['331207', [false, true, false]],
    ['081233', [false, false, true]],
    ['010203', [true, true, true]],
  ];
  // One controller is used for all the coupons, so a result left from the previous round would
  // show up as a mismatch. The expected wins come from settleTicket with the same coupon and
  // flags, divided by 100 to turn fils into AED; their order counts too.
  for (const [coupon, flags] of TICKETS) {
    check.numbersInput.setText(coupon);
    check.flags = { straight: flags[0], ramble: flags[1], chance: flags[2] };
    await check.check();
    expect(check.failure).toBeUndefined();
    const row = check.results!.find((d) => d.drawId === drawId)!;
    const want = settleTicket(LUCKY_TWO, coupon, flags, LUCKY_WINNING).map((w) => [w.type, w.amountFils / 100]);
    expect(row.wins.map((w) => [w.type, w.amount])).toEqual(want);
  }
  // Four digits make two numbers where the game needs three, so the check has to report a failure.
  check.numbersInput.setText('0712');
  await check.check();
  expect(check.failure?.message).toMatch(/3 numbers/);
  check.onClose();
  archive.onClose();
}, 30000);
