/*
 * Opens each screen listed in `SCREENS_SEEN` by its route name against a running reference server
 * and waits for the element that shows it has loaded. The server, the login token and one order
 * are made once in `beforeAll` and shared; each case then starts a fresh app and puts the token
 * back if its screen needs a signed-in user.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AccountsApi } from '../src/core/api/accounts_api';
import { OrdersApi } from '../src/core/api/orders_api';
import { Preferences } from '../src/core/data/controllers/preferences';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { RoutePaths, routeWithId, type IdRoutePath } from '../src/core/constant/routes';
import { AppScreens } from '../src/presentations/ui/routes/screens';
import { redirectApi } from './support/api_stand';
import { demoOrderBody } from './support/demo_order';
import { DEMO_PASSWORD, DEMO_USER, startReferenceServer } from './support/reference_server';
import { session } from './support/session';
import { boot, freshApp, until } from './support/shell_harness';
import { SCREENS_SEEN } from './support/screens_seen';

// Every named route, opened by its name against the reference server, shows its screen: what the
// customer sees there once it has loaded (support/screens_seen.ts).
type Name = keyof typeof RoutePaths;
const SEEN = SCREENS_SEEN;

let server: Awaited<ReturnType<typeof startReferenceServer>>;
let undo: () => void;
let token = '';
let orderId = '';

// The order matters: requests can be redirected only once the server has an origin, and the order
// is placed after the token is in the session that `freshApp` leaves.
beforeAll(async () => {
  server = await startReferenceServer();
  undo = redirectApi(server.origin);
  const signedIn = await new AccountsApi().login({ username: DEMO_USER, password: DEMO_PASSWORD });
  if (!signedIn.ok) throw new Error(`demo login: ${signedIn.message}`);
  token = signedIn.data.token;
  await freshApp();
  session().token = token;
  const placed = await new OrdersApi().createOrder(demoOrderBody());
  if (!placed.ok) throw new Error(`order: ${placed.message}`);
  orderId = placed.data.orderId;
}, 60_000);
afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned.
  undo?.();
  await server?.stop();
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  Get.reset();
});

/**
 * Functions, because `orderId` is still empty when this table is built and is filled in
 * `beforeAll`.
 */
const ids: Record<IdRoutePath, () => string> = {
  [RoutePaths.dailyGame]: () => '1',
  [RoutePaths.orderDetails]: () => orderId,
  [RoutePaths.historyDetails]: () => orderId,
  [RoutePaths.addDeposite]: () => '4',
  [RoutePaths.howToPlay]: () => '1',
};

function pathOf(pattern: string): string {
  return pattern in ids ? routeWithId(pattern as IdRoutePath, ids[pattern as IdRoutePath]()) : pattern;
}

it('the table of screens holds the named routes, each once', () => {
  // Sorting ignores the order of the table, while a missing or doubled route still makes the lists
  // differ.
  expect(AppScreens.routes.map((r) => r.path).sort()).toEqual(Object.values(RoutePaths).sort());
});

it.each(Object.entries(SEEN) as [Name, (typeof SEEN)[Name]][])('%s opens its screen', async (name, { shows, signedOut }) => {
  await freshApp();
  if (!signedOut) {
    await Preferences.set('token', token);
    session().token = token;
  }
  await boot(() => <Text>first</Text>);
  void Nav.toNamed(pathOf(RoutePaths[name]));
  await until(() => expect(screen.getAllByTestId(shows, { includeHiddenElements: true }).length).toBeGreaterThan(0));
  // The stack holds the route's pattern, not the path with the id filled in.
  expect(Nav.stack()).toContain(RoutePaths[name]);
}, 30_000);
