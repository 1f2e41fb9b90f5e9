import { makeAutoObservable } from 'mobx';
import { WalletApi } from '../../core/api/wallet_api';
import { publishBalance } from '../../core/data/controllers/balance_store';
import { errorDetail } from '../../core/utils/error_text';
import { doubleText } from '../../core/utils/json';
import { debugPrint } from '../../core/utils/logger';

export { balanceValue } from '../../core/api/wallet_api';

/** The wallet balance screen: fetches the balance and brings the stored copy and the app bar in line. */
export class CheckBalanceController {
  balance = 0.0;
  isLoading = false;
  /** The last fetch ended without a balance (failed request or unusable answer). */
  loadFailed = false;
  private readonly _api = new WalletApi();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The balance as shown and stored: shortest round-trip text, "1500.0" for whole numbers. */
  get balanceText(): string {
    return doubleText(this.balance);
  }

  onInit(): void {
    void this.fetchUserBalance();
  }

  async fetchUserBalance(): Promise<void> {
    this.isLoading = true;
    const result = await this._api.balance();
    if (result.ok) {
      const text = doubleText(result.data);
      debugPrint(() => `Fetched Balance: ${text}`);
      this.balance = result.data;
      await publishBalance(text).catch((e) => debugPrint(() => `Error: ${errorDetail(e)}`));
    }
    this.loadFailed = !result.ok;
    this.isLoading = false;
  }
}
