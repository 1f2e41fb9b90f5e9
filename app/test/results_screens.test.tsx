/*
 * Renders four screens (winner check, daily summary, wallet statement and game rules) against a
 * stubbed API and compares what stands under their test ids with exact texts. Each test registers
 * its replies with `api.on` before rendering, because the first requests go out without a user
 * action, then waits with `until` for the load to show its result. Presses cause the later
 * requests, and `api.requests` records which paths were asked for. A reply given as a function is
 * worked out per request, so a test can turn a failing path into a working one before it presses
 * retry.
 */
import { TestIds } from '../src/core/constant/test_ids';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { oddsText, prizeOdds } from '@varnello/tickets';
import { ServiceZone } from '../src/core/data/controllers/service_zone';
import { Nav } from '../src/platform/navigation';
import { CheckWinnerScreen } from '../src/presentations/ui/screens/results/check_winner_screen';
import { HowToPlayScreen } from '../src/presentations/ui/screens/games/how_to_play_screen';
import { DailySummaryScreen } from '../src/presentations/ui/screens/results/daily_summary_screen';
import { WalletStatementScreen } from '../src/presentations/ui/screens/wallet/wallet_statement_screen';
import { apiServer, settle, until, type ApiServer, type Reply } from './wallet_support';
import { withApiStand } from './support/api_stand';

/**
 * Tests read `api.requests` from index 0 and compare whole request lists, so each test relies on a
 * record that holds its own requests only.
 */
let api: ApiServer;
withApiStand(apiServer, (a) => (api = a));

/**
 * JSX that mixes text and values gives an array of children, so "Page ", 1, " of ", 2 is joined to
 * "Page 1 of 2". A single child comes back with its own type: a number would not pass `toBe('3')`.
 * Nested elements would not join into readable text.
 */
const text = (id: string) => {
  const c = screen.getByTestId(id).props.children;
  return Array.isArray(c) ? c.join('') : c;
};
/**
 * `body` is spread after `status`, so a caller could replace the flag. Failed replies are written
 * out as `[500, ...]` instead of going through here.
 */
const ok = (body: object): Reply => [200, JSON.stringify({ status: true, ...body })];

// Two games: a two-digit one with play types and a one-digit plain one.
const GAMES = ok({
  data: [
    { id: 1, product_name: 'Lucky Three', subcategory: { length: '3', length_from: '1', length_to: '49', box_type: '2', isType: '1' } },
    { id: 2, product_name: 'Digits', subcategory: { length: '3', length_from: '0', length_to: '9', box_type: '1', isType: '0' } },
  ],
});

/**
 * The id doubles as the day of the month behind a fixed zero, so only ids 1 to 9 give a valid
 * date: 2 gives 2026-03-02. The defaults describe a drawn draw. A test for an open or closed one
 * must set `seed` and `winning_number` to null along with the status.
 */
const draw = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  product_id: 1,
  draw_date: `2026-03-0${id}`,
  draw_time: '20:30:00',
  draw_number: `2026030${id}`,
  sales_close_at: `2026-03-0${id} 20:15:00`,
  status: 'drawn',
  commitment: 'c'.repeat(64),
  seed: 's'.repeat(64),
  winning_number: '07,12,33',
  entered_by_operator: false,
  ...over,
});

/**
 * By default straight and rumble were played, chance was not, and only straight won.
 * `prize_amount` is not computed from `wins`, so a test that overrides one has to override the
 * other to keep the ticket consistent.
 */
const ticket = (over: Record<string, unknown> = {}) => ({
  order_id: 9,
  invoice_no: 1009,
  coupon_number: '07,12,33',
  is_straight: 1,
  is_ramble: 1,
  is_chance: 0,
  wins: [{ type: 'straight', prize_title: 'Straight', amount: 500 }],
  prize_amount: 500,
  ...over,
});

/** Opens the screen and waits for what it should come to show: games, then draws, then one draw load one after another. */
async function openWinner(shows: string) {
  render(<CheckWinnerScreen params={{}} args={undefined} />);
  // Waiting for the element that the last needed load brings also covers the loads before it, so
  // callers pass an id from the stage they want to test.
  await until(() => screen.queryByTestId(shows) !== null);
  await settle();
}

/**
 * The prefix matches both the list (`api/draws/1`) and the single draw (`api/draw/2`), and leaves
 * out the games request. Query strings stay in, so page and limit can be compared too.
 */
