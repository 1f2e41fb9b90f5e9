import { User } from '../../../models/user';
import { Controller } from '../../../platform/registry';
import { AccountsApi } from '../../api/accounts_api';
import { UNAUTHORIZED } from '../../network/network_adapter';
import { t } from '../../i18n';
import { errorDetail } from '../../utils/error_text';
import { Json } from '../../utils/json';
import { debugPrint } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { storedUser } from './displayed_user';
import { Preferences } from './preferences';
import { readPreferenceNow } from './preferences_now';
import { REVOKE_RETRY_MS, revokeInBackground, type Revocation } from './token_revocation';
import { joinDevice } from '../push/join_device';
import { leaveDevice } from '../push/leave_device';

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
    void joinDevice();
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
   * The drawer's logout: the session ends on the device at once (a tab closed now, or the next customer of a shared
   * device, finds none), and the server is told afterwards with the token kept in memory for that alone, again
   * and again while it cannot be reached.
   */
  logout(): Promise<void> {
    const token = this.token;
    // No request sent from now on carries it, and login's check on entry finds no session.
    this.token = undefined;
    return this.end(async () => {
      // The ended session's messages (its "Login successful.") must not hold this one up.
      Utils.successSnackBarAlone(t('auth.logged_out'));
      if (token === undefined) return;
      const r = revokeInBackground(() => this.accounts.logout(token), this.revokeWaits);
      this.revocations.push(r);
      void r.heard.then(() => {
        const at = this.revocations.indexOf(r);
        if (at >= 0) this.revocations.splice(at, 1);
      });
    });
  }

  /** The waits between a logout's tries to reach the server. */
  revokeWaits: readonly number[] = REVOKE_RETRY_MS;
  /** The logouts' tellings of the server, each until it has heard. */
  readonly revocations: Revocation[] = [];

  override onClose(): void {
    for (const r of this.revocations.splice(0)) r.stop();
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
      .then(() => {
        leaveDevice();
        return this.clearAuthData();
      })
      .catch((e) => debugPrint(() => `session end: ${errorDetail(e)}`))
      .then(() => this.goToLogin())
      .finally(() => (this.ending = undefined));
    return this.ending;
  }
}
