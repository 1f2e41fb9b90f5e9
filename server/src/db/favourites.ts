// Numbers a customer saved for a game, to fill a ticket with later.
import type { Insertable, Kysely, Selectable } from 'kysely';
import { instant } from '../time.ts';
import type { FavouritesTable, Schema } from './schema.ts';

export type FavouriteRow = Selectable<FavouritesTable>;

export const MAX_FAVOURITES_PER_GAME = 20;

/** An entry to save: the row without what the database and the clock fill in. */
export type NewFavourite = Omit<Insertable<FavouritesTable>, 'id' | 'created_at'>;

export type Saved = { ok: true; favourite: FavouriteRow } | { ok: false; refused: 'full' };

export class Favourites {
  constructor(private readonly db: Kysely<Schema>) {}

  ofGame(customerId: number, gameId: number): Promise<FavouriteRow[]> {
    return this.db.selectFrom('favourites').selectAll().where('customer_id', '=', customerId).where('game_id', '=', gameId).orderBy('id').execute();
  }

  /**
   * Saves an entry unless the game already holds the most a customer may keep. The customer's row is touched
   * first so that saves racing on any process count one after the other.
   */
  async save(f: NewFavourite): Promise<Saved> {
    await this.db.updateTable('customers').set((eb) => ({ id: eb.ref('id') })).where('id', '=', f.customer_id).execute();
    const { n } = await this.db
      .selectFrom('favourites')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('customer_id', '=', f.customer_id)
      .where('game_id', '=', f.game_id)
      .executeTakeFirstOrThrow();
    if (Number(n) >= MAX_FAVOURITES_PER_GAME) return { ok: false, refused: 'full' };
    const favourite = await this.db.insertInto('favourites').values({ ...f, created_at: instant() }).returningAll().executeTakeFirstOrThrow();
    return { ok: true, favourite };
  }

  /** Renames the customer's own entry; undefined when there is none (another customer's included). */
  rename(customerId: number, id: number, name: string): Promise<FavouriteRow | undefined> {
    return this.db.updateTable('favourites').set({ name }).where('id', '=', id).where('customer_id', '=', customerId).returningAll().executeTakeFirst();
  }

  /** Deletes the customer's own entry; false when there is none (another customer's included). */
  async remove(customerId: number, id: number): Promise<boolean> {
    const r = await this.db.deleteFrom('favourites').where('id', '=', id).where('customer_id', '=', customerId).executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }
}
