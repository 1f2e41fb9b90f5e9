// The catalogue: games, their campaigns and prizes.
import type { Kysely } from 'kysely';
import type { CampaignRow, GameRow, NewPrize, PrizeRow, Schema } from './schema.ts';

/**
 * The projection shared by the four reads of games below. `active` and `sort` are left out, as
 * they serve to filter and order; a new column reaches callers once it is listed here.
 */
const GAME_COLUMNS = [
  'id', 'category_id', 'subcategory_id', 'campaign_id', 'product_name', 'description', 'image', 'quantity', 'price_fils',
  'vat_percent', 'length', 'length_from', 'length_to', 'box_type', 'is_type',
] as const;

export class Games {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Equal `sort` values fall back to the id, so the list keeps one order between calls.
   */
  active(): Promise<GameRow[]> {
    return this.db.selectFrom('games').select(GAME_COLUMNS).where('active', '=', 1).orderBy('sort').orderBy('id').execute();
  }

  /** Every game, on sale or not, for the console's filters. */
  all(): Promise<GameRow[]> {
    return this.db.selectFrom('games').select(GAME_COLUMNS).orderBy('sort').orderBy('id').execute();
  }

  /** A game on sale. */
  onSale(id: number): Promise<GameRow | undefined> {
    return this.db.selectFrom('games').select(GAME_COLUMNS).where('id', '=', id).where('active', '=', 1).executeTakeFirst();
  }

  /** A game whether or not it is still on sale, for showing past orders. */
  any(id: number): Promise<GameRow | undefined> {
    return this.db.selectFrom('games').select(GAME_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  campaign(id: number): Promise<CampaignRow | undefined> {
    return this.db.selectFrom('campaigns').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * `prize_order` defaults to 0, so prizes given no order of their own come in the order of their
   * ids.
   */
  prizesOf(gameId: number): Promise<PrizeRow[]> {
    return this.db.selectFrom('prizes').selectAll().where('game_id', '=', gameId).orderBy('prize_order').orderBy('id').execute();
  }

  async insertCampaign(c: CampaignRow): Promise<void> {
    await this.db.insertInto('campaigns').values(c).execute();
  }

  /**
   * The caller chooses the id, and the campaign goes in first because `campaign_id` references it.
   */
  async insertGame(g: GameRow & { sort: number }): Promise<void> {
    await this.db.insertInto('games').values(g).execute();
  }

  /**
   * Returns the id the database gave, which a sub-prize needs as its `parent_id`; a parent is
   * therefore inserted before its children.
   */
  async insertPrize(p: NewPrize): Promise<number> {
    return (await this.db.insertInto('prizes').values(p).returning('id').executeTakeFirstOrThrow()).id;
  }
}
