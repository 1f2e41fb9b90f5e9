/*
 * Tests logging out, resetting a forgotten password and managing signed-in devices by pressing and
 * typing on the real screens while a loopback HTTP server plays the backend. A test fills
 * `answers` by path, boots a screen, acts on it, then checks the navigation stack, stored
 * preferences, snackbar spies and the requests kept in `server.seen`. Replies are looked up when a
 * request arrives, so they must be in place before the screen or action that asks for them. The
 * server is shared by the whole run, while `answers`, `held` and the request record are reset
 * before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TestIds } from '../src/core/constant/test_ids';
import { Preferences } from '../src/core/data/controllers/preferences';
import { ServiceZone } from '../src/core/data/controllers/service_zone';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { DevicesTexts } from '../src/presentations/state_holders/signed_in_devices_controller';
import { ResetTexts } from '../src/presentations/state_holders/password_reset_controller';
import { DashboardScreen } from '../src/presentations/ui/screens/dashboard_screen';
import { LoginScreen } from '../src/presentations/ui/screens/auth/login_screen';
import { loopback } from './support/loopback';
import { session } from './support/session';
import { boot, freshApp, settle, until } from './support/shell_harness';
import { pointAt } from './support/test_urls';

// Jest hoists this call above the imports, so the factory has to `require` its module instead of
// using an imported name. The mocked URLs are what lets `pointAt` send the app to the loopback
// server.
jest.mock('../src/core/network/urls', () => require('./support/test_urls').urlsModule());

/**
 * What the server does with one request: send a status and body, cut the connection, or keep the
 * client waiting.
 */
type Answer = { status: number; body: unknown } | 'drop' | 'hold';
/**
 * Keyed by the path after the API prefix, without its query. A single value answers every request
 * to that path; an array is used up in order.
 */
let answers: Record<string, Answer[] | Answer>;
let held: (() => void)[] = [];
let server: Awaited<ReturnType<typeof loopback>>;

beforeAll(async () => {
  // Each path answers with its next queued answer (the last one stays); "drop" cuts the connection, "hold" waits for release().
  server = await loopback((req, res) => {
    // Cuts the URL down to the key used in `answers`: `/velstra2/api/customer/logout?x=1` becomes
    // `customer/logout`.
    const path = req.url!.replace('/velstra2/api/', '').replace(/\?.*$/, '');
    const queued = answers[path];
    // A queue is shortened only while it holds more than one entry, so `[500, list]` gives 500
    // once and the list from then on. A queue needs at least one entry. A path without an entry
    // gets a 200 with an empty object, so an unexpected request doesn't fail by itself and has to
    // be checked through `sent`.
    const a: Answer = Array.isArray(queued) ? (queued.length > 1 ? queued.shift()! : queued[0]) : (queued ?? { status: 200, body: {} });
    // The client sees a broken connection with no status at all, which is a different case from an
    // error status.
    if (a === 'drop') return void req.socket.destroy();
    const send = (x: { status: number; body: unknown }) => {
      res.writeHead(x.status, { 'content-type': 'application/json' });
      // A string goes out untouched, so `<html/>` reaches the app as a body that isn't JSON
      // despite the content type. Anything else is encoded.
      res.end(typeof x.body === 'string' ? x.body : JSON.stringify(x.body));
    };
    // Only the sending is postponed. The request is already recorded, so a test can inspect it
    // while the app is still waiting.
    if (a === 'hold') return void held.push(() => send({ status: 200, body: { status: true } }));
    send(a);
  });
});
afterAll(() => server.close());

let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let alone: jest.SpyInstance;
beforeEach(async () => {
  await freshApp();
  pointAt(server.url());
  // Emptied in place, because `server` keeps hold of this same array and `sent` reads it from
  // there.
  server.seen.length = 0;
  held = [];
  answers = { 'user-profile-data': { status: 200, body: { status: true, data: { id: 7, firstname: 'Ann', lastname: 'Lee' } } } };
  // These spies have no replacement body, so the real snackbar code still runs and the calls are
  // merely recorded.
  errors = jest.spyOn(Utils, 'errorSnackBar');
  successes = jest.spyOn(Utils, 'successSnackBar');
  alone = jest.spyOn(Utils, 'successSnackBarAlone');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Answers whatever is still on hold, so that no request is left waiting once its test is over.
  for (const release of held) release();
  jest.restoreAllMocks();
});

/**
 * Screens lower in the stack can stay mounted with the same ids, so the last match is taken as the
 * one on top. It throws if nothing matches, so wait for the screen first.
 */
