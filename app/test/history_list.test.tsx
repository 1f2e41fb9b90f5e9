/*
 * These tests render the real navigator with the history and order details routes, answer its HTTP
 * requests from a local stand, and check what appears on screen. Each test registers its replies
 * on `api` and then calls `openHistory`, because opening the screen already sends the first list
 * request. From there the tests press elements found by test id, wait with `until` for the screen
 * to change, and compare texts, request paths or the navigation stack. `api` and the `console.log`
 * spy are shared by the whole file: the first records request paths, the second the lines that
 * some tests look up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { OFFLINE_TEXT, UNREADABLE_TEXT } from '../src/core/utils/error_text';
import { Urls } from '../src/core/network/urls';
import { formatYmd } from '../src/core/utils/date_format';
import { AppNavigator } from '../src/platform/app_navigator';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import type { RouteDef } from '../src/platform/routes';
import { HistoryBinding } from '../src/presentations/binding/history_binding';
import { OrderDetailsBinding } from '../src/presentations/binding/order_details_binding';
import { HistoryScreenController } from '../src/presentations/state_holders/history_screen_controller';
import { OrderDetailsController } from '../src/presentations/state_holders/order_details_controller';
import { HistoryDetailsScreen } from '../src/presentations/ui/screens/history/history_details_screen';
import { HistoryScreen } from '../src/presentations/ui/screens/history/history_screen';
import { AppColors } from '../src/core/utils/app_colors';
import { historyApi, settle, until, type HistoryApi, type Reply } from './history_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';

/**
 * The stack reports a route by this pattern, not by the path filled in with an id, so the
 * navigation test compares against the same string, including the repeated `:id`.
 */
const routes: RouteDef[] = [
  { path: '/historyScreen', screen: HistoryScreen, transition: 'default', binding: HistoryBinding },
  { path: '/historyDetails/:id/:id', screen: HistoryDetailsScreen, transition: 'default', binding: OrderDetailsBinding },
];

/**
 * Serves both as the key for registering replies and as the prefix by which `listPaths` picks list
 * requests out of all recorded ones. The query string comes after it, so requests for different
 * pages and dates all match.
 */
const LIST = 'api/order/all/10';
/**
 * Without a second argument the `total` key is left out altogether, which lets a test send a reply
 * that carries no count. A total of 0 is still written, because the check is against undefined and
 * not for a falsy value.
 */
const page = (data: unknown, total?: unknown) => JSON.stringify(total === undefined ? { data } : { data, total });
/**
 * Builds an order that decodes. `over` is spread last, so a test can replace any field, and the
 * invoice number follows the id: order 5 gets 1005.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  order_id: id,
  invoice_no: 1000 + id,
  date: '2026-03-05 10:00:00',
  draw_date: '2026-03-06',
  status: 1,
  total: '20',
  detail: [{ product_name: 'Gold Bar', box_type: 1, isType: 0, coupons: { coupon_number: '123' } }],
  ...over,
});

let api: HistoryApi;
// The stand is handed over through the callback, so `api` may be read inside a test or a reply
// handler but not while the file is being loaded.
withApiStand(historyApi, (a) => (api = a));

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the log and records it, so that tests can look for the request URL and the opened
  // order id among the calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

const today = () => formatYmd(new Date());
const listPaths = () => api.paths.filter((p) => p.startsWith(LIST));
/**
 * Reads the raw `children` and gives undefined when the page number is not on screen, so it can be
 * polled inside `until` without throwing.
 */
const pageText = () => screen.queryByTestId(TestIds.pageNumber)?.props.children;
const controller = () => Get.find(HistoryScreenController);

async function openHistory() {
  // The history screen is pushed on top of a plain start screen, which is why the stack has an
  // unnamed entry at the bottom.
  render(<AppNavigator routes={routes} initialScreen={() => <Text>start</Text>} />);
  await settle();
  // The navigation result is not awaited; the page number appearing is the sign that the screen is
  // ready. It also shows after a failed load, so the error tests can open the screen the same way.
  void Nav.toNamed('/historyScreen');
  await until(() => screen.queryByTestId(TestIds.pageNumber) !== null, 'history list');
}

