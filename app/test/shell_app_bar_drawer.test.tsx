/*
 * Runs the signed-in shell, meaning the app bar, drawer, dashboard and welcome page, against a
 * loopback server whose answers the tests steer through variables shared by the file. Tests
 * usually fill the preferences, let the controllers load from them, boot a screen, then press
 * controls and wait on the screen or the navigation stack. The server can hold back the balance
 * and can refuse, drop or leave hanging a logout, which makes the states in between visible. Those
 * variables outlive a test, so a test that depends on one sets it first.
 */
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { session } from './support/session';
import { AuthController } from '../src/core/data/controllers/auth_controller';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Urls } from '../src/core/network/urls';
import { capitalizeWords } from '../src/core/utils/capitalize';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { avatarSource, BALANCE_PLACEHOLDER, balanceKnown } from '../src/core/widgets/custom_app_bar';
import { User } from '../src/models/user';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { DashboardScreen } from '../src/presentations/ui/screens/dashboard_screen';
import { WelcomeScreen } from '../src/presentations/ui/screens/welcome_screen';
import { Drawer } from '../src/platform/side_drawer';
import { signedInOnly } from '../src/presentations/ui/routes/signed_in_only';
import { loopback } from './support/loopback';
import { boot, freshApp, settle, until } from './support/shell_harness';
import { pointAt } from './support/test_urls';
import { TestIds } from '../src/core/constant/test_ids';

// Jest lifts this call above the imports, so the factory has to require its helper itself. The
// replaced module is what lets pointAt aim the app at the loopback server before each test.
jest.mock('../src/core/network/urls', () => require('./support/test_urls').urlsModule());

// The closed drawer is built (its header loads at once) but kept out of the accessibility tree.
const closedDrawer = { includeHiddenElements: true };

/**
 * Extra fields are spliced into the finished text: the closing brace is replaced by a comma and
 * the extra object without its opening brace, so {"a":1} becomes ,"a":1}. Without extras the brace
 * is put back unchanged.
 */
const userJson = (first: string, last: string, extra: Record<string, unknown> = {}) =>
  Json.encode(new User(7, first, last, 'u7', 'u7@example.com', '+971500000007', '224', '12.50', undefined, '1').toJson())
    .replace(/}$/, Object.keys(extra).length ? `,${JSON.stringify(extra).slice(1)}` : '}');

let server: Awaited<ReturnType<typeof loopback>>;
/**
 * A number is sent as the HTTP status, 'drop' cuts the connection without an answer, and 'hang'
 * parks the response in hanging until the test ends it.
 */
let logoutAnswer: number | 'drop' | 'hang' = 200;
let hanging: ServerResponse | undefined;
let balanceAsked = 0;
let heldBalance: (() => void) | undefined;
const profile = { firstname: 'Ann', lastname: 'Lee' };

