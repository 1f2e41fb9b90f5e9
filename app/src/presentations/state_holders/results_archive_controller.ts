/*
 * Keeps one game's archive page and number statistics in step with what the customer asks for.
 * open sets the game id and loads the game, the first page and the statistics side by side;
 * paging, searching and changing the window reload only their own part. Page and statistics
 * requests each hold a counter value, so an answer overtaken by a newer request, or by onClose, is
 * dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiFailure } from '../../core/api/api_result';
import { DrawStatsApi } from '../../core/api/draw_stats_api';
import { GamesApi } from '../../core/api/games_api';
import { parseYmd } from '../../core/utils/date_format';
import type { Draw } from '../../models/draw';
import type { DrawStatistics, StatsWindow } from '../../models/draw_stats';
import type { SingleProduct } from '../../models/single_product';
import { Nav } from '../../platform/navigation';
import { TextHandle } from '../../platform/text_handle';

export const ARCHIVE_PAGE = 20;

/** A game's past draws, newest first and paged, searchable by date, and the statistics of its numbers. */
export class ResultsArchiveController {
  readonly dateInput = new TextHandle();
  gameId = 0;
  game: SingleProduct | undefined = undefined;
  draws: Draw[] = [];
  total = 0;
  page = 1;
  loading = true;
  failure: ApiFailure | undefined = undefined;
  window: StatsWindow = '10';
  stats: DrawStatistics | undefined = undefined;
  statsLoading = true;
  statsFailure: ApiFailure | undefined = undefined;
  /** The draw whose check is open. */
  verifying: number | undefined = undefined;
  private readonly api = new DrawStatsApi();
  private readonly games = new GamesApi();
  private seq = { page: 0, stats: 0 };

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  get pages(): number {
    // A total of 41 gives ceil(2.05) = 3 pages; a total of 0 still gives 1.
    return Math.max(1, Math.ceil(this.total / ARCHIVE_PAGE));
  }

  onInit(): void {
    void this.open(Number(Nav.parameters.id) || 0);
  }

  /** The game's archive, newest page first, and its statistics. */
  async open(gameId: number): Promise<void> {
    // Set before the loads start, since all three read it for their requests.
    this.gameId = gameId;
    await Promise.all([this.loadGame(), this.loadPage(1), this.loadStats(this.window)]);
  }

  onClose(): void {
    this.seq.page++;
    this.seq.stats++;
    this.dateInput.dispose();
  }

  private async loadGame(): Promise<void> {
    const r = await this.games.singleProduct(String(this.gameId));
    if (r.ok) runInAction(() => (this.game = r.data));
  }

  async loadPage(page: number): Promise<void> {
    const seq = ++this.seq.page;
    runInAction(() => (this.loading = true));
    const date = this.dateInput.text.trim();
    // Text that parseYmd does not accept is left out of the request, so a half-typed date is not
    // sent.
    const r = await this.api.archive(this.gameId, page, parseYmd(date) ? date : '');
    // If page 2 is asked for while page 1 is on its way, the older answer stops here and loading
    // stays on for the newer one.
    if (seq !== this.seq.page) return;
    runInAction(() => {
      this.loading = false;
      if (r.ok) {
        this.draws = r.data.draws;
        this.total = r.data.total;
        // Moves only together with draws and total, so after a failed load the page number still
        // matches the list.
        this.page = page;
        this.failure = undefined;
      } else this.failure = r;
    });
  }

  /** "Search": the draws up to the date typed; an empty field shows the latest. */
  search(): Promise<void> {
    return this.loadPage(1);
  }

  clearSearch(): Promise<void> {
    this.dateInput.setText('');
    return this.loadPage(1);
  }

  async loadStats(window: StatsWindow): Promise<void> {
    const seq = ++this.seq.stats;
    runInAction(() => {
      this.window = window;
      this.statsLoading = true;
    });
    const r = await this.api.stats(this.gameId, window);
    if (seq !== this.seq.stats) return;
    runInAction(() => {
      this.statsLoading = false;
      if (r.ok) {
        this.stats = r.data;
        this.statsFailure = undefined;
      } else this.statsFailure = r;
    });
  }

  toggleVerify(drawId: number): void {
    // One check is open at a time: with 5 open, 5 closes it and 7 takes its place.
    this.verifying = this.verifying === drawId ? undefined : drawId;
  }
}
