import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, RefreshControl, StyleSheet, Text } from 'react-native';
import { Urls } from '../src/core/network/urls';
import { Utils } from '../src/core/utils/utils';
import { AppNavigator } from '../src/platform/app_navigator';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import type { RouteDef } from '../src/platform/routes';
import { AddDepositeBinding } from '../src/presentations/binding/add_deposite_binding';
import { DepositeHistoryBinding } from '../src/presentations/binding/deposite_history_binding';
import { PaymentGatewayBinding } from '../src/presentations/binding/payment_gateway_binding';
import {
  AddDepositeController,
  DEPOSIT_SUBMITTED,
  ENTER_SENDER,
  FILL_ALL_FIELDS,
  INVALID_SENDER,
  NO_GATEWAY,
  NOT_SENT,
  TRANSACTION_TOO_LONG,
} from '../src/presentations/state_holders/add_deposite_controller';
import { REFUSED_CHARACTERS, REFUSED_DECIMALS } from '../src/core/utils/money_input';
import { AddDepositeScreen } from '../src/presentations/ui/screens/wallet/add_deposite_screen';
import { DepositeScreen } from '../src/presentations/ui/screens/wallet/deposite_screen';
import { GetwayListScreen } from '../src/presentations/ui/screens/wallet/getway_list_screen';
import { apiServer, settle, until, type ApiServer } from './wallet_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';

// The wallet's own entries of the route table.
const routes: RouteDef[] = [
  { path: '/paymentGateway', screen: GetwayListScreen, transition: 'default', binding: PaymentGatewayBinding },
  { path: '/addDeposite/:id/:id', screen: AddDepositeScreen, transition: 'default', binding: AddDepositeBinding },
  { path: '/depositeHistory', screen: DepositeScreen, transition: 'default', binding: DepositeHistoryBinding },
  { path: '/loginScreen', screen: () => <Text>login</Text>, transition: 'default' },
];

/**
 * The answer for one gateway as JSON text. The given fields are spread last, so they replace
 * defaults, also with null. The default is a USD gateway at rate 0.27 that states no limits; tests
 * about limits add min_amount and max_amount.
 */
const gateway = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    data: {
      id: 4,
      name: 'PayPal',
      currency: 'USD',
      rate: '0.27',
      method_code: 'paypal',
      image: 'https://img.test/p.png',
      description: '',
      method: { sender_number: { field_name: 'sender_number' }, transaction_no: null, screenshot: null },
      base_currency: 'AED',
      ...over,
    },
  });

let api: ApiServer;
withApiStand(apiServer, (a) => (api = a));

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  // Both helpers are replaced, not only watched, so no snackbar is drawn and the tests read the
  // text from the call.
  success = jest.spyOn(Utils, 'successSnackBar').mockImplementation(() => undefined);
  failure = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
  // A sent deposit opens the history, which asks for this report at once; here it gets an empty
  // list instead of a 404.
  api.on('GET', 'api/report/deposit/log/10', [200, '{"data":[],"total":0}']);
});

/**
 * Gives the route's pattern, not the path that was opened: after /addDeposite/:id/4 it is
 * /addDeposite/:id/:id.
 */
const top = () => Nav.stack().at(-1);
/**
 * The log also holds the GET requests for gateways and history, so sent deposits are counted by
 * method.
 */
const posts = () => api.requests.filter((r) => r.method === 'POST');

/**
 * Pushes the path on top of a start screen, so that the route's binding runs and there is
 * something to go back to. The result of toNamed is not awaited; settle gives the navigator time
 * to draw.
 */
async function openPath(path: string) {
  render(<AppNavigator routes={routes} initialScreen={() => <Text>start</Text>} />);
  await settle();
  void Nav.toNamed(path);
  await settle();
}

/**
 * Both segments of the route are named id. The first is filled with the literal text ':id', the
 * second with the gateway's number, which is the one the form loads. The wait is for the submit
 * button, which is drawn even when the gateway fails to load.
 */
async function openForm(body = gateway(), id = 4) {
  api.on('GET', `api/gateway/${id}`, [200, body]);
  await openPath(`/addDeposite/:id/${id}`);
  await until(() => screen.queryByTestId(TestIds.depositSubmit) !== null);
}

