import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { seedDemo } from '../src/seed.ts';
import { freshDatabase, sql, tempDir } from './helpers.ts';

const PICK = 4;

describe('the step 0019_draw_stats', () => {
  test('places and counts the draws drawn before it, by date, as drawing them now would', async () => {
    const dbEnv = await freshDatabase(tempDir());
    const settings = settingsFromEnv({ ...dbEnv, SERVICE_TZ: 'UTC' });
    let data = await Data.open(settings);
    await seedDemo(data, settings);
    // Drawn the way the server drew before the step: state and numbers only, days out of order.
    const results: [string, string][] = [['2026-03-03', '12'], ['2026-03-01', '13'], ['2026-03-02', '42']];
    for (const [i, [date, numbers]] of results.entries()) {
      await sql`INSERT INTO draws (game_id, draw_date, draw_time, draw_number, draw_at, sales_close_at, status, commitment, seed, winning_number, drawn_at, created_at)
        VALUES (${PICK}, ${date}, '19:00:00', ${date}, ${`${date}T15:00:00.000Z`}, ${`${date}T14:45:00.000Z`}, 'drawn', 'c', ${String(i).padStart(64, '0')}, ${numbers},
          ${`2026-03-0${i + 4}T00:00:00.000Z`}, ${`${date}T00:00:00.000Z`})`.execute(data.db);
    }
    for (const q of [
      sql`DROP TABLE draw_number_counts`, sql`DROP TABLE game_draw_counts`, sql`DROP INDEX draws_game_seq`, sql`DROP INDEX draws_game_drawn_date`,
      sql`DROP INDEX orders_customer_day`, sql`ALTER TABLE draws DROP COLUMN drawn_seq`, sql`DELETE FROM kysely_migration WHERE name = '0019_draw_stats'`,
    ]) await q.execute(data.db);
    await data.close();

    data = await Data.open(settings);
    try {
      const placed = (await sql<{ draw_date: string; drawn_seq: number }>`SELECT draw_date, drawn_seq FROM draws WHERE game_id = ${PICK} AND status = 'drawn' ORDER BY drawn_seq`.execute(data.db)).rows;
      assert.deepEqual(placed.map((r) => [r.draw_date, Number(r.drawn_seq)]), [['2026-03-01', 1], ['2026-03-02', 2], ['2026-03-03', 3]]);
      const all = await data.drawStats.counted(PICK, 1, null);
      const of = (position: number, number: number) => all.counts.get(`${position}:${number}`);
      assert.equal(all.draws, 3);
      assert.deepEqual([of(1, 1)?.timesDrawn, of(1, 1)?.lastSeq, of(2, 2)?.timesDrawn, of(2, 3)?.lastSeq, of(1, 4)?.lastSeq], [2, 3, 2, 1, 2]);
      // A draw drawn now for an earlier day takes its place by date.
      const d = await data.draws.ensure({
        game_id: PICK, draw_date: '2026-02-28', draw_time: '19:00:00', draw_number: 'x', draw_at: '2026-02-28T15:00:00.000Z',
        sales_close_at: '2026-02-28T14:45:00.000Z', seed: 'e'.repeat(64), commitment: 'c',
      });
      await data.transaction((tx) => tx.draws.markDrawn(d.id, '99', false, new Date().toISOString()));
      const page = await data.drawStats.archivePage(PICK, 1);
      assert.deepEqual(page.rows.map((r) => r.draw_date), ['2026-03-03', '2026-03-02', '2026-03-01', '2026-02-28']);
      const after = await data.drawStats.counted(PICK, 1, null);
      assert.deepEqual([after.counts.get('1:1')?.lastSeq, after.counts.get('1:9')?.lastSeq, after.newestSeq], [4, 1, 4]);
    } finally {
      await data.close();
    }
  });
});
