/*
 * Walks from the dashboard to the profile, its update form and the password form, and checks
 * request bodies, snackbars, stored preferences and the route stack. Tests that call useFault get
 * their replies from a table keyed by path and refilled before each test; those that call signIn
 * work on a real session of the reference server. Replies for loading the profile must be in the
 * table before openProfile or openForm runs, because opening the page sends the request. The forms
 * are then filled and submitted through their test ids.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { session } from './support/session';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Json } from '../src/core/utils/json';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { ProfileController } from '../src/presentations/state_holders/profile_controller';
import { DashboardScreen } from '../src/presentations/ui/screens/dashboard_screen';
import { withAccountServers, type FaultServer, type ReferenceServer } from './support/account_servers';
import { DEMO_PASSWORD, DEMO_USER } from './support/reference_server';
import { boot, settle, until } from './support/shell_harness';
import { pointAt } from './support/test_urls';
import { TestIds } from '../src/core/constant/test_ids';

// The app takes its addresses from the test module, which lets pointAt redirect its requests while
// a test runs.
jest.mock('../src/core/network/urls', () => require('./support/test_urls').urlsModule());

let reference: ReferenceServer;
let fault: FaultServer;
/**
 * Keyed by the path without its leading part, for example api/user-profile-data.
 */
let answers: Record<string, { status: number; body: unknown }>;
/**
 * A variable because the test that changes the password has to sign in with the new one
 * afterwards. The hook before each test does not put it back.
 */
let password = DEMO_PASSWORD;

withAccountServers(
  (req, res) => {
    // Turns /velstra2/api/user-profile-data into api/user-profile-data. A query string would stay
    // in the key and miss the table.
    const path = req.url!.replace('/velstra2/', '');
    // A path without an entry gets a 404 with an empty object, so other requests the dashboard
    // makes still receive an answer.
    const a = answers[path] ?? { status: 404, body: {} };
    res.writeHead(a.status, { 'content-type': 'application/json' });
    // A string is sent untouched even under the JSON content type, which is how a test produces a
    // body that does not parse.
    res.end(typeof a.body === 'string' ? a.body : JSON.stringify(a.body));
  },
  (r, f) => {
    reference = r;
    fault = f;
  },
);

let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