const top = (id: string) => screen.getAllByTestId(id).at(-1)!;
/**
 * Gives null when the field shows no message, which lets a test assert that a message is absent.
 */
const errorOf = (id: string) => screen.queryByTestId(TestIds.part(id, 'error'));
/**
 * Compares the end of the URL, so `customer/sessions` doesn't pick up
 * `customer/sessions/3/revoke`. A request with a query string would not be found.
 */
const sent = (path: string) => server.seen.filter((r) => r.url.endsWith(`/api/${path}`));
const user = { id: 7, firstname: 'Ann', lastname: 'Lee', username: 'ann', balance: '12.50' };

/**
 * Restores a session from storage instead of logging in. The preferences have to be written before
 * `initialize()`, and the whole helper has to run before `boot`, so the dashboard opens with a
 * customer.
 */
async function signedIn(token = 'tok-1') {
  await Preferences.set('token', token);
  await Preferences.set('user', Json.encode({ id: 7, firstname: 'Ann', lastname: 'Lee', username: 'ann' }));
  await Preferences.set('balance', '12.50');
  await session().initialize();
}

describe('logout', () => {
  it('ends the session on the device before the server has answered, and the login stays', async () => {
    answers['customer/logout'] = 'hold';
    await signedIn();
    await boot(DashboardScreen);
    fireEvent.press(screen.getByTestId(TestIds.appbarMenu));
    fireEvent.press(screen.getByTestId(TestIds.drawerLogout));
    // The server is still holding its reply here, so reaching the login proves that the local
    // logout doesn't wait for the network.
    await until(() => expect(Nav.stack()).toEqual(['/loginScreen']));
    // The server has the request, with the old token, and has not answered it.
    expect(held).toHaveLength(1);
    expect(sent('customer/logout').map((r) => r.headers.authorization)).toEqual(['Bearer tok-1']);
    expect(alone).toHaveBeenCalledWith('Logged out');
    for (const key of ['token', 'user', 'balance'] as const) expect(await Preferences.get(key)).toBeNull();
    expect(session().token).toBeUndefined();
    // Leaves time for late work to disturb the stack before it is checked again.
    await settle(200);
    expect(Nav.stack()).toEqual(['/loginScreen']);
    expect(screen.queryByText(/Ann Lee/i)).toBeNull();
  });

  it('tells the server again in the background, with the old token, until it is heard', async () => {
    // Each try is three connections (the adapter's own attempts): two tries fail, the third is heard.
    answers['customer/logout'] = ['drop', 'drop', 'drop', { status: 500, body: '<html/>' }, { status: 200, body: { status: true } }];
    await signedIn('tok-old');
    await boot(DashboardScreen);
    // Short waits keep the retries quick. Three waits allow up to four tries, of which this test
    // needs three.
    session().revokeWaits = [20, 20, 20];
    await session().logout();
    expect(await Preferences.get('token')).toBeNull();
    // `logout()` returns while the revocation is still pending, so it can be picked from the list
    // here. Once heard, it is removed, as the last check of this test shows.
    const [revocation] = session().revocations;
    expect(await revocation.heard).toBe(true);
    const tries = sent('customer/logout');
    // Three dropped connections make up the first try, the 500 is the second and the 200 the
    // third: 3 + 1 + 1 = 5. An error status therefore uses one connection per try, unlike a drop.
    expect(tries).toHaveLength(5);
    // The stored token is already gone, so the revocation must carry its own copy. The set shrinks
    // to one value only if all five requests sent the same header.
    expect(new Set(tries.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer tok-old']));
    expect(session().revocations).toEqual([]);
  });

  it('a refusal is an answer: no further try, and no second ending of a session', async () => {
    answers['customer/logout'] = { status: 401, body: { message: 'Unauthenticated.' } };
    await signedIn();
    await boot(DashboardScreen);
    session().revokeWaits = [20, 20];
    await session().logout();
    // Longer than both waits together, so a second try would have shown up by now.
    await settle(100);
    expect(sent('customer/logout')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('gives up after the last wait', async () => {
    answers['customer/logout'] = 'drop';
    await signedIn();
    await boot(DashboardScreen);
    session().revokeWaits = [10];
    await session().logout();
    // One wait means two tries, and each dropped try costs three connections, hence six requests
    // below. `heard` resolves to false instead of rejecting.
    expect(await session().revocations[0].heard).toBe(false);
    expect(sent('customer/logout')).toHaveLength(6);
  });
});

describe('a forgotten password', () => {
  // Goes through the login screen's link, as a customer would, and returns right after the press.
  // The caller waits for the outcome.
  async function askForCode(login: string) {
    await boot(LoginScreen);
    fireEvent.press(screen.getByTestId(TestIds.loginForgotLink));
    await until(() => expect(screen.getByTestId(TestIds.forgotLogin)).toBeTruthy());
    fireEvent.changeText(top(TestIds.forgotLogin), login);
    fireEvent.press(top(TestIds.forgotSubmit));
  }

  // Works only if the code request was answered with success, since it waits for the reset form.
  // Omitted fields get valid values and the confirmation follows the password, so `{ password:
  // 'abc' }` types `abc` twice. Because of `??`, an empty string counts as given and is typed as
  // such.
  async function fillReset(fields: { code?: string; password?: string; confirm?: string }) {
    await until(() => expect(screen.getByTestId(TestIds.resetCode)).toBeTruthy());
    fireEvent.changeText(top(TestIds.resetCode), fields.code ?? '123456');
    fireEvent.changeText(top(TestIds.resetPassword), fields.password ?? 'new-secret');
    fireEvent.changeText(top(TestIds.resetConfirm), fields.confirm ?? fields.password ?? 'new-secret');
    fireEvent.press(top(TestIds.resetSubmit));
    // Lets a request go out and come back, so that checks for "nothing sent" made afterwards mean
    // something.
    await settle(150);
  }

  it('asks for a code for the login without its blanks and opens the code screen with it', async () => {
    answers['customer/password/forgot'] = { status: 200, body: { status: true } };
    await askForCode('  ann@example.com ');
    await until(() => expect(Nav.stack().at(-1)).toBe('/resetPassword'));
    expect(sent('customer/password/forgot').map((r) => r.body)).toEqual(['{"login":"ann@example.com"}']);
    expect(successes).toHaveBeenCalledWith(ResetTexts.codeSent);
    // Trimming applies to the request only: the next screen receives the login exactly as typed.
    expect(top(TestIds.resetLogin).props.value).toBe('  ann@example.com ');
  });

  it('an empty login is refused at its field without a request', async () => {
    // Two blanks trim to nothing, so this counts as an empty login.
    await askForCode('  ');
    await settle();
    expect(errorOf(TestIds.forgotLogin)).toHaveTextContent(ResetTexts.loginRequired);
    expect(sent('customer/password/forgot')).toEqual([]);
  });

  it('too many codes asked: the server\'s words stand under the field', async () => {
    answers['customer/password/forgot'] = { status: 429, body: { message: 'Too many attempts. Please wait a few minutes and try again.' } };
    await askForCode('ann');
    await until(() => expect(errorOf(TestIds.forgotLogin)).toHaveTextContent('Too many attempts. Please wait a few minutes and try again.'));
    expect(Nav.stack().at(-1)).not.toBe('/resetPassword');
  });

  // Each row breaks one rule and leaves the other fields valid, so the message can come from that
  // rule alone. The last row shows that the two passwords are compared untrimmed.
  it.each([
    ['a code of five digits', { code: '12345' }, TestIds.resetCode, ResetTexts.codeRule],
    ['an empty password', { password: '', confirm: '' }, TestIds.resetPassword, 'Please enter 6 character long password'],
    ['a confirmation that differs by a blank', { password: 'new-secret', confirm: 'new-secret ' }, TestIds.resetConfirm, ResetTexts.confirmDiffers],
  ])('%s is refused before sending', async (_name, fields, field, message) => {
    answers['customer/password/forgot'] = { status: 200, body: { status: true } };
    await askForCode('ann');
    await fillReset(fields);
    expect(errorOf(field)).toHaveTextContent(message);
    expect(sent('customer/password/reset')).toEqual([]);
  });

  // With an `errors` object the message goes to the field it names. Without one, as in the third
  // row, it falls to the code field.
  it.each([
    ['a wrong code, said of the code', { message: 'The code is not valid.', errors: { code: ['The code is not valid.'] } }, TestIds.resetCode],
    ['a weak password, said of the password', { message: 'The password must be at least 6 characters.', errors: { password: ['The password must be at least 6 characters.'] } }, TestIds.resetPassword],
    ['a refusal that names no field', { message: 'The code has expired. Ask for a new one.' }, TestIds.resetCode],
  ])('a 422 for %s shows its message at the field, the form kept', async (_name, body, field) => {
    answers['customer/password/forgot'] = { status: 200, body: { status: true } };
    answers['customer/password/reset'] = { status: 422, body };
    await askForCode('ann');
    // `abc` gets past the form's own check, so the request is really sent and the message comes
    // from the server.
    await fillReset({ code: '654321', password: 'abc' });
    await until(() => expect(errorOf(field)).toHaveTextContent(body.message));
    // The confirmation is compared on the device and isn't part of the body.
    expect(sent('customer/password/reset').map((r) => r.body)).toEqual(['{"login":"ann","code":"654321","password":"abc"}']);
    expect(top(TestIds.resetCode).props.value).toBe('654321');
    expect(Nav.stack().at(-1)).toBe('/resetPassword');
    // Typing in the field takes the server's message away.
    fireEvent.changeText(top(field), field === TestIds.resetCode ? '111111' : 'abcdef');
    expect(errorOf(field)).toBeNull();
  });

  it('a reset answered with a session signs the customer in', async () => {
    answers['customer/password/forgot'] = { status: 200, body: { status: true } };
    answers['customer/password/reset'] = { status: 200, body: { status: true, message: 'Password reset.', access_token: 'tok-new', user } };
    await askForCode('ann');
    await fillReset({});
    // The whole stack is compared: the login and reset screens must be gone, not merely covered.
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    expect(successes).toHaveBeenCalledWith('Password reset.');
    expect(await Preferences.get('token')).toBe('tok-new');
    expect(session().token).toBe('tok-new');
    await until(() => expect(screen.getByTestId(TestIds.appbarName)).toHaveTextContent('Ann Lee'));
  });

  it('a reset answered without a session opens the login and says to sign in with the new password', async () => {
    answers['customer/password/forgot'] = { status: 200, body: { status: true } };
    // Without an `access_token` there is nothing to sign in with, so the flow ends at the login
    // and no token is stored.
    answers['customer/password/reset'] = { status: 200, body: { status: true } };
    await askForCode('ann');
    await fillReset({});
    await until(() => expect(Nav.stack()).toEqual(['/loginScreen']));
    expect(successes).toHaveBeenCalledWith(ResetTexts.signInNow);
    expect(await Preferences.get('token')).toBeNull();
  });

  it('no answer at all keeps the form and says why', async () => {
    answers['customer/password/forgot'] = { status: 200, body: { status: true } };
    answers['customer/password/reset'] = 'drop';
    await askForCode('ann');
    await fillReset({});
    await until(() => expect(errors).toHaveBeenCalled());
    expect(top(TestIds.resetPassword).props.value).toBe('new-secret');
    expect(Nav.stack().at(-1)).toBe('/resetPassword');
  });
});

describe('signed-in devices', () => {
  // `extra` is spread last, so a test can override any default. Place and address are absent
  // unless given.
  const device = (id: number, extra: Record<string, unknown>) => ({
    id,
    current: false,
    device: `Device ${id}`,
    first_used_at_utc: '2027-01-01T08:00:00Z',
    last_used_at_utc: '2027-01-02T16:45:00Z',
    ...extra,
  });
  const list = (data: unknown[]) => ({ status: 200, body: { status: true, data } });

  async function openDevices() {
    await signedIn();
    await boot(DashboardScreen);
    // The navigation promise is deliberately not awaited; the next line waits for the screen
    // itself.
    void Nav.toNamed('/signedInDevices');
    await until(() => expect(screen.getByTestId(TestIds.devicesScreen)).toBeTruthy());
  }

  it('lists this device first, marked, with first and last use on the service\'s clock', async () => {
    ServiceZone.learn('Asia/Dubai');
    // Sent in the order 3, 5, 4 and expected as 5, 4, 3: the current device comes first, then the
    // others by latest use, 11:00 before 10:00.
    answers['customer/sessions'] = list([
      device(3, { device: 'Firefox on Linux', last_used_at_utc: '2027-01-03T10:00:00Z', place: null, address: '10.1.2.3' }),
      device(5, { current: true, device: 'Chrome on Android', place: 'Dubai', address: '10.9.9.9' }),
      device(4, { device: '  ', last_used_at_utc: '2027-01-03T11:00:00Z' }),
    ]);
    await openDevices();
    await until(() => expect(screen.getByTestId(TestIds.devicesList)).toBeTruthy());
    const cards = screen.getAllByTestId(/^device-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual([TestIds.device(5), TestIds.device(4), TestIds.device(3)]);
    expect(screen.getByTestId(TestIds.deviceCurrent(5))).toHaveTextContent(DevicesTexts.thisDevice);
    expect(screen.queryByTestId(TestIds.deviceCurrent(3))).toBeNull();
    expect(screen.queryByTestId(TestIds.deviceSignOut(5))).toBeNull();
    // A name made only of blanks counts as unknown. The pattern matches the label inside the
    // card's longer text.
    expect(screen.getByTestId(TestIds.device(4))).toHaveTextContent(new RegExp(DevicesTexts.unknownDevice));
    // Place and address together give the combined form, an address alone stands by itself, and
    // with neither the line is left out.
    expect(screen.getByTestId(TestIds.devicePlace(5))).toHaveTextContent('Dubai (address 10.9.9.9)');
    expect(screen.getByTestId(TestIds.devicePlace(3))).toHaveTextContent('Address 10.1.2.3');
    expect(screen.queryByTestId(TestIds.devicePlace(4))).toBeNull();
    // 08:00 UTC is 12:00 in Dubai; the test process keeps UTC, so the city is named.
    expect(screen.getByTestId(TestIds.deviceFirstUsed(5))).toHaveTextContent(/^First used: Fri 1 Jan, 12:00 Dubai time$/);
    // 16:45 UTC plus four hours is 20:45 on the same day.
    expect(screen.getByTestId(TestIds.deviceLastUsed(5))).toHaveTextContent(/^Last used: Sat 2 Jan, 20:45 Dubai time$/);
  });

  it('signs out one device, then all others', async () => {
    // This answer never changes, so fetching the list again would bring the signed-out devices
    // back. The cards must disappear because the screen removes them after the server agrees.
    answers['customer/sessions'] = list([device(5, { current: true }), device(3, {}), device(4, {})]);
    answers['customer/sessions/3/revoke'] = { status: 200, body: { status: true } };
    answers['customer/sessions/revoke-others'] = { status: 200, body: { status: true } };
    await openDevices();
    await until(() => expect(screen.getByTestId(TestIds.deviceSignOut(3))).toBeTruthy());
    fireEvent.press(screen.getByTestId(TestIds.deviceSignOut(3)));
    await until(() => expect(screen.queryByTestId(TestIds.device(3))).toBeNull());
    expect(successes).toHaveBeenCalledWith(DevicesTexts.signedOut('Device 3'));
    expect(sent('customer/sessions/3/revoke').map((r) => [r.method, r.headers.authorization])).toEqual([['POST', 'Bearer tok-1']]);
    fireEvent.press(screen.getByTestId(TestIds.devicesSignOutOthers));
    await until(() => expect(screen.getByTestId(TestIds.devicesOnlyThis)).toBeTruthy());
    expect(screen.queryByTestId(TestIds.device(4))).toBeNull();
    expect(screen.getByTestId(TestIds.device(5))).toBeTruthy();
    expect(sent('customer/sessions/revoke-others')).toHaveLength(1);
  });

  it('a refused sign-out keeps the device and says why', async () => {
    answers['customer/sessions'] = list([device(5, { current: true }), device(3, {})]);
    answers['customer/sessions/3/revoke'] = { status: 422, body: { message: 'That session cannot be signed out.' } };
    await openDevices();
    await until(() => expect(screen.getByTestId(TestIds.deviceSignOut(3))).toBeTruthy());
    fireEvent.press(screen.getByTestId(TestIds.deviceSignOut(3)));
    await until(() => expect(errors).toHaveBeenCalledWith('That session cannot be signed out.'));
    expect(screen.getByTestId(TestIds.device(3))).toBeTruthy();
  });

  it('a failed load says so, and "Try again" loads the list', async () => {
    // The first load takes the 500 and the retry takes the list. The error can show only because a
    // 500 isn't repeated automatically, which would have used up the queue.
    answers['customer/sessions'] = [{ status: 500, body: '<html/>' }, list([device(5, { current: true })])];
    await openDevices();
    await until(() => expect(screen.getByTestId(TestIds.part(TestIds.devices, 'error'))).toHaveTextContent(DevicesTexts.loadFailed));
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.devices, 'retry')));
    await until(() => expect(screen.getByTestId(TestIds.devicesOnlyThis)).toBeTruthy());
  });

  it('an empty list says that no device is signed in', async () => {
    // Differs from a list holding just the current device, which shows `devicesOnlyThis` instead.
    answers['customer/sessions'] = list([]);
    await openDevices();
    await until(() => expect(screen.getByTestId(TestIds.devicesEmpty)).toHaveTextContent(DevicesTexts.empty));
  });
});