/** The message under each field, amount, transaction number and sender, in that order. */
const messages = () =>
  [TestIds.depositAmount, TestIds.depositTransaction, TestIds.depositSender].map((id) => screen.queryByTestId(TestIds.part(id, 'error'))?.props.children);

/**
 * Goes through the change handlers of the fields, so the amount is cleaned or refused as if typed,
 * while the other two texts are taken as they are.
 */
function fill(amount: string, trx: string, sender: string) {
  fireEvent.changeText(screen.getByTestId(TestIds.depositAmount), amount);
  fireEvent.changeText(screen.getByTestId(TestIds.depositTransaction), trx);
  fireEvent.changeText(screen.getByTestId(TestIds.depositSender), sender);
}

describe('gateway list', () => {
  // Ids start at 10, so an id can't be mistaken for a position: list(3) gives 10, 11 and 12. No
  // entry has a picture, so their tiles show the placeholder.
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 10, name: `G${i + 10}`, image: null }));

  it('shows four gateways in two rows, three and one, in list order', async () => {
    api.on('GET', 'api/gateway/all', [200, JSON.stringify({ data: list(4) })]);
    await openPath('/paymentGateway');
    await until(() => screen.queryByTestId(TestIds.gatewayList) !== null);
    // Collects the tile ids inside one row in drawing order, so both the split into rows and the
    // order are checked.
    const ids = (row: string) => within(screen.getByTestId(row)).getAllByTestId(/^gateway-tile-/).map((t) => t.props.testID);
    expect(ids(TestIds.gatewayRow(0))).toEqual([TestIds.gatewayTile(10), TestIds.gatewayTile(11), TestIds.gatewayTile(12)]);
    expect(ids(TestIds.gatewayRow(1))).toEqual([TestIds.gatewayTile(13)]);
    expect(screen.queryByTestId(TestIds.gatewayRow(2))).toBeNull();
  });

  it('lays the cells out taller than wide, 5 apart, with the 100 by 100 picture and the name', async () => {
    api.on('GET', 'api/gateway/all', [200, JSON.stringify({ data: [...list(3), { id: 20, name: 'Pic', image: 'https://img.test/g.png' }] })]);
    await openPath('/paymentGateway');
    await until(() => screen.queryByTestId(TestIds.gatewayList) !== null);
    // A style prop can be a nested array, so it is flattened before single values are read.
    const box = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    const tile = box(TestIds.gatewayTile(10));
    // The ratio of width to height is 0.8, so a tile 80 wide is 100 high; the comparison allows
    // for rounding in the division.
    expect(tile.height).toBeCloseTo(tile.width / 0.8);
    expect(box(TestIds.gatewayRow(1)).marginTop).toBe(5);
    // Cell 11 is the second in its row, so it carries the gap to the cell before it.
    expect(box(TestIds.gatewayCell(11)).marginStart).toBe(5);
    expect(box(TestIds.gatewayImage(20))).toMatchObject({ width: 100, height: 100 });
    expect(screen.getByTestId(TestIds.gatewayImage(20)).props.resizeMode).toBe('cover');
    // Without a picture address the tile keeps a box of the same size.
    expect(box(TestIds.part(TestIds.gatewayImage(10), 'placeholder'))).toMatchObject({ width: 100, height: 100 });
    expect(within(screen.getByTestId(TestIds.gatewayTile(20))).getByText('Pic').props.numberOfLines).toBe(1);
  });

  it('loads a picture given as a server path from the API server, and never from a host-relative address', async () => {
    // One leading slash means a path on the API's own origin. Two slashes name another host and
    // leave only the scheme open, so the second entry must get the placeholder.
    const entries = [{ id: 21, name: 'Own', image: '/velstra2/assets/images/gateway-own.png' }, { id: 22, name: 'Other', image: '//img.test/g.png' }];
    api.on('GET', 'api/gateway/all', [200, JSON.stringify({ data: entries })]);
    await openPath('/paymentGateway');
    await until(() => screen.queryByTestId(TestIds.gatewayList) !== null);
    // Resolving a path with a leading slash drops the path of the base URL and keeps its origin.
    expect(screen.getByTestId(TestIds.gatewayImage(21)).props.source).toEqual({ uri: new URL('/velstra2/assets/images/gateway-own.png', Urls.baseUrl).toString() });
    expect(screen.queryByTestId(TestIds.gatewayImage(22))).toBeNull();
    expect(screen.getByTestId(TestIds.part(TestIds.gatewayImage(22), 'placeholder'))).toBeTruthy();
  });

  // One bad entry spoils the whole list: in the first two rows the two good entries before it are
  // not shown either.
  it.each([
    ['one entry without "name"', JSON.stringify({ data: [...list(2), { id: 3 }] })],
    ['one entry with a text id', JSON.stringify({ data: [...list(2), { id: '3', name: 'x' }] })],
    ['"data" as an object', JSON.stringify({ data: { id: 1, name: 'A' } })],
    ['a body that is not JSON', '<html>'],
  ])('%s: no gateway at all, the card says so, and "Try again" loads them', async (_case, body) => {
    api.on('GET', 'api/gateway/all', [200, body]);
    await openPath('/paymentGateway');
    await until(() => screen.queryByTestId(TestIds.gatewayList) !== null);
    expect(screen.queryAllByTestId(/^gateway-tile-/)).toHaveLength(0);
    expect(screen.getByTestId(TestIds.part(TestIds.gateway, 'error'))).toBeTruthy();
    // The new answer has to be in place before the press, because the retry sends its request
    // straight away.
    api.on('GET', 'api/gateway/all', [200, JSON.stringify({ data: list(2) })]);
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.gateway, 'retry')));
    await until(() => screen.queryAllByTestId(/^gateway-tile-/).length === 2);
    expect(screen.queryByTestId(TestIds.part(TestIds.gateway, 'error'))).toBeNull();
  });

  it('a tap on gateway 12 opens /addDeposite/:id/12, which loads gateway 12', async () => {
    api.on('GET', 'api/gateway/all', [200, JSON.stringify({ data: list(3) })]);
    api.on('GET', 'api/gateway/12', [200, gateway({ name: 'Twelve' })]);
    await openPath('/paymentGateway');
    await until(() => screen.queryByTestId(TestIds.gatewayTile(12)) !== null);
    fireEvent.press(screen.getByTestId(TestIds.gatewayTile(12)));
    await until(() => screen.queryByTestId(TestIds.depositGatewayName) !== null);
    expect(top()).toBe('/addDeposite/:id/:id');
    expect(Nav.parameters.id).toBe('12');
    expect(api.requests.at(-1)?.path).toBe('api/gateway/12');
    expect(screen.getByTestId(TestIds.depositGatewayName).props.children).toBe('Twelve');
  });
});

