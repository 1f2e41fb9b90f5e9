import { action, makeObservable, observable, observableRef } from 'mobx';
import { NetworkAdapterImpl } from '../../core/network/network_adapter';
import { Urls } from '../../core/network/urls';
import { isObject, Json } from '../../core/utils/json';
import { Utils } from '../../core/utils/utils';
import { CategoryProduct } from '../../models/category_product';
import { Controller } from '../../platform/registry';
import { debugPrint } from '../../core/utils/logger';

/** The daily-game catalogue behind the e-shopping screen. */
export class EShoppingScreenController extends Controller {
  isLoading = false;
  dailyGames: CategoryProduct[] = [];
  currentPage = 1;
  networkAdapter = new NetworkAdapterImpl();
  private _requests = 0;
  private _pending = 0;

  constructor() {
    super();
    makeObservable<EShoppingScreenController, '_begin' | '_end'>(this, {
      isLoading: observable,
      dailyGames: observableRef,
      currentPage: observable,
      _begin: action,
      _end: action,
    });
  }

  onInit(): void {
    super.onInit();
    void this.fetchDailyGames({ page: this.currentPage, limit: 5 });
  }

  onReady(): void {
    super.onReady();
    void this.fetchDailyGames({ page: this.currentPage, limit: 5 });
  }

  /** The server has no paging: both arguments are accepted and not sent. */
  async fetchDailyGames({ page: _page = 1, limit: _limit = 5 }: { page?: number; limit?: number } = {}): Promise<void> {
    const request = this._begin();
    let games: CategoryProduct[] = [];
    try {
      const response = await this.networkAdapter.getRequest(Urls.allDailyGames);
      if (response.isSuccess) {
        const data = Json.decodeObject(response.body).data;
        if (!Array.isArray(data)) throw new TypeError('the answer holds no list of games');
        games = data.map((entry, i) => {
          if (!isObject(entry)) throw new TypeError(`game ${i + 1} is not an object`);
          return CategoryProduct.fromJson(entry);
        });
      }
    } catch (e) {
      debugPrint(`error: ${String(e)}`);
      Utils.errorSnackBar('The daily games could not be loaded. Please try again.');
      games = [];
    } finally {
      this._end(request, games);
    }
  }

  private _begin(): number {
    this._pending++;
    this.isLoading = true;
    return ++this._requests;
  }

  /** Only the newest request decides the list; the spinner stays until every request has ended. */
  private _end(request: number, games: CategoryProduct[]): void {
    this._pending--;
    if (request === this._requests) this.dailyGames = games;
    if (this._pending === 0) this.isLoading = false;
  }
}
