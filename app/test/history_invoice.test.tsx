import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { RefreshControl, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Settings } from '../src/core/settings';
import { Json, type JsonObject } from '../src/core/utils/json';
import { AppNavigator } from '../src/platform/app_navigator';
import { Nav, navigationRef } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import type { RouteDef, ScreenProps } from '../src/platform/routes';
import { OrderDetailsBinding } from '../src/presentations/binding/order_details_binding';
import { OrderDetailsController } from '../src/presentations/state_holders/order_details_controller';
import { HistoryDetailsScreen } from '../src/presentations/ui/screens/history/history_details_screen';
import { OrderDetailsScreen } from '../src/presentations/ui/screens/orders/order_details_screen';
import { historyApi, settle, until, type HistoryApi } from './history_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';
import { Utils } from '../src/core/utils/utils';
import { OrderDetails } from '../src/models/order_details';
import { invoiceHtml } from '../src/presentations/ui/widgets/invoice_html';
import { qrSvg } from '../src/presentations/ui/widgets/qr_svg';

// The phone's PDF and share sheet: native modules, stood in for here.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/invoice.pdf' })),
  printAsync: jest.fn(async () => undefined),
}));
// Sharing is available by default; a test that needs the opposite overrides it for one call.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// Fetched on first use in the app (a dynamic import, which jest's module system cannot run): required here.
jest.mock('../src/presentations/ui/widgets/invoice_pdf_modules', () => ({
  // The requires run when the loader is called and go through jest's module registry, so the
  // screen gets the same print and share mocks that the tests inspect.
  loadPdfModules: async () => ({
    Print: require('expo-print'),
    Sharing: require('expo-sharing'),
    invoiceHtml: require('../src/presentations/ui/widgets/invoice_html').invoiceHtml,
    qrSvg: require('../src/presentations/ui/widgets/qr_svg').qrSvg,
  }),
}));
/**
 * These are the very mock objects the screen calls, which is what lets a test read the HTML passed
 * to them.
 */
