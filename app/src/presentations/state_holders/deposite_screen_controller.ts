import { action, makeObservable, observable, observableRef } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { formatYmd } from '../../core/utils/date_format';
import { J, Json } from '../../core/utils/json';
import { Deposite } from '../../models/deposite';
import { Controller } from '../../platform/registry';
import { TextHandle } from '../../platform/text_handle';
import { pageCount } from './dated_list_controller';
import { readRawList } from './raw_list';
import { debugPrint } from '../../core/utils/logger';

/** The deposits reported in a date range, a page at a time. */
export class DepositeScreenController extends Controller {
  isLoading = false;
  readonly fromDateInput = new TextHandle();
  readonly toDateInput = new TextHandle();
  currentPage = 1;
  pageSize = 10;
  totalPages = 1;
  deposits: Deposite[] = [];
  /** The last fetch failed or could not be read. */
  loadFailed = false;
  private readonly _network = new NetworkAdapterImpl();
  // Only the newest request may change the list.
  private _seq = 0;

  constructor() {
    super();
    makeObservable<DepositeScreenController, '_setLoading' | '_show'>(this, {
      isLoading: observable,
      currentPage: observable,
      pageSize: observable,
      totalPages: observable,
      deposits: observableRef,
      loadFailed: observable,
      loadNextPage: action,
      loadPreviousPage: action,
      loadFirstPage: action,
      _setLoading: action,
      _show: action,
    });
  }

  onInit(): void {
    super.onInit();
    const today = formatYmd(new Date());
    this.fromDateInput.setText(today);
    this.toDateInput.setText(today);
    void this.fetchDepositeHistory({ page: this.currentPage, limit: this.pageSize });
  }

  onClose(): void {
    this.fromDateInput.dispose();
    this.toDateInput.dispose();
    super.onClose();
  }

  async fetchDepositeHistory({ limit = 10, page = 1 }: { limit?: number; page?: number } = {}): Promise<void> {
    const seq = ++this._seq;
    this._setLoading(true);
    try {
      const url = Urls.depositHistory(this.fromDateInput.text, limit, page, this.toDateInput.text);
      const response = await this._network.getRequest(url);
      if (seq !== this._seq) return;
      if (!response.isSuccess) {
        this._show([], undefined, true);
        return;
      }
      const body = Json.decodeObject(response.body);
      const list = readRawList(body.data, Deposite.fromJson, 'deposit');
      const total = J.strictInt(body, 'total');
      const pages = total !== undefined && limit > 0 ? pageCount(total, limit) : undefined;
      this._show(list ?? [], pages, list === undefined);
    } catch (e) {
      if (seq !== this._seq) return;
      debugPrint(`Error: ${String(e)}`);
      this._show([], undefined, true);
    } finally {
      if (seq === this._seq) this._setLoading(false);
    }
  }

  loadNextPage(): void {
    if (this.currentPage >= this.totalPages) return;
    this.currentPage += 1;
    void this.fetchDepositeHistory({ page: this.currentPage, limit: this.pageSize });
  }

  loadPreviousPage(): void {
    if (this.currentPage <= 1) return;
    this.currentPage -= 1;
    void this.fetchDepositeHistory({ page: this.currentPage, limit: this.pageSize });
  }

  /** "Search" and pull-to-refresh: back to page 1, and the page row says so. */
  loadFirstPage(): Promise<void> {
    this.currentPage = 1;
    return this.fetchDepositeHistory({ page: 1, limit: this.pageSize });
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _show(deposits: Deposite[], totalPages: number | undefined, failed: boolean): void {
    this.deposits = deposits;
    if (totalPages !== undefined) this.totalPages = totalPages;
    this.loadFailed = failed;
  }
}
