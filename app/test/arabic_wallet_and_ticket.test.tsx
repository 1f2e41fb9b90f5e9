/*
 * Renders the wallet statement, the balance screen and a game ticket in Arabic and checks their
 * words, the order of amounts and the side of margins. A test registers the API replies it needs,
 * renders the screen, waits for a test id that shows the data has arrived, and then compares texts
 * and styles. The setup before each test clears stored preferences, binds a session with a token
 * and switches to Arabic; the cleanup undoes the language, the registry and the spies, which the
 * tests share.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { bindSession } from '../src/controller_binder';
import { TestIds } from '../src/core/constant/test_ids';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { setLanguage } from '../src/core/i18n';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { GameController } from '../src/presentations/state_holders/game_controller';
import { TimerService } from '../src/presentations/state_holders/timer_service';
import { GameScreen } from '../src/presentations/ui/screens/games/game_screen';
import { CheckBalanceController } from '../src/presentations/state_holders/check_balance_controller';
import { CheckBalanceScreen } from '../src/presentations/ui/screens/wallet/check_balance_screen';
import { WalletStatementScreen } from '../src/presentations/ui/screens/wallet/wallet_statement_screen';
import { withApiStand } from './support/api_stand';
import { apiServer, until, type ApiServer, type Reply } from './wallet_support';

/**
 * Filled in through the callback below, and read inside the test bodies.
 */
let api: ApiServer;
withApiStand(apiServer, (a) => (api = a));

// Amounts and references keep their left-to-right order inside the Arabic lines.
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * Builds the expected text with its invisible marks, so a missing or misplaced mark fails the
 * comparison.
 */
const isolated = (text: string) => `${LRI}${text}${PDI}`;

/**
 * The body is spread after status, so a body with its own status would replace true.
 */
const ok = (body: object): Reply => [200, JSON.stringify({ status: true, ...body })];
/**
 * JSX that mixes words and values gives an array of children, for example a label followed by an
 * amount; joining makes it one string. This suits children that are plain text or numbers, as a
 * nested element would not join into its text.
 */
const text = (id: string) => {
  const c = screen.getByTestId(id).props.children;
  return Array.isArray(c) ? c.join('') : c;
};
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

beforeEach(async () => {
  // Cleared first, so that nothing stored by an earlier test is there when the session is bound.
  await Preferences.clear();
  bindSession().token = 'tok-1';
  Get.put(UserController, new UserController(), { permanent: true });
  setLanguage('ar');
});
afterEach(() => {
  setLanguage('en');
  Get.reset();
  jest.restoreAllMocks();
});

describe('the wallet in Arabic', () => {
  // The parameter balance becomes balance_after, the balance once the movement is booked.
  const entry = (id: number, kind: string, amount: number, balance: number, reference: string) => ({
    id, kind, amount, balance_after: balance, reference, created_at: '2026-03-05 10:00:00',
  });

  it('the statement names each movement in Arabic, with amounts, balances and references left to right', async () => {
    // Two different threes meet here: the entry's id, used in its test ids, and shared_by, the
    // number the Arabic sentence counts.
    const shared = { ...entry(3, 'prize', 14.24, 994.24, '1010'), shared_by: 3 };
    // The rows run newest first and their balances add up: 1000, then 1000 - 20 = 980, then 980 +
    // 14.24 = 994.24, which is also the balance the next reply gives.
    api.on('GET', 'api/wallet/statement/10', ok({ data: [shared, entry(2, 'order', -20, 980, '1009'), entry(1, 'bonus', 1000, 1000, 'TRX1')], total: 3 }));
    api.on('GET', 'api/user/balance', ok({ data: { balance: 994.24 } }));
    render(<WalletStatementScreen params={{}} args={undefined} />);
    // Entry 1 is the last row of the reply, so its presence is taken as the sign that the list is
    // drawn.
    await until(() => screen.queryByTestId(TestIds.statementEntry(1)) !== null);
    // The sign is split from the figure: -20 becomes '- AED 20.00', with the sign inside the
    // isolate. The balance has no sign, and its Arabic label stays outside the isolate.
    expect([3, 2, 1].map((id) => [text(TestIds.statementKind(id)), text(TestIds.statementAmount(id)), text(TestIds.statementBalance(id))])).toEqual([
      ['جائزة', isolated('+ AED 14.24'), `الرصيد ${isolated('AED 994.24')}`],
      ['طلب', isolated('- AED 20.00'), `الرصيد ${isolated('AED 980.00')}`],
      // A kind the app does not know shows as the server wrote it.
      ['bonus', isolated('+ AED 1,000.00'), `الرصيد ${isolated('AED 1,000.00')}`],
    ]);
    // Three takes the Arabic plural of three to ten.
    expect(text(TestIds.statementShared(3))).toBe('تقاسمتها 3 تذاكر');
    // The hash sign belongs inside the isolate, or it could end up on the far side of the digits.
    expect(text(TestIds.statementReference(2))).toBe(isolated('#1009'));
    // The reference keeps its distance from the balance on the side where the balance stands.
    expect(style(TestIds.statementReference(2))).toMatchObject({ marginEnd: 12 });
    expect(style(TestIds.statementReference(2)).marginRight).toBeUndefined();
  });

  it('an empty statement says so in Arabic', async () => {
    // A successful reply with no rows, so what is tested is the empty state and not an error.
    api.on('GET', 'api/wallet/statement/10', ok({ data: [], total: 0 }));
    api.on('GET', 'api/user/balance', ok({ data: { balance: 0 } }));
    render(<WalletStatementScreen params={{}} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.statementEmpty) !== null);
    expect(text(TestIds.statementEmpty)).toBe('لا توجد حركات مالية في هذه الفترة.');
  });

  // The third value says whether the fetch fails. The cast keeps the pair typed as a Reply tuple
  // rather than as a loose array.
  it.each([
    ['a balance', ok({ data: { balance: 1500 } }), false],
    ['a failed fetch', [500, '{}'] as Reply, true],
  ])('the balance screen after %s: Arabic words, the amount left to right, the refresh button at the end', async (_name, reply, failed) => {
    // Registered before the render, so the screen's request cannot run ahead of its reply.
    api.on('GET', 'api/user/balance', reply);
    Get.lazyPut(CheckBalanceController, () => new CheckBalanceController());
    render(<CheckBalanceScreen params={{}} args={undefined} />);
    // The same id serves both cases, because a failed fetch still shows an amount, 0.0 AED, next
    // to the error.
    await until(() => screen.queryByTestId(TestIds.balanceValue) !== null);
    expect(screen.getByText('الرصيد: ')).toBeTruthy();
    // This screen writes amounts differently from the statement: one decimal, no thousands
    // separator and the currency last, so 1500 reads '1500.0 AED'.
    expect(text(TestIds.balanceValue)).toBe(isolated(failed ? '0.0 AED' : '1500.0 AED'));
    const refresh = screen.getByTestId(TestIds.balanceRefresh);
    expect(refresh.props.accessibilityLabel).toBe('تحديث');
    expect(style(TestIds.balanceRefresh)).toMatchObject({ marginStart: 8 });
    expect(screen.getByText('كشف حساب المحفظة')).toBeTruthy();
    if (failed) expect(text(TestIds.balanceError)).toBe('تعذّر تحديث الرصيد. اضغط على التحديث للمحاولة مرة أخرى.');
    else expect(screen.queryByTestId(TestIds.balanceError)).toBeNull();
  });
});