const Print = jest.requireMock('expo-print') as { printToFileAsync: jest.Mock; printAsync: jest.Mock };
const Sharing = jest.requireMock('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };

/**
 * Prints its route arguments as JSON so a test can read them back: "null" when it was opened
 * without any, {"fresh":true} when it was opened with them.
 */
function Dashboard({ args }: ScreenProps) {
  return <Text testID="dashboard">{JSON.stringify(args ?? null)}</Text>;
}

/**
 * Both parameters carry the name id. Tests open '/orderDetails/:id/57', which puts the literal
 * text ":id" in the first place and the order number in the second; the request for api/order/57
 * shows that the second one counts.
 */
const routes: RouteDef[] = [
  { path: '/dashboardScreen', screen: Dashboard, transition: 'default' },
  { path: '/orderDetails/:id/:id', screen: OrderDetailsScreen, transition: 'default', binding: OrderDetailsBinding },
  { path: '/historyDetails/:id/:id', screen: HistoryDetailsScreen, transition: 'default', binding: OrderDetailsBinding },
];

/**
 * Builds the order as the server sends it, with some amounts as numbers and others as text; the
 * types matter, since order_amount as the text '20' makes decoding fail. Overrides are spread last
 * and shallowly: a null replaces the default, and a given ticket list replaces all three tickets.
 */
const fullOrder = (over: Record<string, unknown> = {}) => ({
  id: 57,
  box_type: 2,
  draw_date: '2026-03-06',
  invoice_no: 1001,
  sales_date: '2026-03-05 10:00:00',
  product_name: 'Lucky Three',
  isType: '1',
  price: '10.00',
  qty: '3',
  order_amount: 20,
  vat: '5%',
  vat_amount: 0.952,
  total_amount: '21.00',
  ticket: [
    { coupon_number: '07,12,33', is_straight: '1', is_ramble: '0', is_chance: '1' },
    { coupon_number: '01,02,03', is_straight: '0', is_ramble: '1', is_chance: '0' },
    { coupon_number: '10,20,30', is_straight: '1', is_ramble: '1', is_chance: '1' },
  ],
  image: '',
  prize_amount: '150',
  agent: { username: 'agent7' },
  ...over,
});
/**
 * Wraps the data in the server's envelope and returns raw text, so the app's own JSON decoding is
 * part of what is tested.
 */
const reply = (data: unknown) => JSON.stringify({ status: true, data });

let api: HistoryApi;
// The callback fills the variable declared above, so it may be read inside a test or a helper
// called from one, but not while the describe blocks are being set up.
withApiStand(historyApi, (a) => (api = a));

/**
 * Returns the children exactly as passed to the element, so a toBe against a string holds only
 * where the text is one string and not several pieces.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Settled means the spinner is gone and either the invoice or the empty message is there. The
 * error state with "Try again" is neither, so a wait on this would never end after a failed first
 * load.
 */
const settled = () => screen.queryByTestId(TestIds.invoiceLoading) === null && (screen.queryByTestId(TestIds.invoice) ?? screen.queryByTestId(TestIds.invoiceEmpty)) !== null;

/**
 * Mounts the navigator and lets it settle before navigating, since a route can only be pushed once
 * the navigator is up. The result of toNamed is not awaited; readiness is judged by what the
 * screen shows.
 */
async function open(path: string) {
  render(<AppNavigator routes={routes} initialScreen={() => <Text>start</Text>} />);
  await settle();
  void Nav.toNamed(path);
  await until(settled, 'invoice screen');
}

describe('loading the order', () => {
  it.each([
    ['/orderDetails/:id/57'],
    ['/historyDetails/:id/57'],
  ])('%s requests api/order/57', async (path) => {
    api.on('api/order/57', [200, reply(fullOrder())]);
    await open(path);
    expect(api.paths).toEqual(['api/order/57']);
  });

  it('without an id in the route the order "0" is requested', async () => {
    api.on('api/order/0', [200, reply(null)]);
    // Clearing the current route leaves the controller no parameter to read, so it falls back to
    // "0". No screen is rendered here: creating and registering the controller is enough to start
    // the load.
    Get.currentRoute = undefined;
    const c = Get.put(OrderDetailsController, new OrderDetailsController());
    await until(() => !c.isLoading);
    expect(c.orderId).toBe('0');
    expect(api.paths).toEqual(['api/order/0']);
  });

  it.each([
    ['"data" null', [200, reply(null)]],
    ['no "data"', [200, '{"status":true}']],
    ['a failed request', [404, '{"message":"Order not found."}']],
    ['a body that is not JSON', [200, 'oops']],
    ['"data" that is a list', [200, reply([])]],
    ['an order that does not decode', [200, reply(fullOrder({ order_amount: '20' }))]],
  ] as const)('%s ends the spinner on "No order details found."', async (_n, answer) => {
    // The table is declared "as const", so its tuples are readonly; the spread makes a fresh
    // mutable one. Note that a 404 belongs to these empty cases, while a 500 on the first load
    // leads to the retry.
    api.on('api/order/57', [...answer]);
    await open('/orderDetails/:id/57');
    expect(text(TestIds.invoiceEmpty)).toBe('No order details found.');
  });

  it('a first load the server fails says so with "Try again", which loads the invoice', async () => {
    let answer: [number, string] = [500, '{}'];
    // Passing a function makes the stand read the variable at each request, so assigning a new
    // answer later changes the next reply without registering the path again.
    api.on('api/order/57', () => answer);
    // The shared open helper does not fit here because it waits for the settled state, which the
    // error view does not reach.
    render(<AppNavigator routes={routes} initialScreen={() => <Text>start</Text>} />);
    await settle();
    void Nav.toNamed('/historyDetails/:id/57');
    await until(() => screen.queryByTestId(TestIds.part(TestIds.invoice, 'retry')) !== null, 'the retry');
    expect(text(TestIds.part(TestIds.invoice, 'error'))).toBe('The invoice could not be loaded.');
    // A server failure must not look like an order that does not exist, so the empty message has
    // to be absent.
    expect(screen.queryByTestId(TestIds.invoiceEmpty)).toBeNull();
    answer = [200, reply(fullOrder())];
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.invoice, 'retry')));
    await until(() => screen.queryByTestId(TestIds.invoiceNumber) !== null, 'the invoice');
    expect(text(TestIds.invoiceNumber)).toBe('1001');
    expect(screen.queryByTestId(TestIds.part(TestIds.invoice, 'error'))).toBeNull();
  });

  it('a refresh that fails, or brings no order, keeps the invoice; one whose order does not decode clears it', async () => {
    let answer: [number, string] = [200, reply(fullOrder())];
    api.on('api/order/57', () => answer);
    await open('/historyDetails/:id/57');
    const c = Get.find(OrderDetailsController);
    // A 500, a null "data" and a missing "data" all leave the loaded invoice in place. On a first
    // load the last two would show the empty message, so the outcome depends on whether an order
    // is already held.
    for (const kept of [[500, '{}'], [200, reply(null)], [200, '{"status":true}']] as [number, string][]) {
      answer = kept;
      await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await until(settled);
      expect(text(TestIds.invoiceNumber)).toBe('1001');
    }
    // The number 54 in draw_number is what fails to decode here. Unlike the replies above, an
    // order that arrives but cannot be read removes the old one.
    answer = [200, reply(fullOrder({ draw_number: 54 }))];
    await act(() => c.fetchOrderDetail());
    expect(text(TestIds.invoiceEmpty)).toBe('No order details found.');
    // One first load, three pulls to refresh and one direct fetch make five requests, so no reply
    // was skipped or repeated.
    expect(api.paths).toHaveLength(5);
  });

  it('an "isType" text that is not a whole number shows no play types', async () => {
    api.on('api/order/57', [200, reply(fullOrder({ isType: 'yes' }))]);
    await open('/orderDetails/:id/57');
    // Text that does not parse counts as 0, which is a type without play types, and the invoice
    // itself still opens.
    expect(Get.find(OrderDetailsController).isType).toBe(0);
    expect(screen.queryAllByTestId(TestIds.playTypes)).toHaveLength(0);
  });
});

