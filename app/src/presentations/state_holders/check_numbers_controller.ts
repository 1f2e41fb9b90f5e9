/*
 * Checks typed or saved numbers against a game's recent draws and holds the outcome for display.
 * Opening a game loads its record and the saved favourites; the record decides whether play-type
 * flags count. A check sends the cleaned numbers, the flags and the day span to the draw
 * statistics API, then stores either results or a failure. A shared counter ties each answer to
 * the check that asked for it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { hasPlayTypes } from '@varnello/tickets';
import type { ApiFailure } from '../../core/api/api_result';
import { DrawStatsApi } from '../../core/api/draw_stats_api';
import { FavouritesApi } from '../../core/api/favourites_api';
import { GamesApi } from '../../core/api/games_api';
import type { CheckedDraw } from '../../models/draw_stats';
import type { Favourite } from '../../models/favourite';
import type { SingleProduct } from '../../models/single_product';
import { Nav } from '../../platform/navigation';
import { TextHandle } from '../../platform/text_handle';

export const CHECK_DAYS = 90;
export type PlayFlag = 'straight' | 'ramble' | 'chance';
export const PLAY_FLAGS: readonly PlayFlag[] = ['straight', 'ramble', 'chance'];

/** "Check my numbers": a ticket's numbers against every draw of the last 90 days, settled by the server's rules. */
export class CheckNumbersController {
  readonly numbersInput = new TextHandle();
  gameId = 0;
  game: SingleProduct | undefined = undefined;
  saved: Favourite[] = [];
  flags: Record<PlayFlag, boolean> = { straight: true, ramble: false, chance: false };
  results: CheckedDraw[] | undefined = undefined;
  checking = false;
  failure: ApiFailure | undefined = undefined;
  private readonly api = new DrawStatsApi();
  private readonly games = new GamesApi();
  private readonly favourites = new FavouritesApi();
  /**
   * Raised by each check and by onClose; an answer whose number no longer matches is dropped.
   */
  private seq = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  get hasPlayTypes(): boolean {
    return hasPlayTypes(this.game?.isType);
  }

  get totalWon(): number {
    // Rounds to two decimals to remove floating-point residue: 0.1 + 0.2 sums to
    // 0.30000000000000004, times 100 rounds to 30, giving 0.3. Before any results it is 0.
    return Math.round((this.results ?? []).reduce((s, r) => s + r.totalWon, 0) * 100) / 100;
  }

  onInit(): void {
    void this.open(Number(Nav.parameters.id) || 0);
  }

  /** The game whose numbers are checked, with its play types and saved numbers. */
  open(gameId: number): Promise<void> {
    this.gameId = gameId;
    return this.loadGame();
  }

  onClose(): void {
    this.seq++;
    this.numbersInput.dispose();
  }

  private async loadGame(): Promise<void> {
    // Both requests run at once, and each answer is stored on its own, so one failing does not
    // discard the other.
    const [game, saved] = await Promise.all([this.games.singleProduct(String(this.gameId)), this.favourites.list(String(this.gameId))]);
    runInAction(() => {
      if (game.ok) this.game = game.data;
      if (saved.ok) this.saved = saved.data;
    });
  }

  toggle(flag: PlayFlag): void {
    // A new object is needed: with deep off, changing a flag in place would not notify observers.
    this.flags = { ...this.flags, [flag]: !this.flags[flag] };
  }

  useSaved(f: Favourite): void {
    this.numbersInput.setText(f.couponNumber.replace(/\D/g, ''));
    this.flags = { straight: f.isStraight, ramble: f.isRamble, chance: f.isChance };
    void this.check();
  }

  async check(): Promise<void> {
    const seq = ++this.seq;
    runInAction(() => (this.checking = true));
    const typed = this.hasPlayTypes;
    // Without play types every flag goes out as 0, even though straight starts as true.
    const flag = (f: PlayFlag) => (typed && this.flags[f] ? 1 : 0);
    const r = await this.api.checkNumbers({
      productId: this.gameId,
      couponNumber: this.numbersInput.text.replace(/[\s,]/g, ''),
      flags: [flag('straight'), flag('ramble'), flag('chance')],
      days: CHECK_DAYS,
    });
    // The newer check resets the checking flag itself, so a stale answer must leave it alone.
    if (seq !== this.seq) return;
    runInAction(() => {
      this.checking = false;
      if (r.ok) {
        this.results = r.data;
        this.failure = undefined;
      } else {
        this.failure = r;
      }
    });
  }
}
