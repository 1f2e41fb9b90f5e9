import { act, render } from '@testing-library/react-native';
import { session } from './support/session';
import { App } from '../src/app';
import { ControllerBinder } from '../src/controller_binder';
import { AuthController } from '../src/core/data/controllers/auth_controller';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { AppScreens } from '../src/presentations/ui/routes/screens';
import { LoginScreenController } from '../src/presentations/state_holders/login_screen_controller';

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  Get.reset();
  await Preferences.clear();
  ControllerBinder.dependencies();
});

test('start-up registers the three permanent controllers and the lazy ones', () => {
  expect(Get.liveCount()).toBe(3);
  expect(Get.isRegistered(LoginScreenController)).toBe(true);
  expect(Get.find(UserController)).toBeInstanceOf(UserController);
  expect(AppScreens.routes.map((r) => r.path)).toHaveLength(20);
});

test('start-up registers the permanent three in order, then the fourteen lazy ones', () => {
  Get.reset();
  const seen: string[] = [];
  jest.spyOn(Get, 'put').mockImplementation((type, instance, opts) => {
    seen.push(`${type.name} now${opts?.permanent ? ' permanent' : ''}`);
    return instance;
  });
  jest.spyOn(Get, 'lazyPut').mockImplementation((type, _f, opts) => {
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
  const redraw = jest.spyOn(Get.find(UserController), 'update');
  render(<App />);
  await settle();
  expect(Nav.stack()).toEqual(['/dashboardScreen']);
  expect(Nav.canGoBack()).toBe(false);
  expect(session().token).toBe('tok');
  expect(redraw).toHaveBeenCalled();
});

test('without a session login is pushed above the splash; back shows the splash again, turning', async () => {
  const isLoggedIn = jest.spyOn(AuthController.prototype, 'isLoggedIn');
  const view = render(<App />);
  await settle();
  expect(Nav.stack()).toEqual([undefined, undefined]);
  // Reached without its route binding, login uses the start-up registration.
  expect(Get.find(LoginScreenController)).toBeInstanceOf(LoginScreenController);
  const splashChecks = isLoggedIn.mock.calls.length;

  await act(() => Nav.back());
  await settle();
  expect(Nav.stack()).toEqual([undefined]);
  expect(view.getAllByTestId('splash-progress').at(-1)).toBeTruthy();
  // The decision ran once; showing the splash again does not repeat it.
  expect(isLoggedIn.mock.calls.length).toBe(splashChecks);
  expect(Nav.stack()).toEqual([undefined]);
});

test('an unreadable store leaves the splash showing', async () => {
  jest.spyOn(Preferences, 'get').mockRejectedValue(new Error('broken'));
  const view = render(<App />);
  await settle();
  expect(Nav.stack()).toEqual([undefined]);
  expect(view.getByText('Version 1.0')).toBeTruthy();
});

test('a reload on a deeper browser address reopens it above the dashboard when signed in', async () => {
  await Preferences.set('token', 'tok');
  (Nav as unknown as { initialWebPath: string }).initialWebPath = '/historyMenuScreen';
  render(<App />);
  await settle();
  expect(Nav.stack()).toEqual(['/dashboardScreen', '/historyMenuScreen']);
});
