/*
 * Loads the customer's profile and holds it as observable fields for a screen to show. onInit
 * starts the load without waiting for it, and the answer is copied into the fields, from which
 * fullName is computed.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { AssetPaths } from '../../core/constant/resources';
import { AccountsApi } from '../../core/api/accounts_api';
import { capitalizeWords } from '../../core/utils/capitalize';
import { loadProfile } from './load_profile';

export class ProfileController {
  avatarPath: string = AssetPaths.avatar;
  firstName = '';
  lastName = '';
  username = '';
  email = '';
  mobile = '';
  isLoading = false;
  private readonly accounts = new AccountsApi();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this._loadUserData();
  }

  /** The name under the avatar: each part capitalised, joined by a space. */
  get fullName(): string {
    return `${capitalizeWords(this.firstName)} ${capitalizeWords(this.lastName)}`;
  }

  async _loadUserData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const user = await loadProfile(this.accounts);
      if (user) {
        // All five change in one action, so observers never see a new first name beside an old
        // last name.
        runInAction(() => {
          this.firstName = user.firstname;
          this.lastName = user.lastname;
          this.username = user.username;
          this.email = user.email;
          this.mobile = user.mobile;
        });
      }
    } finally {
      // Runs on a throw too, so the loading state ends either way.
      runInAction(() => (this.isLoading = false));
    }
  }
}
