/*
 * Renders the dashboard and the registration screen and checks their Arabic texts, mirrored parts
 * and left-to-right amounts. A local HTTP server answers the app's requests, and the URL module is
 * replaced so that pointAt can aim those requests at it. A test picks the language, fills the
 * stored session if the screen needs one, boots the screen and then reads it by test id or text.
 * The language is shared state outside the screens, so it goes back to English after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TestIds } from '../src/core/constant/test_ids';
import { AuthController } from '../src/core/data/controllers/auth_controller';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { setLanguage } from '../src/core/i18n';
import { Json } from '../src/core/utils/json';
import { User } from '../src/models/user';
import { Get } from '../src/platform/registry';
import { RegistrationScreen } from '../src/presentations/ui/screens/auth/registration_screen';
import { DashboardScreen } from '../src/presentations/ui/screens/dashboard_screen';
import { loopback } from './support/loopback';
import { boot, freshApp, settle, until } from './support/shell_harness';
import { pointAt } from './support/test_urls';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../src/core/network/urls', () => require('./support/test_urls').urlsModule());

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible, so the expected
 * strings below spell them out.
 */
const LRI = '\u2066';
const PDI = '\u2069';
// The closed drawer is built but kept out of the accessibility tree.
const hidden = { includeHiddenElements: true };
/**
 * The code is stored without a plus sign; the sheet is expected to show +971, so the plus comes
 * from the app.
 */
const COUNTRIES = [{ id: 224, name: 'United Arab Emirates', phonecode: '971' }];

let server: Awaited<ReturnType<typeof loopback>>;
beforeAll(async () => {
  // The match is on the end of the path, so a country request with a query string would get the
  // empty object. Other requests also get status 200 and '{}', which parses as JSON but carries no
  // data.
  server = await loopback((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(req.url!.endsWith('/api/all/country') ? JSON.stringify({ status: true, data: COUNTRIES }) : '{}');
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshApp();
  // The server's address is known once beforeAll has finished, so it is set here and not at module
  // level.
  pointAt(server.url());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setLanguage('en');
  jest.restoreAllMocks();
});

/**
 * The stored values are written before the two controllers are asked to load, so the order of
 * these steps matters. The balance is given twice, in the user record and under its own key, and
 * both say 12.50. Country '224' is the id in COUNTRIES.
 */
async function signedIn() {
  const user = new User(7, 'Ann', 'Lee', 'u7', 'u7@example.com', '+971500000007', '224', '12.50', undefined, '1');
  await Preferences.set('token', 'tok');
  await Preferences.set('user', Json.encode(user.toJson()));
  await Preferences.set('balance', '12.50');
  await Get.find(AuthController).initialize();
  await Get.find(UserController).loadUserData();
}

/**
 * The fallback to an empty object lets a test read a property such as transform from an unstyled
 * node and get undefined instead of an exception.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style) ?? {};

describe('the dashboard, its bar and its drawer', () => {
  it('in Arabic: tiles, bar and drawer in Arabic, the amount kept left to right, the logout arrow mirrored', async () => {
    setLanguage('ar');
    await signedIn();
    await boot(DashboardScreen);
    expect(screen.getByText('التسوق الإلكتروني')).toBeTruthy();
    expect(screen.getByText('السجل')).toBeTruthy();
    expect(screen.getByTestId(TestIds.appbarMenu).props.accessibilityLabel).toBe('فتح القائمة');
    // The whole string is compared, so the number and the currency must sit in one isolate.
    // Without it, a right-to-left line could show the two in the opposite order.
    expect(screen.getByTestId(TestIds.appbarBalance).props.children).toBe(`${LRI}12.50 AED${PDI}`);
    // The option applies to a single query, so it is passed again to the lookups made inside the
    // drawer.
    const drawer = within(screen.getByTestId(TestIds.appDrawer, hidden));
    for (const title of ['الرئيسية', 'الملف الشخصي', 'إضافة رصيد', 'تسجيل الخروج']) {
      expect(drawer.getByText(title, hidden)).toBeTruthy();
    }
    // The name may appear after the first render, so the assertion is repeated until it holds.
    await until(() => expect(screen.getByTestId(TestIds.drawerName, hidden)).toHaveTextContent('Ann Lee'));
    expect(flat(TestIds.drawerLogoutIcon).transform).toEqual([{ scaleX: -1 }]);
  });

  it('switching back to English redraws the open screen in English, unmirrored, with nothing added to the amount', async () => {
    setLanguage('ar');
    await signedIn();
    await boot(DashboardScreen);
    // The screen is not booted again: the one already mounted has to pick up the new language.
    setLanguage('en');
    await settle();
    expect(screen.getByText('E-Shopping')).toBeTruthy();
    // Exact equality also catches leftover isolate marks, which nobody would see on the screen.
    expect(screen.getByTestId(TestIds.appbarBalance).props.children).toBe('12.50 AED');
    expect(within(screen.getByTestId(TestIds.appDrawer, hidden)).getByText('Logout', hidden)).toBeTruthy();
    expect(flat(TestIds.drawerLogoutIcon).transform).toBeUndefined();
  });
});

describe('the registration in Arabic', () => {
  it('labels, hints and field messages in Arabic; margins on the start side; the dialling code left to right', async () => {
    setLanguage('ar');
    await boot(RegistrationScreen);
    // The phrase stands in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText('إنشاء حساب').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId(TestIds.registerFullname).props.placeholder).toBe('أدخل الاسم الكامل');
    expect(screen.getByTestId(TestIds.registerFullname).props.accessibilityLabel).toBe('الاسم الكامل');
    // marginStart names the side where reading begins, so one value serves both directions.
    // Flattening is needed because a style may be an array.
    expect(StyleSheet.flatten(screen.getByText('عمري 18 عامًا أو أكثر وأوافق على الشروط').props.style)).toMatchObject({ marginStart: 8 });
    expect(StyleSheet.flatten(screen.getByText('اقرأ الشروط').props.style)).toMatchObject({ marginStart: 32 });

    // Typing a letter and clearing it gives the field a real edit that ends empty, which is what
    // the required-name message is checked against.
    fireEvent.changeText(screen.getByTestId(TestIds.registerFullname), 'x');
    fireEvent.changeText(screen.getByTestId(TestIds.registerFullname), '');
    fireEvent.changeText(screen.getByTestId(TestIds.registerEmail), 'not an address');
    expect(screen.getByTestId(TestIds.part(TestIds.registerFullname, 'error'))).toHaveTextContent('أدخل اسمك الكامل');
    expect(screen.getByTestId(TestIds.part(TestIds.registerEmail, 'error'))).toHaveTextContent('عنوان البريد الإلكتروني غير صالح');

    // The sheet is read straight after the press with no wait, so the countries must already be
    // loaded by then.
    fireEvent.press(screen.getByTestId(TestIds.registerCountry));
    const sheet = within(screen.getByTestId(TestIds.countrySheet));
    expect(sheet.getByText('اختر الدولة')).toBeTruthy();
    // The server's country name as sent; the code in left-to-right order inside the Arabic row.
    expect(sheet.getByText('United Arab Emirates')).toBeTruthy();
    // In a right-to-left row a leading plus is a neutral sign and would move to the other side of
    // the digits; the isolate keeps +971 in order.
    expect(sheet.getByText(`${LRI}+971${PDI}`)).toBeTruthy();
  });
});