describe('the invoice', () => {
  it('prints the amounts, defaults, tickets with play types, prize and QR image', async () => {
    api.on('api/order/57', [200, reply(fullOrder())]);
    await open('/orderDetails/:id/57');
    const inv = within(screen.getByTestId(TestIds.invoice));
    expect(inv.getByText('TAX INVOICE')).toBeTruthy();
    expect(text(TestIds.invoiceNumber)).toBe('1001');
    expect(text(TestIds.invoiceOrderAmount)).toBe('20.00');
    // Amounts are shown with two decimals whatever form they arrive in: 0.952 becomes 0.95 and the
    // number 20 becomes 20.00.
    expect(text(TestIds.invoiceVatAmount)).toBe('0.95');
    expect(text(TestIds.invoiceTotal)).toBe('21.00');
    // The order built above has no draw time and no draw number, so those two rows show defaults.
    // The TRN comes from the settings, while the price and VAT rows repeat the order's own text.
    for (const [row, label, value] of [
      ['drawtime', 'Draw Time:', '10:32:10'],
      ['drawnumber', 'Draw Number:', '54'],
      ['trn', 'TRN:', Settings.vendor.trn],
      ['priceincludevat', 'Price(+include VAT):', '10.00'],
      ['vat', 'VAT:', '5%'],
    ]) {
      const r = within(screen.getByTestId(TestIds.invoiceRow(row)));
      expect(r.getByText(label)).toBeTruthy();
      expect(r.getByText(value)).toBeTruthy();
    }
    // The prize is formatted differently from the other amounts: '150' becomes 150.0, with one
    // decimal.
    expect(text(TestIds.invoicePrize)).toBe('Lucky Three Big prize on 2026-03-06 Amount Of AED 150.0');
    const blocks = [0, 1, 2].map((i) => within(screen.getByTestId(TestIds.invoiceTicket(i))));
    // With box type 2 the coupon is split at its commas, so '07,12,33' gives three circles, and
    // the leading zero of 07 survives because the parts stay text.
    expect(blocks[0].getAllByTestId(TestIds.numberCircle)).toHaveLength(3);
    expect(blocks[0].getByText('07')).toBeTruthy();
    for (const b of blocks) expect(b.getByText('Rumble')).toBeTruthy();
    // The values follow the order straight, ramble, chance, so the second ticket, with only
    // is_ramble set, reads 0, 1, 0.
    expect(blocks[1].getAllByTestId(TestIds.part(TestIds.playTypes, 'value')).map((v) => v.props.children)).toEqual(['0', '1', '0']);
    expect(within(screen.getByTestId(TestIds.invoiceQr)).UNSAFE_getByType(QRCode).props.value).toBe('1001');
    expect(inv.getByText('ORLANDEX')).toBeTruthy();
    expect(inv.getByText('Buy our product and get free raffle ticket')).toBeTruthy();
    expect(inv.getByText(`Email: ${Settings.vendor.email}`)).toBeTruthy();
  });

  it.each([
    ['text "2" with box type 2', { isType: '2' }, [3, 3, 3]],
    ['box type 1 and 0712', { isType: '2', box_type: 1, ticket: [{ coupon_number: '0712' }] }, [4]],
    ['no box type', { isType: '2', box_type: null, ticket: [{ coupon_number: '0712' }] }, [0]],
  ])('%s: circles only', async (_n, over, counts) => {
    api.on('api/order/57', [200, reply(fullOrder(over))]);
    await open('/orderDetails/:id/57');
    // How a coupon is split depends on the box type: 2 splits at commas, giving 3 circles; 1 takes
    // each character, so '0712' gives 4; without a box type there are none, though the ticket
    // block is still drawn.
    counts.forEach((n, i) => expect(within(screen.getByTestId(TestIds.invoiceTicket(i))).queryAllByTestId(TestIds.numberCircle)).toHaveLength(n));
    expect(screen.queryAllByTestId(TestIds.playTypes)).toHaveLength(0);
  });

  it('the QR image is 150 square with a margin of 10, and encodes the number in decimal at level L, black on transparent', async () => {
    api.on('api/order/57', [200, reply(fullOrder())]);
    await open('/orderDetails/:id/57');
    const box = screen.getByTestId(TestIds.invoiceQr);
    // The padding lies inside the 150 points, which leaves 150 - 2 × 10 = 130 for the code itself,
    // the size expected below.
    expect(box.props.style).toMatchObject({ width: 150, height: 150, padding: 10 });
    const code = within(box).UNSAFE_getByType(QRCode).props;
    expect(code).toMatchObject({ value: '1001', size: 130, ecl: 'L', color: 'black', backgroundColor: 'transparent' });
    // no quiet zone of the library's own: it would be scaled into the 130 points and shrink the margin
    expect(code.quietZone ?? 0).toBe(0);
    // the smallest version that holds the text: four digits fit version 1 (21 modules) at level L
    const QR = require('qrcode');
    expect(QR.create('1001', { errorCorrectionLevel: 'L' }).version).toBe(1);
  });
});

