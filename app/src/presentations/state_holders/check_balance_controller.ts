import { action, makeObservable, observable } from 'mobx';
import { WalletApi } from '../../core/api/wallet_api';
import { publishBalance } from '../../core/data/controllers/balance_store';
import { errorDetail } from '../../core/utils/error_text';
import { doubleText } from '../../core/utils/json';
import { debugPrint } from '../../core/utils/logger';
import { Controller } from '../../platform/registry';

export { balanceValue } from '../../core/api/wallet_api';

/** The wallet balance screen: fetches the balance and brings the stored copy and the app bar in line. */
export class CheckBalanceController extends Controller {
  balance = 0.0;
  isLoading = false;
  /** The last fetch ended without a balance (failed request or unusable answer). */
  loadFailed = false;
  private readonly _api = new WalletApi();

  constructor() {
    super();
    makeObservable<CheckBalanceController, '_setLoading' | '_setBalance' | '_setFailed'>(this, {
      balance: observable,
      isLoading: observable,
      loadFailed: observable,
      _setLoading: action,
      _setBalance: action,
      _setFailed: action,
    });
  }

  /** The balance as shown and stored: shortest round-trip text, "1500.0" for whole numbers. */
  get balanceText(): string {
    return doubleText(this.balance);
  }

  onInit(): void {
    super.onInit();
    void this.fetchUserBalance();
  }

  async fetchUserBalance(): Promise<void> {
    this._setLoading(true);
    const result = await this._api.balance();
    if (result.ok) {
      const text = doubleText(result.data);
      debugPrint(() => `Fetched Balance: ${text}`);
      this._setBalance(result.data);
      await publishBalance(text).catch((e) => debugPrint(() => `Error: ${errorDetail(e)}`));
    }
    this._setFailed(!result.ok);
    this._setLoading(false);
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _setBalance(value: number): void {
    this.balance = value;
  }

  private _setFailed(failed: boolean): void {
    this.loadFailed = failed;
  }
}