const drawPaths = () => api.requests.map((r) => r.path).filter((p) => p.startsWith('api/draw'));

describe('Check Winner', () => {
  it("opens the first game's newest drawn draw: its numbers as boxes, how to verify it, each play type's outcome and the total", async () => {
    api.on('GET', 'api/all/products/daily-games', GAMES);
    // The newest draw is still open: the newest drawn one is shown.
    api.on('GET', 'api/draws/1', ok({ data: [draw(3, { status: 'open', seed: null, winning_number: null }), draw(2)], total: 2 }));
    // Two tickets in one draw: the first keeps the 500 straight win, the second has none, so
    // `total_won` is 500 + 0.
    api.on('GET', 'api/draw/2', ok({ data: { ...draw(2), tickets: [ticket(), ticket({ coupon_number: '01,02,03', wins: [], prize_amount: 0 })], total_won: 500 } }));
    await openWinner(TestIds.winnerDrawCard(2));
    // The whole list is compared: draw 3 comes first in the answer but is open, so no request for
    // its details may appear, and the list has to be asked for before draw 2.
    expect(drawPaths()).toEqual(['api/draws/1?page=1&limit=10', 'api/draw/2']);
    // In this game the winning number is split at its commas, so '07,12,33' fills three boxes and
    // the leading zero of 07 is kept.
    expect(within(screen.getByTestId(TestIds.winnerNumbers)).getAllByTestId(TestIds.winnerNumber).map((n) => n.props.children)).toEqual(['07', '12', '33']);
    // The answer carries no UTC instants, so the date and time texts are shown as they came, with
    // the seconds cut from 20:30:00.
    expect(text(TestIds.winnerDrawWhen)).toBe('2026-03-02 at 20:30');
    expect(text(TestIds.winnerCommitment)).toBe('c'.repeat(64));
    expect(text(TestIds.winnerSeed)).toBe('s'.repeat(64));
    expect(text(TestIds.winnerOutcome(0, 'straight'))).toBe('Won AED 500.00');
    // The ticket has `is_ramble: 1` but no such entry in `wins`, which means played and lost. The
    // test id spells the type 'rumble' while the answer's field says `is_ramble`.
    expect(text(TestIds.winnerOutcome(0, 'rumble'))).toBe('No win');
    // Chance was not played on that ticket: no line for it.
    expect(screen.queryByTestId(TestIds.winnerOutcome(0, 'chance'))).toBeNull();
    expect(text(TestIds.winnerOutcome(1, 'straight'))).toBe('No win');
    expect(text(TestIds.winnerTotal)).toBe('Total won: AED 500.00');
    // No game id is given by the route here, so the first game in the answer is the selected one.
    expect(screen.getByTestId(TestIds.winnerGame(1)).props.accessibilityState).toEqual({ selected: true });
  });

  // Each row holds the answer for the single draw, the id to wait for and the exact text under it.
  // In the last row the ticket has no wins, yet it must read "Not drawn yet" and not "No win",
  // because the draw has no numbers so far.
  it.each([
    ['no tickets in a drawn draw', { ...draw(2), tickets: [], total_won: 0 }, TestIds.winnerNoTickets, 'You have no tickets in this draw'],
    ['entered by the operator: no seed to check', { ...draw(2, { seed: null, entered_by_operator: true }), tickets: [] }, TestIds.winnerSeed, 'These numbers were entered by the operator from a draw held elsewhere; no seed applies.'],
    ['a prize shared by more winners than it pays in full says by how many', {
      ...draw(2), tickets: [ticket({ wins: [{ type: 'straight', prize_title: 'Straight', amount: 14.24, shared_by: 351 }], prize_amount: 14.24 })], total_won: 14.24,
    }, TestIds.winnerOutcome(0, 'straight'), 'Won AED 14.24 (shared by 351 tickets)'],
    ['not drawn yet: the seed stays back', { ...draw(2, { status: 'closed', seed: null, winning_number: null }), tickets: [ticket({ wins: [], prize_amount: 0 })] }, TestIds.winnerOutcome(0, 'straight'), 'Not drawn yet'],
  ])('%s', async (_name, answer, id, shown) => {
    api.on('GET', 'api/all/products/daily-games', GAMES);
    // The list calls draw 2 drawn in every row, also where the draw's own answer says closed. The
    // outcome text therefore has to follow the single-draw answer and not the list.
    api.on('GET', 'api/draws/1', ok({ data: [draw(2)], total: 1 }));
    api.on('GET', 'api/draw/2', ok({ data: answer }));
    await openWinner(id);
    expect(text(id)).toBe(shown);
  });

  it('switches game, and pages back through earlier draws', async () => {
    api.on('GET', 'api/all/products/daily-games', GAMES);
    api.on('GET', 'api/draws/1', ok({ data: [draw(2)], total: 1 }));
    api.on('GET', 'api/draw/2', ok({ data: { ...draw(2), tickets: [] } }));
    // The reply depends on the page asked for: page 1 holds draw 9 and page 2 holds draw 8. A
    // total of 12 at 10 a page makes two pages.
    api.on('GET', 'api/draws/2', (q) => {
      const page = Number(q.get('page'));
      return ok({ data: [draw(10 - page, { product_id: 2, draw_date: `2026-02-1${page}`, winning_number: '373' })], total: 12 });
    });
    // Only draw 9 gets a details reply. Draw 8 appears as a row and is not opened, so it needs
    // none.
    api.on('GET', 'api/draw/9', ok({ data: { ...draw(9, { product_id: 2, winning_number: '373' }), tickets: [ticket({ coupon_number: '373', prize_amount: 50, wins: [{ type: 'straight', prize_title: 'Top', amount: 50 }] })], total_won: 50 } }));
    // The first game has to finish loading before the press, so that the switch starts from a
    // settled screen.
    await openWinner(TestIds.winnerDrawCard(2));
    fireEvent.press(screen.getByTestId(TestIds.winnerGame(2)));
    await until(() => screen.queryByTestId(TestIds.winnerDrawCard(9)) !== null);
    // A plain one-digit game: the numbers one digit a box, and one outcome for the ticket.
    expect(within(screen.getByTestId(TestIds.winnerNumbers)).getAllByTestId(TestIds.winnerNumber).map((n) => n.props.children)).toEqual(['3', '7', '3']);
    // A game with `isType` '0' has no play types, so its ticket has one line under the key
    // 'result' in place of one line per type.
    expect(text(TestIds.winnerOutcome(0, 'result'))).toBe('Won AED 50.00');
    expect(text(TestIds.winnerPage)).toBe('Page 1 of 2');
    // Page 1 has nothing later to go to, so the button is absent rather than disabled. The same
    // holds for the earlier button on page 2.
    expect(screen.queryByTestId(TestIds.winnerLater)).toBeNull();
    fireEvent.press(screen.getByTestId(TestIds.winnerEarlier));
    await until(() => screen.queryByTestId(TestIds.winnerDrawRow(8)) !== null);
    expect(text(TestIds.winnerPage)).toBe('Page 2 of 2');
    expect(screen.queryByTestId(TestIds.winnerEarlier)).toBeNull();
    // Paging leaves the draw that is open as it is; a row opens another.
    expect(screen.getByTestId(TestIds.winnerDrawCard(9))).toBeTruthy();
    // One list request per page, and no repeat of page 1 when the earlier button is pressed.
    expect(drawPaths().filter((p) => p.startsWith('api/draws/2'))).toEqual(['api/draws/2?page=1&limit=10', 'api/draws/2?page=2&limit=10']);
  });

  it("with instants, the draw's time and an open draw's sales close are written on the service's clock", async () => {
    // Dubai is four hours ahead of UTC, so 16:30Z is 20:30 there and 16:15Z is 20:15. These agree
    // with the wall-clock fields `draw` already sets, so only the wording shows which source was
    // used.
    const times = (at: string, closes: string) => ({ draw_at_utc: at, sales_close_at_utc: closes, time_zone: 'Asia/Dubai' });
    api.on('GET', 'api/all/products/daily-games', GAMES);
    api.on('GET', 'api/draws/1', ok({
      data: [draw(3, { status: 'open', seed: null, winning_number: null, ...times('2026-03-03T16:30:00Z', '2026-03-03T16:15:00Z') }), draw(2, times('2026-03-02T16:30:00Z', '2026-03-02T16:15:00Z'))], total: 2,
    }));
    api.on('GET', 'api/draw/2', ok({ data: { ...draw(2, times('2026-03-02T16:30:00Z', '2026-03-02T16:15:00Z')), tickets: [] } }));
    await openWinner(TestIds.winnerDrawCard(2));
    expect(text(TestIds.winnerDrawWhen)).toBe('Mon 2 Mar 2026, 20:30 Dubai time');
    // The card shows draw 2, so the 3 March closing time can come only from draw 3's entry in the
    // list answer.
    expect(screen.getByText('Sales close on Tue 3 Mar 2026 at 20:15 Dubai time')).toBeTruthy();
  });

  it('a game id in the route opens that game', async () => {
    api.on('GET', 'api/all/products/daily-games', GAMES);
    api.on('GET', 'api/draws/2', ok({ data: [], total: 0 }));
    // The route gives the id as a string while the games carry numbers, so the screen has to match
    // '2' with 2. The getter is mocked before rendering, so the id is there from the first render.
    jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id: '2' });
    // An empty list ends the chain: there is no draw to open, so no reply for a single draw is
    // registered.
    await openWinner(TestIds.winnerDrawsEmpty);
    expect(screen.getByTestId(TestIds.winnerGame(2)).props.accessibilityState).toEqual({ selected: true });
    expect(text(TestIds.winnerDrawsEmpty)).toBe('This game has no draws yet.');
  });

  // One row for each stage of the load chain. Each stage has its own id prefix, from which the ids
  // of its error and its retry button are built.
  it.each([
    ['the games', 'api/all/products/daily-games', TestIds.winnerGames],
    ['the draws', 'api/draws/1', TestIds.winnerDraws],
    ['the draw', 'api/draw/2', TestIds.winnerDraw],
  ])('a failed load of %s says so, and "Try again" loads it', async (_what, failing, prefix) => {
    // The reply functions read this variable when a request arrives, so setting it to false
    // changes the next answer without registering anything again.
    let fail = true;
    const answers: Record<string, Reply> = {
      'api/all/products/daily-games': GAMES,
      'api/draws/1': ok({ data: [draw(2)], total: 1 }),
      'api/draw/2': ok({ data: { ...draw(2), tickets: [] } }),
    };
    for (const [path, answer] of Object.entries(answers)) {
      // Only the path under test fails; the other stages answer normally, so the error has to
      // appear under that stage's prefix.
      api.on('GET', path, () => (path === failing && fail ? [500, '{"message":"down"}'] : answer));
    }
    await openWinner(TestIds.part(prefix, 'error'));
    // `openWinner` settles after it first sees the error, so this makes sure the error is still
    // standing once pending work has run.
    await until(() => screen.queryByTestId(TestIds.part(prefix, 'error')) !== null);
    fail = false;
    fireEvent.press(screen.getByTestId(TestIds.part(prefix, 'retry')));
    // The no-tickets text needs the last load, so a retry of the games or the draws also has to
    // carry on through the stages after it.
    await until(() => screen.queryByTestId(TestIds.winnerNoTickets) !== null);
    expect(screen.queryByTestId(TestIds.part(prefix, 'error'))).toBeNull();
  });
});

