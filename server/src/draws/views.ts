// The JSON shapes of draws and of what a customer's tickets won in them.
import type { DrawRow, GameRow, WinRow } from '../db/schema.ts';
import type { DrawTicket } from '../db/wins.ts';
import { filsNumber, filsText } from '../money.ts';
import { couponText } from '../views.ts';

export type DrawState = 'open' | 'closed' | 'drawn';

/** Closed is a time, not a stored state: sales close at the cut-off whether or not anything ran then. */
export function drawState(d: Pick<DrawRow, 'status' | 'sales_close_at'>, now: string): DrawState {
  if (d.status === 'drawn') return 'drawn';
  return now < d.sales_close_at ? 'open' : 'closed';
}

/**
 * A draw as customers see it. The seed is answered only once the draw is drawn from it; numbers the operator
 * entered were not derived from the seed, so it stays unpublished.
 */
export function drawView(d: DrawRow, game: Pick<GameRow, 'box_type'> | undefined, now: string) {
  const drawn = d.status === 'drawn';
  return {
    id: d.id,
    product_id: d.game_id,
    draw_date: d.draw_date,
    draw_time: d.draw_time,
    draw_number: d.draw_number,
    sales_close_at: d.sales_close_at,
    status: drawState(d, now),
    commitment: d.commitment,
    seed: drawn && d.entered_by_operator === 0 ? d.seed : null,
    winning_number: drawn && d.winning_number !== null ? couponText(d.winning_number, game?.box_type ?? 1) : null,
    entered_by_operator: d.entered_by_operator === 1,
    // what rounding the shared prizes down to the fils left over; null until the draw's shares are fixed
    share_remainder: d.share_remainder_fils === null ? null : filsText(Number(d.share_remainder_fils)),
  };
}

export function nextDrawView(d: DrawRow) {
  return { id: d.id, draw_date: d.draw_date, draw_time: d.draw_time, sales_close_at: d.sales_close_at, commitment: d.commitment };
}

export function winView(w: WinRow) {
  // shared_by: how many tickets shared the prize, null when it was paid in full
  return { type: w.play_type, prize_title: w.prize_title, amount: filsNumber(w.amount_fils), shared_by: w.shared_by };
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
