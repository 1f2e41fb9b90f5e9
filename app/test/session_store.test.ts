/*
 * Checks what a session keeps on the device and how it comes back: user records to and from JSON,
 * the order of the writes at sign-in, sign-out, and the values UserController shows. Each test
 * starts with the registry reset, the preferences cleared and the AuthController that bindSession
 * returns. The last groups check the addresses Urls forms and the choice between http and https
 * for a host.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AuthController } from '../src/core/data/controllers/auth_controller';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { NetworkAdapterImpl } from '../src/core/network/network_adapter';
import { Urls } from '../src/core/network/urls';
import { isLoopbackHost, originFor } from '../src/core/settings';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { bindSession } from '../src/controller_binder';
import { loopback } from './support/loopback';
import { Json } from '../src/core/utils/json';
import { User } from '../src/models/user';

// The browser's store answers at once; with nothing in it, the store answers later as on phones.
const mockNow = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory refer to an outer variable only when
// its name starts with "mock". The two empty answers differ: undefined means the store cannot
// answer at once, null means it did and has no such key. A single entry in the map therefore
// switches every key to the immediate path.
jest.mock('../src/core/data/controllers/preferences_now', () => ({
  readPreferenceNow: (key: string) => (mockNow.size === 0 ? undefined : (mockNow.get(key) ?? null)),
}));

let auth: AuthController;
beforeEach(async () => {
  Get.reset();
  await Preferences.clear();
  auth = bindSession();
});

describe('User record', () => {
  it('takes text forms leniently and round-trips through toJson', () => {
    const u = User.fromJson(Json.decodeObject('{"id":3,"firstname":"A","country_id":7,"status":1,"balance":12.5,"image":null}'));
    expect(u).toMatchObject({ id: 3, countryId: '7', status: '1', balance: '12.5', image: undefined, lastname: '' });
    // The image goes out as null and is read back as undefined, so the second record equals the
    // first.
    const back = User.fromJson(Json.decodeObject(Json.encode(u.toJson())));
    expect(back).toEqual(u);
    // Object.keys follows insertion order, so this fixes the field order too; the exact stored
    // text compared in the saveUserDetails test depends on it.
    expect(Object.keys(u.toJson())).toEqual(['id', 'firstname', 'lastname', 'username', 'email', 'mobile', 'country_id', 'balance', 'image', 'status']);
  });

  it('keeps a decimal balance as written and defaults a missing one', () => {
    // JSON.parse would give the number 250 and lose the ".0", so the decoder has to keep the
    // digits as written.
    expect(User.fromJson(Json.decodeObject('{"balance":250.0}')).balance).toBe('250.0');
    expect(User.fromJson(Json.decodeObject('{}')).balance).toBe('0.00');
  });

  // The id must be a whole number and these text fields real strings, while country_id, status and
  // balance also accept numbers and turn them into text.
  it.each([
    ['{"id":"3"}'],
    ['{"id":1.5}'],
    ['{"firstname":5}'],
    ['{"lastname":true}'],
    ['{"username":[]}'],
    ['{"email":{}}'],
    ['{"mobile":971}'],
    ['{"image":7}'],
  ])('rejects %s', (text) => {
    expect(() => User.fromJson(Json.decodeObject(text))).toThrow();
  });
});

describe('session', () => {
  afterEach(() => jest.restoreAllMocks());

  it('saveUserDetails writes token, user, then the in-memory token, then the balance', async () => {
    const steps: string[] = [];
    // Taken before the spy goes in, so that the replacement can still write to the store; calling
    // Preferences.set inside it would call itself without end.
    const set = Preferences.set;
    jest.spyOn(Preferences, 'set').mockImplementation(async (key, value) => {
      steps.push(`${key} (token in memory: ${auth.token ?? 'none'})`);
      await set(key, value);
    });
    await auth.saveUserDetails('t-9', User.fromJson(Json.decodeObject('{"id":2,"balance":"15.50"}')));
    // Each step notes the token held in memory at the moment of the write. It appears between the
    // second and third writes, so whoever sees auth.token set can rely on the token and user being
    // stored already.
    expect(steps).toEqual(['token (token in memory: none)', 'user (token in memory: none)', 'balance (token in memory: t-9)']);
    expect(await Preferences.get('balance')).toBe('15.50');
    expect(await Preferences.get('user')).toBe(
      '{"id":2,"firstname":"","lastname":"","username":"","email":"","mobile":"","country_id":"0","balance":"15.50","image":null,"status":"0"}',
    );
  });

  it('getUser gives nothing without a stored user and fails on a stored text that is not an object', async () => {
    expect(await auth.getUser()).toBeUndefined();
    // The text is valid JSON but an array, so it must fail instead of passing for a missing user.
    await Preferences.set('user', '[1]');
    await expect(auth.getUser()).rejects.toThrow();
  });

  it('goToLogin puts the login route alone on the stack', async () => {
    const clear = jest.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    await auth.goToLogin();
    expect(clear).toHaveBeenCalledWith('/loginScreen');
  });

  it('after clearAuthData the next request carries no token', async () => {
    const server = await loopback((_q, res) => res.end('{}'));
    await auth.saveUserDetails('t-3', new User());
    await auth.clearAuthData();
    await new NetworkAdapterImpl().getRequest(server.url());
    await server.close();
    // Without a token the header is still sent, with the text null in the token's place.
    expect(server.seen[0].headers.authorization).toBe('Bearer null');
  });

  it('saves token, user and balance and answers isLoggedIn from the store', async () => {
    await auth.saveUserDetails('t-1', User.fromJson(Json.decodeObject('{"id":1,"firstname":"Ann"}')));
    expect(await Preferences.get('balance')).toBe('0.00');
    expect((await auth.getUser())?.firstname).toBe('Ann');
    // Dropping the token from memory makes isLoggedIn go to the store, and the next lines show
    // that it also puts the token back.
    auth.token = undefined;
    expect(await auth.isLoggedIn()).toBe(true);
    expect(auth.token).toBe('t-1');
  });

  it('keeps the token out of the plain store on phones', async () => {
    await Preferences.set('token', 'secret');
    expect(await SecureStore.getItemAsync('token')).toBe('secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('clearAuthData ends the session everywhere', async () => {
    await auth.saveUserDetails('t-2', new User());
    await auth.clearAuthData();
    expect(auth.token).toBeUndefined();
    expect(await auth.isLoggedIn()).toBe(false);
    expect(await Preferences.get('user')).toBeNull();
  });

  it('UserController shows the stored name untrimmed, and the text null for a missing balance', async () => {
    // The name is first name, blank, last name, so an empty last name leaves the blank at the end.
    // The record's own balance of 0.00 is not used: the controller reads the separate balance
    // preference, which is not set here.
    await Preferences.set('user', Json.encode(new User(1, 'Ann', '', '', '', '', '0', '0.00', 'a.png').toJson()));
    const c = new UserController();
    await c.loadUserData();
    expect(c.userName).toBe('Ann ');
    expect(c.userImage).toBe('a.png');
    expect(c.balance).toBe('null');
  });

  it('UserController keeps its values when no user is stored', async () => {
    // A stored balance alone changes nothing: without a user record the starting values stay.
    await Preferences.set('balance', '9.0');
    const c = new UserController();
    await c.loadUserData();
    expect([c.userName, c.balance, c.userImage]).toEqual(['', '0.00', '']);
  });

  it.each([
    ['shows a stored customer and balance at once', Json.encode(new User(1, 'Ann', 'Lee', '', '', '', '0', '0.00', 'a.png').toJson()), ['Ann Lee', '12.50', 'a.png']],
    ['shows nothing of an unreadable record', '{"firstname":5}', ['', '0.00', '']],
  ])('where the store answers at once, UserController %s', (_case, user, shown) => {
    // With the map filled, the values must be there right after Get.put, with no loadUserData call
    // and no await.
    mockNow.set('user', user).set('balance', '12.50');
    try {
      const c = Get.put(UserController, new UserController());
      expect([c.userName, c.balance, c.userImage]).toEqual(shown);
    } finally {
      // The map is shared by the whole file, so an entry left behind would give later tests
      // immediate answers as well.
      mockNow.clear();
    }
  });
});

describe('Urls', () => {
  it('forms addresses under the base without escaping', () => {
    expect(Urls.ordersByDate('2024-01-01', 10, 2, '2024-01-31')).toBe(`${Urls.baseUrl}api/order/all/10?page=2&start_date=2024-01-01&end_date=2024-01-31`);
    // Empty dates keep their parameters, with nothing after the equals sign.
    expect(Urls.depositHistory('', 10, 1, '')).toBe(`${Urls.baseUrl}api/report/deposit/log/10?page=1&start_date=&end_date=`);
    expect(Urls.singleProduct('15')).toBe(`${Urls.baseUrl}api/single/product/15`);
    expect(`${Urls.imageUrl}a.png`).toBe(`${Urls.baseUrl}assets/images/a.png`);
    expect(Urls.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/velstra2\/$/);
  });
});

// That the server answers every endpoint the app calls is checked in api_server.test.ts.
describe('endpoint catalogue', () => {
  it('builders insert their arguments as given', () => {
    // The blank goes in raw, so an argument that needs escaping must be escaped by the caller.
    expect(Urls.orderById('A 1')).toBe(`${Urls.baseUrl}api/order/A 1`);
    expect(Urls.paymentGatewayById('7')).toBe(`${Urls.baseUrl}api/gateway/7`);
    expect(Urls.cancleOrdersByDate('x', 5, 3, 'y')).toBe(`${Urls.baseUrl}api/order/cancel/5?page=3&start_date=x&end_date=y`);
  });

  // Plain http is kept for localhost in either case, 127.x.x.x and [::1], with or without a port.
  // A name that merely begins like one of these, such as 127.0.0.1.example.com, gets https, and so
  // does the private address 10.0.0.2.
  it.each([
    ['localhost', 'http://localhost'],
    ['LOCALHOST:8080', 'http://LOCALHOST:8080'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['127.9.8.7', 'http://127.9.8.7'],
    ['[::1]:3000', 'http://[::1]:3000'],
    ['api.example.com', 'https://api.example.com'],
    ['api.example.com:8443', 'https://api.example.com:8443'],
    ['127.0.0.1.example.com', 'https://127.0.0.1.example.com'],
    ['localhost.example.com', 'https://localhost.example.com'],
    ['10.0.0.2', 'https://10.0.0.2'],
  ])('host %s is reached at %s', (host, origin) => {
    expect(originFor(host)).toBe(origin);
    expect(isLoopbackHost(host)).toBe(origin.startsWith('http:'));
  });
});
