import { makeAutoObservable } from 'mobx';
import type { ApiFailure } from '../../core/api/api_result';
import { GamesApi } from '../../core/api/games_api';
import { debugPrint } from '../../core/utils/logger';
import type { CategoryProduct } from '../../models/category_product';

/** The daily-game catalogue behind the e-shopping screen. */
export class EShoppingScreenController {
  isLoading = false;
  dailyGames: CategoryProduct[] = [];
  currentPage = 1;
  /** Why the newest fetch gave no catalogue; undefined once one arrived. */
  failure: ApiFailure | undefined = undefined;
  private readonly api = new GamesApi();
  private _requests = 0;
  private _pending = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.fetchDailyGames({ page: this.currentPage, limit: 5 });
  }

  onReady(): void {
    void this.fetchDailyGames({ page: this.currentPage, limit: 5 });
  }

  /** The server has no paging: both arguments are accepted and not sent. */
  async fetchDailyGames({ page: _page = 1, limit: _limit = 5 }: { page?: number; limit?: number } = {}): Promise<void> {
    const request = this._begin();
    const result = await this.api.dailyGames();
    if (!result.ok && result.detail) debugPrint(() => `error: ${result.detail}`);
    this._end(request, result.ok ? result.data : [], result.ok ? undefined : result);
  }

  private _begin(): number {
    this._pending++;
    this.isLoading = true;
    return ++this._requests;
  }

  /** Only the newest request decides the list; the spinner stays until every request has ended. */
  private _end(request: number, games: CategoryProduct[], failure: ApiFailure | undefined): void {
    this._pending--;
    if (request === this._requests) {
      this.dailyGames = games;
      this.failure = failure;
    }
    if (this._pending === 0) this.isLoading = false;
  }
}