beforeAll(async () => {
  // Whatever the screens behind the drawer ask for: the profile, or an empty success.
  server = await loopback((req, res) => {
    if (req.url!.endsWith('/api/customer/logout')) {
      // Destroying the socket makes the request fail with no status at all, as with a server that
      // cannot be reached.
      if (logoutAnswer === 'drop') return void req.socket.destroy();
      if (logoutAnswer === 'hang') return void (hanging = res);
      res.writeHead(logoutAnswer, { 'content-type': 'application/json' });
      return void res.end('{"message":"x"}');
    }
    if (req.url!.endsWith('/api/user/balance')) {
      // Counted on arrival, so a request still being held is included.
      balanceAsked += 1;
      // Answered when the test lets it go, so the bar can be seen before the balance comes.
      return void (heldBalance = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"data":{"balance":250}}');
      });
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(req.url!.endsWith('/api/user-profile-data') ? JSON.stringify({ status: true, data: { id: 7, ...profile } }) : '{}');
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshApp();
  pointAt(server.url());
  // This silences the log and also records it; the drawer test reads the recorded lines.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The store is filled first because both controllers read from it. The balance argument sets only
 * the separate preference; the balance inside the user record stays 12.50.
 */
async function signedIn(first: string, last: string, balance = '12.50') {
  await Preferences.set('token', 'tok');
  await Preferences.set('user', userJson(first, last));
  await Preferences.set('balance', balance);
  await Get.find(AuthController).initialize();
  await Get.find(UserController).loadUserData();
}

describe('names', () => {
  // Only the first letter of a word is raised and the rest are lowered. Runs of blanks and a blank
  // at the end stay as they are, so the function does no trimming.
  it.each([
    ['aLIce SMITH', 'Alice Smith'],
    ['aLPHA beta GAMMA', 'Alpha Beta Gamma'],
    ['ann ', 'Ann '],
    ['ann  lee', 'Ann  Lee'],
    ['', ''],
    ['   ', '   '],
    ['ÉMILE zola', 'Émile Zola'],
  ])('%j is shown as %j', (raw, shown) => {
    expect(capitalizeWords(raw)).toBe(shown);
  });

  it('the bar capitalises the name and the drawer shows the stored one as it is', async () => {
    await signedIn('aLIce', 'SMITH', '250.0');
    await boot(DashboardScreen);
    expect(screen.getByTestId(TestIds.appbarName)).toHaveTextContent('Alice Smith');
    expect(screen.getByTestId(TestIds.appbarBalance)).toHaveTextContent('250.0 AED');
    // The drawer is still closed here, so its header is found only when hidden elements are
    // included.
    await until(() => expect(screen.getByTestId(TestIds.drawerName, closedDrawer)).toHaveTextContent('aLIce SMITH'));
  });

  it('a balance never stored is not shown as "null AED": the bar shows a placeholder and asks the server', async () => {
    await Preferences.set('token', 'tok');
    // The record itself carries a balance of 12.50, but the balance preference is left unset, and
    // that is what the controller reads.
    await Preferences.set('user', userJson('Ann', 'Lee'));
    await Get.find(AuthController).initialize();
    await Get.find(UserController).loadUserData();
    expect(Get.find(UserController).balance).toBe('null');
    // Dashboards booted by earlier tests may have asked for the balance too, so the count and the
    // held answer start afresh.
    balanceAsked = 0;
    heldBalance = undefined;
    await boot(DashboardScreen);
    // Once the request has arrived and is being held, the bar is sure to be in its waiting state.
    await until(() => expect(heldBalance).toBeDefined());
    const bar = screen.getByTestId(TestIds.appbarBalance);
    expect(bar).toHaveTextContent(BALANCE_PLACEHOLDER);
    expect(bar.props.accessibilityLabel).toBe('Balance not loaded yet');
    // Letting the answer go sends the number 250, which the app shows and stores as the text
    // 250.0.
    heldBalance!();
    await until(() => expect(screen.getByTestId(TestIds.appbarBalance)).toHaveTextContent('250.0 AED'));
    expect(screen.getByTestId(TestIds.appbarBalance).props.accessibilityLabel).toBeUndefined();
    expect(await Preferences.get('balance')).toBe('250.0');
    expect(balanceAsked).toBe(1);
  });

  it('tells a balance it can show from the text of a missing one', () => {
    expect(balanceKnown('null')).toBe(false);
    expect(balanceKnown('')).toBe(false);
    expect(balanceKnown('12.50')).toBe(true);
    // A zero balance is a known one and must not be taken for missing.
    expect(balanceKnown('0.0')).toBe(true);
    expect(BALANCE_PLACEHOLDER).not.toMatch(/null/);
  });

  it.each([
    ['a first name only, without a trailing blank', 'Ann', '', 'Ann'],
    ['blanks around the parts trimmed', ' Ann', 'Lee ', 'Ann Lee'],
  ])('the drawer header shows %s', async (_name, first, last, header) => {
    await signedIn(first, last);
    await boot(DashboardScreen);
    // The children are compared exactly as passed, so a stray blank at either end would fail.
    await until(() => expect(screen.getByTestId(TestIds.drawerName, closedDrawer).props.children).toBe(header));
  });

  it('the drawer header keeps "zandor_user" without a stored user', async () => {
    await boot(DashboardScreen);
    // Gives the header's load time to finish, so a late change of the name would be noticed.
    await settle();
    expect(screen.getByTestId(TestIds.drawerName, closedDrawer)).toHaveTextContent('zandor_user');
  });

  it('each opening of the drawer reads the stored user again, once, and logs the record', async () => {
    await signedIn('Ann', 'Lee');
    await boot(DashboardScreen);
    await until(() => expect(screen.getByTestId(TestIds.drawerName, closedDrawer)).toHaveTextContent('Ann Lee'));
    const userLines = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('my-tag: user: '));
    // The closed drawer has already read the user once while being built, hence one line before
    // any opening.
    expect(userLines()).toEqual([`my-tag: user: User(${userJson('Ann', 'Lee')})`]);
    // Written straight to the store without telling a controller, so the new name can appear only
    // if opening the drawer reads the store again.
    await Preferences.set('user', userJson('Bea', 'Kay'));
    fireEvent.press(screen.getByTestId(TestIds.appbarMenu));
    await until(() => expect(screen.getByTestId(TestIds.drawerName)).toHaveTextContent('Bea Kay'));
    // A surplus read would need a moment to show up, so the count is taken after a further wait.
    await settle(100);
    expect(userLines()).toHaveLength(2);
  });

  it('the picture is the server\'s when the customer has one, else the bundled avatar', () => {
    expect(avatarSource('a.png')).toEqual({ uri: `${Urls.imageUrl}a.png` });
    expect(avatarSource('')).not.toHaveProperty('uri');
  });
});

describe('the bar and the profile', () => {
  it.each([TestIds.appbarName, TestIds.appbarAvatar])('%s opens the profile; coming back shows the updated name', async (id) => {
    await signedIn('Ann', 'Lee');
    await boot(DashboardScreen);
    fireEvent.press(screen.getByTestId(id));
    // The first entry is undefined because the screen given to boot has no route name.
    await until(() => expect(Nav.stack()).toEqual([undefined, '/profileScreen']));
    // a profile update stores the new user while the profile is open
    await Preferences.set('user', userJson('Ann', 'Lee-Smith'));
    await Nav.back();
    // Only blanks separate words for the capitaliser, so the S after the hyphen is lowered.
    await until(() => expect(screen.getByTestId(TestIds.appbarName)).toHaveTextContent('Ann Lee-smith'));
  });
});

async function openDrawer() {
  fireEvent.press(screen.getByTestId(TestIds.appbarMenu));
  await settle();
}

describe('routes a signed-out customer may see', () => {
  // The first flag is the answer without a session, the second with one. The undefined path is the
  // nameless first screen, which is allowed either way, so the check cannot shut out the screen
  // the app starts on.
  it.each([
    ['/dashboardScreen', false, true],
    ['/orderDetails/:id/:id', false, true],
    ['/loginScreen', true, true],
    ['/registrationScreen', true, true],
    ['/splash', true, true],
    [undefined, true, true],
  ])('%s: without a session %s, with one %s', async (path, without, withSession) => {
    await boot(DashboardScreen);
    expect(signedInOnly.allows(path)).toBe(without);
    await signedIn('Ann', 'Lee');
    await session().initialize();
    expect(signedInOnly.allows(path)).toBe(withSession);
  });
});

describe('the drawer', () => {
  it('is out of the accessibility tree while closed, in it while open, and closes once a screen covers it', async () => {
    await boot(DashboardScreen);
    expect(screen.queryByTestId(TestIds.drawerItem('profile'))).toBeNull();
    // The item exists even while the drawer is closed; it is merely hidden, which is why the plain
    // query above finds nothing.
    expect(screen.getByTestId(TestIds.drawerItem('profile'), { includeHiddenElements: true })).toBeTruthy();
    await openDrawer();
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    fireEvent.press(screen.getByTestId(TestIds.drawerItem('profile')));
    await until(() => expect(Nav.stack()).toEqual([undefined, '/profileScreen']));
    await Nav.back();
    await until(() => expect(Nav.stack()).toEqual([undefined]));
    // Back from the screen the drawer opened shows the dashboard itself, not the menu left open.
    await until(() => expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false));
    expect(screen.queryByTestId(TestIds.drawerItem('profile'))).toBeNull();
  });

  it.each([
    [TestIds.drawerItem('dashboard'), '/dashboardScreen'],
    [TestIds.drawerItem('eshopping'), '/EShoppingScreenController'],
    [TestIds.drawerItem('history'), '/historyScreen'],
    [TestIds.drawerItem('history-menu'), '/historyMenuScreen'],
    [TestIds.drawerItem('profile'), '/profileScreen'],
    [TestIds.drawerItem('add-money'), '/paymentGateway'],
    [TestIds.drawerItem('deposit'), '/depositeHistory'],
    [TestIds.drawerItem('check-balance'), '/checkBalance'],
  ])('%s pushes %s', async (id, route) => {
    await boot(DashboardScreen);
    await openDrawer();
    // Replaced only after the drawer is open, so the recorded calls come from the tap alone. The
    // comparison demands exactly one call with the route as its only argument.
    const push = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId(id));
    expect(push.mock.calls).toEqual([[route]]);
  });

  it('a second dashboard pushed from the drawer shares the first one\'s controller', async () => {
    await boot(DashboardScreen);
    await openDrawer();
    fireEvent.press(screen.getAllByTestId(TestIds.drawerItem('dashboard'))[0]);
    await until(() => expect(Nav.stack()).toEqual([undefined, '/dashboardScreen']));
    // The first dashboard stays mounted beneath the second and is hidden, so both tiles are found
    // only with hidden elements included.
    expect(screen.getAllByTestId(TestIds.dashboardTile('history'), { includeHiddenElements: true })).toHaveLength(2);
    expect(Get.liveCount()).toBe(4); // three permanent ones and one DashboardController
  });

  // The server is told with the token still held; the session ends on the device whatever it answers.
  it.each([
    ['answers', 200],
    ['has no such endpoint', 404],
    ['has already ended the session', 401],
    ['cannot be reached', 'drop'],
    ['does not answer in time', 'hang'],
  ] as const)('logout when the server %s: tells it, empties the store, says "Logged out" and leaves login alone on the stack', async (_n, answer) => {
    logoutAnswer = answer;
    await signedIn('Ann', 'Lee');
    const said = jest.spyOn(Utils, 'successSnackBarAlone');
    const errors = jest.spyOn(Utils, 'errorSnackBar');
    await boot(DashboardScreen);
    await session().initialize();
    // Forgets the requests made while booting, so what is counted below belongs to the logout.
    server.seen.length = 0;
    await openDrawer();
    fireEvent.press(screen.getByTestId(TestIds.drawerLogout));
    // A hanging server gets a longer wait, because login appears only after the app has stopped
    // waiting for the answer.
    await until(() => expect(Nav.stack()).toEqual(['/loginScreen']), answer === 'hang' ? 150 : 60);
    // The parked response is ended only now, with login already on the stack, so the logout cannot
    // have depended on it.
    hanging?.end('{}');
    hanging = undefined;
    const told = server.seen.filter((r) => r.url.endsWith('/api/customer/logout'));
    // More than one attempt is accepted, but at least one must be a POST that still carries the
    // old token.
    expect(told.length).toBeGreaterThanOrEqual(1);
    expect(told.map((r) => [r.method, r.headers.authorization])).toContainEqual(['POST', 'Bearer tok']);
    // A refused or failed call must not reach the customer as an error, since the session ends on
    // the device all the same.
    expect(errors).not.toHaveBeenCalled();
    expect(said).toHaveBeenCalledWith('Logged out');
    expect(await Preferences.get('token')).toBeNull();
    expect(await Preferences.get('user')).toBeNull();
    expect(await Preferences.get('balance')).toBeNull();
    expect(session().token).toBeUndefined();
    // the login screen finds no session and stays
    await settle(200);
    expect(Nav.stack()).toEqual(['/loginScreen']);
    expect(screen.getByTestId(TestIds.loginSubmit)).toBeTruthy();
  });
});

