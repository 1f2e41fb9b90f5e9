import { act, render } from '@testing-library/react-native';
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
  AuthController.token = undefined;
  ControllerBinder.dependencies();
});

test('start-up registers the three permanent controllers and the lazy ones', () => {
  expect(Get.liveCount()).toBe(3);
  expect(Get.isRegistered(LoginScreenController)).toBe(true);
  expect(Get.find(UserController)).toBeInstanceOf(UserController);
  expect(AppScreens.routes.map((r) => r.path)).toHaveLength(20);
});

test('a stored session replaces the splash by the dashboard', async () => {
  await Preferences.set('token', 'tok');
  render(<App />);
  await settle();
  expect(Nav.stack()).toEqual(['/dashboardScreen']);
  expect(AuthController.token).toBe('tok');
});

test('without a session the login screen is pushed above the splash', async () => {
  render(<App />);
  await settle();
  expect(Nav.stack()).toEqual([undefined, undefined]);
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
