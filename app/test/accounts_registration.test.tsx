/*
 * Tests registration through the real screen: what is sent, what is refused beforehand, and how
 * each kind of server answer ends. Tests run against a reference server unless they call
 * `useFault`, which points the app at a second server replying with whatever `countries` and
 * `register` hold. That switch has to come before `boot`, because the screen loads its countries
 * on opening. `fillAndSubmit` then types and submits the form, and the tests read the recorded
 * bodies, snackbar spies, stored preferences and navigation stack.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { session } from './support/session';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { fieldErrorLines } from '../src/presentations/state_holders/registration_screen_controller';
import { RegistrationScreen } from '../src/presentations/ui/screens/auth/registration_screen';
import { withAccountServers, type FaultServer } from './support/account_servers';
import { boot, settle, until } from './support/shell_harness';
import { pointAt } from './support/test_urls';
import { TestIds } from '../src/core/constant/test_ids';

// The factory runs ahead of the imports, so it loads its helper with `require`.
jest.mock('../src/core/network/urls', () => require('./support/test_urls').urlsModule());

/**
 * Sorted neither by name nor by id, so a test can tell whether the loaded order is kept. Neither
 * entry matches the form's defaults.
 */
const COUNTRIES = [
  { id: 224, name: 'United Arab Emirates', phonecode: '971' },
  { id: 17, name: 'Bahrain', phonecode: '973' },
];

let fault: FaultServer;
/**
 * Bodies are raw text rather than objects, so a test can also send something that isn't valid
 * JSON.
 */
let countries: { status: number; body: string };
let register: { status: number; body: string };

withAccountServers(
  (req, res, _body) => {
    // Anything that isn't the country list gets the registration answer, so both variables must be
    // set before a request comes in.
    const a = req.url!.endsWith('/api/all/country') ? countries : register;
    res.writeHead(a.status, { 'content-type': 'application/json' });
    res.end(a.body);
  },
  (_reference, f) => {
    // Keeps the fault server for `useFault` and `registrationBodies`; the reference server isn't
    // needed by the tests directly.
    fault = f;
  },
);

let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  countries = { status: 200, body: JSON.stringify({ status: true, data: COUNTRIES }) };
  // A false status makes the app do nothing, so tests that only look at the request body stay on
  // the form with no session stored.
  register = { status: 200, body: JSON.stringify({ status: false }) };
  errors = jest.spyOn(Utils, 'errorSnackBar');
  successes = jest.spyOn(Utils, 'successSnackBar');
  // Silenced but still recorded: the confirmation field test reads these lines.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const useFault = () => pointAt(fault.url());
/**
 * The POST filter leaves out the country list request. Bodies stay as raw text, so a test can
 * compare them to the character, key order included.
 */
const registrationBodies = () => fault.seen.filter((r) => r.method === 'POST').map((r) => r.body);

interface Form {
  fullname: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
  confirm: string;
}
/**
 * Blanks surround every value, so the request shows which fields are trimmed and which are sent as
 * typed.
 */
const filled: Form = {
  fullname: '  Ann Lee ',
  username: ' ann_lee ',
  email: ' ann@example.com  ',
  mobile: ' 501234567 ',
  password: ' secret1 ',
  confirm: ' secret1 ',
};

/**
 * Meant for one call per screen: pressing the age box toggles it, so a second call would untick
 * it. The final wait gives the request and its answer time to finish, which also makes a check for
 * "nothing sent" meaningful.
 */
async function fillAndSubmit(form: Form, adult = true) {
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  type(TestIds.registerFullname, form.fullname);
  type(TestIds.registerUsername, form.username);
  type(TestIds.registerEmail, form.email);
  type(TestIds.registerMobile, form.mobile);
  type(TestIds.registerPassword, form.password);
  type(TestIds.registerConfirmPassword, form.confirm);
  if (adult) fireEvent.press(screen.getByTestId(TestIds.registerAdult));
  fireEvent.press(screen.getByTestId(TestIds.registerSubmit));
  await settle(150);
}