describe("a phone's back button once the session has ended", () => {
  // Android asks the latest handler first; when none handles the press, the app closes.
  let handlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    handlers = [];
    // Stands in for the native back button: handlers are kept in the order they were added, and
    // remove takes out just the one that was registered.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => void (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  // Asks from the newest handler to the oldest and stops at the first that returns true; false
  // means that none took the press. The copy keeps reverse from reordering the shared list.
  const pressBack = () => act(() => [...handlers].reverse().some((h) => h() === true));

  it.each([
    ['logout from the drawer', async () => {
      await openDrawer();
      fireEvent.press(screen.getByTestId(TestIds.drawerLogout));
    }],
    ['an unauthorised answer on a screen above the dashboard', async () => {
      // Not awaited; the wait on the stack below tells when the profile is in place.
      void Nav.toNamed('/profileScreen');
      await until(() => expect(Nav.stack()).toEqual([undefined, '/profileScreen']));
      void session().expire('tok');
    }],
  ])('after %s, leaves the app from login instead of showing a signed-in screen', async (_n, end) => {
    // The last logout case above leaves 'hang' behind, which would slow the logout here.
    logoutAnswer = 200;
    await signedIn('Ann', 'Lee');
    await boot(DashboardScreen);
    await session().initialize();
    await end();
    await until(() => expect(screen.getByTestId(TestIds.loginSubmit)).toBeTruthy());
    await settle(100);
    expect(await pressBack()).toBe(false);
    await settle();
    expect(Nav.stack()).toEqual(['/loginScreen']);
    // Hidden elements are included so that a dashboard still mounted underneath login would be
    // found as well.
    expect(screen.queryByTestId(TestIds.appbarName, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/Ann Lee/, { includeHiddenElements: true })).toBeNull();
  });
});

