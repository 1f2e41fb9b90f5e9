import { action, makeObservable, observable, observableRef } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { Json } from '../../core/utils/json';
import { PaymentGateway } from '../../models/payment_gateway';
import { Controller } from '../../platform/registry';
import { debugPrint } from '../../core/utils/logger';
import { readRawList } from './raw_list';

/** The payment gateway list: all or nothing, one bad entry empties it. */
export class GatewayListController extends Controller {
  isLoading = false;
  gateways: PaymentGateway[] = [];
  /** The last fetch failed or could not be read. */
  loadFailed = false;
  private readonly _network = new NetworkAdapterImpl();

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
    try {
      const response = await this._network.getRequest(Urls.allGateways);
      if (!response.isSuccess) {
        this._show([], true);
        return;
      }
      const body = Json.decodeObject(response.body);
      // Decoded in full before anything is shown: the screen redraws once.
      const gateways = readRawList(body.data, PaymentGateway.fromJson, 'gateway');
      if (gateways === undefined) {
        this._show([], true);
        return;
      }
      this._show(gateways, false);
    } catch (e) {
      debugPrint(`Error: ${String(e)}`);
      this._show([], true);
    } finally {
      this._setLoading(false);
    }
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _show(gateways: PaymentGateway[], failed: boolean): void {
    this.gateways = gateways;
    this.loadFailed = failed;
  }
}
