/*
 * Drives the deposit history screen against a stubbed API and checks its paging, date search, row
 * display, failure handling and overlapping requests. A test sets the reply on `api`, renders the
 * screen with `open`, acts on it mostly through `press`, then reads the rendered text or the
 * request paths that `api` recorded. The reply has to be set before `open`, because opening the
 * screen already sends the first request. Tests that need the controller itself take it from `Get`
 * after `open`, since the screen registers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { formatYmd } from '../src/core/utils/date_format';
import { Get } from '../src/platform/registry';
import { DepositeScreenController } from '../src/presentations/state_holders/deposite_screen_controller';
import { AppColors } from '../src/core/utils/app_colors';
import { DepositeScreen } from '../src/presentations/ui/screens/wallet/deposite_screen';
import { apiServer, settle, until, type ApiServer, type Reply } from './wallet_support';
import { withApiStand } from './support/api_stand';
import { TestIds } from '../src/core/constant/test_ids';

/**
 * Assigned by the callback on the next line, so it can be read only once a test is running. The
 * helpers below look it up at call time for the same reason.
 */
let api: ApiServer;
withApiStand(apiServer, (a) => (api = a));

/**
 * `over` is spread last, so its fields replace the defaults: `deposit(2, { status: 1 })` keeps trx
 * `T2` but carries a numeric status. The default status is a string because a number makes the
 * screen reject the reply.
 */
const deposit = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  trx: `T${id}`,
  amount: 10,
  status: '2',
  created_at: '2026-03-05 10:00:00',
  gateway: 'bKash',
  ...over,
});

/** Answers every page with one deposit whose id is the page number, and the given total. */
function paged(total: number) {
  // Using the page number as the deposit id lets a test tell from the visible tile which page was
  // loaded. Calling this again replaces an earlier reply for the path, which the "Try again" test
  // relies on.
  api.on('GET', 'api/report/deposit/log/10', (q): Reply => {
    const page = Number(q.get('page'));
    return [200, JSON.stringify({ data: [deposit(page)], total })];
  });
}

/**
 * The recorded paths include the query string and stay in request order, so tests can check page,
 * dates and number of fetches from them.
 */
const historyPaths = () => api.requests.filter((r) => r.path.startsWith('api/report/deposit/log/')).map((r) => r.path);
/**
 * Reads the raw `children` prop, so the comparisons hold only while the screen passes the label as
 * one string rather than several pieces.
 */
const pageText = () => screen.getByTestId(TestIds.pageNumber).props.children;

async function open() {
  render(<DepositeScreen params={{}} args={undefined} />);
  // Failed and empty loads get past this wait too, so a visible list does not prove that any rows
  // arrived.
  await until(() => screen.queryByTestId(TestIds.depositList) !== null);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // Settling comes first because the list from before the press may still be mounted, and the wait
  // below would then pass at once.
  await settle();
  await until(() => screen.queryByTestId(TestIds.depositList) !== null);
}