describe('the dashboard and the welcome page', () => {
  it('shows exactly two tiles, "E-Shopping" then "History", each opening its route', async () => {
    await boot(DashboardScreen);
    const tiles = screen.getAllByTestId(/^dashboard-tile-/);
    // The ids come in tree order, so this one comparison fixes both the number of tiles and their
    // sequence.
    expect(tiles.map((t) => t.props.testID)).toEqual([TestIds.dashboardTile('eshopping'), TestIds.dashboardTile('history')]);
    expect(screen.getByTestId(TestIds.dashboardTile('eshopping'))).toHaveTextContent(/E-Shopping$/);
    // With navigation replaced, the dashboard stays in place and both tiles can be pressed in
    // turn.
    const push = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId(TestIds.dashboardTile('history')));
    fireEvent.press(screen.getByTestId(TestIds.dashboardTile('eshopping')));
    expect(push.mock.calls).toEqual([['/historyScreen'], ['/EShoppingScreenController']]);
  });

  it('"SIGN IN" leaves only the login screen on the stack', async () => {
    await boot(WelcomeScreen);
    void Nav.toNamed('/homeScreen');
    void Nav.toNamed('/welcomeScreen');
    // Two welcome screens are now mounted, the booted one and the pushed one, which is why the
    // press below picks the last button, on the topmost screen.
    await until(() => expect(Nav.stack()).toEqual([undefined, '/homeScreen', '/welcomeScreen']));
    fireEvent.press(screen.getAllByTestId(TestIds.welcomeSignin).at(-1)!);
    // The single entry left is the login screen itself, without a route name, so the length of the
    // stack is not enough and the next lines check which screen is showing.
    await until(() => expect(Nav.stack()).toEqual([undefined]));
    expect(screen.getByTestId(TestIds.loginScreen)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.welcomeScreen)).toBeNull();
    expect(screen.queryByTestId(TestIds.homeScreen)).toBeNull();
  });
});
