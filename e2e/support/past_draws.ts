// Drawn draws in a journey's database, as the draw run leaves them, so the results archive has a past to show.
import { serverSettings } from './past_draws_settings.ts';

type DataModule = typeof import('../../server/src/db/index.ts');

/** Draws of the game on the `count` days before `before`, each drawn from its seed through the server's data layer. */
export async function drawPastDraws(databasePath: string, gameId: number, count: number, before: string): Promise<void> {
  const { Data } = (await import('../../server/src/db/index.ts')) as DataModule;
  const { deriveCoupon } = await import('../../server/src/draws/derive.ts');
  const { addDays, instant } = await import('../../server/src/time.ts');
  const data = await Data.open(await serverSettings(databasePath));
  try {
    const game = await data.games.any(gameId);
    if (!game) throw new Error(`no game ${gameId}`);
    for (let i = count; i >= 1; i--) {
      const date = addDays(before, -i);
      const seed = Buffer.alloc(32);
      seed.writeUInt32BE(i, 28);
      const d = await data.draws.ensure({
        game_id: gameId, draw_date: date, draw_time: '21:00:00', draw_number: date.replace(/-/g, ''),
        draw_at: `${date}T17:00:00.000Z`, sales_close_at: `${date}T16:45:00.000Z`, seed: seed.toString('hex'),
        commitment: (await import('node:crypto')).createHash('sha256').update(seed).digest('hex'),
      });
      if (d.status === 'drawn') continue;
      await data.transaction((tx) => tx.draws.markDrawn(d.id, deriveCoupon(seed, game), false, instant()));
    }
  } finally {
    await data.close();
  }
}
