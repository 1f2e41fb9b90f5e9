/*
 * Drives the login screen through the running app and checks what reaches the server, the stored
 * preferences, the snackbars and the route stack. Two servers stand behind it: a reference server
 * with a demo customer, and a fault server that gives one prepared reply to every request. Calling
 * answerWith sets that reply and points the app at the fault server, so it comes before the
 * submit; the demo customer's tests leave the address alone. Most cases then boot a screen, submit
 * through typeAndSubmit and wait for the outcome with until.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { session } from './support/session';
import { fireEvent, screen } from '@testing-library/react-native';
import { Preferences } from '../src/core/data/controllers/preferences';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { LoginScreen } from '../src/presentations/ui/screens/auth/login_screen';
import { SplashScreen } from '../src/presentations/ui/screens/splash_screen';
import { WelcomeScreen } from '../src/presentations/ui/screens/welcome_screen';
import { withAccountServers, type FaultServer } from './support/account_servers';
import { loopback } from './support/loopback';
import { DEMO_PASSWORD, DEMO_USER } from './support/reference_server';
import { boot, settle, until } from './support/shell_harness';
import { pointAt } from './support/test_urls';
import { TestIds } from '../src/core/constant/test_ids';

// Jest's Babel transform lifts this call above the imports, so the app's modules get the test
// addresses from their first load. The factory uses require because the imports have not run at
// that point.
jest.mock('../src/core/network/urls', () => require('./support/test_urls').urlsModule());

let fault: FaultServer;
/**
 * Read when a request arrives, so a test can change the reply at any time. It is undefined until
 * the first answerWith, and it carries over from one test to the next.
 */
let answer: { status: number; type: string; body: string };

withAccountServers(
  (_req, res) => {
    res.writeHead(answer.status, { 'content-type': answer.type });
    res.end(answer.body);
  },
  (_reference, f) => {
    // The server arrives by callback, so the helpers read this variable when they are called, not
    // when the module loads.
    fault = f;
  },
);

let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  // The two snackbar spies keep the real functions running, so a test can check both the arguments
  // and what is drawn. Only console.log is silenced, and its calls are still recorded.
  errors = jest.spyOn(Utils, 'errorSnackBar');
  successes = jest.spyOn(Utils, 'successSnackBar');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also puts back Preferences.set, which one test below replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks at the first argument of each log call only, turned into text.
 */
const logLines = () => log.mock.calls.map((c) => String(c[0]));

