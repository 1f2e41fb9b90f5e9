import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { formatYmd } from '../../core/utils/date_format';
import { Json, JsonObject, parseDoubleText } from '../../core/utils/json';
import { CancelOrder } from '../../models/cancel_order';
import { Controller } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { decodeDatedPage, pageCount, type DatedPage, type PageArgs } from './history_screen_controller';

/** A listed total as a number for the footer; a text that is not a decimal number counts 0. */
export function totalValue(total: string): number {
  const v = parseDoubleText(total);
  return v !== undefined && Number.isFinite(v) ? v : 0;
}

/** The sum of the listed totals. */
export function sumOfTotals(orders: readonly CancelOrder[]): number {
  return orders.reduce((sum, o) => sum + totalValue(o.total), 0);
}

/** The cancelled orders of a date range, ten to a page, with the sum of the listed totals. */
export class CancelOrderHistoryController extends Controller {
  readonly fromDateInput = new TextHandle();
  readonly toDateInput = new TextHandle();
  isLoading = false;
  currentPage = 1;
  pageSize = 10;
  totalPages = 1;
  orders: CancelOrder[] = [];
  private readonly network = new NetworkAdapterImpl();
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      currentPage: observable,
      pageSize: observable,
      totalPages: observable,
      orders: observableRef,
      grandTotal: computed,
      loadNextPage: action,
      loadPreviousPage: action,
      searchFirstPage: action,
    });
  }

  /** Worked out again from the orders in the table whenever they change. */
  get grandTotal(): number {
    return sumOfTotals(this.orders);
  }

  onInit(): void {
    super.onInit();
    const today = formatYmd(new Date());
    this.fromDateInput.setText(today);
    this.toDateInput.setText(today);
    void this.fetchOrdersHistory();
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
    try {
      const response = await this.network.getRequest(
        Urls.cancleOrdersByDate(this.fromDateInput.text, limit, page, this.toDateInput.text),
      );
      if (seq !== this.requestSeq) return;
      if (!response.isSuccess) {
        runInAction(() => (this.orders = []));
        return;
      }
      let result: DatedPage<CancelOrder>;
      try {
        const body: JsonObject = Json.decodeObject(response.body);
        console.log(`responseData: ${Json.encode(body)}`);
        result = decodeDatedPage(body, CancelOrder.fromJson);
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

  /** "Search" and pull-to-refresh: back to page 1, so the page shown and the page number agree. */
  searchFirstPage(): Promise<void> {
    this.currentPage = 1;
    return this.fetchOrdersHistory();
  }
}