describe('deposit history', () => {
  it("opens on page 1 of today's deposits, 10 a page, and shows Page 1 of 1 until a total arrives", async () => {
    api.on('GET', 'api/report/deposit/log/10', [200, JSON.stringify({ data: [deposit(1)] })]);
    await open();
    const today = formatYmd(new Date());
    expect(historyPaths()).toEqual([`api/report/deposit/log/10?page=1&start_date=${today}&end_date=${today}`]);
    expect(pageText()).toBe('Page 1 of 1');
    expect(screen.queryByTestId(TestIds.pagePrev)).toBeNull();
    expect(screen.queryByTestId(TestIds.pageNext)).toBeNull();
    // The screen registered its own controller; it lives as long as the screen.
    expect(Get.isRegistered(DepositeScreenController)).toBe(true);
  });

  it('pages through a total of 25: three pages, each button only where it applies', async () => {
    // At 10 a page, a total of 25 gives two full pages and one of 5, hence 3.
    paged(25);
    await open();
    expect(pageText()).toBe('Page 1 of 3');
    expect(screen.queryByTestId(TestIds.pagePrev)).toBeNull();
    await press(TestIds.pageNext);
    expect(pageText()).toBe('Page 2 of 3');
    expect(screen.getByTestId(TestIds.depositTile(2))).toBeTruthy();
    expect(screen.getByTestId(TestIds.pagePrev)).toBeTruthy();
    await press(TestIds.pageNext);
    expect(pageText()).toBe('Page 3 of 3');
    expect(screen.getByTestId(TestIds.depositTile(3))).toBeTruthy();
    expect(screen.queryByTestId(TestIds.pageNext)).toBeNull();
    // The exact list also shows that each press sent one request and none was repeated.
    expect(historyPaths().map((p) => new URLSearchParams(p.split('?')[1]).get('page'))).toEqual(['1', '2', '3']);
    await press(TestIds.pagePrev);
    expect(pageText()).toBe('Page 2 of 3');
  });

  it('"Search" goes back to page 1 with the dates in the fields, and says so', async () => {
    paged(25);
    await open();
    // Moving to page 3 first makes the return to page 1 visible.
    await press(TestIds.pageNext);
    await press(TestIds.pageNext);
    const c = Get.find(DepositeScreenController);
    c.fromDateInput.setText('2026-03-01');
    c.toDateInput.setText('2026-03-05');
    await press(TestIds.dateSearch);
    expect(historyPaths().at(-1)).toBe('api/report/deposit/log/10?page=1&start_date=2026-03-01&end_date=2026-03-05');
    expect(pageText()).toBe('Page 1 of 3');
    expect(screen.getByTestId(TestIds.depositTile(1))).toBeTruthy();
  });

  it('picking 5 March 2026 as "From Date" writes 2026-03-05 and fetches nothing until "Search"', async () => {
    paged(1);
    await open();
    const before = historyPaths().length;
    fireEvent.press(screen.getByTestId(TestIds.dateStart));
    // Months count from 0 in `Date`, so 2 is March.
    act(() => fireEvent(screen.getByTestId(TestIds.part(TestIds.datePicker, 'calendar')), 'valueChange', { type: 'set' }, new Date(2026, 2, 5)));
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.datePicker, 'ok')));
    await settle();
    expect(screen.getByTestId(TestIds.part(TestIds.dateStart, 'text'))).toHaveTextContent('2026-03-05');
    expect(historyPaths()).toHaveLength(before);
    await press(TestIds.dateSearch);
    expect(historyPaths()).toHaveLength(before + 1);
    expect(historyPaths().at(-1)).toMatch(/\?page=1&start_date=2026-03-05&end_date=/);
  });

  it('pull-to-refresh goes back to page 1 as well', async () => {
    paged(25);
    await open();
    await press(TestIds.pageNext);
    // Calls the handler directly in place of a pull gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await settle();
    await until(() => screen.queryByTestId(TestIds.depositTile(1)) !== null);
    expect(pageText()).toBe('Page 1 of 3');
    expect(historyPaths().at(-1)).toMatch(/\?page=1&/);
    await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
  });

  it('shows each status in its colour, and amounts with two decimals', async () => {
    // The amounts arrive as a number, a string and null, and come out as 1500.00, 12.50 and 0.00.
    api.on('GET', 'api/report/deposit/log/10', [
      200,
      JSON.stringify({
        data: [deposit(1, { status: '1', amount: 1500 }), deposit(2, { status: '2', amount: '12.5' }), deposit(3, { status: '0', amount: null })],
        total: 3,
      }),
    ]);
    await open();
    const status = (id: number) => {
      const t = screen.getByTestId(TestIds.depositTileStatus(id));
      // The style may be nested or an array, so it is flattened before the colour is read.
      return [t.props.children, StyleSheet.flatten(t.props.style).color];
    };
    expect([status(1), status(2), status(3)]).toEqual([
      ['Approve', AppColors.orange],
      ['Pending', AppColors.indigo],
      ['Cancelled', AppColors.commonRed],
    ]);
    expect([1, 2, 3].map((id) => screen.getByTestId(TestIds.depositTileAmount(id)).props.children)).toEqual(['1500.00', '12.50', '0.00']);
    expect(screen.getByText('TRX #T1')).toBeTruthy();
  });

  // Each body breaks one thing only. Where a valid `deposit(1)` is present, it must vanish too,
  // because one bad part rejects the whole reply.
  it.each([
    ['a numeric status', JSON.stringify({ data: [deposit(1), deposit(2, { status: 1 })], total: 2 })],
    ['"data" that is not a list', JSON.stringify({ data: { id: 1 }, total: 1 })],
    ['an entry that is not an object', JSON.stringify({ data: [deposit(1), 'x'], total: 2 })],
    ['a "total" that is not a whole number', JSON.stringify({ data: [deposit(1)], total: '2' })],
  ])('%s leaves the whole list empty and the page count as it was', async (_case, body) => {
    api.on('GET', 'api/report/deposit/log/10', [200, body]);
    await open();
    // This prefix must stay in step with the tile ids, since a pattern that matches nothing also
    // gives length 0.
    expect(screen.queryAllByTestId(/^deposit-tile-/)).toHaveLength(0);
    expect(screen.getByTestId(TestIds.part(TestIds.deposit, 'error'))).toBeTruthy();
    expect(pageText()).toBe('Page 1 of 1');
  });

  it('a failed request empties the list but keeps the last page count', async () => {
    paged(25);
    await open();
    // Swapped in after a good load, so the 3 pages from the total of 25 are already known.
    api.on('GET', 'api/report/deposit/log/10', [500, '{"message":"down"}']);
    await press(TestIds.dateSearch);
    expect(screen.queryAllByTestId(/^deposit-tile-/)).toHaveLength(0);
    expect(screen.getByTestId(TestIds.part(TestIds.deposit, 'error'))).toBeTruthy();
    expect(pageText()).toBe('Page 1 of 3');
  });

  it('"Try again" after a failed load asks for the same page again and shows it', async () => {
    paged(25);
    await open();
    await press(TestIds.pageNext);
    api.on('GET', 'api/report/deposit/log/10', [500, '{"message":"down"}']);
    // The failing request is for page 3, so tile 3 after the retry shows that the failed page was
    // asked for, not page 2.
    await press(TestIds.pageNext);
    expect(screen.getByTestId(TestIds.part(TestIds.deposit, 'error'))).toBeTruthy();
    paged(25);
    await press(TestIds.part(TestIds.deposit, 'retry'));
    expect(screen.queryByTestId(TestIds.part(TestIds.deposit, 'error'))).toBeNull();
    expect(screen.getByTestId(TestIds.depositTile(3))).toBeTruthy();
    expect(pageText()).toBe('Page 3 of 3');
  });

  it('an empty range says there is nothing, not that something failed', async () => {
    api.on('GET', 'api/report/deposit/log/10', [200, '{"data":[],"total":0}']);
    await open();
    expect(screen.getByTestId(TestIds.depositEmpty)).toBeTruthy();
    expect(screen.queryByTestId(TestIds.part(TestIds.deposit, 'error'))).toBeNull();
  });

  it('an answer that arrives after the screen has closed changes nothing', async () => {
    paged(30);
    await open();
    const c = Get.find(DepositeScreenController);
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (...a: Parameters<typeof fetch>) => {
      await new Promise((r) => setTimeout(r, 80));
      return realFetch(...a);
    }) as typeof fetch;
    try {
      // Left unawaited so that the screen closes during the 80 ms delay. Awaiting it afterwards
      // makes sure the answer has arrived before the list is checked.
      const late = c.fetchDepositeHistory({ page: 2 });
      act(() => c.onClose());
      await act(() => late);
    } finally {
      // `fetch` is global, so it is put back even when the test throws, or later tests would run
      // delayed.
      globalThis.fetch = realFetch;
    }
    expect(c.deposits.map((d) => d.id)).toEqual([1]);
  });

  it('only the newest request changes the list', async () => {
    const order: string[] = [];
    api.on('GET', 'api/report/deposit/log/10', (q): Reply => {
      order.push(q.get('page')!);
      return [200, JSON.stringify({ data: [deposit(Number(q.get('page')))], total: 30 })];
    });
    await open();
    const c = Get.find(DepositeScreenController);
    // An older request answering last must not win.
    const realFetch = globalThis.fetch;
    let first = true;
    globalThis.fetch = (async (...a: Parameters<typeof fetch>) => {
      if (first) {
        // Cleared before the wait, so the second call goes straight through and page 3 answers
        // ahead of page 2.
        first = false;
        await new Promise((r) => setTimeout(r, 80));
      }
      return realFetch(...a);
    }) as typeof fetch;
    try {
      const slow = c.fetchDepositeHistory({ page: 2 });
      const fast = c.fetchDepositeHistory({ page: 3 });
      // Waits for both, so the late page 2 answer has had its chance to overwrite `[3]`.
      await Promise.all([slow, fast]);
    } finally {
      globalThis.fetch = realFetch;
    }
    await settle();
    expect(c.deposits.map((d) => d.id)).toEqual([3]);
    expect(c.isLoading).toBe(false);
  });
});
