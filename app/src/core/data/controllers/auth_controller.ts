import { User } from '../../../models/user';
import { Nav } from '../../../platform/navigation';
import { Controller } from '../../../platform/registry';
import { Json } from '../../utils/json';
import { Preferences } from './preferences';

/** Owns the session: the in-memory token the adapter sends, and the stored copy. */
export class AuthController extends Controller {
  /** App-wide: every instance shares it. */
  static token: string | undefined;

  async initialize(): Promise<void> {
    AuthController.token = (await Preferences.get('token')) ?? undefined;
  }

  async isLoggedIn(): Promise<boolean> {
    await this.initialize();
    return AuthController.token !== undefined;
  }

  async getUser(): Promise<User | undefined> {
    const text = await Preferences.get('user');
    if (text === null) return undefined;
    return User.fromJson(Json.decodeObject(text));
  }

  async saveUserDetails(token: string, user: User): Promise<void> {
    await Preferences.set('token', token);
    await Preferences.set('user', Json.encode(user.toJson()));
    AuthController.token = token;
    await Preferences.set('balance', user.balance);
  }

  static async clearAuthData(): Promise<void> {
    await Preferences.clear();
    AuthController.token = undefined;
  }

  static async goToLogin(): Promise<void> {
    void Nav.toNamed('/loginScreen');
  }
}
