// The draw a game sells for now, as a record: made on first use with its secret seed and public commitment.
import { addDays, instant, type Zone } from '../time.ts';
import type { DrawRow, Repos } from '../db/index.ts';
import { commitmentOf, newSeed } from './derive.ts';
import { drawOn, salesDraw, type ScheduleCampaign, type ScheduledDraw } from './schedule.ts';

export type ForSale = { open: true; draw: DrawRow } | { open: false; scheduled: ScheduledDraw };

// An operator may draw a daily game early; its sales then move on a day, but not without end.
const MAX_DAYS_AHEAD = 7;

function newDraw(gameId: number, d: ScheduledDraw) {
  const seed = newSeed();
  return {
    game_id: gameId, draw_date: d.date, draw_time: d.time, draw_number: d.number, draw_at: instant(d.drawAt),
    sales_close_at: instant(d.salesCloseAt), seed: seed.toString('hex'), commitment: commitmentOf(seed),
  };
}

/**
 * The draw an order placed at `now` joins: the next one whose sales have not closed. A fixed-date campaign past its
 * cut-off or deadline answers `open: false`. A malformed campaign is a RangeError.
 */
export async function drawForSale(
  repos: Pick<Repos, 'draws'>, gameId: number, campaign: ScheduleCampaign, now: Date, cutoffMinutes: number, zone: Zone,
): Promise<ForSale> {
  const first = salesDraw(campaign, now, cutoffMinutes, zone);
  if (!first.open) return { open: false, scheduled: first.draw };
  let scheduled = first.draw;
  const stamp = instant(now);
  for (let day = 0; day < MAX_DAYS_AHEAD; day++) {
    const draw = await repos.draws.ensure(newDraw(gameId, scheduled));
    if (draw.status === 'open' && draw.sales_close_at > stamp) return { open: true, draw };
    if (!campaign.daily) break;
    scheduled = drawOn(campaign, addDays(scheduled.date, 1), cutoffMinutes, zone);
  }
  return { open: false, scheduled };
}
