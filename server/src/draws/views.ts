// The JSON shapes of draws and of what a customer's tickets won in them.
import type { DrawRow, GameRow, WinRow } from '../db/schema.ts';
import type { DrawTicket } from '../db/wins.ts';
import { filsNumber } from '../money.ts';
import { utcText, wallClock, type Zone } from '../time.ts';
import { couponText } from '../views.ts';

export type DrawState = 'open' | 'closed' | 'drawn';

/** Closed is a time, not a stored state: sales close at the cut-off whether or not anything ran then. `now` is an instant. */
export function drawState(d: Pick<DrawRow, 'status' | 'sales_close_at'>, now: string): DrawState {
  if (d.status === 'drawn') return 'drawn';
  return now < d.sales_close_at ? 'open' : 'closed';
}

/**
 * A draw as customers see it. The seed is answered only once the draw is drawn from it; numbers the operator
 * entered were not derived from the seed, so it stays unpublished.
 */
export function drawView(d: DrawRow, game: Pick<GameRow, 'box_type'> | undefined, now: string, zone: Zone) {
  const drawn = d.status === 'drawn';
  return {
    id: d.id,
    product_id: d.game_id,
    draw_date: d.draw_date,
    draw_time: d.draw_time,
    draw_number: d.draw_number,
    sales_close_at: wallClock(d.sales_close_at, zone),
    ...drawInstants(d, zone),
    status: drawState(d, now),
    commitment: d.commitment,
    seed: drawn && d.entered_by_operator === 0 ? d.seed : null,
    winning_number: drawn && d.winning_number !== null ? couponText(d.winning_number, game?.box_type ?? 1) : null,
    entered_by_operator: d.entered_by_operator === 1,
  };
}

/** The draw's instants, for clients that count down to them, and the zone its date and time are written in. */
function drawInstants(d: Pick<DrawRow, 'draw_at' | 'sales_close_at'>, zone: Zone) {
  return { draw_at_utc: utcText(d.draw_at), sales_close_at_utc: utcText(d.sales_close_at), time_zone: zone };
}

export function nextDrawView(d: DrawRow, zone: Zone) {
  return {
    id: d.id, draw_date: d.draw_date, draw_time: d.draw_time, sales_close_at: wallClock(d.sales_close_at, zone), commitment: d.commitment,
    ...drawInstants(d, zone),
  };
}

export function winView(w: WinRow) {
  return { type: w.play_type, prize_title: w.prize_title, amount: filsNumber(w.amount_fils) };
}

export function drawTicketView(t: Omit<DrawTicket, 'settled'>, wins: WinRow[], boxType: number) {
  return {
    order_id: t.order_id,
    invoice_no: t.invoice_no,
    coupon_number: couponText(t.coupon_number, boxType),
    is_straight: t.is_straight,
    is_ramble: t.is_ramble,
    is_chance: t.is_chance,
    wins: wins.map(winView),
    prize_amount: filsNumber(wins.reduce((s, w) => s + w.amount_fils, 0)),
  };
}
