import { sql, type Migration } from 'kysely';
import type { AnyDb } from './helpers.ts';
import { numberKey, numbersOf } from '../../draws/numbers.ts';

/**
 * Results archive and number statistics that stay flat in the number of draws: each drawn draw has its place among
 * its game's drawn draws by date (`drawn_seq`, 1 the oldest), so a page or the last N draws is one index range; and
 * each game keeps how many of its draws are drawn and how often every number was drawn and in which place last,
 * updated as a draw is drawn. Filled from the draws
 * drawn so far. Orders get an index by customer and day for the daily summary.
 */
export function drawStats(): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema.alterTable('draws').addColumn('drawn_seq', 'integer').execute();
      await sql`CREATE UNIQUE INDEX draws_game_seq ON draws (game_id, drawn_seq) WHERE drawn_seq IS NOT NULL`.execute(db);
      await sql`CREATE INDEX draws_game_drawn_date ON draws (game_id, draw_date) WHERE status = 'drawn'`.execute(db);
      // The daily summary reads a customer's orders by the day they were placed.
      await db.schema.createIndex('orders_customer_day').on('orders').columns(['customer_id', 'created_day']).execute();
      await db.schema.createTable('game_draw_counts')
        .addColumn('game_id', 'integer', (c) => c.primaryKey().references('games.id'))
        .addColumn('drawn', 'integer', (c) => c.notNull().check(sql`drawn >= 0`))
        .execute();
      await db.schema.createTable('draw_number_counts')
        .addColumn('game_id', 'integer', (c) => c.notNull().references('games.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('number', 'integer', (c) => c.notNull())
        .addColumn('times_drawn', 'integer', (c) => c.notNull().check(sql`times_drawn > 0`))
        .addColumn('last_seq', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('draw_number_counts_pk', ['game_id', 'position', 'number'])
        .execute();

      const games = new Map<number, number>();
      for (const g of await db.selectFrom('games').select(['id', 'box_type']).execute()) games.set(g.id, g.box_type);
      const drawn: { id: number; game_id: number; winning_number: string }[] = await db.selectFrom('draws')
        .select(['id', 'game_id', 'winning_number'])
        .where('status', '=', 'drawn')
        .where('winning_number', 'is not', null)
        .orderBy('draw_date')
        .orderBy('id')
        .execute();
      const seqs = new Map<number, number>();
      const counts = new Map<string, { game_id: number; position: number; number: number; times_drawn: number; last_seq: number }>();
      for (const d of drawn) {
        const seq = (seqs.get(d.game_id) ?? 0) + 1;
        seqs.set(d.game_id, seq);
        await db.updateTable('draws').set({ drawn_seq: seq }).where('id', '=', d.id).execute();
        for (const n of numbersOf(games.get(d.game_id) ?? 1, d.winning_number)) {
          const key = `${d.game_id}|${numberKey(n)}`;
          const c = counts.get(key) ?? { game_id: d.game_id, ...n, times_drawn: 0, last_seq: seq };
          c.times_drawn++;
          c.last_seq = seq;
          counts.set(key, c);
        }
      }
      for (const [game_id, n] of seqs) await db.insertInto('game_draw_counts').values({ game_id, drawn: n }).execute();
      for (const c of counts.values()) await db.insertInto('draw_number_counts').values(c).execute();
    },
  };
}
