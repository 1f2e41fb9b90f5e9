import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiFailure } from '../../core/api/api_result';
import { OrdersApi } from '../../core/api/orders_api';
import { parseIntText } from '../../core/utils/json';
import { debugPrint } from '../../core/utils/logger';
import type { OrderDetails } from '../../models/order_details';
import { Nav } from '../../platform/navigation';
import { RoutePaths } from '../../core/constant/routes';

/** One order as a tax invoice, for the screen after a purchase and for the history's invoice. */
export class OrderDetailsController {
  orderId = '0';
  isLoading = false;
  /** 1 when the tickets were played with the three play types. */
  isType = 0;
  orderDetails: OrderDetails | undefined = undefined;
  /** Why the last load reached no answer (offline, server error); cleared by the next answer. */
  failure: ApiFailure | undefined = undefined;
  private readonly api = new OrdersApi();
  private requestSeq = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    this.orderId = Nav.parameters.id ?? '0';
    void this.fetchOrderDetail();
  }

  /** The purchase invoice's back chevron: the dashboard, on top of the invoice. */
  openDashboard(): void {
    // Back to the dashboard beneath rather than a second one on top of the stack.
    void Nav.backToNamed(RoutePaths.dashboard);
  }

  /** The purchase invoice's home button. */
  goHome(): void {
    void Nav.backToNamed(RoutePaths.dashboard, { fresh: true });
  }

  /** The history invoice's back chevron: back to the list. */
  close(): void {
    void Nav.back();
  }

  onClose(): void {
    this.requestSeq++;
  }

  /**
   * A failed request keeps what is shown (nothing on a first load, the last
   * invoice on a refresh) and says why when nothing is shown; a body that does not read as an order clears it.
   */
  async fetchOrderDetail(): Promise<void> {
    const seq = ++this.requestSeq;
    runInAction(() => (this.isLoading = true));
    const result = await this.api.orderById(this.orderId);
    if (seq !== this.requestSeq) return;
    if (!result.ok && result.detail) debugPrint(() => `error: ${result.detail}`);
    runInAction(() => {
      this.failure = !result.ok && (result.kind === 'offline' || result.kind === 'server') ? result : undefined;
      if (result.ok && result.data) {
        this.orderDetails = result.data;
        this.isType = parseIntText(result.data.isType) ?? 0;
      } else if (!result.ok && result.kind === 'undecodable' && result.status !== undefined) {
        this.orderDetails = undefined;
        this.isType = 0;
      }
      this.isLoading = false;
    });
  }
}