/** A real session of the demo customer on the reference server. */
async function signIn() {
  // Goes straight to the reference server's own origin, past the login screen and whatever address
  // the app is pointed at.
  const res = await fetch(`${reference.origin}/velstra2/api/customer/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_USER, password }),
  });
  const json = (await res.json()) as { access_token: string };
  // The login screen is bypassed, so the token has to be put in both places here, the store and
  // the memory. The user is not stored, so a test that needs the customer's name at the start must
  // write it itself.
  await Preferences.set('token', json.access_token);
  session().token = json.access_token;
}

const demoData = { id: 1, firstname: 'aLPHA beta', lastname: 'GAMMA', username: 'ab', email: 'ab@example.com', mobile: '+97150' };

beforeEach(async () => {
  // A new table for each test, so a reply that one test adds or replaces does not reach the next.
  answers = { 'api/user-profile-data': { status: 200, body: { status: true, data: demoData } } };
  errors = jest.spyOn(Utils, 'errorSnackBar');
  successes = jest.spyOn(Utils, 'successSnackBar');
  // Silenced but still recorded: the password test reads these calls back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const useFault = () => pointAt(fault.url());
/**
 * Loading the profile also leaves requests in the list, so a submit is counted by its POSTs alone.
 */
const posts = () => fault.seen.filter((r) => r.method === 'POST');
/**
 * Reads the raw child instead of using the text matcher, so letter case and blanks are compared
 * exactly.
 */
const value = (id: string) => screen.getByTestId(TestIds.part(id, 'value')).props.children;

async function openProfile() {
  await boot(DashboardScreen);
  fireEvent.press(screen.getByTestId(TestIds.appbarName));
  await until(() => expect(screen.getByTestId(TestIds.profileEdit)).toBeTruthy());
}

async function openForm(button: string, field: string) {
  await openProfile();
  fireEvent.press(screen.getByTestId(button));
  await until(() => expect(screen.getByTestId(field)).toBeTruthy());
  // Lets work that is still running once the field has appeared finish before the test types.
  await settle();
}

describe('profile view', () => {
  it('shows the server\'s data with the name capitalised under the avatar and as it is in its row', async () => {
    useFault();
    await openProfile();
    // The heading changes the case word by word: aLPHA beta and GAMMA become Alpha Beta Gamma,
    // while the row below keeps the loaded spelling.
    expect(screen.getByTestId(TestIds.profileFullName)).toHaveTextContent('Alpha Beta Gamma');
    expect(value(TestIds.profileName)).toBe('aLPHA beta GAMMA');
    expect(value(TestIds.profileUsername)).toBe('ab');
    expect(value(TestIds.profileEmail)).toBe('ab@example.com');
    expect(value(TestIds.profileMobile)).toBe('+97150');
  });

  it('a user without a last name shows the first name followed by one space', async () => {
    useFault();
    // Builds a new body instead of changing demoData, which the other tests share.
    answers['api/user-profile-data'].body = { status: true, data: { ...demoData, firstname: 'ann', lastname: '' } };
    await openProfile();
    // Compared through the prop, because toHaveTextContent would trim the blank that this test is
    // about.
    expect(screen.getByTestId(TestIds.profileFullName).props.children).toBe('Ann ');
  });

  it.each([
    ['a failed request', { status: 500, body: '<html/>' }],
    ['a body that does not decode', { status: 200, body: { status: true, data: { firstname: 5 } } }],
  ])('%s leaves the values empty and no spinner', async (_name, answer) => {
    useFault();
    answers['api/user-profile-data'] = answer;
    await openProfile();
    // Loading has to end after a failure too; the rows are still drawn, only without values.
    expect(screen.queryByTestId(TestIds.profileLoading)).toBeNull();
    expect(value(TestIds.profileEmail)).toBe('');
  });
});

describe('profile update', () => {
  it('sends all five keys untrimmed, the unchanged ones as loaded', async () => {
    useFault();
    answers['api/user-profile-update'] = { status: 200, body: { status: false, message: 'No change' } };
    await openForm(TestIds.profileEdit, TestIds.updateLastname);
    // The user name cannot be edited, yet it is among the five keys sent.
    expect(screen.getByTestId(TestIds.updateUsername).props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId(TestIds.updateLastname), 'Gamma  ');
    fireEvent.press(screen.getByTestId(TestIds.updateSubmit));
    await until(() => expect(errors).toHaveBeenCalledWith('No change'));
    // One list with one raw text checks the number of submits, the key order and the blanks
    // together. Only the last name differs from the loaded data.
    expect(posts().map((p) => p.body)).toEqual([
      '{"username":"ab","firstname":"aLPHA beta","lastname":"Gamma  ","email":"ab@example.com","mobile":"+97150"}',
    ]);
    // the form keeps its values after a refusal
    expect(screen.getByTestId(TestIds.updateLastname).props.value).toBe('Gamma  ');
  });

  it('an emptied field is refused before sending, with its own message', async () => {
    useFault();
    await openForm(TestIds.profileEdit, TestIds.updateEmail);
    // Blanks alone count as empty, although blanks around a real value are sent as typed.
    fireEvent.changeText(screen.getByTestId(TestIds.updateEmail), '  ');
    fireEvent.press(screen.getByTestId(TestIds.updateSubmit));
    await settle();
    expect(errors).toHaveBeenCalledWith('Please fill all the fields');
    expect(screen.getByTestId(TestIds.part(TestIds.updateEmail, 'error'))).toHaveTextContent('Invalid username');
    expect(posts()).toEqual([]);
    expect(Nav.stack().at(-1)).toBe('/updateProfileScreen');
  });

  // An answer that cannot be read as a whole is not reported as saved.
  it.each([
    ['"status" true without a user', { status: true, message: 'Saved' }],
    ['no "status"', { message: 'Saved' }],
    ['a "message" that is not a text', { status: true, message: 1 }],
  ])('%s says "Something went wrong!" and stores nothing', async (_name, body) => {
    useFault();
    answers['api/user-profile-update'] = { status: 200, body };
    await openForm(TestIds.profileEdit, TestIds.updateSubmit);
    fireEvent.press(screen.getByTestId(TestIds.updateSubmit));
    await until(() => expect(errors).toHaveBeenCalledWith('Something went wrong!'));
    expect(successes).not.toHaveBeenCalled();
    // Nothing in this test stores a user beforehand, so null means the update wrote none.
    expect(await Preferences.get('user')).toBeNull();
    expect(Nav.stack().at(-1)).toBe('/updateProfileScreen');
  });

  it('against the reference server: stores the returned user and opens a freshly loaded profile', async () => {
    await signIn();
    await openForm(TestIds.profileEdit, TestIds.updateLastname);
    // Kept to compare with the controller registered after the update: the new profile page must
    // have one of its own and load its data afresh.
    const first = Get.find(ProfileController);
    expect(screen.getByTestId(TestIds.updateFirstname).props.value).toBe('Demo');
    // Typed with a trailing blank but stored below without it, which shows that the stored user is
    // the one the server returned and not the form's text.
    fireEvent.changeText(screen.getByTestId(TestIds.updateLastname), 'Renamed ');
    fireEvent.press(screen.getByTestId(TestIds.updateSubmit));
    // The form is gone and a new profile page lies on the old one, so two steps back are needed to
    // reach the dashboard.
    await until(() => expect(Nav.stack()).toEqual([undefined, '/profileScreen', '/profileScreen']));
    expect(successes).toHaveBeenCalledWith('Profile updated successfully.');
    const stored = Json.decodeObject((await Preferences.get('user'))!);
    expect(stored).toMatchObject({ username: DEMO_USER, firstname: 'Demo', lastname: 'Renamed' });
    expect(Get.find(ProfileController)).not.toBe(first);
    await until(() => expect(screen.getByTestId(TestIds.profileFullName)).toHaveTextContent('Demo Renamed'));
    // back to the dashboard: the bar shows the new name
    await Nav.back();
    await Nav.back();
    await until(() => expect(screen.getByTestId(TestIds.appbarName)).toHaveTextContent('Demo Renamed'));
  });

  it('reached from the drawer, an update shows the new name in the bar on return', async () => {
    await signIn();
    // signIn stores the token only. The bar needs a user to begin with, and loadUserData brings it
    // into the controller before the dashboard is drawn.
    await Preferences.set('user', Json.encode({ id: 1, firstname: 'Demo', lastname: 'Customer', username: DEMO_USER }));
    await Get.find(UserController).loadUserData();
    await boot(DashboardScreen);
    fireEvent.press(screen.getByTestId(TestIds.appbarMenu));
    fireEvent.press(screen.getByTestId(TestIds.drawerItem('profile')));
    await until(() => expect(screen.getByTestId(TestIds.profileEdit)).toBeTruthy());
    fireEvent.press(screen.getByTestId(TestIds.profileEdit));
    // Waits for the loaded value and not just for the field, because the untouched fields are
    // submitted as well and must be filled by then.
    await until(() => expect(screen.getByTestId(TestIds.updateFirstname).props.value).toBe('Demo'));
    fireEvent.changeText(screen.getByTestId(TestIds.updateLastname), 'Drawer');
    fireEvent.press(screen.getByTestId(TestIds.updateSubmit));
    await until(() => expect(Nav.stack()).toEqual([undefined, '/profileScreen', '/profileScreen']));
    await Nav.back();
    await Nav.back();
    await until(() => expect(Nav.stack()).toEqual([undefined]));
    // The name stored at the start was Demo Customer, so this text can only come from the update.
    await until(() => expect(screen.getByTestId(TestIds.appbarName)).toHaveTextContent('Demo Drawer'));
  });

  it('the back chevron opens the dashboard on top when none is beneath', async () => {
    useFault();
    await openForm(TestIds.profileEdit, TestIds.updateSubmit);
    fireEvent.press(screen.getAllByTestId(TestIds.formBack).at(-1)!);
    // The booted dashboard has no route name in the stack and does not count as one, so the
    // chevron pushes a named dashboard above the form.
    await until(() => expect(Nav.stack()).toEqual([undefined, '/profileScreen', '/updateProfileScreen', '/dashboardScreen']));
  });
});

describe('password change', () => {
  it('sends exactly two keys, untrimmed, and nothing of them to a log', async () => {
    useFault();
    answers['api/user/change/password'] = { status: 200, body: { status: false, message: 'The current password is incorrect.' } };
    await openForm(TestIds.profileChangePassword, TestIds.passwordCurrent);
    fireEvent.changeText(screen.getByTestId(TestIds.passwordCurrent), ' old-pass ');
    fireEvent.changeText(screen.getByTestId(TestIds.passwordNew), ' new-pass ');
    fireEvent.changeText(screen.getByTestId(TestIds.passwordConfirm), ' new-pass ');
    fireEvent.press(screen.getByTestId(TestIds.passwordSubmit));
    await until(() => expect(errors).toHaveBeenCalledWith('The current password is incorrect.'));
    // The confirmation is compared inside the app and is not part of the request.
    expect(posts().map((p) => p.body)).toEqual(['{"current_password":" old-pass ","password":" new-pass "}']);
    expect(screen.getByTestId(TestIds.passwordCurrent).props.value).toBe(' old-pass ');
    const lines = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
    // Both typed passwords contain this piece of text, so one search covers them.
    expect(lines.filter((l) => l.includes('-pass'))).toEqual([]);
  });

  it('a confirmation that differs by a trailing blank is refused without sending', async () => {
    useFault();
    await openForm(TestIds.profileChangePassword, TestIds.passwordCurrent);
    fireEvent.changeText(screen.getByTestId(TestIds.passwordCurrent), 'old');
    fireEvent.changeText(screen.getByTestId(TestIds.passwordNew), 'new-pass');
    // Differs from the new password by one trailing blank: the two are compared as typed, without
    // trimming.
    fireEvent.changeText(screen.getByTestId(TestIds.passwordConfirm), 'new-pass ');
    fireEvent.press(screen.getByTestId(TestIds.passwordSubmit));
    await settle();
    // Exactly one snackbar, and no request behind it.
    expect(errors.mock.calls).toEqual([['Password not match']]);
    expect(posts()).toEqual([]);
  });

  it('empty fields show their messages and nothing is sent', async () => {
    useFault();
    await openForm(TestIds.profileChangePassword, TestIds.passwordCurrent);
    fireEvent.press(screen.getByTestId(TestIds.passwordSubmit));
    await settle();
    for (const id of [TestIds.passwordCurrent, TestIds.passwordNew, TestIds.passwordConfirm]) {
      expect(screen.getByTestId(TestIds.part(id, 'error'))).toHaveTextContent('Please enter 6 character long password');
    }
    // The messages stand at the fields only. An emptied profile form, in contrast, also raises a
    // snackbar.
    expect(errors).not.toHaveBeenCalled();
    expect(posts()).toEqual([]);
  });

  it('each eye icon shows its own field only', async () => {
    useFault();
    await openForm(TestIds.profileChangePassword, TestIds.passwordCurrent);
    // Reads the fields in the order current, new, confirm; true means the text is hidden.
    const hidden = () => [TestIds.passwordCurrent, TestIds.passwordNew, TestIds.passwordConfirm].map((id) => screen.getByTestId(id).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.passwordNew, 'toggle')));
    expect(hidden()).toEqual([true, false, true]);
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.passwordConfirm, 'toggle')));
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.passwordNew, 'toggle')));
    // The new password was toggled twice and is hidden again; the confirmation was toggled once
    // and stays visible.
    expect(hidden()).toEqual([true, true, false]);
  });

  it('against the reference server: changes the password, empties the form and opens the profile', async () => {
    await signIn();
    await openForm(TestIds.profileChangePassword, TestIds.passwordCurrent);
    fireEvent.changeText(screen.getByTestId(TestIds.passwordCurrent), DEMO_PASSWORD);
    fireEvent.changeText(screen.getByTestId(TestIds.passwordNew), 'changed-9');
    fireEvent.changeText(screen.getByTestId(TestIds.passwordConfirm), 'changed-9');
    fireEvent.press(screen.getByTestId(TestIds.passwordSubmit));
    // The password form stays in the stack beneath the new profile page, unlike the update form,
    // which is removed.
    await until(() => expect(Nav.stack()).toEqual([undefined, '/profileScreen', '/changePasswordScreen', '/profileScreen']));
    expect(successes).toHaveBeenCalledWith('Password changed successfully.');
    for (const id of [TestIds.passwordCurrent, TestIds.passwordNew, TestIds.passwordConfirm]) {
      // The form is covered by the profile page, and the query skips hidden elements unless told
      // otherwise.
      expect(screen.getByTestId(id, { includeHiddenElements: true }).props.value).toBe('');
      // Emptying the fields after a success must not set off their messages for missing input.
      expect(screen.queryByTestId(TestIds.part(id, 'error'), { includeHiddenElements: true })).toBeNull();
    }
    password = 'changed-9';
    // Signing in with the new password shows that the server really changed it; a refused login
    // would leave no token for the check below.
    await signIn();
    expect(session().token).toMatch(/.+/);
  });
});

// A refusal told by its HTTP status names what the customer can mend: the first field problem, else the answer's message;
// a failing server says something went wrong instead of nothing.
describe('a form refused by its HTTP status', () => {
  // Ends with a control character, U+0007. The form lets it through, so the refusal comes from the
  // server's reply.
  const control = 'Demo\u0007';
  // With field problems, the first text of the first field wins, so Second is not shown. The 409
  // shows the answer's own message, while the 500 hides it behind the general text.
  it.each([
    [
      'a profile update, with field problems',
      'api/user-profile-update',
      422,
      { message: 'The given data was invalid.', errors: { firstname: ['The first name contains characters that are not allowed.'], lastname: ['Second'] } },
      'The first name contains characters that are not allowed.',
    ],
    ['a profile update, with a message only', 'api/user-profile-update', 409, { message: 'That email is taken.' }, 'That email is taken.'],
    ['a profile update the server fails', 'api/user-profile-update', 500, { message: 'Server error. Please try again later.' }, 'Something went wrong!'],
    [
      'a password change, with field problems',
      'api/user/change/password',
      422,
      { message: 'The given data was invalid.', errors: { password: ['The password may not be greater than 128 characters.'] } },
      'The password may not be greater than 128 characters.',
    ],
  ])('%s shows it in the error snackbar and stays on the form', async (_case, path, status, body, shown) => {
    useFault();
    answers[path] = { status, body };
    // The path decides which form is opened and filled.
    if (path === 'api/user-profile-update') {
      await openForm(TestIds.profileEdit, TestIds.updateFirstname);
      fireEvent.changeText(screen.getByTestId(TestIds.updateFirstname), control);
      fireEvent.press(screen.getByTestId(TestIds.updateSubmit));
    } else {
      await openForm(TestIds.profileChangePassword, TestIds.passwordCurrent);
      // The same text in all three fields passes the form's own checks, so the request is sent and
      // the status can be tested.
      for (const id of [TestIds.passwordCurrent, TestIds.passwordNew, TestIds.passwordConfirm]) fireEvent.changeText(screen.getByTestId(id), 'secret-1');
      fireEvent.press(screen.getByTestId(TestIds.passwordSubmit));
    }
    await until(() => expect(errors.mock.calls).toEqual([[shown]]));
    expect(successes).not.toHaveBeenCalled();
    // One submit sends one request: a refusal is not followed by another attempt.
    expect(posts()).toHaveLength(1);
    expect(Nav.stack().at(-1)).toBe(path === 'api/user-profile-update' ? '/updateProfileScreen' : '/changePasswordScreen');
  });
});