describe('Daily Summary Report', () => {
  // `net` is won minus spent: 500 won on 40 spent gives 460, and 0 won on 20 spent gives -20. The
  // totals row uses the same shape with a null date.
  const row = (date: string | null, orders: number, spent: number, won: number) => ({ date, orders, tickets: orders * 2, spent, won, net: won - spent });

  async function openSummary() {
    render(<DailySummaryScreen params={{}} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.summaryLoading) === null);
    await settle();
  }

  it('asks for the last seven days and shows a row per day and the totals', async () => {
    api.on('GET', 'api/report/daily-summary', ok({ data: [row('2026-03-05', 2, 40, 500), row('2026-03-04', 1, 20, 0)], totals: row(null, 3, 60, 500) }));
    await openSummary();
    // The recorded path keeps its query string, so the part after '?' can be parsed by itself.
    const q = new URLSearchParams(api.requests[0].path.split('?')[1]);
    const to = new Date();
    // Today counts as one of the seven days, hence minus 6. The Date constructor rolls a day below
    // 1 into the month before: on 3 March 2026 the day becomes -3, which is 25 February.
    const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 6);
    // Built from the local date parts. `toISOString` would give the UTC day, which can differ from
    // the device's day near midnight.
    const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([q.get('from_date'), q.get('to_date')]).toEqual([ymd(from), ymd(to)]);
    // Amounts have two decimals and no currency here, and the tickets cell is 4 because `row`
    // counts two tickets per order.
    expect(['date', 'orders', 'tickets', 'spent', 'won', 'net'].map((c) => text(TestIds.summaryCell(TestIds.summaryRow('2026-03-05'), c)))).toEqual(['2026-03-05', '2', '4', '40.00', '500.00', '460.00']);
    expect(text(TestIds.summaryCell(TestIds.summaryRow('2026-03-04'), 'net'))).toBe('-20.00');
    // The totals come from the answer's own `totals`, whose null date is shown as "Total". Net is
    // 500 - 60 = 440.
    expect(['date', 'orders', 'spent', 'won', 'net'].map((c) => text(TestIds.summaryCell(TestIds.summaryTotals, c)))).toEqual(['Total', '3', '60.00', '500.00', '440.00']);
  });

  it('"Search" asks for the range in the fields; a range without play says so', async () => {
    api.on('GET', 'api/report/daily-summary', ok({ data: [], totals: row(null, 0, 0, 0) }));
    await openSummary();
    expect(text(TestIds.summaryEmpty)).toBe('No orders or wins in this period.');
    fireEvent.press(screen.getByTestId(TestIds.dateSearch));
    await until(() => api.requests.length === 2);
    // The date fields were not touched, so the search has to repeat the first request exactly,
    // with the same range.
    expect(api.requests[1].path).toBe(api.requests[0].path);
  });

  it('a failed load says so, and "Try again" loads the range again', async () => {
    let fail = true;
    // The failing body is an empty object without a message, so the error state must not depend on
    // one.
    api.on('GET', 'api/report/daily-summary', () => (fail ? [500, '{}'] : ok({ data: [row('2026-03-05', 1, 20, 0)], totals: row(null, 1, 20, 0) })));
    await openSummary();
    expect(screen.getByTestId(TestIds.part(TestIds.summary, 'error'))).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.summary, 'retry')));
    await until(() => screen.queryByTestId(TestIds.summaryTotals) !== null);
    expect(text(TestIds.summaryCell(TestIds.summaryTotals, 'spent'))).toBe('20.00');
  });
});

