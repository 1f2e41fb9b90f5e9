import { boxWidth, couponProblem, MAX_TICKETS, playTypeProblem, ticketPriceFils, type TicketRules } from '@varnello/tickets';
import { refuse } from './errors.ts';
import { filsText, parseFils } from './money.ts';
import type { GameRow, NewTicket } from './db/schema.ts';
import type { Body } from './validate.ts';
import { amountField } from './json.ts';

type Flags = Pick<NewTicket, 'is_straight' | 'is_ramble' | 'is_chance'>;

export interface TicketRequest extends Flags {
  coupon_number: string;
  categoryId: unknown;
  campaignId: unknown;
  priceFils: number | null;
}

export interface OrderRequest {
  gameId: number;
  tickets: TicketRequest[];
  totalFils: number;
}

const FLAGS = ['is_straight', 'is_ramble', 'is_chance'] as const;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads the order body's shape; the game's rules are checked by `priceTickets` once the game is known. */
export function readOrderRequest(body: Body): OrderRequest {
  const details = body.order_details;
  if (!Array.isArray(details) || details.length === 0) throw refuse('Please select at least one ticket.');
  if (details.length > MAX_TICKETS) throw refuse(`An order holds at most ${MAX_TICKETS} tickets.`);
  const totalFils = typeof body.total_amount === 'number' ? parseFils(amountField(body, 'total_amount')) : null;
  if (totalFils === null) throw refuse('The total amount must be a number with at most two decimal places.');

  let gameId: number | null = null;
  const tickets = details.map((raw, i): TicketRequest => {
    const n = i + 1;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw refuse(`Ticket ${n} is not valid.`);
    const t = raw as Body;
    const pid = typeof t.product_id === 'string' ? t.product_id : isInt(t.product_id) ? String(t.product_id) : '';
    if (!/^\d{1,9}$/.test(pid)) throw refuse(`Ticket ${n} names no valid game.`);
    if (gameId !== null && Number(pid) !== gameId) throw refuse('All tickets of an order must be for the same game.');
    gameId = Number(pid);
    if (t.quantity !== 1) throw refuse(`Ticket ${n} must have the quantity 1.`);
    for (const f of FLAGS) {
      if (t[f] !== 0 && t[f] !== 1) throw refuse(`Ticket ${n}: the play-type flags must be 0 or 1.`);
    }
    if (typeof t.coupon_number !== 'string') throw refuse(`Ticket ${n} has no ticket numbers.`);
    return {
      coupon_number: t.coupon_number,
      is_straight: t.is_straight as number,
      is_ramble: t.is_ramble as number,
      is_chance: t.is_chance as number,
      categoryId: t.category_id,
      campaignId: t.campaign_id,
      priceFils: typeof t.price === 'number' ? parseFils(amountField(t, 'price')) : null,
    };
  });
  return { gameId: gameId as unknown as number, tickets, totalFils };
}

/** A game row as the shared ticket rules read it. */
export function rulesOf(game: GameRow): TicketRules {
  return { length: game.length, lengthFrom: game.length_from, lengthTo: game.length_to, boxType: game.box_type, isType: game.is_type };
}

const flagsOf = (t: Flags) => [t.is_straight, t.is_ramble, t.is_chance];

/** The price of one ticket: with play types, the game's price for each chosen type; otherwise the price once. */
export function ticketPrice(game: GameRow, t: Flags): number {
  return ticketPriceFils(game.price_fils, game.is_type, flagsOf(t));
}

/** Checks a ticket's numbers against the game's boxes and range; returns them trimmed. */
export function checkCoupon(game: GameRow, coupon: string, n: number): string {
  const rules = rulesOf(game);
  const digits = coupon.trim();
  switch (couponProblem(rules, digits)) {
    case 'shape': {
      const width = boxWidth(rules.boxType);
      throw refuse(`Ticket ${n} must have ${game.length} numbers of ${width} digit${width === 1 ? '' : 's'} each.`);
    }
    case 'range':
      throw refuse(`Ticket ${n}: every number must be between ${game.length_from} and ${game.length_to}.`);
    case 'repeat':
      throw refuse(`Ticket ${n}: the numbers of a ticket must be different.`);
    case undefined:
      return digits;
  }
}

/** Checks one ticket's numbers and play types against the game, as an order's ticket is checked. */
export function checkPlay(game: GameRow, t: Flags & { coupon_number: string }, n: number): Flags & { coupon_number: string } {
  const coupon = checkCoupon(game, t.coupon_number, n);
  const playTypes = playTypeProblem(game.is_type, flagsOf(t));
  if (playTypes === 'noneChosen') throw refuse(`Ticket ${n}: please select at least one ticket type.`);
  if (playTypes === 'notOffered') throw refuse(`Ticket ${n}: this game has no ticket types.`);
  return { coupon_number: coupon, is_straight: t.is_straight, is_ramble: t.is_ramble, is_chance: t.is_chance };
}

/**
 * Checks every ticket against the game and recomputes the total. A total that differs from the client's is
 * refused, so what is charged is always the server's own price.
 */
export function priceTickets(game: GameRow, req: OrderRequest): NewTicket[] {
  const priced = req.tickets.map((t, i): NewTicket => {
    const n = i + 1;
    if (t.categoryId !== game.category_id || t.campaignId !== game.campaign_id) {
      throw refuse(`Ticket ${n} does not belong to this game's campaign.`);
    }
    if (t.priceFils !== game.price_fils) {
      throw refuse(`The price of ${game.product_name} is ${filsText(game.price_fils)} AED; please reload the game.`);
    }
    const play = checkPlay(game, t, n);
    return { ...play, total_fils: ticketPrice(game, play) };
  });
  const total = priced.reduce((s, t) => s + t.total_fils, 0);
  if (total !== req.totalFils) throw refuse(`The total amount does not match: these tickets cost ${filsText(total)} AED.`);
  return priced;
}