describe('after a purchase and from the history', () => {
  const SOLD_BY = { name: 'Shop LLC', username: 'shop_pos', address: 'Shop Street 1' };

  it.each([
    ['/orderDetails/:id/57', fullOrder({ vendor: SOLD_BY }), true],
    ['/historyDetails/:id/57', fullOrder({ vendor: SOLD_BY }), false],
  ])('%s shows the vendor the server names, never the customer', async (path, order, home) => {
    api.on('api/order/57', [200, reply(order)]);
    await open(path);
    // The order also carries agent7 as its agent, so these three values show that the vendor
    // object is the source and the agent is not.
    expect([text(TestIds.invoiceVendorName), text(TestIds.invoiceVendor), text(TestIds.invoiceAddress)]).toEqual(['Shop LLC', 'shop_pos', 'Shop Street 1']);
    expect(screen.queryByTestId(TestIds.invoiceHome) !== null).toBe(home);
  });

  it.each([
    ['/orderDetails/:id/57', fullOrder()],
    ['/historyDetails/:id/57', fullOrder()],
    ['/historyDetails/:id/57', fullOrder({ agent: null })],
    ['/historyDetails/:id/57', fullOrder({ vendor: 'shop' })],
  ])('%s from a server that names no vendor shows the app\'s vendor, as the purchase invoice does', async (path, order) => {
    // A vendor that is plain text instead of an object counts as no vendor, and a null agent makes
    // no difference, because the fallback does not look at the agent.
    api.on('api/order/57', [200, reply(order)]);
    await open(path);
    expect([text(TestIds.invoiceVendorName), text(TestIds.invoiceVendor), text(TestIds.invoiceAddress)]).toEqual([
      Settings.vendor.name, 'zandor_user', Settings.vendor.address,
    ]);
    // "agent7" is who bought the order, not who sold it.
    expect(screen.queryByText('agent7')).toBeNull();
  });

  it.each([['invoice-dashboard'], ['invoice-home']])('after a purchase %s returns to the dashboard beneath: one dashboard stays', async (id) => {
    api.on('api/order/57', [200, reply(fullOrder())]);
    render(<AppNavigator routes={routes} initialScreen={() => <Text>start</Text>} />);
    await settle();
    // Replaces the start screen, so the dashboard is the only route beneath the invoice, as the
    // stack of one entry at the end confirms.
    void Nav.offNamed('/dashboardScreen');
    void Nav.toNamed('/orderDetails/:id/57');
    await until(settled, 'invoice screen');
    fireEvent.press(screen.getByTestId(id));
    await until(() => Nav.stack().length === 1);
    expect(Nav.stack()).toEqual(['/dashboardScreen']);
    await settle();
    // Hidden elements are included because a screen covered by another one would otherwise not be
    // counted, and a second dashboard could go unnoticed.
    expect(screen.getAllByTestId('dashboard', { includeHiddenElements: true })).toHaveLength(1);
    // The controller has to leave with its route; this checks that closing the invoice also
    // removes it from the registry.
    expect(Get.isRegistered(OrderDetailsController)).toBe(false);
  });

  it('after a purchase the system back does nothing; with no dashboard beneath, the chevron and home open one', async () => {
    api.on('api/order/57', [200, reply(fullOrder())]);
    await open('/orderDetails/:id/57');
    act(() => navigationRef.dispatch(CommonActions.goBack()));
    await settle();
    // The stack lists route patterns, not opened paths, and the start screen has no name, hence
    // undefined. Both entries are still there, so the back action was swallowed.
    expect(Nav.stack()).toEqual([undefined, '/orderDetails/:id/:id']);
    fireEvent.press(screen.getByTestId(TestIds.invoiceDashboard));
    await until(() => Nav.stack().length === 3);
    expect(Nav.stack().at(-1)).toBe('/dashboardScreen');
    // The chevron opens the dashboard without arguments, whereas home, checked at the end, passes
    // fresh: true.
    expect(text('dashboard')).toBe('null');
    // Going back works from the dashboard even though the invoice refuses it, and it uncovers the
    // same invoice, so home can be pressed next.
    act(() => navigationRef.dispatch(CommonActions.goBack()));
    await until(() => Nav.stack().length === 2);
    fireEvent.press(screen.getByTestId(TestIds.invoiceHome));
    await until(() => Nav.stack().length === 3);
    expect(text('dashboard')).toBe('{"fresh":true}');
  });

  it.each([['the chevron'], ['the system back']])('from the history %s closes the invoice', async (how) => {
    // The order is empty on purpose of the case: leaving must work even when there is no invoice
    // to show.
    api.on('api/order/57', [200, reply(null)]);
    await open('/historyDetails/:id/57');
    expect(screen.queryByTestId(TestIds.invoiceHome)).toBeNull();
    if (how === 'the chevron') fireEvent.press(screen.getByTestId(TestIds.appBarBack));
    else act(() => navigationRef.dispatch(CommonActions.goBack()));
    await until(() => Nav.stack().length === 1);
    // Both ways out must release the controller, including the system back, which does not pass
    // through the screen's own button.
    expect(Get.isRegistered(OrderDetailsController)).toBe(false);
  });
});