describe('a ticket in Arabic', () => {
  // Kept as JSON text and pasted into the reply below. The length of 3 is what gives the ticket
  // the three boxes checked at the end.
  const GAME = '{"id":5,"product_name":"Lucky 3","price":10,"length":3,"box_type":2,"length_from":1,"length_to":49,"isType":1}';

  it('names its parts in Arabic and keeps its boxes in drawn order, first number on the left', async () => {
    api.on('GET', 'api/single/product/5', [200, `{"status":true,"data":${GAME}}`]);
    // parameters is a getter, so the spy needs 'get'. The id reaches the code both this way and as
    // a prop, and the two must agree.
    jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id: '5' });
    Get.lazyPut(GameController, () => new GameController());
    Get.lazyPut(TimerService, () => new TimerService(), { recreate: true });
    render(<GameScreen params={{ id: '5' }} args={undefined} />);
    // The wait ends when the loading view is gone; the title read next fails if no ticket took its
    // place.
    await until(() => screen.queryByTestId(TestIds.gameLoading) === null);
    // Test ids count from 0 and the spoken labels from 1, so ticket 0, box 0 is read out as ticket
    // 1, number 1.
    expect(text(TestIds.ticketTitle(0))).toBe('التذكرة 1');
    expect(screen.getByTestId(TestIds.ticketQuickPick(0)).props.accessibilityLabel).toBe('اختيار سريع');
    // The test ids keep the play types' English names; the labels are Arabic.
    expect(screen.getByTestId(TestIds.ticketPlay(0, 'Straight')).props.accessibilityLabel).toBe('مباشر');
    expect(screen.getByTestId(TestIds.ticketBox(0, 0)).props.accessibilityLabel).toBe('التذكرة 1، الرقم 1');
    // The row of boxes is laid out left to right in either direction: the boxes are its children in order.
    let row = screen.getByTestId(TestIds.ticketBox(0, 0)).parent;
    // Climbs from the first box to the nearest ancestor laid out left to right. If there is none,
    // row ends up null and the next assertion fails.
    while (row && StyleSheet.flatten(row.props.style)?.direction !== 'ltr') row = row.parent;
    expect(row).toBeTruthy();
    // The pattern ends right after one digit, so ids of parts inside a box are not picked up.
    // Matches come in tree order, which makes this a check of order as well as of presence.
    expect(within(row!).getAllByTestId(/^ticket-0-box-\d$/).map((b) => b.props.testID)).toEqual([0, 1, 2].map((b) => TestIds.ticketBox(0, b)));
    // Closed while the service can still be found, since the cleanup resets the registry
    // afterwards.
    Get.find(TimerService).onClose();
  });
});
