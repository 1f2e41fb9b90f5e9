import { makeAutoObservable, runInAction } from 'mobx';
import { toFils, type GamePrize, type OddsGame } from '@varnello/tickets';
import type { ApiFailure } from '../../core/api/api_result';
import { GamesApi } from '../../core/api/games_api';
import { parseDoubleText } from '../../core/utils/json';
import { debugPrint } from '../../core/utils/logger';
import type { CategoryProduct } from '../../models/category_product';
import type { Prize } from '../../models/prize';
import type { SingleProduct } from '../../models/single_product';
import { Nav } from '../../platform/navigation';
import { t } from '../../core/i18n';

/** How many winning tickets of a draw the prize pays in full; undefined when the catalogue sets no bound. */
function maxWinnerOf(p: Prize): number | undefined {
  // Numbers of the catalogue arrive as lossless numbers, whose text is the number as written.
  const raw = p.maxWinner;
  const n = raw === undefined || raw === null || typeof raw === 'boolean' || Array.isArray(raw) ? NaN : Number(String(raw));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** A catalogue prize in the form settlement and the odds read. */
export function gamePrize(p: Prize): GamePrize {
  return {
    ...(p.id === undefined ? {} : { id: p.id }),
    type: p.type ?? '',
    title: p.prizeTitle ?? '',
    amountFils: toFils(parseDoubleText(p.prizeAmount ?? '') ?? 0),
    digitCount: Number(p.digitCount ?? 0) || 0,
    ...(maxWinnerOf(p) === undefined ? {} : { maxWinner: maxWinnerOf(p) }),
    prizes: p.prizes?.map(gamePrize),
  };
}

/** What the rules page shows of one game: its ticket rules from the game, its prizes from the catalogue. */
export interface GameRules {
  name: string;
  price: number;
  game: OddsGame;
}

export function gameRules(product: SingleProduct, entry: CategoryProduct | undefined): GameRules {
  return {
    name: product.productName ?? entry?.productName ?? t('game_messages.this_game'),
    price: product.price ?? entry?.price ?? 0,
    game: {
      length: product.length,
      lengthFrom: product.lengthFrom,
      lengthTo: product.lengthTo,
      boxType: product.boxType,
      isType: product.isType,
      prizes: (entry?.prize ?? []).map(gamePrize),
    },
  };
}

/** The rules page of one game: how its tickets win, what each play costs, and the odds of every prize. */
export class HowToPlayController {
  rules: GameRules | undefined = undefined;
  failure: ApiFailure | undefined = undefined;
  private readonly api = new GamesApi();
  private closed = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  get isLoading(): boolean {
    return this.rules === undefined && this.failure === undefined;
  }

  onInit(): void {
    void this.load(Nav.parameters.id ?? '');
  }

  onClose(): void {
    this.closed = true;
  }

  private gameId = '';

  async load(id: string = this.gameId): Promise<void> {
    this.gameId = id;
    runInAction(() => (this.failure = undefined));
    const [single, catalogue] = await Promise.all([this.api.singleProduct(id), this.api.dailyGames()]);
    if (this.closed) return;
    runInAction(() => {
      if (!single.ok) {
        if (single.detail) debugPrint(() => `Error: ${single.detail}`);
        this.failure = single;
      } else if (!single.data) {
        this.failure = { ok: false, kind: 'refused', message: t('game_messages.not_on_sale') };
      } else if (!catalogue.ok) {
        this.failure = catalogue;
      } else {
        this.rules = gameRules(single.data, catalogue.data.find((g) => g.id !== undefined && String(g.id) === id));
      }
    });
  }
}