describe('deposit form', () => {
  it('asks for gateway 0 when the route carries no id', async () => {
    api.on('GET', 'api/gateway/0', [404, '{}']);
    // The path ends at the slash, so the gateway's segment is empty and the form falls back to 0
    // instead of asking for an empty path.
    await openPath('/addDeposite/:id/');
    await until(() => screen.queryByTestId(TestIds.depositSubmit) !== null);
    expect(api.requests.at(-1)?.path).toBe('api/gateway/0');
  });

  it('converts the amount as it is typed, and shows no conversion once the text is emptied', async () => {
    await openForm();
    expect(screen.getByTestId(TestIds.depositAmountLabel).props.children).toBe('Amount: (AED)');
    expect(screen.queryByTestId(TestIds.depositTransfer)).toBeNull();
    const shown: (string | undefined)[] = [];
    // Each text is the field's whole value, not one keystroke. At 0.27 the amounts 1, 10 and 100
    // give 0.27, 2.70 and 27.00, and the empty text takes the line away.
    for (const t of ['1', '10', '100', '']) {
      fireEvent.changeText(screen.getByTestId(TestIds.depositAmount), t);
      shown.push(screen.queryByTestId(TestIds.depositTransfer)?.props.children);
    }
    expect(shown).toEqual(['You send USD 0.27 (rate 0.27)', 'You send USD 2.70 (rate 0.27)', 'You send USD 27.00 (rate 0.27)', undefined]);
  });

  it('never shows a transfer amount for a gateway without a rate', async () => {
    await openForm(gateway({ rate: null }));
    fireEvent.changeText(screen.getByTestId(TestIds.depositAmount), '100');
    expect(screen.queryByTestId(TestIds.depositTransfer)).toBeNull();
  });

  it('shows no description block for an empty description, and the rendered paragraph otherwise', async () => {
    await openForm();
    expect(screen.queryByTestId(TestIds.depositDescription)).toBeNull();
    // The first form and its registrations have to go, or the second one could find a controller
    // that still holds the first gateway.
    screen.unmount();
    Get.reset();
    await openForm(gateway({ description: '<p>Send to <b>0170</b></p>' }));
    const block = screen.getByTestId(TestIds.depositDescription);
    expect(within(block).getByText(/Send to/)).toBeTruthy();
    expect(within(block).queryByText(/<p>|<b>/)).toBeNull();
  });

  it('sends exactly the five texts as typed, then empties the form and opens the history', async () => {
    api.on('POST', 'api/deposit/payment', [201, '{"status":true,"message":"Deposit request submitted."}']);
    await openForm();
    // A pasted amount loses the blanks around it; the other fields are sent as typed.
    fill(' 100.50', 'TX 1 ', '+971 50 123 4567');
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    await until(() => top() === '/depositeHistory');
    expect(posts()).toHaveLength(1);
    // Compared as text, so the order of the keys and the amount being a string, not a number, are
    // checked as well.
    expect(posts()[0].body).toBe(
      '{"method_code":"paypal","currency":"USD","sender_number":"+971 50 123 4567","transaction_no":"TX 1 ","amount":"100.50"}',
    );
    expect(posts()[0].headers['content-type']).toBe('application/json');
    expect(success).toHaveBeenCalledWith('Deposit request submitted.');
    // The history sends its request after its route has opened, so the log is polled; the pattern
    // leaves the rest of the query open.
    await until(() => api.requests.some((r) => /^api\/report\/deposit\/log\/10\?page=1&/.test(r.path)));
    // Coming back: the form is empty and quiet, and an empty amount converts to nothing.
    void Nav.back();
    // The stack can change before the screen is drawn, so the wait asks for the route and the
    // field together.
    await until(() => top() === '/addDeposite/:id/:id' && screen.queryByTestId(TestIds.depositAmount) !== null);
    for (const id of [TestIds.depositAmount, TestIds.depositTransaction, TestIds.depositSender]) {
      expect(screen.getByTestId(id).props.value).toBe('');
      expect(screen.queryByTestId(TestIds.part(id, 'error'))).toBeNull();
    }
    expect(screen.queryByTestId(TestIds.depositTransfer)).toBeNull();
  });

  it('sends an amount typed with a point at either end as the server reads it', async () => {
    api.on('POST', 'api/deposit/payment', [201, '{"message":"ok"}']);
    await openForm();
    fill('12.', 'T', '0501234567');
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    await until(() => top() === '/depositeHistory');
    // The point is dropped on sending: 12. is accepted in the field and goes out as 12.
    expect(JSON.parse(posts()[0].body).amount).toBe('12');
  });

  it('a double tap submits once', async () => {
    api.on('POST', 'api/deposit/payment', [201, '{"message":"ok"}']);
    await openForm();
    fill('5', 'T', '0501234567');
    // Two taps delivered in one frame, before the screen can redraw.
    const c = Get.find(AddDepositeController);
    // The controller is called directly so that both calls start before a redraw could disable the
    // button.
    await act(async () => {
      void c.depositAmount();
      void c.depositAmount();
    });
    await until(() => top() === '/depositeHistory');
    // Leaves time for a second request to arrive; counting at once could miss it.
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it('a success without a text message still empties the form and opens the history', async () => {
    api.on('POST', 'api/deposit/payment', [200, '{"status":true,"message":null}']);
    await openForm();
    fill('5', 'T', '0501234567');
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    await until(() => top() === '/depositeHistory');
    // With null in place of the server's message the app shows its own text.
    expect(success).toHaveBeenCalledWith(DEPOSIT_SUBMITTED);
  });

  // Apart from the empty form, each row spoils one field and keeps the other two valid, so the
  // refusal can only come from that field. The amount 100000.01 is the smallest step above the
  // largest deposit.
  it.each([
    ['an empty form', '', '', ''],
    ['a zero amount', '0', 'T', '0501234567'],
    ['an amount that is only a point', '.', 'T', '0501234567'],
    ['an amount over the largest deposit', '100000.01', 'T', '0501234567'],
    ['a transaction number longer than the server keeps', '5', 'T'.repeat(65), '0501234567'],
    ['a blank transaction number', '5', '   ', '0501234567'],
    ['a sender that is not a phone number', '5', 'T', 'abc'],
  ])('%s is refused before anything is sent', async (_case, amount, trx, sender) => {
    await openForm();
    fill(amount, trx, sender);
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    // Nothing marks the absence of a request, so one is given time to appear before the log is
    // checked.
    await settle();
    expect(failure).toHaveBeenCalledWith(FILL_ALL_FIELDS);
    expect(posts()).toHaveLength(0);
    expect(top()).toBe('/addDeposite/:id/:id');
  });

  it('shows a message in words under every field of a refused form', async () => {
    await openForm();
    // No field has been touched yet, so it is the press that checks all three.
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    await settle();
    expect(messages()).toEqual(['Enter a valid amount', 'Enter the transaction number', ENTER_SENDER]);
    fill('5', 'T', 'abc');
    // From here on the messages follow the typing without another press: the amount and the
    // transaction number turn valid, while the sender goes from empty to wrong and gets a
    // different message.
    expect(messages()).toEqual([undefined, undefined, INVALID_SENDER]);
    fireEvent.changeText(screen.getByTestId(TestIds.depositTransaction), 'T'.repeat(65));
    expect(messages()[1]).toBe(TRANSACTION_TOO_LONG);
  });

  it('tells screen readers what is wrong with a field: its message is the field\'s description', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    await settle();
    // On phones the message is the field's hint.
    expect(screen.getByTestId(TestIds.depositSender).props.accessibilityHint).toBe(ENTER_SENDER);
    // In the browser the field names its message (and the amount its limits) by id, and says it is invalid.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The change makes the fields render again, now by the browser's rules. The amount stays empty
    // and the sender is wrong, so both have an error to point to.
    fill('', '', 'abc');
    const field = (id: string) => screen.getByTestId(id).props as Record<string, unknown>;
    const message = screen.getByTestId(TestIds.part(TestIds.depositSender, 'error'));
    expect(field(TestIds.depositSender)['aria-invalid']).toBe(true);
    expect(field(TestIds.depositSender)['aria-describedby']).toBe(message.props.nativeID);
    expect(message.props.children).toBe(INVALID_SENDER);
    // The attribute is a list of ids separated by blanks, read out in that order, so the error
    // comes before the limits.
    const described = String(field(TestIds.depositAmount)['aria-describedby']).split(' ');
    expect(described).toEqual([screen.getByTestId(TestIds.part(TestIds.depositAmount, 'error')).props.nativeID, screen.getByTestId(TestIds.depositLimits).props.nativeID]);
    fill('5', 'T', '0501234567');
    // A valid field drops both attributes; a description left behind would point to a message that
    // is no longer drawn.
    expect(field(TestIds.depositSender)['aria-invalid']).toBeUndefined();
    expect(field(TestIds.depositSender)['aria-describedby']).toBeUndefined();
  });

  it('without a loaded gateway: "Amount:" and an error snackbar instead of a request', async () => {
    api.on('GET', 'api/gateway/4', [404, '{"message":"Payment gateway not found."}']);
    await openPath('/addDeposite/:id/4');
    await until(() => screen.queryByTestId(TestIds.depositSubmit) !== null);
    // The currency comes with the gateway, so without one the label has none and no limits are
    // stated.
    expect(screen.getByTestId(TestIds.depositAmountLabel).props.children).toBe('Amount:');
    expect(screen.getByTestId(TestIds.depositGatewayError)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.depositLimits)).toBeNull();
    // All three texts are valid, so the refusal can only be due to the gateway.
    fill('5', 'T', '0501234567');
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    await settle();
    expect(failure).toHaveBeenCalledWith(NO_GATEWAY);
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId(TestIds.depositAmount).props.value).toBe('5');
  });

  it.each([
    ['a refusal shows the server message and keeps the values', 409, 'Duplicate transaction.', ['Duplicate transaction.']],
    ['an expired session shows only the session message and leaves the login alone on the stack', 401, 'Unauthenticated.', ['Unauthorized: Please check your credentials.']],
    ['a network failure says it was not sent and keeps the values', 0, '', [NOT_SENT]],
  ])('%s', async (_case, status, message, shown) => {
    // Zero is no HTTP status, so the row for the network failure registers 500 instead. That
    // answer is never used, because the replaced fetch below rejects the POST before it leaves.
    api.on('POST', 'api/deposit/payment', [status || 500, JSON.stringify({ message })]);
    await openForm();
    fill('5', 'T', '0501234567');
    const realFetch = globalThis.fetch;
    let attempts = 0;
    if (status === 0) {
      globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
        if (init?.method !== 'POST') return realFetch(input, init);
        attempts += 1;
        return Promise.reject(new TypeError('connection refused'));
      }) as typeof fetch;
    }
    try {
      const c = Get.find(AddDepositeController);
      fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
      // Waiting for the end of loading as well as for the message makes sure the tries are over
      // before fetch is put back.
      await until(() => failure.mock.calls.length > 0 && !c.isLoading);
    } finally {
      globalThis.fetch = realFetch;
    }
    // The whole list of messages is compared, so a second snackbar fails the test too, for
    // instance the server's own text next to the session message on a 401.
    expect(failure.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(success).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(status === 0 ? 0 : 1);
    // A deposit whose connection fails is tried three times in all before the form reports that it
    // was not sent.
    if (status === 0) expect(attempts).toBe(3);
    if (status === 401) {
      // The session's screens, this form among them, went with it.
      await until(() => Nav.stack().length === 1 && top() === '/loginScreen');
      return;
    }
    expect(top()).toBe('/addDeposite/:id/:id');
    expect(Get.find(AddDepositeController).transactionNoInput.text).toBe('T');
    expect(Get.find(AddDepositeController).amountInput.text).toBe('5');
  });

  it('a gateway that failed to load says so, and "Try again" loads it where the page cannot be pulled', async () => {
    api.on('GET', 'api/gateway/4', [404, '{"message":"Payment gateway not found."}']);
    await openPath('/addDeposite/:id/4');
    await until(() => screen.queryByTestId(TestIds.depositGatewayError) !== null);
    expect(screen.getByTestId(TestIds.depositGatewayError).props.children).toBe(NO_GATEWAY);
    // Why, as the adapter says it for a 404.
    expect(screen.getByTestId(TestIds.part(TestIds.depositGateway, 'error-reason')).props.children).toBe('Not Found: The requested resource does not exist.');
    // Looked up by role and name, as a screen reader finds it, and then matched with its test id.
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry.props.testID).toBe(TestIds.part(TestIds.depositGateway, 'retry'));
    // Typed while no gateway is loaded. Once the retry brings the rate, the kept amount is
    // converted without being typed again: 5 at 0.27 gives 1.35.
    fireEvent.changeText(screen.getByTestId(TestIds.depositAmount), '5');
    api.on('GET', 'api/gateway/4', [200, gateway()]);
    fireEvent.press(retry);
    await until(() => screen.queryByTestId(TestIds.depositGatewayName) !== null);
    expect(screen.queryByTestId(TestIds.depositGatewayError)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByTestId(TestIds.depositAmount).props.value).toBe('5');
    expect(screen.getByTestId(TestIds.depositTransfer).props.children).toBe('You send USD 1.35 (rate 0.27)');
  });

  it('pull-to-refresh loads the gateway again and keeps the typed texts', async () => {
    await openForm();
    fill('5', 'T', '0501234567');
    // The changed name tells the second answer from the first, so the wait below can't pass on the
    // old one.
    api.on('GET', 'api/gateway/4', [200, gateway({ name: 'PayPal 2' })]);
    // Dropping the handler's result keeps act synchronous; the waiting is left to the line below.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => screen.queryByTestId(TestIds.depositGatewayName)?.props.children === 'PayPal 2');
    expect([TestIds.depositAmount, TestIds.depositTransaction, TestIds.depositSender].map((id) => screen.getByTestId(id).props.value)).toEqual([
      '5',
      'T',
      '0501234567',
    ]);
    await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
  });

  it('leaving the route disposes the controller and its field texts', async () => {
    await openForm();
    const before = Get.liveCount();
    void Nav.back();
    await settle();
    // Exactly one registration goes, the form's controller, while those shared with the rest of
    // the app stay.
    expect(Get.liveCount()).toBe(before - 1);
  });
});

