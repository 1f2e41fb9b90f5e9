import { action, makeObservable, observable } from 'mobx';
import { publishBalance, requestBalanceData } from '../../core/data/controllers/balance_store';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { doubleText, isObject, parseDoubleText, textOf } from '../../core/utils/json';
import { Controller } from '../../platform/registry';
import { debugPrint } from '../../core/utils/logger';

/** Reads a balance value of any JSON kind; whatever does not read as a finite decimal is 0. */
export function balanceValue(raw: Parameters<typeof textOf>[0] | undefined): number {
  const value = parseDoubleText(raw === undefined ? 'null' : textOf(raw));
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

/** The wallet balance screen: fetches the balance and brings the stored copy and the app bar in line. */
export class CheckBalanceController extends Controller {
  balance = 0.0;
  isLoading = false;
  /** The last fetch ended without a balance (failed request or unusable answer). */
  loadFailed = false;
  private readonly _network = new NetworkAdapterImpl();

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
    let value: number | undefined;
    try {
      const data = await requestBalanceData(this._network);
      if (data === undefined) return;
      if (!isObject(data)) {
        debugPrint("Error: 'data' is not an object");
        return;
      }
      value = balanceValue(data.balance);
      const text = doubleText(value);
      debugPrint(`Fetched Balance: ${text}`);
      this._setBalance(value);
      await publishBalance(text);
    } catch (e) {
      debugPrint(`Error: ${String(e)}`);
    } finally {
      this._setFailed(value === undefined);
      this._setLoading(false);
    }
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
