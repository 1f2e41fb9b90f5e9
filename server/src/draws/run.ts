// Drawing due draws and settling their orders. Every step is guarded in the database, so any number of processes
// may run this at once, and a run stopped at any point is finished by the next one.
import { instant } from '../time.ts';
import type { Data, DrawRow } from '../db/index.ts';
import { deriveCoupon } from './derive.ts';
import { prizeGame } from './prizes.ts';

export interface RunReport {
  drawn: DrawRow[];
  settledOrders: number;
  wins: number;
  paidFils: number;
}

const emptyReport = (): RunReport => ({ drawn: [], settledOrders: 0, wins: 0, paidFils: 0 });

/** Settles every order of a drawn draw not settled yet, each in its own transaction, then marks the draw settled. */
export async function settleDraw(data: Data, draw: DrawRow, report: RunReport = emptyReport()): Promise<RunReport> {
  const game = await data.games.any(draw.game_id);
  if (!game) throw new Error(`draw ${draw.id} belongs to no game`);
  const prizes = prizeGame(game, await data.games.prizesOf(game.id));
  for (const orderId of await data.draws.unsettledOrders(draw.id)) {
    const r = await data.transaction((tx) => tx.wins.settleOrder(orderId, draw, prizes, instant()));
    if (!r.settled) continue;
    report.settledOrders++;
    report.wins += r.wins.length;
    report.paidFils += r.wins.reduce((s, w) => s + w.amount_fils, 0);
  }
  await data.draws.markSettled(draw.id, instant());
  return report;
}

/** Draws every draw whose time has come by `now` from its seed, then settles every drawn draw left unsettled. */
export async function runDraws(data: Data, now: Date = new Date()): Promise<RunReport> {
  const report = emptyReport();
  const stamp = instant(now);
  for (const due of await data.draws.due(stamp)) {
    const game = await data.games.any(due.game_id);
    if (!game) continue;
    const numbers = deriveCoupon(Buffer.from(due.seed, 'hex'), game);
    const r = await data.transaction((tx) => tx.draws.markDrawn(due.id, numbers, false, instant()));
    if (r.ok) report.drawn.push(r.draw);
  }
  for (const draw of await data.draws.unsettled()) await settleDraw(data, draw, report);
  return report;
}