describe('deposit amount', () => {
  const amount = () => screen.getByTestId(TestIds.depositAmount);
  const message = () => screen.queryByTestId(TestIds.part(TestIds.depositAmount, 'error'))?.props.children;

  // What the field held, what it was given (typed or pasted), what it holds then, and the message under it.
  it.each<[string, string, string, string | undefined]>([
    ['', '120', '120', undefined],
    ['120', '120.5', '120.5', undefined],
    ['120.5', '120.55', '120.55', undefined],
    ['120.55', '120.555', '120.55', REFUSED_DECIMALS],
    ['120', '120a', '120', REFUSED_CHARACTERS],
    ['120', '-120', '120', REFUSED_CHARACTERS],
    ['120', '120😀', '120', REFUSED_CHARACTERS],
    ['120', '1e3', '120', REFUSED_CHARACTERS],
    ['120', '12.0.1', '120', REFUSED_CHARACTERS],
    ['120', 'ten dirhams', '120', REFUSED_CHARACTERS],
    ['120', '120 ', '120', REFUSED_CHARACTERS],
    ['', '<script>', '', REFUSED_CHARACTERS],
    ['', ' 1,500.00 ', '1500.00', undefined],
    ['', '12,5', '12.5', undefined],
    ['', '\u0661\u0662\u0660', '120', undefined],
    ['120', '', '', 'Enter a valid amount'],
    ['', '0', '0', 'Enter a valid amount'],
    ['', '.', '.', 'Enter a valid amount'],
  ])('holding %j, given %j: holds %j and says %p', async (before, typed, after, said) => {
    await openForm();
    // An empty start means an untouched field, so no change is sent for it.
    if (before !== '') fireEvent.changeText(amount(), before);
    // Guards the starting point: if the first text were refused, the row would test something
    // else.
    expect(amount().props.value).toBe(before);
    fireEvent.changeText(amount(), typed);
    // A refused change keeps the earlier text whole and takes nothing from the new one: 120a over
    // 120 leaves 120. Accepted text is put into plain form, where a comma can play two parts:
    // 1,500.00 becomes 1500.00, but 12,5 becomes 12.5.
    expect(amount().props.value).toBe(after);
    // The controller has to hold the same text as the field, since it is the one that sends the
    // deposit.
    expect(Get.find(AddDepositeController).amountInput.text).toBe(after);
    expect(message()).toBe(said);
  });

  it('a refusal stays until the next change the field takes', async () => {
    await openForm();
    fireEvent.changeText(amount(), '12');
    fireEvent.changeText(amount(), '12x');
    // The field still holds 12 here, because 12x was not taken, so a second refusal in a row must
    // keep both the text and the message.
    fireEvent.changeText(amount(), '12xy');
    expect(message()).toBe(REFUSED_CHARACTERS);
    fireEvent.changeText(amount(), '123');
    expect(message()).toBeUndefined();
    expect(amount().props.value).toBe('123');
  });

  it('states the server\'s limits when the gateway states none, and holds to them', async () => {
    await openForm();
    expect(screen.getByTestId(TestIds.depositLimits).props.children).toBe('Minimum AED 0.01, maximum AED 100,000.00');
    // Both limits belong to the allowed range: 100000 and 0.01 pass, while 100000.01 is refused.
    fireEvent.changeText(amount(), '100000');
    expect(message()).toBeUndefined();
    fireEvent.changeText(amount(), '100000.01');
    expect(message()).toBe('The maximum deposit is AED 100,000.00.');
    fireEvent.changeText(amount(), '0.01');
    expect(message()).toBeUndefined();
  });

  it('states the gateway\'s own limits, refuses an amount outside them and sends nothing', async () => {
    await openForm(gateway({ min_amount: '10.00', max_amount: '5000.00' }));
    expect(screen.getByTestId(TestIds.depositLimits).props.children).toBe('Minimum AED 10.00, maximum AED 5,000.00');
    const said: (string | undefined)[] = [];
    // Takes each limit and the value one hundredth beyond it: 10 and 5000 pass, 9.99 and 5000.01
    // do not.
    for (const t of ['9.99', '10', '5000', '5000.01']) {
      fireEvent.changeText(amount(), t);
      said.push(message());
    }
    expect(said).toEqual(['The minimum deposit is AED 10.00.', undefined, undefined, 'The maximum deposit is AED 5,000.00.']);
    // The other two fields are valid, so the gateway's minimum alone stops the form.
    fill('9.99', 'T', '0501234567');
    fireEvent.press(screen.getByTestId(TestIds.depositSubmit));
    await settle();
    expect(failure).toHaveBeenCalledWith(FILL_ALL_FIELDS);
    expect(posts()).toHaveLength(0);
  });

  it('falls back to the server\'s limits when the gateway\'s do not read as amounts', async () => {
    // The first is no number and the second is not above zero, so neither replaces its default.
    await openForm(gateway({ min_amount: 'ten', max_amount: '0' }));
    expect(screen.getByTestId(TestIds.depositLimits).props.children).toBe('Minimum AED 0.01, maximum AED 100,000.00');
  });
});