describe('a cancelled order', () => {
  it.each([
    ['status 0', { status: 0, refund_amount: '30.00', cancelled_at: '2026-03-05 11:00:00' }],
    ['the text "0"', { status: '0', refund_amount: 30, cancelled_at: '2026-03-05 11:00:00' }],
  ])('%s: the invoice is marked "CANCELLED" at the top with the refund', async (_n, over) => {
    // Status and refund are each accepted as number or text: 0 and '0' both mean cancelled, and 30
    // and '30.00' both print as 30.00.
    api.on('api/order/57', [200, reply(fullOrder(over))]);
    await open('/historyDetails/:id/57');
    const notice = screen.getByTestId(TestIds.invoiceCancelled);
    expect(within(notice).getByText('CANCELLED')).toBeTruthy();
    // the first lines the invoice reads, above the product and the draw
    const lines = within(screen.getByTestId(TestIds.invoice)).getAllByText(/./).map((t) => t.props.children);
    // The matches come in tree order, so the first four show position as well as content: the
    // three lines of the notice, then the product name.
    expect(lines.slice(0, 4)).toEqual(['CANCELLED', 'Refunded AED 30.00 to the wallet', 'Cancelled on 2026-03-05 11:00:00', 'Lucky Three']);
    expect(text(TestIds.invoiceRefund)).toBe('Refunded AED 30.00 to the wallet');
    expect(text(TestIds.invoiceCancelledAt)).toBe('Cancelled on 2026-03-05 11:00:00');
  });

  it.each([
    ['printed (1)', { status: 1 }],
    ['pending (2)', { status: 2 }],
    ['no status from the server', {}],
  ])('%s: no mark', async (_n, over) => {
    api.on('api/order/57', [200, reply(fullOrder(over))]);
    await open('/orderDetails/:id/57');
    // A missing status must not be read as 0, or each order from a server that sends no status
    // would appear cancelled.
    expect(screen.queryByTestId(TestIds.invoiceCancelled)).toBeNull();
    expect(screen.queryByText('CANCELLED')).toBeNull();
  });

  it('without a refund amount the mark stands alone', async () => {
    api.on('api/order/57', [200, reply(fullOrder({ status: 0 }))]);
    await open('/orderDetails/:id/57');
    expect(screen.getByTestId(TestIds.invoiceCancelled)).toBeTruthy();
    // The refund line is left out entirely when the amount is missing; no zero refund is claimed.
    expect(screen.queryByTestId(TestIds.invoiceRefund)).toBeNull();
  });
});

