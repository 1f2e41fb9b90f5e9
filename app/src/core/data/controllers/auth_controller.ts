import { User } from '../../../models/user';
import { Controller } from '../../../platform/registry';
import { AccountsApi } from '../../api/accounts_api';
import { UNAUTHORIZED } from '../../network/network_adapter';
import { errorDetail } from '../../utils/error_text';
import { Json } from '../../utils/json';
import { debugPrint } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { storedUser } from './displayed_user';
import { Preferences } from './preferences';
import { readPreferenceNow } from './preferences_now';

/** How long logout waits for the server before it ends the session on the device alone. */
export const LOGOUT_WAIT_MS = 5000;

/**
 * The session: the in-memory token the adapter sends, and the stored copy. One instance,
 * registered at start-up; everything reaches it through the registry.
 */
export class AuthController extends Controller {
  /** The access token sent as the bearer credential; absent means no session. */
  token: string | undefined = undefined;
  /**
   * What the screen does once a session has ended (the login screen, as start-up decides): the store
   * knows no screen of its own.
   */
  onSessionEnded: () => unknown = () => {};
  private readonly accounts = new AccountsApi();
  /** A logout or an expiry under way: a second one (a 401 meanwhile) has nothing left to end. */
  private ending: Promise<void> | undefined;

  /**
   * Reads the stored session. A store that cannot be read (the browser refuses its storage) holds no session the
   * app can use: it goes on signed out, or with the session signed into since, which lives in memory alone.
   */
  async initialize(): Promise<void> {
    try {
      this.token = (await Preferences.get('token')) ?? undefined;
    } catch (e) {
      debugPrint(() => `session store unreadable: ${errorDetail(e)}`);
    }
  }

  /** `initialize` without waiting, where the store answers at once (the browser); false where it cannot. */
  initializeNow(readNow = readPreferenceNow): boolean {
    const token = readNow('token');
    if (token === undefined) return false;
    this.token = token ?? undefined;
    return true;
  }

  async isLoggedIn(): Promise<boolean> {
    await this.initialize();
    return this.token !== undefined;
  }

  /** The stored customer; an unreadable record throws. */
  async getUser(): Promise<User | undefined> {
    const text = await Preferences.get('user');
    if (text === null) return undefined;
    return storedUser(text);
  }

  /** Stores a new session; where the store refuses to keep it, the session still holds for this visit. */
  async saveUserDetails(token: string, user: User): Promise<void> {
    try {
      await Preferences.set('token', token);
      await this.saveUser(user);
      this.token = token;
      await Preferences.set('balance', user.balance);
    } catch (e) {
      this.token = token;
      debugPrint(() => `session not stored: ${errorDetail(e)}`);
    }
  }

  /** The customer's record as the server last returned it. */
  async saveUser(user: User): Promise<void> {
    await Preferences.set('user', Json.encode(user.toJson()));
  }

  /** Ends the session: the whole store is emptied, then the token forgotten. */
  async clearAuthData(): Promise<void> {
    await Preferences.clear();
    this.token = undefined;
  }

  /** Hands the ended session to the screen through the hook start-up set (the login screen). */
  async goToLogin(): Promise<void> {
    void this.onSessionEnded();
  }

  /**
   * The drawer's logout: the server is told first, with the token still held, and the session
   * ends on the device whatever it answers (or when it does not answer in time).
   */
  logout(): Promise<void> {
    return this.end(async () => {
      Utils.successSnackBar('Logged out');
      const told = this.accounts.logout().then((r) => {
        if (!r.ok) debugPrint(() => `logout: ${r.detail ?? r.message}`);
      });
      await Promise.race([told, new Promise((r) => setTimeout(r, LOGOUT_WAIT_MS))]);
    });
  }

  /**
   * The adapter's hook for an unauthorised answer: the session is over. An answer to a token
   * that is no longer the session's (its session has already ended) has nothing left to end.
   */
  expire(sentToken?: string): Promise<void> {
    if (sentToken !== undefined && sentToken !== this.token) return this.ending ?? Promise.resolve();
    return this.end(async () => {
      Utils.errorSnackBar(UNAUTHORIZED);
    });
  }

  // Login opens once the store is empty: its check on entry would find the old session.
  private end(first: () => Promise<void>): Promise<void> {
    this.ending ??= first()
      .then(() => this.clearAuthData())
      .catch((e) => debugPrint(() => `session end: ${errorDetail(e)}`))
      .then(() => this.goToLogin())
      .finally(() => (this.ending = undefined));
    return this.ending;
  }
}