describe('history request and paging', () => {
  it('opens on page 1 of today, 10 a page, and shows Page 1 of 1 until a count arrives', async () => {
    api.on(LIST, [200, page([order(1)])]);
    await openHistory();
    // Comparing the whole array also proves that opening the screen sends one list request and not
    // two.
    expect(listPaths()).toEqual([`${LIST}?page=1&start_date=${today()}&end_date=${today()}`]);
    expect(pageText()).toBe('Page 1 of 1');
    // With a single page there is nowhere to go, so both paging buttons are absent rather than
    // disabled.
    expect(screen.queryByTestId(TestIds.pageNext)).toBeNull();
    expect(screen.queryByTestId(TestIds.pagePrev)).toBeNull();
    expect(log.mock.calls.map((c) => c[0])).toContain(`url: ${Urls.baseUrl}${listPaths()[0]}`);
  });

  it('pages through a count of 25 and goes back to page 1 on Search and on refresh', async () => {
    // The reply holds one order whose id is the requested page number, so the tile on screen tells
    // which page is shown. A count of 25 at 10 a page makes 2.5 pages, rounded up to 3.
    api.on(LIST, (q) => [200, page([order(Number(q.get('page')))], 25)]);
    await openHistory();
    expect(pageText()).toBe('Page 1 of 3');
    fireEvent.press(screen.getByTestId(TestIds.pageNext));
    // Each press waits for the new page text before the next one, so the second press starts from
    // page 2.
    await until(() => pageText() === 'Page 2 of 3');
    fireEvent.press(screen.getByTestId(TestIds.pageNext));
    await until(() => pageText() === 'Page 3 of 3');
    expect(screen.queryByTestId(TestIds.pageNext)).toBeNull();
    expect(screen.getByTestId(TestIds.pagePrev)).toBeTruthy();
    expect(screen.getByTestId(TestIds.historyTile(3))).toBeTruthy();
    expect(listPaths().map((p) => new URLSearchParams(p.split('?')[1]).get('page'))).toEqual(['1', '2', '3']);

    // Search is pressed while page 3 is open; the tile of order 1 and the last request both show
    // the return to page 1.
    fireEvent.press(screen.getByTestId(TestIds.dateSearch));
    await until(() => pageText() === 'Page 1 of 3');
    expect(screen.getByTestId(TestIds.historyTile(1))).toBeTruthy();
    expect(listPaths().at(-1)).toContain('?page=1&');

    // Moves off page 1 first, since a refresh from page 1 could not show that the page is reset.
    fireEvent.press(screen.getByTestId(TestIds.pageNext));
    await until(() => pageText() === 'Page 2 of 3');
    // The refresh handler is called directly through the control's props. Wrapping it in `act`
    // applies the state updates it causes before the test goes on.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => pageText() === 'Page 1 of 3');
    expect(screen.getByTestId(TestIds.historyTile(1))).toBeTruthy();
    expect(listPaths().at(-1)).toContain('?page=1&');
  });

  // A count of 0 gives 0 pages, not 1, and 30 divides evenly into 3. Null `data` is read as an
  // empty list, and the count beside it still applies.
  it.each([
    ['a count of 0 and no orders', page([], 0), 'Page 1 of 0'],
    ['null data with a count of 30', page(null, 30), 'Page 1 of 3'],
  ])('%s', async (_n, body, text) => {
    api.on(LIST, [200, body]);
    await openHistory();
    expect(pageText()).toBe(text);
    expect(within(screen.getByTestId(TestIds.historyList)).queryAllByText(/Invoice #/)).toHaveLength(0);
  });

  // Where a bad body carries a count it is 50, which would make 5 pages. The text staying at 3,
  // from the earlier count of 25, shows that nothing is taken from a reply that fails to decode,
  // even when its first order is well formed.
  it.each([
    ['a failed request', [500, '{"message":"boom"}']],
    ['a body that is not an object', [200, '[1,2]']],
    ['a body that is not JSON', [200, '<html>']],
    ['"data" that is not a list', [200, page({ order_id: 1 }, 50)]],
    ['an element that is not an object', [200, page([order(1), 7], 50)]],
    ['a "total" that is not a whole number', [200, page([order(1)], '50')]],
  ] as const)('%s empties the list and keeps the page count', async (_n, bad) => {
    let answer: readonly [number, string] = [200, page([order(1), order(2)], 25)];
    // `answer` is read at each request, so changing the variable later changes the next reply. The
    // spread makes a mutable copy, since the cases are readonly tuples.
    api.on(LIST, () => [...answer]);
    await openHistory();
    expect(screen.getByTestId(TestIds.historyTile(2))).toBeTruthy();
    answer = bad;
    fireEvent.press(screen.getByTestId(TestIds.dateSearch));
    // Waits for the spinner to go as well as the tile, so the page text is checked after the load
    // has ended and not halfway through it.
    await until(() => screen.queryByTestId(TestIds.historyTile(1)) === null && screen.queryByTestId(TestIds.historyLoading) === null);
    expect(pageText()).toBe('Page 1 of 3');
  });

  // A failed load is said as such, never as an empty period, and "Try again" loads the page again.
  it.each([
    ['a socket failure', OFFLINE_TEXT],
    ['a server error', 'Server Error: Please try again later.'],
    ['an answer that cannot be read', UNREADABLE_TEXT],
  ])('%s ends the spinner with the error state, and "Try again" reloads', async (name, reason) => {
    let fail = true;
    // One handler plays all three failures until `fail` is cleared. For the socket failure the
    // connection is destroyed first, so the reply returned afterwards never reaches the app. The
    // unreadable case is valid JSON whose `data` is a number instead of a list.
    api.on(LIST, (_q, req): Reply => {
      if (!fail) return [200, page([order(7)], 1)];
      if (name === 'a socket failure') req.socket.destroy();
      return name === 'a server error' ? [500, '{}'] : [200, '{"data":5}'];
    });
    await openHistory();
    expect(screen.queryByTestId(TestIds.historyLoading)).toBeNull();
    expect(controller().orders).toEqual([]);
    expect(screen.getByTestId(TestIds.part(TestIds.history, 'error'))).toHaveTextContent('The orders could not be loaded.');
    expect(screen.getByTestId(TestIds.part(TestIds.history, 'error-reason'))).toHaveTextContent(reason);
    // The empty-list notice must stay away here, otherwise a failed load would look like a period
    // without orders.
    expect(screen.queryByTestId(TestIds.historyEmpty)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.history, 'retry')));
    // Counts tiles by the test id prefix, so it passes for exactly one order whatever its id.
    await until(() => screen.queryAllByTestId(/^history-tile-/).length === 1, 'the retried page');
    expect(screen.queryByTestId(TestIds.part(TestIds.history, 'error'))).toBeNull();
  });

  it('sends the picked dates as written', async () => {
    api.on(LIST, [200, page([])]);
    await openHistory();
    // The dates are put straight into the controller's inputs, and pressing Search is what sends
    // them. The first request still carries today's date, so the second one is compared.
    controller().fromDateInput.setText('2026-03-01');
    controller().toDateInput.setText('2026-03-05');
    fireEvent.press(screen.getByTestId(TestIds.dateSearch));
    await until(() => listPaths().length === 2);
    expect(listPaths()[1]).toBe(`${LIST}?page=1&start_date=2026-03-01&end_date=2026-03-05`);
  });
});

