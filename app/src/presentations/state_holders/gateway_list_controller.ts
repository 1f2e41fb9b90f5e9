import { action, makeObservable, observable, observableRef } from 'mobx';
import { WalletApi } from '../../core/api/wallet_api';
import { debugPrint } from '../../core/utils/logger';
import type { PaymentGateway } from '../../models/payment_gateway';
import { Controller } from '../../platform/registry';

/** The payment gateway list: all or nothing, one bad entry empties it. */
export class GatewayListController extends Controller {
  isLoading = false;
  gateways: PaymentGateway[] = [];
  /** The last fetch failed or could not be read. */
  loadFailed = false;
  private readonly _api = new WalletApi();

  constructor() {
    super();
    makeObservable<GatewayListController, '_setLoading' | '_show'>(this, {
      isLoading: observable,
      gateways: observableRef,
      loadFailed: observable,
      _setLoading: action,
      _show: action,
    });
  }

  onInit(): void {
    super.onInit();
    void this.fetchPaymentGateway();
  }

  async fetchPaymentGateway(): Promise<void> {
    this._setLoading(true);
    // Decoded in full before anything is shown: the screen redraws once.
    const result = await this._api.gateways();
    if (!result.ok && result.detail) debugPrint(`Error: ${result.detail}`);
    this._show(result.ok ? result.data : [], !result.ok);
    this._setLoading(false);
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _show(gateways: PaymentGateway[], failed: boolean): void {
    this.gateways = gateways;
    this.loadFailed = failed;
  }
}
