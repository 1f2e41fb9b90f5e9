import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AuthController } from '../src/core/data/controllers/auth_controller';
import { Preferences } from '../src/core/data/controllers/preferences';
import { UserController } from '../src/core/data/controllers/user_controller';
import { Urls } from '../src/core/network/urls';
import { Json } from '../src/core/utils/json';
import { User } from '../src/models/user';

beforeEach(async () => {
  await Preferences.clear();
  AuthController.token = undefined;
});

describe('User record', () => {
  it('takes text forms leniently and round-trips through toJson', () => {
    const u = User.fromJson(Json.decodeObject('{"id":3,"firstname":"A","country_id":7,"status":1,"balance":12.5,"image":null}'));
    expect(u).toMatchObject({ id: 3, countryId: '7', status: '1', balance: '12.5', image: undefined, lastname: '' });
    const back = User.fromJson(Json.decodeObject(Json.encode(u.toJson())));
    expect(back).toEqual(u);
    expect(Object.keys(u.toJson())).toEqual(['id', 'firstname', 'lastname', 'username', 'email', 'mobile', 'country_id', 'balance', 'image', 'status']);
  });

  it('keeps a decimal balance as written and defaults a missing one', () => {
    expect(User.fromJson(Json.decodeObject('{"balance":250.0}')).balance).toBe('250.0');
    expect(User.fromJson(Json.decodeObject('{}')).balance).toBe('0.00');
  });

  it.each([['{"id":"3"}'], ['{"id":1.5}'], ['{"firstname":5}'], ['{"image":7}']])('rejects %s', (text) => {
    expect(() => User.fromJson(Json.decodeObject(text))).toThrow();
  });
});

describe('session', () => {
  it('saves token, user and balance and answers isLoggedIn from the store', async () => {
    const auth = new AuthController();
    await auth.saveUserDetails('t-1', User.fromJson(Json.decodeObject('{"id":1,"firstname":"Ann"}')));
    expect(await Preferences.get('balance')).toBe('0.00');
    expect((await auth.getUser())?.firstname).toBe('Ann');
    AuthController.token = undefined;
    expect(await auth.isLoggedIn()).toBe(true);
    expect(AuthController.token).toBe('t-1');
  });

  it('keeps the token out of the plain store on phones', async () => {
    await Preferences.set('token', 'secret');
    expect(await SecureStore.getItemAsync('token')).toBe('secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('clearAuthData ends the session everywhere', async () => {
    const auth = new AuthController();
    await auth.saveUserDetails('t-2', new User());
    await AuthController.clearAuthData();
    expect(AuthController.token).toBeUndefined();
    expect(await auth.isLoggedIn()).toBe(false);
    expect(await Preferences.get('user')).toBeNull();
  });

  it('UserController shows the stored name untrimmed, and the text null for a missing balance', async () => {
    await Preferences.set('user', Json.encode(new User(1, 'Ann', '', '', '', '', '0', '0.00', 'a.png').toJson()));
    const c = new UserController();
    await c.loadUserData();
    expect(c.userName).toBe('Ann ');
    expect(c.userImage).toBe('a.png');
    expect(c.balance).toBe('null');
  });
});

describe('Urls', () => {
  it('forms addresses under the base without escaping', () => {
    expect(Urls.ordersByDate('2024-01-01', 10, 2, '2024-01-31')).toBe(`${Urls.baseUrl}api/order/all/10?page=2&start_date=2024-01-01&end_date=2024-01-31`);
    expect(Urls.depositHistory('', 10, 1, '')).toBe(`${Urls.baseUrl}api/report/deposit/log/10?page=1&start_date=&end_date=`);
    expect(Urls.singleProduct('15')).toBe(`${Urls.baseUrl}api/single/product/15`);
    expect(`${Urls.imageUrl}a.png`).toBe(`${Urls.baseUrl}assets/images/a.png`);
    expect(Urls.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/velstra2\/$/);
  });
});
