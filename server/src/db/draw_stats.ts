// The results archive and the statistics of drawn numbers, read from the running numbers and counts kept as each
// draw is drawn: every read is one index range or one game's counts, whatever the number of draws.
import { sql, type Kysely } from 'kysely';
import { numberKey, numbersOf, type DrawnNumber } from '../draws/numbers.ts';
import type { DrawRow, Schema } from './schema.ts';

export const ARCHIVE_PAGE = 20;

export interface NumberCount extends DrawnNumber {
  timesDrawn: number;
  /** The `drawn_seq` of the newest counted draw that held it; undefined when none did. */
  lastSeq?: number;
}

export interface Counted {
  /** The game's drawn draws counted. */
  draws: number;
  /** The newest counted draw's `drawn_seq` (0 when none). */
  newestSeq: number;
  counts: Map<string, NumberCount>;
}

export class DrawStats {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Gives a draw just drawn its place among the game's drawn draws by date (`drawn_seq`, 1 the oldest) and counts
   * its numbers; call in the transaction that draws it. A draw drawn after a later day's moves the later ones up
   * one place, so the places stay in date order.
   */
  async recordDrawn(draw: DrawRow): Promise<number> {
    const game = await this.db.selectFrom('games').select('box_type').where('id', '=', draw.game_id).executeTakeFirst();
    // The increment takes the game's row lock on PostgreSQL, so draws of one game drawn at once get places in turn.
    const { drawn } = await this.db
      .insertInto('game_draw_counts')
      .values({ game_id: draw.game_id, drawn: 1 })
      .onConflict((oc) => oc.column('game_id').doUpdateSet({ drawn: sql<number>`game_draw_counts.drawn + 1` }))
      .returning('drawn')
      .executeTakeFirstOrThrow();
    const { n: later } = await this.db
      .selectFrom('draws')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('game_id', '=', draw.game_id)
      .where('status', '=', 'drawn')
      .where('draw_date', '>', draw.draw_date)
      .executeTakeFirstOrThrow();
    const seq = Number(drawn) - Number(later);
    if (Number(later) > 0) {
      // Through negative numbers, so the unique index never sees two draws in one place on the way.
      await this.db.updateTable('draws').set({ drawn_seq: sql<number>`-(drawn_seq + 1)` }).where('game_id', '=', draw.game_id).where('drawn_seq', '>=', seq).execute();
      await this.db.updateTable('draws').set({ drawn_seq: sql<number>`-drawn_seq` }).where('game_id', '=', draw.game_id).where('drawn_seq', '<', 0).execute();
      await this.db.updateTable('draw_number_counts').set({ last_seq: sql<number>`last_seq + 1` }).where('game_id', '=', draw.game_id).where('last_seq', '>=', seq).execute();
    }
    await this.db.updateTable('draws').set({ drawn_seq: seq }).where('id', '=', draw.id).execute();
    for (const n of numbersOf(game?.box_type ?? 1, draw.winning_number ?? '')) {
      await this.db
        .insertInto('draw_number_counts')
        .values({ game_id: draw.game_id, position: n.position, number: n.number, times_drawn: 1, last_seq: seq })
        .onConflict((oc) =>
          oc.columns(['game_id', 'position', 'number']).doUpdateSet({
            times_drawn: sql<number>`draw_number_counts.times_drawn + 1`,
            last_seq: sql<number>`CASE WHEN draw_number_counts.last_seq > ${seq} THEN draw_number_counts.last_seq ELSE ${seq} END`,
          }),
        )
        .execute();
    }
    return seq;
  }

  /** How many of the game's draws are drawn. */
  async drawnCount(gameId: number): Promise<number> {
    const r = await this.db.selectFrom('game_draw_counts').select('drawn').where('game_id', '=', gameId).executeTakeFirst();
    return Number(r?.drawn ?? 0);
  }

  /**
   * One page of the game's drawn draws, newest first by date; with `toDate`, from the last drawn on or before that
   * day. Each page is one range of places (`drawn_seq`), however deep.
   */
  async archivePage(gameId: number, page: number, toDate?: string): Promise<{ rows: DrawRow[]; total: number }> {
    let top = await this.drawnCount(gameId);
    if (toDate) {
      const newest = await this.db
        .selectFrom('draws')
        .select('drawn_seq')
        .where('game_id', '=', gameId)
        .where('status', '=', 'drawn')
        .where('draw_date', '<=', toDate)
        .orderBy('draw_date', 'desc')
        .limit(1)
        .executeTakeFirst();
      top = Number(newest?.drawn_seq ?? 0);
    }
    const high = top - (page - 1) * ARCHIVE_PAGE;
    if (high < 1) return { rows: [], total: top };
    const rows = await this.db
      .selectFrom('draws')
      .selectAll()
      .where('game_id', '=', gameId)
      .where('drawn_seq', '<=', high)
      .where('drawn_seq', '>', high - ARCHIVE_PAGE)
      .orderBy('drawn_seq', 'desc')
      .execute();
    return { rows, total: top };
  }

  /**
   * The counts over the game's last `last` drawn draws by date, or over all of them (`null`) from the kept counts;
   * both go by the draws' places (`drawn_seq`).
   */
  async counted(gameId: number, boxType: number, last: number | null): Promise<Counted> {
    const total = await this.drawnCount(gameId);
    const counts = new Map<string, NumberCount>();
    if (last === null) {
      const rows = await this.db.selectFrom('draw_number_counts').selectAll().where('game_id', '=', gameId).execute();
      for (const r of rows) {
        const n = { position: Number(r.position), number: Number(r.number) };
        counts.set(numberKey(n), { ...n, timesDrawn: Number(r.times_drawn), lastSeq: Number(r.last_seq) });
      }
      return { draws: total, newestSeq: total, counts };
    }
    const draws = await this.db
      .selectFrom('draws')
      .select(['drawn_seq', 'winning_number'])
      .where('game_id', '=', gameId)
      .where('drawn_seq', '>', total - last)
      .orderBy('drawn_seq')
      .execute();
    for (const d of draws) {
      const seq = Number(d.drawn_seq);
      for (const n of numbersOf(boxType, d.winning_number ?? '')) {
        const c = counts.get(numberKey(n)) ?? { ...n, timesDrawn: 0 };
        c.timesDrawn++;
        c.lastSeq = seq;
        counts.set(numberKey(n), c);
      }
    }
    return { draws: draws.length, newestSeq: total, counts };
  }

  /** The game's draws drawn from `fromDate` on, newest first. */
  drawnSince(gameId: number, fromDate: string): Promise<DrawRow[]> {
    return this.db
      .selectFrom('draws')
      .selectAll()
      .where('game_id', '=', gameId)
      .where('status', '=', 'drawn')
      .where('draw_date', '>=', fromDate)
      .orderBy('draw_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }
}