describe('sharing and printing on a phone', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Replacing the snack bar keeps it from being shown and records its messages, which is how
    // these tests see a failure.
    errors = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
    // mockClear forgets the recorded calls but keeps the implementation, so printToFileAsync still
    // returns its file address; mockReset would drop that too. Without the clearing, the checks on
    // call counts and on the first call would see earlier tests.
    Print.printToFileAsync.mockClear();
    Print.printAsync.mockClear();
    Sharing.shareAsync.mockClear();
    Sharing.isAvailableAsync.mockResolvedValue(true);
  });
  afterEach(() => errors.mockRestore());

  async function openInvoice(over: Record<string, unknown> = {}) {
    api.on('api/order/57', [200, reply(fullOrder({ vendor: { name: 'Shop LLC', username: 'shop_pos', address: 'Shop Street 1' }, ...over }))]);
    await open('/historyDetails/:id/57');
  }

  it('the actions row holds "Share PDF" and "Print", each a named button', async () => {
    await openInvoice();
    const row = screen.getByTestId(TestIds.invoiceActions);
    expect(row.props.role).toBe('region');
    expect(row.props['aria-label']).toBe('Invoice actions');
    // Finding the button by role and accessible name, then comparing its testID, ties the spoken
    // name to the button the later tests press.
    expect(within(row).getByRole('button', { name: 'Share PDF' }).props.testID).toBe(TestIds.invoiceShare);
    expect(within(row).getByRole('button', { name: 'Print' }).props.testID).toBe(TestIds.invoicePrint);
  });

  it('"Share PDF" makes a PDF of the invoice and hands it to the share sheet', async () => {
    await openInvoice();
    fireEvent.press(screen.getByTestId(TestIds.invoiceShare));
    // Pressing only starts the work; the PDF and the share call follow asynchronously, so the test
    // waits for the share sheet before reading what was printed.
    await until(() => Sharing.shareAsync.mock.calls.length === 1, 'the share sheet');
    const { html } = Print.printToFileAsync.mock.calls[0][0];
    for (const part of ['TAX INVOICE', '<th>Invoice No:</th><td>1001</td>', '<th>Vendor:</th><td>shop_pos</td>', 'Amount Of AED 150.0', '<svg']) {
      expect(html).toContain(part);
    }
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/invoice.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
    // Errors are checked only after the button stops being busy, so that one raised after the
    // share call would still be caught.
    await until(() => !screen.getByTestId(TestIds.invoiceShare).props.accessibilityState?.busy);
    expect(errors).not.toHaveBeenCalled();
  });

  it('"Print" opens the print dialog with the invoice', async () => {
    await openInvoice();
    fireEvent.press(screen.getByTestId(TestIds.invoicePrint));
    await until(() => Print.printAsync.mock.calls.length === 1, 'the print dialog');
    expect(Print.printAsync.mock.calls[0][0].html).toContain('<th>Total Amount:</th><td>21.00</td>');
  });

  it('without a share sheet, or when the PDF fails, it says so and the buttons work again', async () => {
    await openInvoice();
    // The override lasts for one call, so the second press finds sharing available again and gets
    // as far as the PDF.
    Sharing.isAvailableAsync.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId(TestIds.invoiceShare));
    await until(() => errors.mock.calls.length === 1);
    expect(errors).toHaveBeenLastCalledWith('Sharing is not available on this device.');
    // Availability is asked before the PDF is made, so no file is created that could not be
    // shared.
    expect(Print.printToFileAsync).not.toHaveBeenCalled();
    Print.printToFileAsync.mockRejectedValueOnce(new Error('no room'));
    // The comparison is strictly with false, so a missing state keeps the wait going. Pressing
    // while the button is still disabled would do nothing, and the queued PDF failure would not be
    // reached.
    await until(() => screen.getByTestId(TestIds.invoiceShare).props.accessibilityState?.disabled === false);
    fireEvent.press(screen.getByTestId(TestIds.invoiceShare));
    await until(() => errors.mock.calls.length === 2);
    expect(errors).toHaveBeenLastCalledWith('The invoice could not be shared.');
    await until(() => screen.getByTestId(TestIds.invoiceShare).props.accessibilityState?.disabled === false);
  });
});

