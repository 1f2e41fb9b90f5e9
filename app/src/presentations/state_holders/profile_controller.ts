import { makeObservable, observable, runInAction } from 'mobx';
import { AssetPaths } from '../../core/constant/resources';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { capitalizeWords } from '../../core/utils/capitalize';
import { J, Json, textOf } from '../../core/utils/json';
import { User } from '../../models/user';
import { Controller } from '../../platform/registry';

export class ProfileController extends Controller {
  avatarPath: string = AssetPaths.avatar;
  firstName = '';
  lastName = '';
  username = '';
  email = '';
  mobile = '';
  isLoading = false;
  private readonly adapter = new NetworkAdapterImpl();

  constructor() {
    super();
    makeObservable(this, {
      avatarPath: observable,
      firstName: observable,
      lastName: observable,
      username: observable,
      email: observable,
      mobile: observable,
      isLoading: observable,
    });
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
      const response = await this.adapter.getRequest(Urls.getUserData);
      if (response.isSuccess) {
        const json = Json.decodeObject(response.body);
        console.log(json.data === undefined ? 'null' : textOf(json.data));
        const user = J.object(json, 'data', User.fromJson);
        if (!user) throw new TypeError('"data": expected a user object');
        runInAction(() => {
          this.firstName = user.firstname;
          this.lastName = user.lastname;
          this.username = user.username;
          this.email = user.email;
          this.mobile = user.mobile;
        });
      } else {
        console.log(`ERROR: ${response.message}`);
      }
    } catch (e) {
      console.log(`Error loading user data: ${String(e)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
