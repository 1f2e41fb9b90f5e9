/*
 * Shows the game screen, the order details screen and the printed invoice in Arabic, and checks
 * both the wording and the reading direction. A screen test registers the server's reply first,
 * then opens the screen and waits until it has loaded; the PDF test builds its order from JSON
 * without a screen. Language and registry are shared by all tests, so each one starts with a
 * session token, a UserController and Arabic, and ends by going back to English and resetting the
 * registry. Numbers and amounts are expected inside left-to-right isolates, which keep their order
 * within right-to-left text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { bindSession } from '../src/controller_binder';
import { TestIds } from '../src/core/constant/test_ids';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { setLanguage } from '../src/core/i18n';
import { Utils } from '../src/core/utils/utils';
import { AppNavigator } from '../src/platform/app_navigator';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import type { RouteDef } from '../src/platform/routes';
import { OrderDetailsBinding } from '../src/presentations/binding/order_details_binding';
import { GameController } from '../src/presentations/state_holders/game_controller';
import { TimerService } from '../src/presentations/state_holders/timer_service';
import { GameScreen } from '../src/presentations/ui/screens/games/game_screen';
import { OrderDetailsScreen } from '../src/presentations/ui/screens/orders/order_details_screen';
import { invoiceHtml } from '../src/presentations/ui/widgets/invoice_html';
import { withApiStand } from './support/api_stand';
import { apiServer, settle, until, type ApiServer } from './wallet_support';
import { Json, type JsonObject } from '../src/core/utils/json';
import { OrderDetails } from '../src/models/order_details';

/**
 * Assigned by the callback below, so it can be used inside tests but not while the describe blocks
 * are being collected.
 */
let api: ApiServer;
withApiStand(apiServer, (a) => (api = a));

// Left-to-right isolation, as Arabic text carries ticket numbers, invoice numbers and amounts.
const LTR = (s: string) => `\u2066${s}\u2069`;
const reply = (data: unknown) => JSON.stringify({ status: true, data });
/**
 * JSX text with an inserted value has an array as its children, such as ["a ", "b"], while plain
 * text has a single string. Joining the array lets both be compared with one string.
 */
const text = (id: string) => {
  const c = screen.getByTestId(id).props.children;
  return Array.isArray(c) ? c.join('') : c;
};
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * The mirroring is set on the icon and not on the button around it, so the icon is looked up by
 * its component type inside the button.
 */
const backIconStyle = (id: string = TestIds.appBarBack) => StyleSheet.flatten(within(screen.getByTestId(id)).UNSAFE_getByType(MaterialIcons).props.style);

