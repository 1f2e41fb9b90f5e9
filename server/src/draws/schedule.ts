// When a campaign draws and until when it sells. A campaign's draw time and deadline are wall-clock times of the
// service zone (SERVICE_TZ); the draws they give are instants. A draw time that the zone's clocks skip or repeat on
// a day resolves as zonedInstant says: moved on by the gap, or the first of the two.

import { addDays, dayOf, isIsoDate, serviceZone, wallClock, zonedInstant, type Zone } from '../time.ts';
import type { CampaignRow } from '../db/schema.ts';

export const DEFAULT_SALES_CUTOFF_MINUTES = 15;

export type ScheduleCampaign = Pick<CampaignRow, 'daily' | 'draw_time' | 'campaign_draw' | 'campaign_deadline' | 'draw_number'>;

export interface ScheduledDraw {
  /** "yyyy-MM-dd" */
  date: string;
  /** "HH:mm:ss" */
  time: string;
  number: string;
  drawAt: Date;
  /** Sales for this draw are open while now is before this instant. */
  salesCloseAt: Date;
  /** `salesCloseAt` as "yyyy-MM-dd HH:mm:ss", the service zone's wall clock. */
  salesCloseText: string;
}

export type SalesDraw = { open: true; draw: ScheduledDraw } | { open: false; draw: ScheduledDraw };

const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;
const STAMP = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)$/;

function localInstant(date: string, time: string, zone: Zone): Date {
  const t = TIME.exec(time);
  if (!isIsoDate(date) || !t || Number(t[1]) > 23 || Number(t[2]) > 59 || Number(t[3] ?? 0) > 59) {
    throw new RangeError(`not a local date and time: "${date} ${time}"`);
  }
  return zonedInstant(date, time, zone);
}

/** A deadline written as a date alone runs to the end of that day; an unreadable one is an error, not a guess. */
function deadlineOf(text: string, zone: Zone): Date | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (isIsoDate(t)) return localInstant(addDays(t, 1), '00:00:00', zone);
  const stamp = STAMP.exec(t);
  if (!stamp) throw new RangeError(`not a campaign deadline: "${text}"`);
  return localInstant(stamp[1], stamp[2], zone);
}

const normalTime = (time: string) => (time.length === 5 ? `${time}:00` : time);

/** The campaign's draw on a date: for a daily campaign, that day's; a fixed-date campaign has only its own. */
export function drawOn(c: ScheduleCampaign, date: string, cutoffMinutes: number, zone: Zone = serviceZone()): ScheduledDraw {
  const time = normalTime(c.draw_time.trim());
  const drawAt = localInstant(date, time, zone);
  let salesCloseAt = new Date(drawAt.getTime() - cutoffMinutes * 60_000);
  if (!c.daily) {
    const at = deadlineOf(c.campaign_deadline, zone);
    if (at && at < salesCloseAt) salesCloseAt = at;
  }
  const number = c.daily ? date.replace(/-/g, '') : c.draw_number;
  return { date, time, number, drawAt, salesCloseAt, salesCloseText: wallClock(salesCloseAt, zone) };
}

/**
 * The draw an order placed at `now` joins: the next one whose sales have not closed. A fixed-date campaign past
 * its cut-off or deadline answers `open: false` with its draw.
 */
export function salesDraw(c: ScheduleCampaign, now: Date, cutoffMinutes: number = DEFAULT_SALES_CUTOFF_MINUTES, zone: Zone = serviceZone()): SalesDraw {
  if (!c.daily) {
    const draw = drawOn(c, c.campaign_draw.trim(), cutoffMinutes, zone);
    return { open: now < draw.salesCloseAt, draw };
  }
  // Today's draw, or a later one: the cut-off of a draw just after midnight falls on the day before, and a
  // cut-off of many hours can push the next draw days ahead.
  const today = dayOf(now, zone);
  for (let day = 0; ; day++) {
    const draw = drawOn(c, addDays(today, day), cutoffMinutes, zone);
    if (now < draw.salesCloseAt) return { open: true, draw };
  }
}

/**
 * The campaign's draws whose time has come by `now`, oldest first, from the date `since` on ("yyyy-MM-dd"); the
 * caller keeps `since` to the dates it still has undrawn draws for.
 */
export function dueDraws(
  c: ScheduleCampaign, since: string, now: Date, cutoffMinutes: number = DEFAULT_SALES_CUTOFF_MINUTES, zone: Zone = serviceZone(),
): ScheduledDraw[] {
  if (!c.daily) {
    const draw = drawOn(c, c.campaign_draw.trim(), cutoffMinutes, zone);
    return draw.date >= since && draw.drawAt <= now ? [draw] : [];
  }
  const due: ScheduledDraw[] = [];
  const today = dayOf(now, zone);
  for (let date = since; date <= today; date = addDays(date, 1)) {
    const draw = drawOn(c, date, cutoffMinutes, zone);
    if (draw.drawAt <= now) due.push(draw);
  }
  return due;
}
