import type { PageQuery } from '../../core/api/dated_page';
import { WalletApi } from '../../core/api/wallet_api';
import type { Deposite } from '../../models/deposite';
import { DatedListController, type PageArgs } from './dated_list_controller';

/** The deposits reported in a date range, a page at a time. */
export class DepositeScreenController extends DatedListController<Deposite> {
  private readonly api = new WalletApi();

  get deposits(): Deposite[] {
    return this.items;
  }

  fetchDepositeHistory(args?: PageArgs): Promise<void> {
    return this.fetchPage(args);
  }

  /** "Search" and pull-to-refresh: back to page 1, and the page row says so. */
  loadFirstPage(): Promise<void> {
    return this.searchFirstPage();
  }

  protected requestPage(query: PageQuery) {
    return this.api.depositHistory(query);
  }
}
