import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { formatYmd } from '../../core/utils/date_format';
import { J, JsonObject } from '../../core/utils/json';
import { Controller } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';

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

/**
 * The order lists of a date range (today's at first), ten to a page. A page the server refuses,
 * that cannot be read, or that never arrives leaves the list empty; only the newest request may
 * write it.
 */
export abstract class DatedListController<T> extends Controller {
  readonly fromDateInput = new TextHandle();
  readonly toDateInput = new TextHandle();
  isLoading = false;
  currentPage = 1;
  pageSize = 10;
  totalPages = 1;
  orders: T[] = [];
  private readonly network = new NetworkAdapterImpl();
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable<DatedListController<T>>(this, {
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

  /** The address of one page of the range in the date fields. */
  protected abstract pageUrl(limit: number, page: number): string;

  /** The page in a successful answer's body; throws when it cannot be read. */
  protected abstract readPage(body: string): DatedPage<T>;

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
    try {
      const response = await this.network.getRequest(this.pageUrl(limit, page));
      if (seq !== this.requestSeq) return;
      if (!response.isSuccess) {
        runInAction(() => (this.orders = []));
        return;
      }
      let result: DatedPage<T>;
      try {
        result = this.readPage(response.body);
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

  /** "Search" and pull-to-refresh: back to page 1, so the page shown and the page number agree. */
  searchFirstPage(): Promise<void> {
    this.currentPage = 1;
    return this.fetchOrdersHistory();
  }
}
