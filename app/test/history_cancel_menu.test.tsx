/*
 * Checks the list of cancelled orders, the history menu and the drawer button with the app's own
 * navigator and screens, while an API stand supplies the answers. boot renders a start screen and
 * pushes the wanted route on top, so a test of the list registers its answer with api.on before
 * calling it. The list tests then wait for loaded and read the cells, the sum and the page number,
 * and compare the recorded request paths where paging matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { Drawer } from '../src/platform/side_drawer';
import { formatYmd } from '../src/core/utils/date_format';
import { CancelOrder } from '../src/models/cancel_order';
import { AppNavigator } from '../src/platform/app_navigator';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import type { RouteDef, ScreenProps } from '../src/platform/routes';
import { HistoryBinding } from '../src/presentations/binding/history_binding';
import { HistoryMenuBinding } from '../src/presentations/binding/history_menu_binding';
import { sumOfTotals, totalValue } from '../src/presentations/state_holders/cancel_order_history_controller';
import { HistoryScreenController } from '../src/presentations/state_holders/history_screen_controller';
import { CancelOrderHistoryScreen } from '../src/presentations/ui/screens/history/cancel_order_history_screen';
import { HistoryMenuScreen } from '../src/presentations/ui/screens/history/history_menu_screen';
import { historyApi, settle, until, type HistoryApi } from './history_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';

/**
 * Takes the place of screens whose content does not matter here; its testID shows that the route
 * has opened.
 */
function Named({ params }: ScreenProps) {
  return <Text testID="named">{JSON.stringify(params)}</Text>;
}

/**
 * The paths must stay as written, unusual spelling included, because the menu tiles open exactly
 * these.
 */
const routes: RouteDef[] = [
  { path: '/historyScreen', screen: Named, transition: 'default', binding: HistoryBinding },
  { path: '/cancleOrderHistory', screen: CancelOrderHistoryScreen, transition: 'default', binding: HistoryBinding },
  { path: '/historyMenuScreen', screen: HistoryMenuScreen, transition: 'default', binding: HistoryMenuBinding },
  { path: '/dailySummeryReports', screen: Named, transition: 'default' },
  { path: '/checkWinner/:id', screen: Named, transition: 'default' },
];

const CANCEL = 'api/order/cancel/10';
/**
 * One order in the form the list accepts, with the total as text. over is spread last, so it can
 * replace a field, and a value of undefined makes JSON.stringify drop that field altogether.
 */
const row = (invoice: number, total: string, over: Record<string, unknown> = {}) => ({
  invoice_no: invoice,
  date: '2026-03-05 11:00:00',
  agent_name: 'Demo User',
  saved_by: 'demo',
  total,
  order_id: invoice - 1000,
  cancel_status: 'cancelled',
  ...over,
});
/**
 * total counts the orders over all pages, not the rows in data. When it is left out, the key is
 * missing from the JSON.
 */
const page = (data: unknown, total?: number) => JSON.stringify({ status: true, data, total });

/**
 * Filled by the callback below. Tests set or replace answers through it and read back the paths
 * that were requested.
 */
let api: HistoryApi;
withApiStand(historyApi, (a) => (api = a));

const pageText = () => screen.queryByTestId(TestIds.pageNumber)?.props.children;
/**
 * The loading indicator is also absent before the screen has mounted, so the page number has to be
 * there too.
 */
const loaded = () => screen.queryByTestId(TestIds.cancelLoading) === null && pageText() !== undefined;
/**
 * Row and column both count from 0, and the header is not a row.
 */
const cell = (r: number, c: number) => screen.getByTestId(TestIds.cancelCell(r, c)).props.children;

async function boot(path: string) {
  // The start screen stays at the bottom of the stack, so a route opened here makes a depth of 2.
  render(<AppNavigator routes={routes} initialScreen={() => <Text>start</Text>} />);
  await settle();
  void Nav.toNamed(path);
  await settle();
}