describe('conversion line', () => {
  // Overrides for the default gateway, with a rate above 1, so converted sums grow and need
  // thousands separators: 200 at 32.50 gives 6,500.00.
  const bkash = { name: 'bKash', currency: 'BDT', rate: '32.50', method_code: 'bkash' };

  // The gateway, the amount typed, and the line shown (undefined: none).
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['bKash', bkash, '200', 'You send BDT 6,500.00 (rate 32.50)'],
    ['bKash', bkash, '1234.56', 'You send BDT 40,123.20 (rate 32.50)'],
    ['bKash', bkash, '100000', 'You send BDT 3,250,000.00 (rate 32.50)'],
    ['bKash', bkash, '.5', 'You send BDT 16.25 (rate 32.50)'],
    ['bKash', bkash, '12.', 'You send BDT 390.00 (rate 32.50)'],
    ['PayPal', {}, '1234.56', 'You send USD 333.33 (rate 0.27)'],
    ['a rate of 1', { currency: 'AED', rate: '1' }, '120', 'You send AED 120.00 (rate 1.00)'],
    ['a four-place rate', { currency: 'USD', rate: '0.2723' }, '100', 'You send USD 27.23 (rate 0.2723)'],
    // Amounts the form would not send are never shown converted.
    ['bKash', bkash, '100000.01', undefined],
    ['bKash', bkash, '99999999999', undefined],
    ['bKash', bkash, '0', undefined],
    ['bKash', bkash, '0.00', undefined],
    ['bKash', bkash, '.', undefined],
    ['bKash', bkash, '', undefined],
    ['limits of its own', { ...bkash, min_amount: '10', max_amount: '500' }, '9.99', undefined],
    ['limits of its own', { ...bkash, min_amount: '10', max_amount: '500' }, '500.01', undefined],
    ['limits of its own', { ...bkash, min_amount: '10', max_amount: '500' }, '10', 'You send BDT 325.00 (rate 32.50)'],
    ['no rate', { rate: null }, '100', undefined],
    ['a rate of 0', { rate: '0' }, '100', undefined],
    ['a rate that is not a number', { rate: 'n/a' }, '100', undefined],
  ])('%s, %j: %p', async (_gateway, over, typed, line) => {
    // Sums are shown with two places: 1234.56 at 0.27 is 333.3312 and reads 333.33. The rate gets
    // at least two places, so 1 reads 1.00, but longer ones are kept, as in 0.2723.
    await openForm(gateway(over));
    fireEvent.changeText(screen.getByTestId(TestIds.depositAmount), typed);
    // If the line is not drawn the expression gives undefined, which is what the rows without a
    // line expect.
    expect(screen.queryByTestId(TestIds.depositTransfer)?.props.children).toBe(line);
  });

  it('a negative amount typed or pasted is refused, so the last good one stays converted', async () => {
    await openForm(gateway(bkash));
    fireEvent.changeText(screen.getByTestId(TestIds.depositAmount), '200');
    // The field refuses this text and keeps 200, so the line stays. That differs from 0, which the
    // field takes but which is no valid amount, so its line disappears.
    fireEvent.changeText(screen.getByTestId(TestIds.depositAmount), '-200');
    expect(screen.getByTestId(TestIds.depositTransfer).props.children).toBe('You send BDT 6,500.00 (rate 32.50)');
  });
});