describe('the request body', () => {
  it('trims the identity fields, keeps the passwords as typed and sends the default code and country', async () => {
    useFault();
    await boot(RegistrationScreen);
    // The default is in place before anyone opens the picker.
    expect(screen.getByTestId(TestIds.registerCountryCode).props.value).toBe('+880');
    await fillAndSubmit(filled);
    // The code is put before the trimmed number, so `+880` and ` 501234567 ` become
    // `+880501234567`. Both passwords keep their blanks, the country id is a string and the
    // confirmation of age is the number 1.
    expect(registrationBodies()).toEqual([
      '{"firstname":"Ann Lee","username":"ann_lee","email":"ann@example.com","mobile":"+880501234567",' +
        '"password":" secret1 ","password_confirmation":" secret1 ","country_id":"18","adult_confirmed":1}',
    ]);
  });

  it('sends nothing until the age and terms box is ticked, and says why', async () => {
    useFault();
    await boot(RegistrationScreen);
    await fillAndSubmit(filled, false);
    expect(registrationBodies()).toEqual([]);
    // The form is otherwise valid, so the unticked box alone stops the request.
    expect(errors).toHaveBeenCalledWith('Please confirm that you are 18 or older and accept the terms.');
    expect(screen.getByTestId(TestIds.registerAdult).props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId(TestIds.registerAdult));
    expect(screen.getByTestId(TestIds.registerAdult).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('sends the picked country\'s code and id; the sheet lists the countries in the loaded order', async () => {
    useFault();
    await boot(RegistrationScreen);
    fireEvent.press(screen.getByTestId(TestIds.registerCountry));
    // Searching inside the sheet keeps matching text on the form behind it out of the result.
    const sheet = within(screen.getByTestId(TestIds.countrySheet));
    expect(sheet.getByText('Select Country')).toBeTruthy();
    const rows = sheet.getAllByTestId(/^country-item-/).map((r) => r.props.testID);
    expect(rows).toEqual([TestIds.countryItem(224), TestIds.countryItem(17)]);
    expect(within(screen.getByTestId(TestIds.countryItem(224))).getByText('+971')).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.countryItem(224)));
    // Picking a country closes the sheet without a separate confirmation.
    expect(screen.queryByTestId(TestIds.countrySheet)).toBeNull();
    expect(screen.getByTestId(TestIds.registerCountryCode).props.value).toBe('+971');
    await fillAndSubmit(filled);
    const body = Json.decodeObject(registrationBodies()[0]);
    expect(body.mobile).toBe('+971501234567');
    // The list delivers the id as the number 224, but the form sends it as text, like the default
    // `18`.
    expect(body.country_id).toBe('224');
  });

  it('closing the sheet without a pick keeps the defaults', async () => {
    useFault();
    await boot(RegistrationScreen);
    fireEvent.press(screen.getByTestId(TestIds.registerCountry));
    fireEvent.press(screen.getByTestId(TestIds.countrySheetDismiss));
    await fillAndSubmit(filled);
    expect(Json.decodeObject(registrationBodies()[0])).toMatchObject({ mobile: '+880501234567', country_id: '18' });
  });
});

describe('checks before sending', () => {
  it('a confirmation one character off is refused before the form is validated', async () => {
    useFault();
    await boot(RegistrationScreen);
    // Two things are wrong here, the confirmation and the empty name. Exactly one error is
    // expected, which proves that the passwords are compared first and the submit stops there.
    await fillAndSubmit({ ...filled, fullname: '', confirm: ' secret2 ' });
    expect(errors.mock.calls).toEqual([["Password doesn't matched?"]]);
    // the form was not validated: the empty full name shows no message
    expect(screen.queryByTestId(TestIds.part(TestIds.registerFullname, 'error'))).toBeNull();
    expect(registrationBodies()).toEqual([]);
  });

  it('an invalid form says so and shows each field\'s message', async () => {
    useFault();
    await boot(RegistrationScreen);
    // The passwords agree, so the submit gets past that check and reaches the validation. A full
    // name of blanks counts as empty.
    await fillAndSubmit({ ...filled, fullname: '   ', email: 'not-an-email', mobile: '12345678' });
    expect(errors).toHaveBeenCalledWith('Please input all the field!');
    expect(screen.getByTestId(TestIds.part(TestIds.registerFullname, 'error'))).toHaveTextContent('Enter your full name');
    expect(screen.getByTestId(TestIds.part(TestIds.registerEmail, 'error'))).toHaveTextContent('Invalid email address');
    expect(registrationBodies()).toEqual([]);
  });

  it('the confirmation field has its own rule and logs only whether the two agree', async () => {
    await boot(RegistrationScreen);
    fireEvent.changeText(screen.getByTestId(TestIds.registerPassword), 'abc123');
    // Nothing is submitted in this test: the message appears while typing.
    fireEvent.changeText(screen.getByTestId(TestIds.registerConfirmPassword), 'abc12');
    expect(screen.getByTestId(TestIds.part(TestIds.registerConfirmPassword, 'error'))).toHaveTextContent('Passwords do not match');
    fireEvent.changeText(screen.getByTestId(TestIds.registerConfirmPassword), 'abc123');
    expect(screen.queryByTestId(TestIds.part(TestIds.registerConfirmPassword, 'error'))).toBeNull();
    // An empty confirmation has its own message instead of being reported as a mismatch.
    fireEvent.changeText(screen.getByTestId(TestIds.registerConfirmPassword), '');
    expect(screen.getByTestId(TestIds.part(TestIds.registerConfirmPassword, 'error'))).toHaveTextContent('Confirm Password is required');
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Other log lines may be present; only these two are required, in any order.
    expect(lines).toEqual(expect.arrayContaining(['my-tag: Passwords do not match', 'my-tag: Passwords match']));
    // `abc12` is also the start of `abc123`, so this one search would find either password in the
    // log.
    expect(lines.filter((l) => l.includes('abc12'))).toEqual([]);
  });

  it('one eye icon shows and hides both password fields together', async () => {
    await boot(RegistrationScreen);
    // Reads the fields afresh on each call, since props taken before a press would be out of date.
    const hidden = () =>
      [TestIds.registerPassword, TestIds.registerConfirmPassword].map((id) => screen.getByTestId(id).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId(TestIds.registerConfirmPasswordToggle));
    expect(hidden()).toEqual([false, false]);
    // Revealed with one field's icon and hidden with the other's: both icons switch the same
    // state.
    fireEvent.press(screen.getByTestId(TestIds.registerPasswordToggle));
    expect(hidden()).toEqual([true, true]);
  });
});

describe('against the reference server', () => {
  it('registers, stores the session and replaces the screen by the dashboard', async () => {
    // No `useFault` here, so the request meets the reference server's own rules. The username and
    // email must be ones it doesn't have yet.
    await boot(RegistrationScreen);
    await until(() => expect(screen.getByTestId(TestIds.registerCountry)).toBeTruthy());
    await fillAndSubmit({ ...filled, username: ' newcomer ', email: ' new@example.com ', mobile: '501112233' });
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    expect(successes).toHaveBeenCalledWith('Registration Successful');
    const stored = Json.decodeObject((await Preferences.get('user'))!);
    // The full name is stored whole as `firstname`, and the mobile carries the default code.
    expect(stored).toMatchObject({ firstname: 'Ann Lee', username: 'newcomer', mobile: '+880501112233', country_id: '18' });
    // The session in memory and the stored one must agree, otherwise the customer would change on
    // the next start.
    expect(session().token).toBe(await Preferences.get('token'));
    expect(Get.find(UserController).balance).toBe(stored.balance);
    await until(() => expect(screen.getByTestId(TestIds.appbarName)).toHaveTextContent('Ann Lee'));
  });

  it('a refusal shows the first message of every field, one per line', async () => {
    await boot(RegistrationScreen);
    // The reference server already knows this username and email, so both fields are refused in
    // one answer.
    await fillAndSubmit({ ...filled, username: 'demo', email: 'demo@varnello.example' });
    expect(errors).toHaveBeenCalledTimes(1);
    const lines = String(errors.mock.calls[0][0]).split('\n');
    expect(lines).toEqual(expect.arrayContaining(['The username has already been taken.', 'The email has already been taken.']));
    // Together with the check above, this means exactly these two lines, whatever their order.
    expect(lines).toHaveLength(2);
    // The screen opened by `boot` has no route name, so a single `undefined` means that no
    // navigation took place.
    expect(Nav.stack()).toEqual([undefined]);
    expect(screen.getByTestId(TestIds.registerUsername).props.value).toBe('demo');
    // Each message stands at its own field as well, until that field is changed.
    await until(() => expect(screen.getByTestId(TestIds.part(TestIds.registerUsername, 'error'))).toHaveTextContent('The username has already been taken.'));
    expect(screen.getByTestId(TestIds.part(TestIds.registerEmail, 'error'))).toHaveTextContent('The email has already been taken.');
    // Editing one field clears only that field's message; the email keeps its own, as the last
    // check shows.
    fireEvent.changeText(screen.getByTestId(TestIds.registerUsername), 'demo2');
    await until(() => expect(screen.queryByTestId(TestIds.part(TestIds.registerUsername, 'error'))).toBeNull());
    expect(screen.getByTestId(TestIds.part(TestIds.registerEmail, 'error'))).toBeTruthy();
  });
});

describe('answers of every kind', () => {
  // Takes the first message of each field and skips empty lists without leaving a blank line:
  // `Taken.` and `Bad mobile.` remain, while `Second.` and the empty username list add nothing.
  it.each([
    [{ email: ['Taken.', 'Second.'], username: [], mobile: ['Bad mobile.'] }, 'Taken.\nBad mobile.'],
    [{ email: [], username: [] }, ''],
  ])('field messages %j give %j', (errorsObject, text) => {
    expect(fieldErrorLines(errorsObject)).toBe(text);
  });

  // An `errors` object decides the text even when its lists are empty, which gives an empty
  // message. Without it, `message` is used, then a general text. A body that can't be decoded gets
  // the fixed registration error without the `ERROR:` prefix.
  it.each([
    ['without "errors" or "message"', 422, {}, 'ERROR: Something went wrong'],
    ['with a "message"', 409, { message: 'Duplicate' }, 'ERROR: Duplicate'],
    ['with only empty lists', 422, { errors: { email: [] } }, ''],
    ['with a body that is not JSON', 500, 'oops', 'An error occurred during registration.'],
  ])('a refusal %s', async (_name, status, body, message) => {
    useFault();
    register = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    await boot(RegistrationScreen);
    await fillAndSubmit(filled);
    // Comparing all calls also rules out a second error for the same answer.
    expect(errors.mock.calls).toEqual([[message]]);
    // an empty message shows no snackbar at all
    expect(screen.queryByTestId(TestIds.snackbar('error')) === null).toBe(message === '');
  });

  it.each([
    ['with a "message"', { message: 'Welcome aboard' }, 'Welcome aboard'],
    ['without a "message"', {}, 'Registration Successful'],
  ])('a success %s signs in and says so', async (_name, extra, said) => {
    useFault();
    const customer = { id: 31, firstname: 'Ann Lee', lastname: '', username: 'ann_lee', balance: 0 };
    // Status 201 is accepted like 200. `extra` adds the optional message, which replaces the
    // default success text.
    register = { status: 201, body: JSON.stringify({ status: true, access_token: 'tok-31', customer, ...extra }) };
    await boot(RegistrationScreen);
    await fillAndSubmit(filled);
    await until(() => expect(Nav.stack()).toEqual(['/dashboardScreen']));
    expect(successes.mock.calls).toEqual([[said]]);
    expect(errors).not.toHaveBeenCalled();
    expect(await Preferences.get('token')).toBe('tok-31');
    // The balance arrives as the number 0 and is kept as the text `0`, so zero must not be treated
    // as a missing value.
    expect(await Preferences.get('balance')).toBe('0');
    expect(Get.find(UserController).balance).toBe('0');
  });

  // Types are checked strictly: the text `true` doesn't pass for a boolean, nor a name for a
  // customer object.
  it.each([
    ['no "status"', { access_token: 't', customer: { id: 1 } }],
    ['a "status" that is not a truth value', { status: 'true', access_token: 't', customer: { id: 1 } }],
    ['a "customer" that is not an object', { status: true, access_token: 't', customer: 'ann' }],
  ])('a success with %s is reported as an error and stores nothing', async (_name, body) => {
    useFault();
    register = { status: 200, body: JSON.stringify(body) };
    await boot(RegistrationScreen);
    await fillAndSubmit(filled);
    expect(errors.mock.calls).toEqual([['An error occurred during registration.']]);
    // Each of these answers carries a token, so it must be checked as a whole before any part is
    // stored.
    expect(await Preferences.get('token')).toBeNull();
    expect(Nav.stack()).toEqual([undefined]);
  });

  it('a success whose "status" is false does nothing', async () => {
    useFault();
    // The message is ignored as well: neither an error nor a success is shown.
    register = { status: 200, body: '{"status":false,"message":"Not now"}' };
    await boot(RegistrationScreen);
    await fillAndSubmit(filled);
    expect(errors).not.toHaveBeenCalled();
    expect(successes).not.toHaveBeenCalled();
    expect(Nav.stack()).toEqual([undefined]);
  });

  // In the second row the id is text where a number is expected, and that one entry fails the
  // whole list.
  it.each([
    ['a failed request shows the server\'s message', 500, '{"message":"Down for maintenance"}', 'ERROR: Down for maintenance'],
    ['a list that does not decode', 200, '{"data":[{"id":"1","name":"X","phonecode":"1"}]}', 'An error occurred while fetching countries.'],
    ['a success without a list', 200, '{"status":true}', 'An error occurred while fetching countries.'],
    ['a failure without a "message"', 503, '{}', 'ERROR: Something went wrong'],
  ])('countries: %s; the defaults stay usable', async (_name, status, body, message) => {
    useFault();
    countries = { status, body };
    await boot(RegistrationScreen);
    // Nothing has been pressed yet: the error comes from the load that starts with the screen.
    expect(errors).toHaveBeenCalledWith(message);
    fireEvent.press(screen.getByTestId(TestIds.registerCountry));
    // The sheet still opens, only without rows. The `queryAll` form returns an empty array where
    // `getAll` would throw.
    expect(within(screen.getByTestId(TestIds.countrySheet)).queryAllByTestId(/^country-item-/)).toEqual([]);
    fireEvent.press(screen.getByTestId(TestIds.countrySheetDismiss));
    expect(screen.getByTestId(TestIds.registerCountryCode).props.value).toBe('+880');
  });
});

describe('a second registration screen above the first', () => {
  it('shares the controller, and the picker opens once, over the top screen', async () => {
    useFault();
    await boot(RegistrationScreen);
    fireEvent.press(screen.getByTestId(TestIds.registerLoginLink));
    await until(() => expect(screen.getByTestId(TestIds.loginRegisterLink)).toBeTruthy());
    // The login opened by this link is pushed without a route name, while the registration opened
    // from there carries one. The first screen stays at the bottom of the stack.
    expect(Nav.stack()).toEqual([undefined, undefined]);
    fireEvent.press(screen.getByTestId(TestIds.loginRegisterLink));
    await until(() => expect(Nav.stack()).toEqual([undefined, undefined, '/registrationScreen']));
    await until(() => expect(screen.getByTestId(TestIds.registerCountry)).toBeTruthy());
    fireEvent.press(screen.getByTestId(TestIds.registerCountry));
    // Covered screens can count as hidden and would be skipped by default. Including them proves
    // that the lower registration screen doesn't open a sheet of its own.
    expect(screen.getAllByTestId(TestIds.countrySheet, { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByTestId(TestIds.countryItem(17), { includeHiddenElements: true }));
    const codes = screen.getAllByTestId(TestIds.registerCountryCode, { includeHiddenElements: true });
    // Country 17 has the code 973, and both screens show it because they read the same controller.
    expect(codes.map((f) => f.props.value)).toEqual(['+973', '+973']);
  });
});