describe('cancelled orders', () => {
  it('open on page 1 of today and sum the listed totals with two decimals', async () => {
    api.on(CANCEL, [200, page([row(1001, '20'), row(1002, '20.5'), row(1003, '9.5')], 15)]);
    await boot('/cancleOrderHistory');
    await until(loaded);
    const today = formatYmd(new Date());
    expect(api.paths).toEqual([`${CANCEL}?page=1&start_date=${today}&end_date=${today}`]);
    expect(screen.getByTestId(TestIds.cancelTable)).toBeTruthy();
    // 20 + 20.5 + 9.5 = 50, shown with two decimals, while the cells keep the text as sent, such
    // as 20.5.
    expect(screen.getByTestId(TestIds.cancelTotal).props.children).toBe('50.00');
    expect([cell(0, 0), cell(1, 4), cell(0, 2), cell(0, 3)]).toEqual(['1001', '20.5', 'Demo User', 'demo']);
    expect(within(screen.getByTestId(TestIds.cancelTable)).getByText('Customer Name')).toBeTruthy();
    // The two pages come from the reported total of 15, not from the three rows in the answer.
    expect(pageText()).toBe('Page 1 of 2');
    expect(screen.getByTestId(TestIds.pageNext)).toBeTruthy();
    // the binding's controller for the order history is not the one this screen runs
    expect(Get.isRegistered(HistoryScreenController)).toBe(true);
  });

  it('works the sum out again for the page shown, and Search and refresh go back to page 1', async () => {
    // The answer depends on the page asked for. On page 1 'abc' counts as 0, which leaves a sum of
    // 20.00.
    api.on(CANCEL, (q) =>
      q.get('page') === '2' ? [200, page([row(1011, '5.25')], 15)] : [200, page([row(1001, '20'), row(1002, 'abc')], 15)],
    );
    await boot('/cancleOrderHistory');
    await until(loaded);
    expect(screen.getByTestId(TestIds.cancelTotal).props.children).toBe('20.00');
    fireEvent.press(screen.getByTestId(TestIds.pageNext));
    await until(() => loaded() && pageText() === 'Page 2 of 2');
    expect(screen.getByTestId(TestIds.cancelTotal).props.children).toBe('5.25');
    fireEvent.press(screen.getByTestId(TestIds.dateSearch));
    await until(() => loaded() && pageText() === 'Page 1 of 2');
    expect(screen.getByTestId(TestIds.cancelTotal).props.children).toBe('20.00');
    // Page 2 is opened again first; from page 1 the refresh could not show that it returns to the
    // start.
    fireEvent.press(screen.getByTestId(TestIds.pageNext));
    await until(() => loaded() && pageText() === 'Page 2 of 2');
    // The handler is called directly in place of a pull gesture, inside act so that React applies
    // the updates it causes.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => loaded() && pageText() === 'Page 1 of 2');
    // One request per step and no more: opening, next, Search, next, refresh.
    expect(api.paths.map((p) => new URLSearchParams(p.split('?')[1]).get('page'))).toEqual(['1', '2', '1', '2', '1']);
  });

  it.each([
    ['an empty list', [200, page([], 0)]],
    ['null data', [200, page(null)]],
  ] as const)('%s shows "No data available"', async (_n, answer) => {
    // 'as const' makes the cases read-only tuples, so the answer is copied into a fresh array.
    api.on(CANCEL, [...answer]);
    await boot('/cancleOrderHistory');
    await until(loaded);
    // A data of null counts as an empty list, not as a failure.
    expect(screen.getByTestId(TestIds.cancelEmpty).props.children).toBe('No data available');
    expect(screen.queryByTestId(TestIds.cancelTable)).toBeNull();
  });

  // A page that failed is not an empty one: it says so and offers to load it again.
  it.each([
    ['an order without "saved_by"', [200, page([row(1001, '20'), row(1002, '1', { saved_by: undefined })])]],
    ['a total sent as a number', [200, JSON.stringify({ data: [{ ...row(1001, '0'), total: 20.5 }] })]],
    ['a failed request', [500, '{}']],
    ['"data" that is not a list', [200, '{"data":{}}']],
  ] as const)('%s shows the error state, and "Try again" loads the page again', async (_n, answer) => {
    // One bad order is enough to fail the whole page: in the first case the valid order 1001 is
    // not shown either.
    api.on(CANCEL, [...answer]);
    await boot('/cancleOrderHistory');
    await until(loaded);
    expect(screen.getByTestId(TestIds.part(TestIds.cancel, 'error'))).toHaveTextContent('The cancelled orders could not be loaded.');
    expect(screen.queryByTestId(TestIds.cancelEmpty)).toBeNull();
    expect(screen.queryByTestId(TestIds.cancelTable)).toBeNull();
    // The good answer has to be in place before the retry is pressed, as the press sends the
    // request.
    api.on(CANCEL, [200, page([row(1001, '20')], 1)]);
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.cancel, 'retry')));
    await until(() => screen.queryByTestId(TestIds.cancelTable) !== null);
    expect(screen.queryByTestId(TestIds.part(TestIds.cancel, 'error'))).toBeNull();
  });

  it.each([
    ['20', 20],
    [' 20.50 ', 20.5],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
    ['1,000.00', 0],
  ])('a listed total %j counts %d', (t, v) => {
    // The whole text must be a finite number after trimming. '1,000.00' therefore counts 0 and not
    // 1, and 'Infinity' cannot spoil the sum.
    expect(totalValue(t)).toBe(v);
  });

  it('sums 20, 20.5 and 9.5 to 50', () => {
    const orders = ['20', '20.5', '9.5'].map((t, i) => new CancelOrder(1000 + i, 'd', 'a', 's', t, i));
    // The sum is a plain number; toFixed adds the two decimals.
    expect(sumOfTotals(orders).toFixed(2)).toBe('50.00');
  });
});

