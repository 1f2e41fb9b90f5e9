/*
 * Follows start-up from the registration of controllers to the first stack of screens. The stored
 * token decides the way: with one the app opens on the dashboard, without one on login above the
 * splash. That decision is tested twice, once made by the splash after an asynchronous read and
 * once made before the first frame through openAtOnce. Every test begins with an empty registry,
 * cleared preferences and fresh registrations, so a token has to be stored after that and before
 * the app renders.
 */
import { act, render } from '@testing-library/react-native';
import { session } from './support/session';
import { App, AppShell } from '../src/app';
import { ControllerBinder } from '../src/controller_binder';
import { AuthController } from '../src/core/data/controllers/auth_controller';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { AppScreens } from '../src/presentations/ui/routes/screens';
import { LoginScreenController } from '../src/presentations/state_holders/login_screen_controller';
import { openingStack } from '../src/presentations/ui/screens/splash_screen';
import { TestIds } from '../src/core/constant/test_ids';
import { Json } from '../src/core/utils/json';
import { User } from '../src/models/user';

/**
 * Waits 50 ms of real time inside act, so that pending store reads, navigation and the renders
 * they cause are done before the checks.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // The reset comes before the registration, which would otherwise be wiped. Tests that spy on a
  // controller instance rely on it being the one registered here.
  Get.reset();
  await Preferences.clear();
  ControllerBinder.dependencies();
});

test('start-up registers the three permanent controllers and the lazy ones', () => {
  // Only built instances count as live. The lazy controllers are registered, as the next line
  // shows for login, but do not raise the number.
  expect(Get.liveCount()).toBe(3);
  expect(Get.isRegistered(LoginScreenController)).toBe(true);
  expect(Get.find(UserController)).toBeInstanceOf(UserController);
  // The twenty of the route table, then the results, the statement, the rules page, play responsibly, the two
  // steps of a password reset, the signed-in devices, the inbox with its settings, the results archive and "Check my numbers".
  expect(AppScreens.routes.map((r) => r.path)).toHaveLength(32);
});

test('start-up registers the permanent three in order, then the fourteen lazy ones', () => {
  // Clears what beforeEach registered. The two spies below then only record, so nothing is really
  // registered in this test.
  Get.reset();
  const seen: string[] = [];
  jest.spyOn(Get, 'put').mockImplementation((type, instance, opts) => {
    seen.push(`${type.name} now${opts?.permanent ? ' permanent' : ''}`);
    return instance;
  });
  jest.spyOn(Get, 'lazyPut').mockImplementation((type, _f, opts) => {
    // The extra mark makes the comparison fail if a lazy registration ever passes recreate or
    // permanent, since the expected names end in plain "lazy".
    seen.push(`${type.name} lazy${opts?.recreate || opts?.permanent ? ' (options!)' : ''}`);
  });
  ControllerBinder.dependencies();
  expect(seen).toEqual([
    'MainBottomNavController now permanent',
    'AuthController now permanent',
    'UserController now permanent',
    ...[
      'GameController',
      'LoginScreenController',
      'RegistrationScreenController',
      'DashboardController',
      'EShoppingScreenController',
      'TimerService',
      'HistoryMenuScreenController',
      'HistoryScreenController',
      'ProfileController',
      'UpdateProfileController',
      'ChangePasswordController',
      'DepositeScreenController',
      'AddDepositeController',
      'CheckBalanceController',
    ].map((n) => `${n} lazy`),
  ]);
});

test('a stored session replaces the splash by the dashboard, so back leaves the app', async () => {
  await Preferences.set('token', 'tok');
  // The spy sits on the instance already registered, so it sees the redraw only if the app uses
  // that same controller.
  const redraw = jest.spyOn(Get.find(UserController), 'update');
  render(<App />);
  await settle();
  expect(Nav.stack()).toEqual(['/dashboardScreen']);
  expect(Nav.canGoBack()).toBe(false);
  expect(session().token).toBe('tok');
  expect(redraw).toHaveBeenCalled();
});

test('without a session login is pushed above the splash; back shows the splash again, turning', async () => {
  // Spying on the prototype catches the calls whichever instance of the controller makes them.
  const isLoggedIn = jest.spyOn(AuthController.prototype, 'isLoggedIn');
  const view = render(<App />);
  await settle();
  // Entries without a route name appear as undefined: the splash below and login above it.
  expect(Nav.stack()).toEqual([undefined, undefined]);
  // Reached without its route binding, login uses the start-up registration.
  expect(Get.find(LoginScreenController)).toBeInstanceOf(LoginScreenController);
  // The count so far is the baseline, so the test fixes no number of checks, only that going back
  // adds none.
  const splashChecks = isLoggedIn.mock.calls.length;

  await act(() => Nav.back());
  await settle();
  expect(Nav.stack()).toEqual([undefined]);
  expect(view.getAllByTestId(TestIds.splashProgress).at(-1)).toBeTruthy();
  // The decision ran once; showing the splash again does not repeat it.
  expect(isLoggedIn.mock.calls.length).toBe(splashChecks);
  expect(Nav.stack()).toEqual([undefined]);
});

test('an unreadable store goes on signed out, on the login', async () => {
  // Each read rejects, so start-up has to treat a failed read like a missing token instead of
  // stopping on the splash.
  jest.spyOn(Preferences, 'get').mockRejectedValue(new Error('broken'));
  const view = render(<App />);
  await settle();
  expect(view.getByTestId(TestIds.loginScreen)).toBeTruthy();
  expect(Get.find(AuthController).token).toBeUndefined();
});

test('a store that refuses to keep a new session: the session still holds for the visit', async () => {
  jest.spyOn(Preferences, 'set').mockRejectedValue(new Error('quota'));
  const auth = new AuthController();
  await auth.saveUserDetails('tok-9', User.fromJson(Json.decodeObject('{"id":1,"name":"A","balance":"5"}')));
  expect(auth.token).toBe('tok-9');
  // Reading fails now as well, so the true answer below can come only from the token held in
  // memory.
  jest.spyOn(Preferences, 'get').mockRejectedValue(new Error('broken'));
  expect(await auth.isLoggedIn()).toBe(true);
});

test('a reload on a deeper browser address reopens it above the dashboard when signed in', async () => {
  await Preferences.set('token', 'tok');
  // The cast gets past the declared type of Nav to set the address the app was opened on. It must
  // be set before the render, as the opening stack depends on it.
  (Nav as unknown as { initialWebPath: string }).initialWebPath = '/historyMenuScreen';
  render(<App />);
  await settle();
  expect(Nav.stack()).toEqual(['/dashboardScreen', '/historyMenuScreen']);
});

describe('the decision taken before the first frame, where the store answers at once (the browser)', () => {
  // The reader has three answers: a string is the stored value, null means nothing is stored, and
  // undefined means the store cannot answer at once and the decision is left to the splash.
  const render_ = (readNow: (key: string) => string | null | undefined) => {
    const view = render(<AppShell openAtOnce={() => openingStack(readNow)} />);
    return view;
  };

  it('no stored token: the first frame is login above the splash; back shows the splash, which never decides', async () => {
    const pushed = jest.spyOn(Nav, 'to');
    const view = render_(() => null);
    // Checked before settle on purpose: login has to be there in the very first frame, not after a
    // later navigation.
    expect(view.getByTestId(TestIds.loginScreen)).toBeTruthy();
    await settle();
    expect(Nav.stack()).toEqual([undefined, undefined]);
    expect(session().token).toBeUndefined();
    await act(() => Nav.back());
    await settle();
    expect(Nav.stack()).toEqual([undefined]);
    expect(view.getAllByTestId(TestIds.splashProgress).at(-1)).toBeTruthy();
    // The splash beneath never ran its own decision, which would have pushed login once more.
    expect(pushed).not.toHaveBeenCalled();
    expect(Nav.stack()).toEqual([undefined]);
  });

  it('a stored token: the first frame is the dashboard, the splash is gone and the user redrawn', async () => {
    const redraw = jest.spyOn(Get.find(UserController), 'update');
    // The dashboard is part of the opening stack here, so no replacement of the splash may happen.
    // This spy would record one.
    const replaced = jest.spyOn(Nav, 'offNamed');
    render_((key) => (key === 'token' ? 'tok' : null));
    await settle();
    expect(Nav.stack()).toEqual(['/dashboardScreen']);
    expect(Nav.canGoBack()).toBe(false);
    expect(session().token).toBe('tok');
    expect(redraw).toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
  });

  it('a stored token and a deeper address: that screen opens above the dashboard', async () => {
    (Nav as unknown as { initialWebPath: string }).initialWebPath = '/historyMenuScreen';
    render_(() => 'tok');
    await settle();
    expect(Nav.stack()).toEqual(['/dashboardScreen', '/historyMenuScreen']);
  });

  it('a store that cannot answer at once: the splash shows and decides as on phones', async () => {
    // The token is in the real store while the immediate reader answers undefined, so reaching the
    // dashboard proves that the splash made its own asynchronous read.
    await Preferences.set('token', 'tok');
    const view = render_(() => undefined);
    // Seen before any waiting, the version text shows that the first frame is the splash.
    expect(view.getByText('Version 1.0')).toBeTruthy();
    await settle();
    expect(Nav.stack()).toEqual(['/dashboardScreen']);
  });
});