describe('wallet statement', () => {
  // All entries get the same `created_at`, so the time says nothing about their order; it follows
  // from the answer's order and the running balance.
  const entry = (id: number, kind: string, amount: number, balance: number, reference: string) => ({
    id, kind, amount, balance_after: balance, reference, created_at: '2026-03-05 10:00:00',
  });

  it('lists each movement newest first with its sign and the balance after it, and refreshes the balance', async () => {
    const shared = { ...entry(4, 'prize', 14.24, 994.24, '1010'), shared_by: 351 };
    // Read from the last entry up, the balances follow from the amounts: 500, then 500 - 20 = 480,
    // then 480 + 500 = 980, then 980 + 14.24 = 994.24.
    api.on('GET', 'api/wallet/statement/10', ok({ data: [shared, entry(3, 'prize', 500, 980, '1009'), entry(2, 'order', -20, 480, '1009'), entry(1, 'deposit', 500, 500, 'TRX1')], total: 4 }));
    api.on('GET', 'api/user/balance', ok({ data: { balance: 980 } }));
    render(<WalletStatementScreen params={{}} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.statementEntry(1)) !== null);
    // The sign stands apart from the amount, so -20 becomes "- AED 20.00" with no second minus
    // before the number.
    expect([3, 2, 1].map((id) => [text(TestIds.statementKind(id)), text(TestIds.statementAmount(id)), text(TestIds.statementBalance(id))])).toEqual([
      ['Prize', '+ AED 500.00', 'Balance AED 980.00'],
      ['Order', '- AED 20.00', 'Balance AED 480.00'],
      ['Deposit', '+ AED 500.00', 'Balance AED 500.00'],
    ]);
    // A prize shared among more winners than it pays in full says so; one paid in full says nothing more.
    expect(text(TestIds.statementShared(4))).toBe('Shared by 351 tickets');
    expect(screen.queryByTestId(TestIds.statementShared(3))).toBeNull();
    // Sorted, so the two requests may go out in either order, but there must be exactly one of
    // each. The query, which holds the range, is cut off.
    expect(api.requests.map((r) => r.path.split('?')[0]).sort()).toEqual(['api/user/balance', 'api/wallet/statement/10']);
  });

  it("writes each time on the service's clock, with its city, once the answers carry instants", async () => {
    // The statement entries below carry an instant but no zone, so the zone has to be learned
    // before the screen renders them.
    ServiceZone.learn('Asia/Dubai');
    // Both entries have the same wall-clock text, 10:00, and only the first has an instant:
    // 06:00Z, which is 10:00 in Dubai. The different wording shows which source each line used.
    api.on('GET', 'api/wallet/statement/10', ok({ data: [{ ...entry(2, 'order', -20, 480, '1009'), created_at_utc: '2026-03-05T06:00:00Z' }, entry(1, 'deposit', 500, 500, 'TRX1')], total: 2 }));
    api.on('GET', 'api/user/balance', ok({ data: { balance: 480 } }));
    render(<WalletStatementScreen params={{}} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.statementEntry(1)) !== null);
    // The device (these tests run in UTC) keeps another time than Dubai; an entry without its instant keeps its text.
    expect(screen.getByText('Thu 5 Mar 2026, 10:00 Dubai time')).toBeTruthy();
    // `getByText` matches the full text of an element, so the reference has to stand in an element
    // of its own, apart from the time.
    expect(screen.getByText('#1009')).toBeTruthy();
    expect(screen.getByText('2026-03-05 10:00:00')).toBeTruthy();
    expect(screen.getByText('#TRX1')).toBeTruthy();
  });

  it('an empty range and a failed one each say so', async () => {
    let fail = false;
    api.on('GET', 'api/wallet/statement/10', () => (fail ? [500, '{}'] : ok({ data: [], total: 0 })));
    render(<WalletStatementScreen params={{}} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.statementEmpty) !== null);
    fail = true;
    fireEvent.press(screen.getByTestId(TestIds.dateSearch));
    await until(() => screen.queryByTestId(TestIds.part(TestIds.statement, 'error')) !== null);
    // The failed search replaces the empty message; showing both would claim an empty period that
    // was never loaded.
    expect(screen.queryByTestId(TestIds.statementEmpty)).toBeNull();
  });
});

