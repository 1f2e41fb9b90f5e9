import { AccountsApi } from '../src/core/api/accounts_api';
import type { ApiResult } from '../src/core/api/api_result';
import { DrawsApi } from '../src/core/api/draws_api';
import { FavouritesApi } from '../src/core/api/favourites_api';
import { GamesApi } from '../src/core/api/games_api';
import { OrdersApi } from '../src/core/api/orders_api';
import { ReportsApi } from '../src/core/api/reports_api';
import { PlayApi } from '../src/core/api/play_api';
import { SessionsApi } from '../src/core/api/sessions_api';
import { WalletApi } from '../src/core/api/wallet_api';
import { bindSession } from '../src/controller_binder';
import { formatYmd } from '../src/core/utils/date_format';
import { Get } from '../src/platform/registry';
import { redirectApi } from './support/api_stand';
import { demoOrderBody } from './support/demo_order';
import { DEMO_PASSWORD, DEMO_USER, startReferenceServer } from './support/reference_server';

// Every method of every client, called as the app calls it, against the reference server: each
// must be answered and its answer read. A client method without a call here fails the type check.
type Calls<T> = { [K in keyof T]: (api: T) => Promise<ApiResult<unknown>> };

const today = formatYmd(new Date());
const range = { from: today, to: today, limit: 10, page: 1 };
const stamp = String(Date.now()).slice(-8);
let orderId = '';
let drawId = '';
let favouriteId = 0;

const accounts: Calls<AccountsApi> = {
  login: (a) => a.login({ username: DEMO_USER, password: DEMO_PASSWORD }),
  register: (a) =>
    a.register({
      firstname: 'Api Check',
      username: `api_${stamp}`,
      email: `api_${stamp}@example.com`,
      mobile: `+97150${stamp.slice(-7)}`,
      password: 'secret-123',
      password_confirmation: 'secret-123',
      country_id: '224',
      adult_confirmed: 1,
    }),
  countries: (a) => a.countries(),
  profile: (a) => a.profile(),
  updateProfile: async (a) => {
    const me = await a.profile();
    if (!me.ok) return me;
    const u = me.data;
    return a.updateProfile({ username: u.username, firstname: u.firstname, lastname: u.lastname, email: u.email, mobile: u.mobile });
  },
  changePassword: (a) => a.changePassword({ current_password: DEMO_PASSWORD, password: DEMO_PASSWORD }),
  forgotPassword: (a) => a.forgotPassword(DEMO_USER),
  logout: (a) => a.logout(),
  // After the logout: a reset ends every session. The code is the one the server wrote to its outbox.
  resetPassword: async (a) => a.resetPassword({ login: DEMO_USER, code: await server.mailedCode(), password: DEMO_PASSWORD }),
};

// In order: a second session is made to be signed out, then a third for "all others".
const otherSession = () => new AccountsApi().login({ username: DEMO_USER, password: DEMO_PASSWORD });
const sessions: Calls<SessionsApi> = {
  list: (s) => s.list(),
  revoke: async (s) => {
    await otherSession();
    const listed = await s.list();
    if (!listed.ok) return listed;
    return s.revoke(listed.data.find((d) => !d.current)!.id);
  },
  revokeOthers: async (s) => {
    await otherSession();
    return s.revokeOthers();
  },
};

const games: Calls<GamesApi> = {
  dailyGames: (g) => g.dailyGames(),
  singleProduct: (g) => g.singleProduct('1'),
};

const orders: Calls<OrdersApi> = {
  createOrder: async (o) => {
    const r = await o.createOrder(demoOrderBody());
    if (r.ok) orderId = r.data.orderId;
    return r;
  },
  ordersByDate: (o) => o.ordersByDate(range),
  cancelledOrdersByDate: (o) => o.cancelledOrdersByDate(range),
  orderById: (o) => o.orderById(orderId),
  playAgainOrder: (o) => o.playAgainOrder(orderId),
};

const wallet: Calls<WalletApi> = {
  balance: (w) => w.balance(),
  gateways: (w) => w.gateways(),
  gateway: (w) => w.gateway('4'),
  depositPayment: (w) =>
    w.depositPayment({ method_code: 'paypal', currency: 'USD', sender_number: '0501234567', transaction_no: `PP-${stamp}`, amount: '10' }),
  depositHistory: (w) => w.depositHistory(range),
  statement: (w) => w.statement({ from: '', to: '', limit: 10, page: 1 }),
};

// The demo's past draws are drawn at start; the newest of the first game's draws is looked up on its own.
const draws: Calls<DrawsApi> = {
  draws: async (d) => {
    const r = await d.draws('1');
    if (r.ok && r.data.items.length > 0) drawId = String(r.data.items[0].id);
    return r;
  },
  draw: (d) => d.draw(drawId),
  winnings: (d) => d.winnings({ from: '', to: '', limit: 10, page: 1 }),
};

const reports: Calls<ReportsApi> = {
  dailySummary: (r) => r.dailySummary('', today),
};

const play: Calls<PlayApi> = {
  limits: (p) => p.limits(),
  // A high monthly limit: it changes nothing the other calls do.
  setLimits: (p) => p.setLimits({ monthly_spend: 100000 }),
  // Runs last of all: a break stops the demo customer's orders.
  selfExclude: (p) => p.selfExclude(1),
};

// In order: the entry saved is the one renamed, then deleted.
const favourites: Calls<FavouritesApi> = {
  save: async (f) => {
    const r = await f.save({ productId: '1', name: 'Birthdays', couponNumber: '071233', flags: [true, false, true] });
    if (r.ok) favouriteId = r.data.id;
    return r;
  },
  list: (f) => f.list('1'),
  rename: (f) => f.rename(favouriteId, 'Lucky'),
  remove: (f) => f.remove(favouriteId),
};

let server: Awaited<ReturnType<typeof startReferenceServer>>;
let undo: () => void;
beforeAll(async () => {
  server = await startReferenceServer();
  undo = redirectApi(server.origin);
  Get.reset();
  const auth = bindSession();
  const signedIn = await new AccountsApi().login({ username: DEMO_USER, password: DEMO_PASSWORD });
  if (!signedIn.ok) throw new Error(`demo login: ${signedIn.message}`);
  auth.token = signedIn.data.token;
}, 60_000);
afterAll(async () => {
  undo?.();
  await server?.stop();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function cases<T>(domain: string, calls: Calls<T>, make: () => T): [string, () => Promise<ApiResult<unknown>>][] {
  return Object.entries(calls).map(([method, call]) => [`${domain}.${method}`, () => (call as (api: T) => Promise<ApiResult<unknown>>)(make())]);
}

// In order: the order placed comes before the order looked up; logout comes last.
it.each([
  ...cases('games', games, () => new GamesApi()),
  ...cases('orders', orders, () => new OrdersApi()),
  ...cases('draws', draws, () => new DrawsApi()),
  ...cases('reports', reports, () => new ReportsApi()),
  ...cases('wallet', wallet, () => new WalletApi()),
  ...cases('favourites', favourites, () => new FavouritesApi()),
  ...cases('play', play, () => new PlayApi()),
  ...cases('sessions', sessions, () => new SessionsApi()),
  ...cases('accounts', accounts, () => new AccountsApi()),
])('%s is answered by the reference server and its answer is read', async (_name, call) => {
  expect(await call()).toMatchObject({ ok: true });
});