function answerWith(status: number, body: unknown, type = 'application/json') {
  pointAt(fault.url());
  // A string goes out as it is, which lets a test send HTML; anything else is sent as JSON.
  answer = { status, type, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** Fills the topmost login screen (screens below stay rendered). */
async function typeAndSubmit(username: string, password: string) {
  // The last match belongs to the screen on top. getByTestId would throw as soon as two login
  // screens are rendered.
  const top = (id: string) => screen.getAllByTestId(id).at(-1)!;
  fireEvent.changeText(top(TestIds.loginUsername), username);
  fireEvent.changeText(top(TestIds.loginPassword), password);
  fireEvent.press(top(TestIds.loginSubmit));
  // A fixed wait for the request and its answer. The tests that expect no message and no move rely
  // on it, since there is nothing for until to wait for.
  await settle(150);
}

describe('the form', () => {
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('refuses a user name that is %s without a request', async (_name, username) => {
    // With the app pointed at the fault server a request would be counted, so an empty list of
    // seen requests shows that the form itself stopped the submit.
    answerWith(200, { status: true });
    await boot(LoginScreen);
    await typeAndSubmit(username, 'secret');
    expect(screen.getByTestId(TestIds.part(TestIds.loginUsername, 'error'))).toHaveTextContent('Invalid username');
    expect(fault.seen).toHaveLength(0);
  });

  it('refuses an empty password with its message', async () => {
    answerWith(200, { status: true });
    await boot(LoginScreen);
    await typeAndSubmit('demo', '');
    expect(screen.getByTestId(TestIds.part(TestIds.loginPassword, 'error'))).toHaveTextContent('Please enter 6 character long password');
    expect(fault.seen).toHaveLength(0);
  });

  it('shows and hides the password with the eye icon', async () => {
    await boot(LoginScreen);
    // A function, so each expectation queries the screen again after the press.
    const field = () => screen.getByTestId(TestIds.loginPassword);
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId(TestIds.loginPasswordToggle));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId(TestIds.loginPasswordToggle));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('links to the registration route', async () => {
    await boot(LoginScreen);
    fireEvent.press(screen.getByTestId(TestIds.loginRegisterLink));
    await settle();
    expect(Nav.stack().at(-1)).toBe('/registrationScreen');
  });
});

describe('against the reference server', () => {
  it('signs the demo customer in with blanks around the user name, sent as typed', async () => {
    await boot(LoginScreen);
    await typeAndSubmit(`  ${DEMO_USER} `, DEMO_PASSWORD);
    // The dashboard stands alone: signing in replaces the stack, so back cannot return to the
    // login screen.
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    expect(successes).toHaveBeenCalledWith('Login successful.');
    expect(await Preferences.get('token')).toBe(session().token);
    // Rules out that the comparison above passed with two empty tokens.
    expect(session().token).toMatch(/.+/);
    const stored = Json.decodeObject((await Preferences.get('user'))!);
    expect(stored.username).toBe(DEMO_USER);
    // The balance is stored twice, inside the user and under its own key, and the two must agree.
    expect(await Preferences.get('balance')).toBe(stored.balance);
    // The bar of the new dashboard already shows the customer.
    await until(() => expect(screen.getByTestId(TestIds.appbarName)).toHaveTextContent('Demo Customer'));
    expect(screen.getByTestId(TestIds.appbarBalance)).toHaveTextContent(`${String(stored.balance)} AED`);
  });

  it('shows the server\'s refusal of a wrong password', async () => {
    await boot(LoginScreen);
    await typeAndSubmit(DEMO_USER, 'wrong-password');
    // The server takes its time over a wrong password.
    await until(() => expect(errors).toHaveBeenCalledWith('Invalid username or password.'));
    expect(await Preferences.get('token')).toBeNull();
    // The stack as it is right after boot: one screen without a route name. The login screen has
    // not moved.
    expect(Nav.stack()).toEqual([undefined]);
  });

  it('never writes the password to a log line; the request line names the user only', async () => {
    await boot(LoginScreen);
    await typeAndSubmit(DEMO_USER, DEMO_PASSWORD);
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    // The request line must be present first; otherwise an empty log would let the password check
    // below pass without proving anything.
    expect(logLines()).toContain(`userData: ${DEMO_USER}`);
    expect(logLines().filter((l) => l.includes(DEMO_PASSWORD))).toEqual([]);
  });
});

describe('answers of every kind', () => {
  const user = { id: 9, firstname: 'Ann', lastname: 'Lee', username: 'ann' };

  it('sends both texts exactly as typed', async () => {
    // A refusal is enough here, since only the request is examined.
    answerWith(200, { status: false });
    await boot(LoginScreen);
    await typeAndSubmit(' ann ', ' pw ');
    // Compared as raw text, so the blanks, the order of the keys and the absence of further keys
    // are checked together.
    expect(fault.seen[0].body).toBe('{"username":" ann ","password":" pw "}');
    expect(fault.seen[0].url).toBe('/velstra2/api/customer/login');
  });

  it('without a "message": no snackbar, the dashboard replaces everything, the session is stored in order', async () => {
    answerWith(200, { status: true, access_token: 'tok-9', user });
    // Each entry pairs the written key with the in-memory token at that moment, which makes the
    // order of storing and setting visible.
    const writes: [string, string | undefined][] = [];
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself.
    const realSet = Preferences.set;
    jest.spyOn(Preferences, 'set').mockImplementation(async (key, value) => {
      writes.push([key, session().token]);
      return realSet(key, value);
    });
    await boot(LoginScreen);
    await typeAndSubmit('ann', 'pw');
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    // The success snackbar is still called, yet nothing is drawn for it, so both halves are
    // checked.
    expect(successes).toHaveBeenCalledWith('');
    expect(screen.queryByTestId(TestIds.snackbar('success'))).toBeNull();
    // token and user are stored before the in-memory token is set, the balance after it
    expect(writes).toEqual([
      ['token', undefined],
      ['user', undefined],
      ['balance', 'tok-9'],
    ]);
    // The user in this answer has no balance, and 0.00 is stored in its place.
    expect(await Preferences.get('balance')).toBe('0.00');
    expect(Json.decodeObject((await Preferences.get('user'))!).firstname).toBe('Ann');
  });

  // Without a message the app's own text is shown; with one, the server's words replace it.
  it.each([
    ['{"status": false}', { status: false }, 'Invalid credentials!'],
    ['{"status": false, "message"}', { status: false, message: 'Account locked' }, 'Account locked'],
  ])('%s shows its refusal', async (_name, body, message) => {
    answerWith(200, body);
    await boot(LoginScreen);
    await typeAndSubmit('ann', 'pw');
    expect(errors).toHaveBeenCalledWith(message);
    expect(await Preferences.get('token')).toBeNull();
  });

  it('a 500 with an HTML body says "Login failed. Please try again." and logs nothing further', async () => {
    answerWith(500, '<html><body>Internal error</body></html>', 'text/html');
    await boot(LoginScreen);
    await typeAndSubmit('ann', 'pw');
    // The whole call list is compared, so a second snackbar would fail the test.
    expect(errors.mock.calls).toEqual([['Login failed. Please try again.']]);
    expect(logLines().filter((l) => l.includes('ERROR://'))).toEqual([]);
  });

  it('a refused JSON answer also logs its message', async () => {
    answerWith(409, { message: 'Duplicate session' });
    await boot(LoginScreen);
    await typeAndSubmit('ann', 'pw');
    // The customer sees the general text, while the server's own message goes to the log alone.
    expect(errors).toHaveBeenCalledWith('Login failed. Please try again.');
    expect(logLines()).toContain('my-tag: ERROR:// Duplicate session');
  });

  it('a 401 gives the adapter\'s snackbar, then the login failure, and the login route alone on the stack', async () => {
    answerWith(401, { message: 'Unauthenticated.' });
    await boot(LoginScreen);
    await typeAndSubmit('ann', 'pw');
    expect(errors.mock.calls).toEqual([['Unauthorized: Please check your credentials.'], ['Login failed. Please try again.']]);
    // The entry now has a route name, unlike the booted screen, which shows that the stack was
    // replaced and not merely left as it was.
    await until(() => expect(Nav.stack()).toEqual(['/loginScreen']));
  });

  // Both bodies come with status 200 and a token, so they show that an answer of the wrong shape
  // is dropped before its token is stored.
  it.each([
    ['a "status" that is not a truth value', { status: 'yes', access_token: 't', user }],
    ['a "user" that is not an object', { status: true, access_token: 't', user: 'ann' }],
  ])('%s ends quietly and stores nothing', async (_name, body) => {
    answerWith(200, body);
    await boot(LoginScreen);
    await typeAndSubmit('ann', 'pw');
    expect(errors).not.toHaveBeenCalled();
    expect(successes).not.toHaveBeenCalled();
    expect(await Preferences.get('token')).toBeNull();
    expect(Nav.stack()).toEqual([undefined]);
  });

  it('a server that refuses connections ends the attempt without a message', async () => {
    // Opened only to obtain a real port. The address is read while the server runs; once it is
    // closed, connections to that port are refused.
    const gone = await loopback((_q, res) => res.end());
    const origin = gone.url();
    await gone.close();
    pointAt(origin);
    await boot(LoginScreen);
    await typeAndSubmit('ann', 'pw');
    expect(errors).not.toHaveBeenCalled();
    expect(Nav.stack()).toEqual([undefined]);
  });
});

describe('entering with a stored session', () => {
  // The dashboard's bell asks for the unread count: an answer the server would give, not an earlier test's refusal.
  beforeEach(() => answerWith(200, { status: true, data: [], unread: 0 }));

  it('"/loginScreen" pushes the dashboard on top at once', async () => {
    await boot(WelcomeScreen);
    await Preferences.set('token', 'stored');
    void Nav.toNamed('/loginScreen');
    // The login route stays beneath the dashboard here, whereas a submitted login replaces the
    // whole stack.
    await until(() => expect(Nav.stack()).toEqual([undefined, '/loginScreen', '/dashboardScreen']));
    // The token was written to the store only, so finding it in memory shows that the entry check
    // loaded it.
    expect(session().token).toBe('stored');
  });

  it('the login screen pushed directly checks as well', async () => {
    await Preferences.set('token', 'stored');
    await boot(LoginScreen);
    await until(() => expect(Nav.stack()).toEqual([undefined, '/dashboardScreen']));
  });
});

describe('from the splash screen', () => {
  it('signs in, logs out to a login screen that stays, and signs in again', async () => {
    await boot(SplashScreen);
    await until(() => expect(screen.getByTestId(TestIds.loginSubmit)).toBeTruthy());
    await settle(100);
    // Neither the splash screen nor the login screen it opens has a route name, hence two
    // undefined entries.
    expect(Nav.stack()).toEqual([undefined, undefined]);
    await typeAndSubmit(DEMO_USER, DEMO_PASSWORD);
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    fireEvent.press(screen.getByTestId(TestIds.appbarMenu));
    fireEvent.press(screen.getByTestId(TestIds.drawerLogout));
    await until(() => expect(Nav.stack()).toEqual(['/loginScreen']));
    // the check on entry finds no session: no way back to the dashboard
    await settle(200);
    // Checked again after a wait, because a late redirect to the dashboard would not show at once.
    expect(Nav.stack()).toEqual(['/loginScreen']);
    await typeAndSubmit(DEMO_USER, DEMO_PASSWORD);
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    expect(session().token).toBe(await Preferences.get('token'));
  });

  it('a revoked session opens a login screen that stays, even when the store empties slowly', async () => {
    await Preferences.set('token', 'revoked-token-0123456789abcdef');
    await Preferences.set('user', Json.encode({ id: 1, firstname: 'Old', lastname: 'Session' }));
    // The next clear takes a while, as a phone's store may (the mock store's own clear runs after it).
    (AsyncStorage.clear as jest.Mock).mockImplementationOnce(async () => {
      await new Promise((r) => setTimeout(r, 150));
      // The one-time implementation is used up by now, so this call reaches the mock store's own
      // clear and does not loop.
      return AsyncStorage.clear();
    });
    await boot(SplashScreen);
    // The dashboard opens; its first request with the revoked token (the bell's unread count, or a tap on the
    // name) ends the session.
    await until(() => expect(['/dashboardScreen', '/loginScreen']).toContain(Nav.stack()[0]));
    const name = screen.queryByTestId(TestIds.appbarName);
    // The unread count may have ended the session already, so the name is pressed only while the
    // dashboard is still there.
    if (Nav.stack()[0] === '/dashboardScreen' && name) fireEvent.press(name);
    await until(() => expect(Nav.stack()).toEqual(['/loginScreen']));
    // Twice the 150 ms the clear takes: a login screen that still found the old token would have
    // opened the dashboard by now.
    await settle(300);
    expect(Nav.stack()).toEqual(['/loginScreen']);
    expect(errors).toHaveBeenCalledWith('Unauthorized: Please check your credentials.');
    expect(await Preferences.get('token')).toBeNull();
  });
});
