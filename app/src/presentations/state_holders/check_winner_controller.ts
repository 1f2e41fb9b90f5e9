import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiFailure } from '../../core/api/api_result';
import { pageCount } from './dated_list_controller';
import { DrawsApi } from '../../core/api/draws_api';
import { GamesApi } from '../../core/api/games_api';
import { debugPrint } from '../../core/utils/logger';
import type { CategoryProduct } from '../../models/category_product';
import type { Draw } from '../../models/draw';
import { Nav } from '../../platform/navigation';
import { refreshBalance } from '../../core/data/controllers/balance_store';

export const DRAWS_PER_PAGE = 10;

/** What one part of the screen is doing: loading, failed (with why), or done. */
export type Load = { state: 'loading' } | { state: 'failed'; failure: ApiFailure } | { state: 'done' };

const LOADING: Load = { state: 'loading' };
const DONE: Load = { state: 'done' };

/** The game of a route id; the literal ":id" or an unknown id gives the first game. */
export function gameOfRoute(games: readonly CategoryProduct[], routeId: string | undefined): CategoryProduct | undefined {
  return games.find((g) => g.id !== undefined && String(g.id) === routeId) ?? games[0];
}

/**
 * The winner check: a game's draws, newest first, ten to a page, and one draw with the caller's
 * tickets and what each won. Only the newest request of each kind may write its part, and nothing
 * arrives after the controller has closed.
 */
export class CheckWinnerController {
  games: CategoryProduct[] = [];
  gamesLoad: Load = LOADING;
  gameId: number | undefined = undefined;
  draws: Draw[] = [];
  drawsLoad: Load = LOADING;
  /** Page of the draw list, 1 the newest. */
  page = 1;
  totalPages = 1;
  /** The draw opened, with the caller's tickets. */
  draw: Draw | undefined = undefined;
  drawLoad: Load = DONE;
  selectedDrawId: number | undefined = undefined;
  private readonly gamesApi = new GamesApi();
  private readonly drawsApi = new DrawsApi();
  private seq = { games: 0, draws: 0, draw: 0 };
  private closed = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.loadGames(Nav.parameters.id);
    // A draw may have paid a prize into the wallet since the balance was last fetched.
    void refreshBalance();
  }

  onClose(): void {
    this.closed = true;
  }

  get game(): CategoryProduct | undefined {
    return this.games.find((g) => g.id === this.gameId);
  }

  /** Digits per number of the game shown: 2 or 1. */
  get boxType(): number {
    return Number(this.game?.subcategory?.boxType) === 2 ? 2 : 1;
  }

  /** 1: the game's tickets are played as Straight, Rumble and Chance. */
  get isType(): number {
    return Number(this.game?.subcategory?.isType) === 1 ? 1 : 0;
  }

  async loadGames(routeId?: string): Promise<void> {
    const seq = ++this.seq.games;
    runInAction(() => (this.gamesLoad = LOADING));
    const result = await this.gamesApi.dailyGames();
    if (this.closed || seq !== this.seq.games) return;
    if (!result.ok) {
      if (result.detail) debugPrint(() => `Error: ${result.detail}`);
      runInAction(() => (this.gamesLoad = { state: 'failed', failure: result }));
      return;
    }
    runInAction(() => {
      this.games = result.data.filter((g) => g.id !== undefined);
      this.gamesLoad = DONE;
    });
    const first = gameOfRoute(this.games, routeId ?? String(this.gameId));
    if (first?.id !== undefined) this.selectGame(first.id);
    else runInAction(() => (this.drawsLoad = DONE));
  }

  /** Shows a game's newest draws and opens the newest that has a result. */
  selectGame(id: number): void {
    this.gameId = id;
    this.page = 1;
    this.totalPages = 1;
    this.draw = undefined;
    this.selectedDrawId = undefined;
    void this.loadDraws(true);
  }

  earlierDraws(): void {
    if (this.page >= this.totalPages) return;
    this.page += 1;
    void this.loadDraws(false);
  }

  laterDraws(): void {
    if (this.page <= 1) return;
    this.page -= 1;
    void this.loadDraws(false);
  }

  /** The draw list once more, after it failed. */
  retryDraws(): Promise<void> {
    return this.loadDraws(this.draw === undefined);
  }

  async loadDraws(openNewest: boolean): Promise<void> {
    const gameId = this.gameId;
    if (gameId === undefined) return;
    const seq = ++this.seq.draws;
    runInAction(() => (this.drawsLoad = LOADING));
    const result = await this.drawsApi.draws(String(gameId), this.page, DRAWS_PER_PAGE);
    if (this.closed || seq !== this.seq.draws) return;
    if (!result.ok) {
      if (result.detail) debugPrint(() => `Error: ${result.detail}`);
      runInAction(() => {
        this.draws = [];
        this.drawsLoad = { state: 'failed', failure: result };
      });
      return;
    }
    runInAction(() => {
      this.draws = result.data.items;
      if (result.data.total !== undefined) this.totalPages = Math.max(1, pageCount(result.data.total, DRAWS_PER_PAGE));
      this.drawsLoad = DONE;
    });
    if (openNewest) {
      const shown = this.draws.find((d) => d.isDrawn) ?? this.draws[0];
      if (shown) this.openDraw(shown.id);
    }
  }

  /** Opens one draw: its result and the caller's tickets in it. */
  openDraw(id: number): void {
    this.selectedDrawId = id;
    void this.loadDraw(id);
  }

  retryDraw(): Promise<void> {
    return this.selectedDrawId === undefined ? Promise.resolve() : this.loadDraw(this.selectedDrawId);
  }

  private async loadDraw(id: number): Promise<void> {
    const seq = ++this.seq.draw;
    runInAction(() => (this.drawLoad = LOADING));
    const result = await this.drawsApi.draw(String(id));
    if (this.closed || seq !== this.seq.draw) return;
    runInAction(() => {
      if (result.ok) {
        this.draw = result.data;
        this.drawLoad = DONE;
      } else {
        if (result.detail) debugPrint(() => `Error: ${result.detail}`);
        this.draw = undefined;
        this.drawLoad = { state: 'failed', failure: result };
      }
    });
    // A result seen may be a prize just paid: the app bar shows the balance that holds it.
    if (result.ok && result.data.totalWon > 0) void refreshBalance();
  }
}
