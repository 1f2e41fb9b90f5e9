import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiFailure, ApiResult } from '../../core/api/api_result';
import type { DatedPage, PageQuery } from '../../core/api/dated_page';
import { formatYmd, parseYmd } from '../../core/utils/date_format';
import { debugPrint } from '../../core/utils/logger';
import { Nav } from '../../platform/navigation';
import { Controller } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';

export type { DatedPage } from '../../core/api/dated_page';

/** Pages of a range: the count divided by the page size, rounded up (0 orders give 0 pages). */
export function pageCount(total: number, limit: number): number {
  return limit > 0 ? Math.ceil(total / limit) : 0;
}

export interface PageArgs {
  limit?: number;
  page?: number;
}

/**
 * A list of a date range (today's at first), ten to a page. A page the server refuses, that
 * cannot be read, or that never arrives empties the list and says the load failed, so the
 * screen can offer to try again; only the newest request may write the list, and nothing
 * arrives after the controller has closed.
 */
export abstract class DatedListController<T> extends Controller {
  readonly fromDateInput = new TextHandle();
  readonly toDateInput = new TextHandle();
  isLoading = false;
  currentPage = 1;
  pageSize = 10;
  totalPages = 1;
  items: T[] = [];
  /** Why the last load gave no page; undefined after a page arrived. */
  failure: ApiFailure | undefined = undefined;
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable<DatedListController<T>>(this, {
      isLoading: observable,
      currentPage: observable,
      pageSize: observable,
      totalPages: observable,
      items: observableRef,
      failure: observableRef,
      loadNextPage: action,
      loadPreviousPage: action,
      searchFirstPage: action,
    });
  }

  /** One page of the range, from this list's client. */
  protected abstract requestPage(query: PageQuery): Promise<ApiResult<DatedPage<T>>>;

  /** Runs when a page has arrived and is shown, for lists that add to it. */
  protected pageArrived(_items: T[], _query: PageQuery): void {}

  /** The last load failed: the screen shows it with "Try again". */
  get loadFailed(): boolean {
    return this.failure !== undefined;
  }

  onInit(): void {
    super.onInit();
    // A day asked for by the screen that opened this one (the daily summary's chart), else today.
    const asked = (Nav.arguments as { date?: unknown } | undefined)?.date;
    const day = typeof asked === 'string' && parseYmd(asked) ? asked : formatYmd(new Date());
    this.fromDateInput.setText(day);
    this.toDateInput.setText(day);
    void this.fetchPage({ page: this.currentPage, limit: this.pageSize });
  }

  onClose(): void {
    this.requestSeq++;
    this.fromDateInput.dispose();
    this.toDateInput.dispose();
    super.onClose();
  }

  async fetchPage({ limit = 10, page = 1 }: PageArgs = {}): Promise<void> {
    const seq = ++this.requestSeq;
    runInAction(() => (this.isLoading = true));
    const query = { from: this.fromDateInput.text, to: this.toDateInput.text, limit, page };
    const result = await this.requestPage(query);
    if (seq !== this.requestSeq) return;
    runInAction(() => {
      if (result.ok) {
        this.items = result.data.items;
        if (result.data.total !== undefined) this.totalPages = pageCount(result.data.total, limit);
        this.failure = undefined;
      } else {
        if (result.detail) debugPrint(() => `Error: ${result.detail}`);
        this.items = [];
        this.failure = result;
      }
      this.isLoading = false;
    });
    if (result.ok) this.pageArrived(result.data.items, query);
  }

  loadNextPage(): void {
    if (this.currentPage < this.totalPages) {
      this.currentPage += 1;
      void this.fetchPage({ page: this.currentPage, limit: this.pageSize });
    }
  }

  loadPreviousPage(): void {
    if (this.currentPage > 1) {
      this.currentPage -= 1;
      void this.fetchPage({ page: this.currentPage, limit: this.pageSize });
    }
  }

  /** "Search" and pull-to-refresh: back to page 1, so the page shown and the page number agree. */
  searchFirstPage(): Promise<void> {
    this.currentPage = 1;
    return this.fetchPage();
  }

  /** "Try again" after a failed load: the page that failed, once more. */
  retry(): Promise<void> {
    return this.fetchPage({ page: this.currentPage, limit: this.pageSize });
  }
}