describe('history tile', () => {
  // A style may be one object or an array of them. Merging from left to right lets later entries
  // win, so the result is the colour that takes effect.
  const color = (id: string) => {
    const style = screen.getByTestId(id).props.style;
    return (Array.isArray(style) ? Object.assign({}, ...style) : style).color;
  };

  // The last row sends the status as text and must look the same as the number 2. `%j` keeps the
  // quotes in the title, so the two rows can be told apart.
  it.each([
    [1, 'Printed', AppColors.orange],
    [2, 'Pending', AppColors.indigo],
    [0, 'Cancelled', AppColors.commonRed],
    ['2', 'Pending', AppColors.indigo],
  ])('status %j shows %s', async (status, text, want) => {
    api.on(LIST, [200, page([order(5, { status })])]);
    await openHistory();
    expect(screen.getByTestId(TestIds.historyStatus(5))).toHaveTextContent(text);
    expect(color(TestIds.historyStatus(5))).toBe(want);
    expect(screen.getByTestId(TestIds.historyInvoice(5))).toHaveTextContent('Invoice #1005');
    expect(screen.getByTestId(TestIds.historyProduct(5))).toHaveTextContent('Gold Bar');
  });

  it('an order that does not decode shows as cancelled, without product or invoice number', async () => {
    // With `status` absent the whole order falls back, including the id and invoice number that
    // were sent. That is why the elements below carry `none` in their test ids instead of 9.
    api.on(LIST, [200, page([{ order_id: 9, invoice_no: 1009 }])]);
    await openHistory();
    expect(screen.getByTestId(TestIds.historyStatus('none'))).toHaveTextContent('Cancelled');
    expect(screen.getByTestId(TestIds.historyProduct('none'))).toHaveTextContent('No Product');
    expect(screen.getByTestId(TestIds.historyInvoice('none')).props.children).toBe('Invoice #');
    fireEvent.press(screen.getByTestId(TestIds.historyTile('none')));
    // The raw children are compared so that the blanks count: the draw date and the amount are
    // empty, which leaves two spaces after "on" and one at the end.
    expect(screen.getByTestId(TestIds.historyPrize('none')).props.children).toBe('No Product Big prize on  Amount Of AED ');
    expect(screen.queryByTestId(TestIds.historyTotal('none'))).toBeNull();
    // Without an order id there is nothing to open, so the button is disabled.
    expect(screen.getByTestId(TestIds.historyView('none'))).toBeDisabled();
  });

  it('opens to show circles by box type, play types, dividers, the total and the prize line naming the big prize', async () => {
    // The three lines differ on purpose. The first has comma-separated numbers and mixes numeric
    // and text flags, the second has one unbroken number and no play types, and the third has the
    // play type flag but no ticket.
    api.on(LIST, [
      200,
      page([
        order(7, {
          total: 20,
          prize_amount: '5000.00',
          detail: [
            { product_name: 'Lucky', box_type: 2, isType: 1, coupons: { coupon_number: '12,34,56', is_straight: 1, is_ramble: 0, is_chance: '1' } },
            { product_name: 'Lucky', box_type: 1, isType: 0, coupons: { coupon_number: '123456', is_straight: 1 } },
            { product_name: 'Lucky', isType: 1 },
          ],
        }),
      ]),
    ]);
    await openHistory();
    expect(screen.queryByTestId(TestIds.historyDetails(7))).toBeNull();
    fireEvent.press(screen.getByTestId(TestIds.historyTile(7)));
    const open = within(screen.getByTestId(TestIds.historyDetails(7)));
    const circles = open.getAllByTestId(TestIds.numberCircles);
    expect(circles).toHaveLength(2); // the line without a ticket draws none
    // Box type 2 splits the coupon number at its commas, giving one circle per part, while the box
    // type 1 line below gives one circle per digit, six for 123456.
    expect(within(circles[0]).getAllByTestId(TestIds.numberCircle).map((c) => within(c).getByText(/./).props.children)).toEqual(['12', '34', '56']);
    expect(within(circles[1]).getAllByTestId(TestIds.numberCircle)).toHaveLength(6);
    const playTypes = open.getAllByTestId(TestIds.playTypes);
    expect(playTypes).toHaveLength(2); // first and third lines carry the flag
    expect(within(playTypes[0]).getByText('Straight')).toBeTruthy();
    // The values come in the order straight, ramble, chance. The ticket sent 1, 0 and "1", and all
    // of them are shown as text.
    expect(within(playTypes[0]).getAllByTestId(TestIds.part(TestIds.playTypes, 'value')).map((v) => v.props.children)).toEqual(['1', '0', '1']);
    // Three lines give two dividers, one fewer than the lines.
    expect(open.getAllByTestId(TestIds.dottedDivider)).toHaveLength(2);
    // The prize line names the draw's big prize, not what was paid; the total keeps a line of its own.
    expect(screen.getByTestId(TestIds.historyPrize(7))).toHaveTextContent('Lucky Big prize on 2026-03-06 Amount Of AED 5000.0');
    expect(screen.getByTestId(TestIds.historyTotal(7))).toHaveTextContent('Order total: AED 20.00');
    // A second press on the tile closes it again and removes the details from the tree.
    fireEvent.press(screen.getByTestId(TestIds.historyTile(7)));
    expect(screen.queryByTestId(TestIds.historyDetails(7))).toBeNull();
  });

  it('"View Details" opens the order on top of the list with a fresh controller; back returns to the same list', async () => {
    api.on(LIST, [200, page([order(57)], 25)]);
    api.on('api/order/57', [200, JSON.stringify({ data: { invoice_no: 1057, order_amount: 20, vat_amount: 1 } })]);
    await openHistory();
    fireEvent.press(screen.getByTestId(TestIds.pageNext));
    await until(() => pageText() === 'Page 2 of 3');
    fireEvent.press(screen.getByTestId(TestIds.historyTile(57)));
    // A controller is registered under the same key before the details open. The new screen must
    // replace it, otherwise it could show data left from another order.
    const stale = new OrderDetailsController();
    Get.put(OrderDetailsController, stale);
    fireEvent.press(screen.getByTestId(TestIds.historyView(57)));
    await until(() => screen.queryByTestId(TestIds.invoiceNumber) !== null, 'invoice');
    expect(Nav.stack()).toEqual([undefined, '/historyScreen', '/historyDetails/:id/:id']);
    expect(Get.find(OrderDetailsController)).not.toBe(stale);
    expect(api.paths).toContain('api/order/57');
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('57');
    expect(screen.getByTestId(TestIds.invoiceNumber)).toHaveTextContent('1057');
    // Taken before going back, so an unchanged number afterwards proves that returning does not
    // load the list again.
    const listRequests = listPaths().length;

    // The list stays mounted under the details, so there is more than one back button; the last
    // one belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId(TestIds.appBarBack).at(-1)!);
    await until(() => Nav.stack().length === 2);
    expect(pageText()).toBe('Page 2 of 3');
    // The tile was opened before leaving, so finding its details still open shows that the list
    // kept its state and was not rebuilt.
    expect(screen.getByTestId(TestIds.historyDetails(57))).toBeTruthy();
    expect(listPaths()).toHaveLength(listRequests);
    // Leaving the details screen must also drop its controller from the registry.
    expect(Get.isRegistered(OrderDetailsController)).toBe(false);
  });
});