beforeEach(async () => {
  jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'back').mockResolvedValue(undefined);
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

describe('the game screen in Arabic', () => {
  // Kept as JSON text because it is pasted straight into the reply body. Tickets have three
  // numbers from 1 to 49, and a play costs 10.
  const GAME = '{"id":5,"product_name":"Lucky 3","price":10,"length":3,"box_type":2,"length_from":1,"length_to":49,"isType":1}';

  async function open() {
    // The reply has to be in place before the render, as the screen asks for game 5 when it opens.
    api.on('GET', 'api/single/product/5', [200, `{"status":true,"data":${GAME}}`]);
    jest.spyOn(Nav, 'parameters', 'get').mockReturnValue({ id: '5' });
    Get.lazyPut(GameController, () => new GameController());
    Get.lazyPut(TimerService, () => new TimerService(), { recreate: true });
    render(<GameScreen params={{ id: '5' }} args={undefined} />);
    await until(() => screen.queryByTestId(TestIds.gameLoading) === null);
    await settle();
  }
  const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

  it('says everything in Arabic, mirrors the back chevron and keeps the grid and the review\'s numbers left to right', async () => {
    await open();
    expect(text(TestIds.appBarTitle)).toBe('السحوبات اليومية');
    expect(screen.getByText('اختر أرقامك')).toBeTruthy();
    expect(screen.getByText('مسح الكل')).toBeTruthy();
    expect(screen.getByText('الوقت المتبقي حتى السحب التالي:')).toBeTruthy();
    // No number or play has been picked yet, so the total is zero.
    expect(text(TestIds.gameTotal)).toBe(`السعر: ${LTR('AED 0.0')}`);
    expect(screen.getByTestId(TestIds.gameRemoveTicket).props.accessibilityLabel).toBe('إزالة تذكرة');
    expect(backIconStyle().transform).toEqual([{ scaleX: -1 }]);
    // The grid reads from the left, like the boxes it fills; the buttons beside it are laid out from the start.
    expect(style(TestIds.numberGrid).direction).toBe('ltr');
    expect(style(TestIds.gameClearAll)).toMatchObject({ marginStart: 6 });

    // Set below the price of the order to come: two plays at 10 make 20, and 15 - 20 leaves -5.
    // This brings up both the negative balance and the warning in the review.
    Get.find(UserController).balance = '15.0';
    // Three taps fill the ticket's three boxes. The 7 is printed as "07" in the review.
    [7, 12, 33].forEach((n) => tap(TestIds.gridNumber(n)));
    tap(TestIds.ticketPlay(0, 'Straight'));
    tap(TestIds.ticketPlay(0, 'Chance'));
    tap(TestIds.gameNext);
    await settle();
    // Numbers and amount are isolated separately, so the Arabic play names between them keep their
    // own direction.
    expect(text(TestIds.reviewTicket(0))).toBe(`التذكرة 1: ${LTR('07 12 33')} · بالترتيب، فرصة · ${LTR('AED 20.00')}`);
    // The minus sign is inside the isolate together with the amount. Outside it, the sign could
    // end up on the other side of the number.
    expect(text(TestIds.reviewBalanceAfter)).toBe(`بعد الدفع: ${LTR('- AED 5.00')}`);
    expect(text(TestIds.reviewShort)).toBe('رصيدك لا يكفي لهذا الطلب.');
    expect(screen.getByText('تأكيد ودفع')).toBeTruthy();
  });
});

describe('the invoice in Arabic', () => {
  // Both parts of the path are called id. The test opens "/orderDetails/:id/57" and order 57 is
  // loaded, so the last part is the one that counts.
  const routes: RouteDef[] = [{ path: '/orderDetails/:id/:id', screen: OrderDetailsScreen, transition: 'default', binding: OrderDetailsBinding }];
  // Numbers come partly as strings and partly as numbers, as in qty and order_amount, and the
  // model has to read both.
  const order = {
    id: 57, box_type: 2, draw_date: '2026-03-06', invoice_no: 1001, sales_date: '2026-03-05 10:00:00', product_name: 'Lucky Three', isType: '1',
    price: '10.00', qty: '2', order_amount: 20, vat: '5%', vat_amount: 0.952, total_amount: '21.00', prize_amount: '150',
    ticket: [
      { coupon_number: '07,12,33', is_straight: '1', is_ramble: '0', is_chance: '1' },
      { coupon_number: '01,02,03', is_straight: '0', is_ramble: '1', is_chance: '0' },
    ],
  };

  it('labels every row in Arabic, keeps the invoice number, amounts and ticket numbers left to right, and mirrors the bar', async () => {
    api.on('GET', 'api/order/57', [200, reply(order)]);
    render(<AppNavigator routes={routes} initialScreen={() => <Text>start</Text>} />);
    await settle();
    // Not awaited: the next line waits for the invoice itself to appear.
    void Nav.toNamed('/orderDetails/:id/57');
    await until(() => screen.queryByTestId(TestIds.invoice) !== null);

    expect(text(TestIds.appBarTitle)).toBe('تفاصيل الطلب');
    expect(backIconStyle(TestIds.invoiceDashboard).transform).toEqual([{ scaleX: -1 }]);
    // The home button floats at the end side: the left in Arabic.
    expect(style(TestIds.invoiceHome)).toMatchObject({ end: 20 });
    expect(screen.getByTestId(TestIds.invoiceHome).props.accessibilityLabel).toBe('الرئيسية');
    expect(text(TestIds.invoiceHeading)).toBe('فاتورة ضريبية');
    const row = within(screen.getByTestId(TestIds.invoiceRow('invoice_no')));
    expect(row.getByText('رقم الفاتورة:')).toBeTruthy();
    expect(text(TestIds.invoiceNumber)).toBe(LTR('1001'));
    expect(text(TestIds.invoiceTotal)).toBe(LTR('21.00'));
    // The line begins with a Latin product name, which would make a reader take the whole line as
    // left to right. The right-to-left mark in front of it prevents that.
    expect(text(TestIds.invoicePrize)).toBe(`\u200FLucky Three: الجائزة الكبرى في سحب 2026-03-06 بقيمة ${LTR('AED 150.0')}`);
    // Each ticket's numbers in the order printed, first on the left.
    const first = within(screen.getByTestId(TestIds.invoiceTicket(0)));
    const circles = first.getByTestId(TestIds.numberCircles);
    expect(StyleSheet.flatten(circles.props.style).direction).toBe('ltr');
    // The texts come in tree order, and with the direction set to ltr the first is drawn on the
    // left. "07,12,33" is split at the commas and keeps its leading zero.
    expect(within(circles).getAllByText(/^\d+$/).map((n) => n.props.children)).toEqual(['07', '12', '33']);
    expect(first.getByText('بالترتيب')).toBeTruthy();
    expect(screen.getByText('تفاصيل نقطة البيع')).toBeTruthy();
    expect(screen.getByText('العب مجددًا')).toBeTruthy();
  });

  it('prints the PDF page right to left, in Arabic, with the numbers left to right', () => {
    // The same order with a status and a refund added, which bring in the refund line checked
    // below. It is encoded and decoded again so that the model gets plain JSON, as from the
    // server.
    const cancelled = OrderDetails.fromJson(Json.decodeObject(reply({ ...order, status: 0, refund_amount: '21.00' })).data as JsonObject);
    const html = invoiceHtml(cancelled, 1);
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('<th>رقم الفاتورة:</th><td>\u20661001\u2069</td>');
    expect(html).toContain(`أُعيد ${LTR('AED 21.00')} إلى المحفظة`);
    // The page is right to left as a whole, so the ticket numbers need a style rule of their own
    // to run the other way.
    expect(html).toContain('.numbers { direction: ltr; }');
    expect(html).toContain('<th>بالترتيب</th><th>بأي ترتيب</th><th>فرصة</th>');
  });
});
