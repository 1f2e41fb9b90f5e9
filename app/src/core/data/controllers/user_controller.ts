import { makeAutoObservable } from 'mobx';
import { User } from '../../../models/user';
import { Get } from '../../../platform/registry';
import { AuthController } from './auth_controller';
import { Preferences } from './preferences';
import { readPreferenceNow } from './preferences_now';
import { displayedUser, storedDisplayedUser, type DisplayedUser } from './displayed_user';

/** What the app bar shows of the signed-in customer. */
export class UserController {
  userName = '';
  balance = '0.00';
  userImage = '';

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    this.loadUserDataNow();
    void this.loadUserData().catch(() => {});
  }

  /** Where the store answers at once (the browser), the first frame already shows the customer. */
  private loadUserDataNow(): void {
    try {
      const shown = storedDisplayedUser(readPreferenceNow);
      if (shown) this.show(shown);
    } catch {
      // An unreadable record: the load that follows meets it too.
    }
  }

  async loadUserData(): Promise<void> {
    const user = await Get.find(AuthController).getUser();
    if (!user) return;
    this.show(displayedUser(user, await Preferences.get('balance')));
  }

  /** Shows `user`; the balance stays as it is unless one is given. */
  apply(user: User, balance: string = this.balance): void {
    this.show({ ...displayedUser(user, null), balance });
  }

  show(shown: DisplayedUser): void {
    this.userName = shown.userName;
    this.userImage = shown.userImage;
    this.balance = shown.balance;
  }

  setBalance(balance: string): void {
    this.balance = balance;
  }

  /** Observers redraw on their own; kept so callers can say when they are done changing values. */
  update(): void {}
}