describe('wins on the order cards', () => {
  it("asks for the winnings of the page's draw dates and shows \"Won AED …\" on the order and on the ticket that won", async () => {
    // The play flags are text here but numbers in the winnings reply below; the difference must
    // not stop the ticket from matching. The second ticket differs in its coupon number alone, so
    // it must stay without a win.
    const typed = { product_name: 'Lucky', box_type: 2, isType: 1, coupons: { coupon_number: '07,12,33', is_straight: '1', is_ramble: '0', is_chance: '1' } };
    api.on(LIST, [200, page([order(1, { detail: [typed, { ...typed, coupons: { ...typed.coupons, coupon_number: '01,02,03' } }] }), order(2, { draw_date: '2026-03-04' })], 2)]);
    const win = { order_id: 1, invoice_no: 1001, coupon_number: '07,12,33', is_straight: 1, is_ramble: 0, is_chance: 1, prize_amount: 520, wins: [] };
    // Another order's ticket with the same numbers must not count for order 1.
    const other = { ...win, order_id: 3, prize_amount: 9 };
    api.on('api/winnings/100', [200, JSON.stringify({ status: true, data: [win, other], total: 2, total_won: 529 })]);
    await openHistory();
    await until(() => screen.queryByTestId(TestIds.historyWon(1)) !== null, 'the win');
    // The range runs from the earliest to the latest draw date on the page. Order 2 is drawn on
    // the 4th and order 1 on the 6th, so one request covers both.
    expect(api.paths.filter((p) => p.startsWith('api/winnings/'))).toEqual(['api/winnings/100?page=1&from_date=2026-03-04&to_date=2026-03-06']);
    expect(screen.getByTestId(TestIds.historyWon(1)).props.children).toBe('Won AED 520.00');
    expect(screen.queryByTestId(TestIds.historyWon(2))).toBeNull();
    fireEvent.press(screen.getByTestId(TestIds.historyTile(1)));
    // The second argument is the ticket's position in the order: ticket 0 won and ticket 1 did
    // not. The order's sum stays at 520, without the 9 of the other order.
    expect(screen.getByTestId(TestIds.historyWon(1, 0)).props.children).toBe('Won AED 520.00');
    expect(screen.queryByTestId(TestIds.historyWon(1, 1))).toBeNull();
    // The card's own lines stay as they were.
    expect(screen.getByTestId(TestIds.historyInvoice(1)).props.children).toBe('Invoice #1001');
  });

  it('reads the winnings page after page: a win past the first hundred of the dates still shows', async () => {
    const typed = { product_name: 'Lucky', box_type: 2, isType: 1, coupons: { coupon_number: '07,12,33', is_straight: '1', is_ramble: '0', is_chance: '0' } };
    api.on(LIST, [200, page([order(1, { detail: [typed] })], 1)]);
    const win = { order_id: 1, invoice_no: 1001, coupon_number: '07,12,33', is_straight: 1, is_ramble: 0, is_chance: 0, prize_amount: 500, wins: [] };
    // These fill the first winnings page with orders 200 to 299, none of which is in the list.
    // They share the ticket's numbers, so the order id must be what keeps them apart.
    const others = Array.from({ length: 100 }, (_, i) => ({ ...win, order_id: 200 + i, prize_amount: 1 }));
    api.on('api/winnings/100', (q): Reply => {
      // The win that matters is entry 101, alone on page 2; later pages would be empty.
      const data = q.get('page') === '1' ? others : q.get('page') === '2' ? [win] : [];
      return [200, JSON.stringify({ status: true, data, total: 101, total_won: 600 })];
    });
    await openHistory();
    await until(() => screen.queryByTestId(TestIds.historyWon(1)) !== null, 'the win on the second page of winnings');
    expect(screen.getByTestId(TestIds.historyWon(1)).props.children).toBe('Won AED 500.00');
    // Two requests are enough for 101 entries at 100 a page, so no third page may be asked for.
    expect(api.paths.filter((p) => p.startsWith('api/winnings/')).map((p) => new URLSearchParams(p.split('?')[1]).get('page'))).toEqual(['1', '2']);
  });
});
