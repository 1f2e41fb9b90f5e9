// Draw records: made when a game first sells for a draw (or shows it as the next one), drawn once.
import { sql, type Kysely } from 'kysely';
import { instant } from '../time.ts';
import type { DrawStats } from './draw_stats.ts';
import type { Engine } from './engine.ts';
import type { DrawRow, Schema } from './schema.ts';

/** What a new draw record holds; the seed and its commitment are made by the caller. */
export interface NewDraw {
  game_id: number;
  draw_date: string;
  draw_time: string;
  draw_number: string;
  draw_at: string;
  sales_close_at: string;
  seed: string;
  commitment: string;
}

export type Drawn = { ok: true; draw: DrawRow } | { ok: false; refused: 'not_found' } | { ok: false; refused: 'already_drawn'; draw: DrawRow };

export class Draws {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly engine: Engine,
    private readonly stats: DrawStats,
  ) {}

  /** The game's draw of that date, made now when there is none yet; of processes racing to make it, one row wins. */
  async ensure(d: NewDraw): Promise<DrawRow> {
    const existing = await this.ofGame(d.game_id, d.draw_date);
    if (existing) return existing;
    await this.db
      .insertInto('draws')
      .values({ ...d, created_at: instant() })
      .onConflict((oc) => oc.columns(['game_id', 'draw_date']).doNothing())
      .execute();
    return (await this.ofGame(d.game_id, d.draw_date))!;
  }

  ofGame(gameId: number, date: string): Promise<DrawRow | undefined> {
    return this.db.selectFrom('draws').selectAll().where('game_id', '=', gameId).where('draw_date', '=', date).executeTakeFirst();
  }

  byId(id: number): Promise<DrawRow | undefined> {
    return this.db.selectFrom('draws').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * The draw, when it still sells at `now`; call inside the order's transaction. On PostgreSQL the row is held
   * shared until the order commits, so drawing it waits for orders in flight and no order joins a drawn draw.
   */
  async holdForSale(id: number, now: string): Promise<DrawRow | undefined> {
    let q = this.db.selectFrom('draws').selectAll().where('id', '=', id).where('status', '=', 'open').where('sales_close_at', '>', now);
    if (this.engine === 'postgres') q = q.forShare();
    return q.executeTakeFirst();
  }

  /** One page of a game's draws, newest first. */
  async page(gameId: number, limit: number, offset: number): Promise<{ rows: DrawRow[]; total: number }> {
    const q = this.db.selectFrom('draws').where('game_id', '=', gameId);
    const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const rows = await q.selectAll().orderBy('draw_date', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
    return { rows, total: Number(n) };
  }

  /** Undrawn draws whose time has come, oldest first. */
  due(now: string): Promise<DrawRow[]> {
    return this.db.selectFrom('draws').selectAll().where('status', '=', 'open').where('draw_at', '<=', now).orderBy('draw_at').orderBy('id').execute();
  }

  /** Drawn draws whose orders are not all settled yet: a run that stopped half way is resumed from these. */
  unsettled(): Promise<DrawRow[]> {
    return this.db.selectFrom('draws').selectAll().where('status', '=', 'drawn').where('settled_at', 'is', null).orderBy('id').execute();
  }

  /**
   * Records the winning numbers, once: the state changes in one conditional update, so of processes drawing at
   * once, one does. Its numbers are counted for the statistics in the same transaction.
   */
  async markDrawn(id: number, winningNumber: string, byOperator: boolean, now: string): Promise<Drawn> {
    const draw = await this.db
      .updateTable('draws')
      .set({ status: 'drawn', winning_number: winningNumber, entered_by_operator: byOperator ? 1 : 0, drawn_at: now })
      .where('id', '=', id)
      .where('status', '=', 'open')
      .returningAll()
      .executeTakeFirst();
    if (draw) return { ok: true, draw: { ...draw, drawn_seq: await this.stats.recordDrawn(draw) } };
    const existing = await this.byId(id);
    return existing ? { ok: false, refused: 'already_drawn', draw: existing } : { ok: false, refused: 'not_found' };
  }

  /** Orders of the draw still to settle (cancelled ones never are). */
  async unsettledOrders(drawId: number): Promise<number[]> {
    const rows = await this.db.selectFrom('orders').select('id').where('draw_id', '=', drawId).where('status', '<>', 0).where('settled_at', 'is', null).orderBy('id').execute();
    return rows.map((r) => r.id);
  }

  /** Marks the draw settled once none of its orders is left; false while some are. */
  async markSettled(drawId: number, now: string): Promise<boolean> {
    const r = await this.db
      .updateTable('draws')
      .set({ settled_at: now })
      .where('id', '=', drawId)
      .where('status', '=', 'drawn')
      .where('settled_at', 'is', null)
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('orders').select(sql`1`.as('x')).where('draw_id', '=', drawId).where('status', '<>', 0).where('settled_at', 'is', null))),
      )
      .executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  }

  /** Draws per state: open, drawn (orders still to settle) and settled, and any other status by its name. */
  async countsByState(): Promise<Record<string, number>> {
    const rows = await this.db
      .selectFrom('draws')
      .select((eb) => [
        eb.case().when('settled_at', 'is not', null).then('settled').else(eb.ref('status')).end().as('state'),
        eb.fn.countAll().as('n'),
      ])
      .groupBy('state')
      .execute();
    return Object.fromEntries(rows.map((r) => [String(r.state), Number(r.n)]));
  }
}
