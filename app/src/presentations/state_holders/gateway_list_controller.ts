import { makeAutoObservable } from 'mobx';
import type { ApiFailure } from '../../core/api/api_result';
import { WalletApi } from '../../core/api/wallet_api';
import { debugPrint } from '../../core/utils/logger';
import type { PaymentGateway } from '../../models/payment_gateway';

/** The payment gateway list: all or nothing, one bad entry empties it. */
export class GatewayListController {
  isLoading = false;
  gateways: PaymentGateway[] = [];
  /** Why the last fetch gave no list; undefined once one arrived. */
  failure: ApiFailure | undefined = undefined;
  private readonly _api = new WalletApi();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.fetchPaymentGateway();
  }

  async fetchPaymentGateway(): Promise<void> {
    this.isLoading = true;
    // Decoded in full before anything is shown: the screen redraws once.
    const result = await this._api.gateways();
    if (!result.ok && result.detail) debugPrint(() => `Error: ${result.detail}`);
    this._show(result.ok ? result.data : [], result.ok ? undefined : result);
    this.isLoading = false;
  }

  /** The last fetch failed or could not be read. */
  get loadFailed(): boolean {
    return this.failure !== undefined;
  }

  private _show(gateways: PaymentGateway[], failure: ApiFailure | undefined): void {
    this.gateways = gateways;
    this.failure = failure;
  }
}
