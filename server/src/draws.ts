import { localDate } from './dates.ts';
import type { CampaignRow } from './db/schema.ts';

export interface Draw { date: string; time: string; number: string }

/** The draw that an order placed now takes part in. A daily campaign draws every day at its draw time. */
export function currentDraw(c: CampaignRow, now: Date = new Date()): Draw {
  if (!c.daily) return { date: c.campaign_draw, time: c.draw_time, number: c.draw_number };
  const date = localDate(now);
  return { date, time: c.draw_time, number: date.replace(/-/g, '') };
}
