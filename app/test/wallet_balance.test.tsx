import { fireEvent, render, screen } from '@testing-library/react-native';
import { session } from './support/session';
import { bindSession } from '../src/controller_binder';
import { RefreshControl } from 'react-native';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Get } from '../src/platform/registry';
import { balanceValue, CheckBalanceController } from '../src/presentations/state_holders/check_balance_controller';
import { CheckBalanceScreen } from '../src/presentations/ui/screens/wallet/check_balance_screen';
import { Json } from '../src/core/utils/json';
import { apiServer, settle, until, type ApiServer } from './wallet_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';

let api: ApiServer;
withApiStand(apiServer, (a) => (api = a));

let user: UserController;
beforeEach(async () => {
  await Preferences.clear();
  // The session in memory; a fetched balance leaves it alone, whatever the store holds.
  await Preferences.set('token', 'tok-10');
  const auth = bindSession();
  // Differs from the stored token, so the checks for tok-9 show that requests take the token held
  // in memory.
  auth.token = 'tok-9';
  user = Get.put(UserController, new UserController(), { permanent: true });
  // The balance text written after a fetch would be 7.0, so 7.00 can only be this untouched value.
  user.setBalance('7.00');
  // The screen is rendered without a navigator, so its controller has to be registered here.
  Get.lazyPut(CheckBalanceController, () => new CheckBalanceController());
});

describe('balance text', () => {
  it.each([
    ['100', 100, '100.0'],
    ['"250.00"', 250, '250.0'],
    ['99.999', 99.999, '99.999'],
    ['1250.5', 1250.5, '1250.5'],
    ['0', 0, '0.0'],
    ['" 12.5 "', 12.5, '12.5'],
    ['0.1', 0.1, '0.1'],
    ['1e21', 1e21, '1e+21'],
    ['"abc"', 0, '0.0'],
    ['null', 0, '0.0'],
    ['true', 0, '0.0'],
    ['"Infinity"', 0, '0.0'],
  ])('"balance": %s reads as %d, written %s', (json, value, text) => {
    // Decoded by the app's own Json, so balanceValue gets the value in the form a real answer
    // would give it.
    const raw = Json.decodeObject(`{"b":${json}}`).b;
    expect(balanceValue(raw)).toBe(value);
    const c = new CheckBalanceController();
    // The cast lets the test set the field directly, so the text form is checked without a fetch.
    (c as unknown as { balance: number }).balance = balanceValue(raw);
    expect(c.balanceText).toBe(text);
  });
});

/**
 * Waits for the value line, which is not drawn while a fetch runs, so a test goes on only after
 * the first load has ended, whether it worked or failed.
 */
async function open() {
  render(<CheckBalanceScreen params={{}} args={undefined} />);
  await until(() => screen.queryByTestId(TestIds.balanceValue) !== null);
}

describe('fetching the balance', () => {
  it.each([
    ['{"data":{"balance":"250.00"}}', '250.0'],
    ['{"data":{"balance":99.999}}', '99.999'],
    ['{"data":{"balance":1500}}', '1500.0'],
    ['{"data":{}}', '0.0'],
    ['{"data":{"balance":"n/a"}}', '0.0'],
  ])('%s: shown, stored and handed to the app bar as %s', async (body, text) => {
    api.on('GET', 'api/user/balance', [200, body]);
    await open();
    expect(screen.getByTestId(TestIds.balanceValue).props.children).toBe(`${text} AED`);
    expect(await Preferences.get('balance')).toBe(text);
    expect(user.balance).toBe(text);
    expect(session().token).toBe('tok-9');
    expect(api.requests.at(-1)).toMatchObject({ method: 'GET', path: 'api/user/balance' });
    expect(api.requests.at(-1)!.headers.authorization).toBe('Bearer tok-9');
    expect(screen.queryByTestId(TestIds.balanceError)).toBeNull();
  });

  it.each([
    ['{"data":null}', 200],
    ['{"status":true}', 200],
    ['{"data":[1]}', 200],
    ['not json', 200],
    ['{"message":"down"}', 500],
  ])('%s (%i) changes nothing but shows the error line', async (body, status) => {
    api.on('GET', 'api/user/balance', [status, body]);
    await open();
    expect(screen.getByTestId(TestIds.balanceValue).props.children).toBe('0.0 AED');
    // The store was cleared before the test, so null means that no balance was written.
    expect(await Preferences.get('balance')).toBeNull();
    expect(user.balance).toBe('7.00');
    expect(screen.getByTestId(TestIds.balanceError)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.balanceLoading)).toBeNull();
  });

  it('a failed refresh keeps the last balance on screen', async () => {
    api.on('GET', 'api/user/balance', [200, '{"data":{"balance":42}}']);
    await open();
    // Status 200 alone is no success: without a data object the answer counts as failed.
    api.on('GET', 'api/user/balance', [200, '{"data":null}']);
    fireEvent.press(screen.getByTestId(TestIds.balanceRefresh));
    await until(() => screen.queryByTestId(TestIds.balanceError) !== null);
    expect(screen.getByTestId(TestIds.balanceValue).props.children).toBe('42.0 AED');
    expect(await Preferences.get('balance')).toBe('42.0');
  });

  it('the refresh button shows the progress indicator until the answer arrives', async () => {
    api.on('GET', 'api/user/balance', [200, '{"data":{"balance":1}}']);
    await open();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let answered = false;
    api.on('GET', 'api/user/balance', () => {
      answered = true;
      return [200, '{"data":{"balance":"2.5"}}'];
    });
    // Hold the answer back by holding the fetch.
    const realFetch = globalThis.fetch;
    // Requests wait at the gate before they go out, so the loading state lasts until the test has
    // looked at it.
    globalThis.fetch = (async (...a: Parameters<typeof fetch>) => {
      await gate;
      return realFetch(...a);
    }) as typeof fetch;
    try {
      fireEvent.press(screen.getByTestId(TestIds.balanceRefresh));
      await settle();
      expect(screen.getByTestId(TestIds.balanceLoading)).toBeTruthy();
      expect(screen.queryByTestId(TestIds.balanceValue)).toBeNull();
      // Proves that the checks above ran while the request was still held back.
      expect(answered).toBe(false);
    } finally {
      // Done in finally, so that a failed check neither leaves the replaced fetch to later tests
      // nor keeps the held request waiting for good.
      globalThis.fetch = realFetch;
      release();
    }
    await until(() => screen.queryByTestId(TestIds.balanceValue) !== null);
    expect(screen.getByTestId(TestIds.balanceValue).props.children).toBe('2.5 AED');
  });

  it('pull-to-refresh fetches again and stops refreshing once the answer is in', async () => {
    api.on('GET', 'api/user/balance', [200, '{"data":{"balance":1}}']);
    await open();
    api.on('GET', 'api/user/balance', [200, '{"data":{"balance":"3"}}']);
    const before = api.requests.length;
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await settle();
    // The handler is called directly, as the test renderer has no pull gesture.
    refresh.props.onRefresh();
    await until(() => screen.queryByTestId(TestIds.balanceValue)?.props.children === '3.0 AED');
    expect(api.requests.length).toBe(before + 1);
    // Waited for separately, because the new value can be on screen before the flag falls.
    await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
  });
});
