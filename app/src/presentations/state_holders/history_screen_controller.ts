import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { formatYmd } from '../../core/utils/date_format';
import { J, Json, JsonObject } from '../../core/utils/json';
import { SingleOrder } from '../../models/single_order';
import { Nav } from '../../platform/navigation';
import { Controller, Get } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { OrderDetailsController } from './order_details_controller';

/** One page of a dated list: the records and the count of the whole range, when the server sent one. */
export interface DatedPage<T> {
  items: T[];
  total: number | undefined;
}

/**
 * Reads {"data": [...] | null, "total": n | null}. Anything else throws, so
 * a bad page changes nothing but the list.
 */
export function decodeDatedPage<T>(body: JsonObject, fromJson: (j: JsonObject) => T): DatedPage<T> {
  const total = J.strictInt(body, 'total');
  return { items: J.listOfObjects(body, 'data', fromJson), total };
}

/** Pages of a range: the count divided by the page size, rounded up (0 orders give 0 pages). */
export function pageCount(total: number, limit: number): number {
  return limit > 0 ? Math.ceil(total / limit) : 0;
}

export interface PageArgs {
  limit?: number;
  page?: number;
}

/** The order history: today's orders at first, ten to a page, any date range on "Search". */
export class HistoryScreenController extends Controller {
  readonly fromDateInput = new TextHandle();
  readonly toDateInput = new TextHandle();
  isLoading = false;
  currentPage = 1;
  pageSize = 10;
  totalPages = 1;
  orders: SingleOrder[] = [];
  private readonly network = new NetworkAdapterImpl();
  /** Only the latest request may write the list. */
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      currentPage: observable,
      pageSize: observable,
      totalPages: observable,
      orders: observableRef,
      loadNextPage: action,
      loadPreviousPage: action,
      searchFirstPage: action,
    });
  }

  onInit(): void {
    super.onInit();
    const today = formatYmd(new Date());
    this.fromDateInput.setText(today);
    this.toDateInput.setText(today);
    void this.fetchOrdersHistory({ page: this.currentPage, limit: this.pageSize });
  }

  onClose(): void {
    this.requestSeq++;
    this.fromDateInput.dispose();
    this.toDateInput.dispose();
    super.onClose();
  }

  async fetchOrdersHistory({ limit = 10, page = 1 }: PageArgs = {}): Promise<void> {
    const seq = ++this.requestSeq;
    runInAction(() => (this.isLoading = true));
    const url = Urls.ordersByDate(this.fromDateInput.text, limit, page, this.toDateInput.text);
    console.log(`url: ${url}`);
    try {
      const response = await this.network.getRequest(url);
      if (seq !== this.requestSeq) return;
      if (!response.isSuccess) {
        runInAction(() => (this.orders = []));
        return;
      }
      let result: DatedPage<SingleOrder>;
      try {
        result = decodeDatedPage(Json.decodeObject(response.body), SingleOrder.fromJson);
      } catch (e) {
        console.log(`error: ${e instanceof Error ? e.message : String(e)}`);
        runInAction(() => (this.orders = []));
        return;
      }
      runInAction(() => {
        this.orders = result.items;
        if (result.total !== undefined) this.totalPages = pageCount(result.total, limit);
      });
    } catch (e) {
      // no connection after the adapter's retries: the list simply stays empty
      if (seq === this.requestSeq) runInAction(() => (this.orders = []));
      console.log(`error: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (seq === this.requestSeq) runInAction(() => (this.isLoading = false));
    }
  }

  loadNextPage(): void {
    if (this.currentPage < this.totalPages) {
      this.currentPage += 1;
      void this.fetchOrdersHistory({ page: this.currentPage, limit: this.pageSize });
    }
  }

  loadPreviousPage(): void {
    if (this.currentPage > 1) {
      this.currentPage -= 1;
      void this.fetchOrdersHistory({ page: this.currentPage, limit: this.pageSize });
    }
  }

  /** "View Details": the order's invoice on top of the list, with a controller of its own. */
  openDetails(order: SingleOrder): void {
    if (order.orderId === undefined) return;
    console.log(String(order.orderId));
    Get.delete(OrderDetailsController);
    void Nav.toNamed(`/historyDetails/:id/${order.orderId}`);
  }

  /** "Search" and pull-to-refresh: back to page 1, so the page shown and the page number agree. */
  searchFirstPage(): Promise<void> {
    this.currentPage = 1;
    return this.fetchOrdersHistory();
  }
}