describe('the invoice as a PDF page', () => {
  // Sends the sample order through the same JSON and model decoding as a server reply, so the page
  // is built from a real decoded order and not from a hand-made object.
  const order = (over: Record<string, unknown> = {}) => OrderDetails.fromJson(Json.decodeObject(reply(fullOrder(over))).data as JsonObject);

  it('a cancelled order opens with its mark and refund; texts are escaped', () => {
    const html = invoiceHtml(order({ status: 0, refund_amount: '21.00', product_name: 'Lucky <b>' }), 1);
    // The head is cut off first, so the position check compares only what is printed on the page.
    const body = html.slice(html.indexOf('<body>'));
    expect(body.indexOf('CANCELLED')).toBeLessThan(body.indexOf('Lucky'));
    expect(body).toContain('Refunded AED 21.00 to the wallet');
    expect(body).toContain('Lucky &lt;b&gt;');
    expect(body).not.toContain('Lucky <b>');
    expect(invoiceHtml(order(), 1)).not.toContain('CANCELLED');
  });

  it('tickets show their numbers, and the play types where the order has them', () => {
    const typed = invoiceHtml(order(), 1);
    // Three tickets with three numbers each make nine number spans.
    expect(typed.match(/<span class="n">/g)).toHaveLength(9);
    expect(typed).toContain('<th>Straight</th><th>Rumble</th><th>Chance</th>');
    // The second argument decides on the play types, not the order: the order still says isType
    // '1' here, yet 0 leaves the columns out.
    expect(invoiceHtml(order(), 0)).not.toContain('<th>Straight</th>');
  });

  it('the QR image is the smallest code at level L: 21 modules for "1001"', () => {
    // The viewBox counts modules, one unit each, while width and height scale the drawing to the
    // same 130 that the on-screen code uses.
    expect(qrSvg('1001')).toMatch(/^<svg [^>]*viewBox="0 0 21 21" width="130" height="130"/);
  });
});