describe('How to play', () => {
  const GAME = { id: 5, product_name: 'Lucky Three', price: 10, length: 3, length_from: 1, length_to: 49, box_type: 2, isType: 1 };
  // Amounts and digit counts are strings here. The Chance entry has amount 0 and only groups the
  // two prizes nested in it. `digit_count` counts digits, not numbers: three two-digit numbers
  // make 6. `max_winner` is present only on Straight and Last 2.
  const prizes = [
    { id: 1, type: 'straight', prize_title: 'Straight', prize_amount: '500', digit_count: '6', max_winner: 1 },
    { id: 2, type: 'ramble', prize_title: 'Rumble', prize_amount: '100', digit_count: '6' },
    {
      id: 3, type: 'chance', prize_title: 'Chance', prize_amount: '0', digit_count: '0',
      prizes: [{ id: 4, type: 'chance', prize_title: 'Last 4', prize_amount: '50', digit_count: '4' }, { id: 5, type: 'chance', prize_title: 'Last 2', prize_amount: '10', digit_count: '2', max_winner: 10 }],
    },
  ];

  /** Opens the rules page of `game`, whose catalogue entry carries the prizes above, once its table stands. */
  async function openRules(game: typeof GAME) {
    const id = String(game.id);
    api.on('GET', `api/single/product/${id}`, ok({ data: game }));
    // The page needs two answers: the game from the single-product path and its prizes from the
    // catalogue entry with the same id.
    api.on('GET', 'api/all/products/daily-games', ok({ data: [{ id: game.id, product_name: game.product_name, prize: prizes }] }));
    jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id });
    render(<HowToPlayScreen params={{ id }} args={undefined} />);
    // The table depends on the catalogue answer, so waiting for it means the prizes are loaded
    // before a test reads an example or odds.
    await until(() => screen.queryByTestId(TestIds.howPrizes) !== null);
  }

  it('explains the three play types with an example each, the price per play, and the exact odds of every prize', async () => {
    await openRules(GAME);
    expect(text(TestIds.howPick)).toBe('Pick 3 numbers from 1 to 49, all different, each written with two digits.');
    expect(text(TestIds.howPrice)).toMatch(/^Price per play: AED 10\.00\./);
    expect(text(TestIds.howExample('straight'))).toBe('Example: Ticket 01 02 03, draw 01 02 03: wins Straight (AED 500.00).');
    expect(text(TestIds.howExample('ramble'))).toBe('Example: Ticket 01 02 03, draw 03 02 01: wins Rumble (AED 100.00).');
    // The draw differs in its first number only, so the last two numbers match. They are four
    // digits, 02 03, which meets Last 4 and not just Last 2.
    expect(text(TestIds.howExample('chance'))).toBe('Example: Ticket 01 02 03, draw 49 02 03: wins Last 4 (AED 50.00).');
    // The expected odds come from the same package function, fed by hand with numbers in place of
    // strings and with amounts in fils: AED 500 is 50000.
    const odds = prizeOdds({
      length: 3, lengthFrom: 1, lengthTo: 49, boxType: 2, isType: 1,
      prizes: [
        { type: 'straight', title: 'Straight', amountFils: 50000, digitCount: 6 },
        { type: 'ramble', title: 'Rumble', amountFils: 10000, digitCount: 6 },
        { type: 'chance', title: 'Chance', amountFils: 0, digitCount: 0, prizes: [{ type: 'chance', title: 'Last 4', amountFils: 5000, digitCount: 4 }, { type: 'chance', title: 'Last 2', amountFils: 1000, digitCount: 2 }] },
      ],
    });
    // Four rows for three top-level prizes: Chance itself gets no row, and its two nested prizes
    // do.
    expect([0, 1, 2, 3].map((i) => text(TestIds.howOdds(i)))).toEqual(odds.map(oddsText));
    // A fixed value, so the check does not rest on the package alone: 49 × 48 × 47 = 110,544
    // ordered picks of three different numbers.
    expect(text(TestIds.howOdds(0))).toBe('1 in 110,544');
    // The prizes that pay a bounded number of winners in full say how many, and what more winners share.
    expect([0, 1].map((i) => text(TestIds.howShare(i)))).toEqual([
      'Straight: AED 500.00 in full to one winning ticket a draw; more winners share it equally.',
      'Last 2: AED 10.00 in full to up to 10 winning tickets a draw; more winners share AED 100.00 equally.',
    ]);
    // The index counts the notes and not the prizes, so Last 2 has note 1 although it is the
    // fourth prize. Its shared sum is 10 winners × AED 10.00 = AED 100.00.
    expect(screen.queryByTestId(TestIds.howShare(2))).toBeNull();
  });

  it('a game without play types still explains each rule with an example, paying the one best prize it meets', async () => {
    // With `isType` 0 the price is per ticket, and with `box_type` 1 the numbers in the examples
    // are written with one digit.
    await openRules({ ...GAME, id: 6, product_name: 'Daily Digit', price: 2.5, length_from: 0, length_to: 9, box_type: 1, isType: 0 });
    expect(text(TestIds.howPrice)).toBe('Price per ticket: AED 2.50.');
    expect(screen.queryByTestId(TestIds.howPlain)).not.toBeNull();
    expect(text(TestIds.howExample('straight'))).toBe('Example: Ticket 0 1 2, draw 0 1 2: wins Straight (AED 500.00).');
    expect(text(TestIds.howExample('ramble'))).toBe('Example: Ticket 0 1 2, draw 2 1 0: wins Rumble (AED 100.00).');
    // Only the last two digits, 1 2, match. The ticket has three digits in all, so Last 4 cannot
    // be met and Last 2 is the prize named.
    expect(text(TestIds.howExample('chance'))).toBe('Example: Ticket 0 1 2, draw 9 1 2: wins Last 2 (AED 10.00).');
  });

  it('a game that cannot be loaded says so, and "Try again" loads it', async () => {
    let fail = true;
    api.on('GET', 'api/single/product/5', () => (fail ? [500, '{}'] : ok({ data: GAME })));
    // The catalogue answers without this game, so the only failure is the one of the
    // single-product path.
    api.on('GET', 'api/all/products/daily-games', ok({ data: [] }));
    jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id: '5' });
    render(<HowToPlayScreen params={{ id: '5' }} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.part(TestIds.howToPlay, 'error')) !== null);
    fail = false;
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.howToPlay, 'retry')));
    // Without prizes in the catalogue the table is empty but the rules still read.
    await until(() => screen.queryByTestId(TestIds.howPick) !== null);
  });
});
