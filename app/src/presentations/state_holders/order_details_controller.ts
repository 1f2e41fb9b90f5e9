import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { J, Json, parseIntText } from '../../core/utils/json';
import { OrderDetails } from '../../models/order_details';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';

/** One order as a tax invoice, for the screen after a purchase and for the history's invoice. */
export class OrderDetailsController extends Controller {
  orderId = '0';
  isLoading = false;
  /** 1 when the tickets were played with the three play types. */
  isType = 0;
  orderDetails: OrderDetails | undefined = undefined;
  private readonly network = new NetworkAdapterImpl();
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isType: observable,
      orderDetails: observableRef,
    });
  }

  onInit(): void {
    super.onInit();
    this.orderId = Nav.parameters.id ?? '0';
    void this.fetchOrderDetail();
  }

  /** The purchase invoice's back chevron: the dashboard, on top of the invoice. */
  openDashboard(): void {
    void Nav.toNamed('/dashboardScreen');
  }

  /** The purchase invoice's home button. */
  goHome(): void {
    void Nav.toNamed('/dashboardScreen', { fresh: true });
  }

  /** The history invoice's back chevron: back to the list. */
  close(): void {
    void Nav.back();
  }

  onClose(): void {
    this.requestSeq++;
    super.onClose();
  }

  /**
   * A failed request keeps what is shown (nothing on a first load, the last
   * invoice on a refresh); a body that does not read as an order clears it.
   */
  async fetchOrderDetail(): Promise<void> {
    const seq = ++this.requestSeq;
    runInAction(() => (this.isLoading = true));
    try {
      const response = await this.network.getRequest(Urls.orderById(this.orderId));
      if (seq !== this.requestSeq || !response.isSuccess) return;
      try {
        const order = J.object(Json.decodeObject(response.body), 'data', OrderDetails.fromJson);
        if (!order) return;
        runInAction(() => {
          this.orderDetails = order;
          this.isType = parseIntText(order.isType) ?? 0;
        });
      } catch (e) {
        console.log(`error: ${e instanceof Error ? e.message : String(e)}`);
        runInAction(() => {
          this.orderDetails = undefined;
          this.isType = 0;
        });
      }
    } catch (e) {
      // no connection after the adapter's retries
      console.log(`error: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (seq === this.requestSeq) runInAction(() => (this.isLoading = false));
    }
  }
}