describe('history menu', () => {
  it('shows the four tiles in order and opens their routes on top of the menu', async () => {
    // Tile 4 opens the list of cancelled orders, which loads at once and needs an answer.
    api.on(CANCEL, [200, page([])]);
    await boot('/historyMenuScreen');
    expect([1, 2, 3, 4].map((n) => screen.getByTestId(TestIds.historyMenu(n)).props.accessibilityLabel)).toEqual([
      'History',
      'Daily Summary Report',
      'Check Winner',
      'Cancel Order Record',
    ]);
    fireEvent.press(screen.getByTestId(TestIds.historyMenu(1)));
    // Start screen, menu and the opened route make three, so the menu was not replaced.
    await until(() => Nav.stack().length === 3);
    expect(Nav.stack().at(-1)).toBe('/historyScreen');
    await act(() => Nav.back());
    await until(() => Nav.stack().length === 2);
    fireEvent.press(screen.getByTestId(TestIds.historyMenu(4)));
    await until(() => Nav.stack().at(-1) === '/cancleOrderHistory');
    await act(() => Nav.back());
    await until(() => Nav.stack().at(-1) === '/historyMenuScreen');
  });

  it.each([
    [2, '/dailySummeryReports'],
    [3, '/checkWinner/:id'],
  ])('tile %i opens %s, and back leads to the menu', async (n, route) => {
    await boot('/historyMenuScreen');
    fireEvent.press(screen.getByTestId(TestIds.historyMenu(n)));
    await until(() => screen.queryByTestId('named') !== null);
    expect(Nav.stack().at(-1)).toBe(route);
    await act(() => Nav.back());
    await until(() => Nav.stack().at(-1) === '/historyMenuScreen');
  });
});

test('the menu button opens the app drawer', async () => {
  await boot('/historyMenuScreen');
  // The drawer is mounted even while closed, so its open property tells the state, not its
  // presence.
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
  fireEvent.press(screen.getByTestId(TestIds.appBarMenu));
  await settle();
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
  expect(screen.getByTestId(TestIds.appDrawer)).toBeTruthy();
  expect(screen.getByTestId(TestIds.drawerLogout)).toBeTruthy();
});
