import type { PageQuery } from '../../core/api/dated_page';
import { WalletApi } from '../../core/api/wallet_api';
import type { StatementEntry } from '../../models/statement_entry';
import { DatedListController } from './dated_list_controller';
import { refreshBalance } from '../../core/data/controllers/balance_store';

/** Every movement of the wallet in a date range, newest first, a page at a time. */
export class WalletStatementController extends DatedListController<StatementEntry> {
  private readonly api = new WalletApi();

  onInit(): void {
    super.onInit();
    void refreshBalance(this.api);
  }

  protected requestPage(query: PageQuery) {
    return this.api.statement(query);
  }
}
