// The JSON shapes the app decodes. Its decoders are strict about JSON types, so each field's kind is deliberate:
// texts stay texts even where they hold numbers, and the few numbers are written as numbers.
import { boxWidth, playsCharged, splitCoupon, ticketPlays } from '@varnello/tickets';
import type { CampaignRow, CountryRow, CustomerRow, DepositRow, DrawRow, GameRow, GatewayRow, OrderRow, PrizeRow, TicketRow } from './db/schema.ts';
import { filsNumber, filsText } from './money.ts';
import { dayOf, utcText, wallClock, type Zone } from './time.ts';

export function userView(c: CustomerRow) {
  return {
    id: c.id,
    firstname: c.firstname,
    lastname: c.lastname,
    username: c.username,
    email: c.email,
    mobile: c.mobile,
    country_id: String(c.country_id),
    balance: filsText(c.balance_fils),
    image: c.image,
    status: String(c.status),
  };
}

export function countryView(c: CountryRow) {
  return { id: c.id, name: c.name, phonecode: c.phonecode };
}

/** Whole amounts without decimals ("500"), others with two ("12.50"). */
function amountText(fils: number): string {
  return fils % 100 === 0 ? String(fils / 100) : filsText(fils);
}

export function prizeView(p: PrizeRow, children: PrizeRow[], imageUrl: (f: string) => string, game: GameRow, zone: Zone): Record<string, unknown> {
  return {
    id: p.id,
    prize_title: p.prize_title,
    prize_sub_title: p.prize_sub_title,
    prize_image: p.prize_image ? imageUrl(p.prize_image) : null,
    prize_description: p.prize_description,
    prize_type: p.prize_type,
    type: p.type,
    prizes: children.map((c) => prizeView(c, [], imageUrl, game, zone)),
    prize_amount: amountText(p.prize_amount_fils),
    digit_count: String(p.digit_count),
    max_winner: p.max_winner,
    prize_order: String(p.prize_order),
    campaign_id: String(game.campaign_id),
    category_id: String(game.category_id),
    product_id: String(game.id),
    is_straight: p.type === 'straight' ? 1 : 0,
    is_ramble: p.type === 'ramble' ? 1 : 0,
    is_chance: p.type === 'chance' ? 1 : 0,
    created_by: null,
    updated_by: null,
    deleted_at: null,
    created_at: wallClock(p.created_at, zone),
    updated_at: wallClock(p.created_at, zone),
  };
}

/** A daily campaign names the draw it sells for (`next`, else today's in the service zone) as its deadline and draw date. */
export function campaignView(c: CampaignRow, next: Pick<DrawRow, 'draw_date' | 'draw_time'> | null, now: Date, zone: Zone) {
  const date = next?.draw_date ?? (c.daily ? dayOf(now, zone) : c.campaign_draw);
  return {
    id: c.id,
    campaign_name: c.campaign_name,
    campaign_deadline: c.daily ? `${date} ${next?.draw_time ?? c.draw_time}` : c.campaign_deadline,
    campaign_draw: date,
    category_id: c.category_id,
    product_id: c.product_id,
  };
}

/** One entry of the daily-game catalogue; the subcategory repeats the ticket rules as texts. */
export function catalogueEntryView(
  g: GameRow, campaign: CampaignRow | undefined, prizes: PrizeRow[], imageUrl: (f: string) => string, next: DrawRow | null, now: Date, zone: Zone,
) {
  const top = prizes.filter((p) => p.parent_id === null);
  return {
    id: g.id,
    product_name: g.product_name,
    description: g.description,
    image: g.image,
    quantity: String(g.quantity),
    price: filsText(g.price_fils),
    vat: g.vat_percent,
    prize: top.map((p) => prizeView(p, prizes.filter((c) => c.parent_id === p.id), imageUrl, g, zone)),
    campaign: campaign ? campaignView(campaign, next, now, zone) : null,
    subcategory: {
      length: String(g.length),
      length_from: String(g.length_from),
      length_to: String(g.length_to),
      box_type: String(g.box_type),
      isType: String(g.is_type),
    },
  };
}

export function singleGameView(g: GameRow) {
  return {
    id: g.id,
    category_id: g.category_id,
    subcategory_id: g.subcategory_id,
    campaign_id: g.campaign_id,
    product_name: g.product_name,
    description: g.description,
    image: g.image,
    quantity: g.quantity,
    price: filsNumber(g.price_fils),
    vat: g.vat_percent,
    length: g.length,
    length_from: g.length_from,
    length_to: g.length_to,
    box_type: g.box_type,
    isType: g.is_type,
  };
}

/** The numbers of a ticket as the history shows them: two-digit boxes joined by commas, one-digit boxes side by side. */
export function couponText(stored: string, boxType: number): string {
  return boxWidth(boxType) === 2 ? splitCoupon(boxType, stored).join(',') : stored;
}

export function ticketView(t: TicketRow, boxType: number) {
  return {
    coupon_number: couponText(t.coupon_number, boxType),
    is_straight: String(t.is_straight),
    is_ramble: String(t.is_ramble),
    is_chance: String(t.is_chance),
  };
}

function fullName(c: CustomerRow): string {
  return [c.firstname, c.lastname].filter((s) => s !== '').join(' ');
}

/** The VAT share of a price that includes VAT, in fils. */
export function vatShare(totalFils: number, vatPercent: number): number {
  return Math.round((totalFils * vatPercent) / (100 + vatPercent));
}

/** The point-of-sale rows that every copy of an invoice prints: the vendor's short name, its user, its short address. */
export interface VendorRows {
  name: string;
  user: string;
  address: string;
}

/** The vendor as invoices name it; the order's `agent` stays the customer, as it always was. */
export function vendorView(v: VendorRows) {
  return { name: v.name, username: v.user, address: v.address };
}

/** The draw's big prize, the one the invoice names: the largest prize of the game's prize table, 0 without one. */
export function bigPrizeFils(prizes: readonly Pick<PrizeRow, 'prize_amount_fils'>[]): number {
  return Math.max(0, ...prizes.map((p) => p.prize_amount_fils));
}

const flagsOf = (t: TicketRow) => [t.is_straight, t.is_ramble, t.is_chance];

export function historyOrderView(
  o: OrderRow, g: GameRow | undefined, tickets: TicketRow[], customer: CustomerRow, bigPrize: number, vendor: VendorRows, zone: Zone,
) {
  const boxType = g?.box_type ?? 1;
  const isType = g?.is_type ?? 0;
  return {
    order_id: o.id,
    invoice_no: o.invoice_no,
    date: wallClock(o.created_at, zone),
    created_at_utc: utcText(o.created_at),
    agent_name: fullName(customer),
    saved_by: customer.username,
    draw_date: o.draw_date,
    draw_number: o.draw_number,
    // the draw record, for the draw's results (null for orders older than draw records)
    draw_id: o.draw_id,
    status: o.status,
    // what the customer paid
    total: filsText(o.total_fils),
    // the draw's big prize, as the order's invoice names it
    prize_amount: filsText(bigPrize),
    vendor: vendorView(vendor),
    detail: tickets.map((t) => ({
      product_name: g?.product_name ?? '',
      // the plays the ticket was charged, so that price x quantity is the line's total
      quantity: String(ticketPlays(isType, flagsOf(t))),
      price: filsText(o.price_fils),
      total: filsText(t.total_fils),
      vat: String(o.vat_percent),
      commission: '0.00',
      box_type: boxType,
      isType,
      coupons: ticketView(t, boxType),
    })),
  };
}

export function cancelledOrderView(o: OrderRow, customer: CustomerRow, zone: Zone) {
  return {
    invoice_no: o.invoice_no,
    date: wallClock(o.cancelled_at ?? o.created_at, zone),
    created_at_utc: utcText(o.created_at),
    cancelled_at_utc: o.cancelled_at === null ? null : utcText(o.cancelled_at),
    agent_name: fullName(customer),
    saved_by: customer.username,
    total: filsText(o.total_fils),
    order_id: o.id,
    cancel_status: 'cancelled',
  };
}

/** What the invoice of a cancelled order adds: the amount the wallet got back. */
export interface Cancellation {
  refundFils: number;
}

export function orderInFullView(
  o: OrderRow, g: GameRow | undefined, tickets: TicketRow[], customer: CustomerRow, topPrizeFils: number, trn: string,
  vendor: VendorRows, zone: Zone, cancellation?: Cancellation,
) {
  const vat = vatShare(o.total_fils, o.vat_percent);
  const boxType = g?.box_type ?? 1;
  const isType = g?.is_type ?? 0;
  return {
    id: o.id,
    // the game, so that the app can open it again with this order's tickets ("Play again")
    product_id: o.game_id,
    box_type: boxType,
    draw_date: o.draw_date,
    draw_time: o.draw_time,
    draw_number: o.draw_number,
    draw_id: o.draw_id,
    invoice_no: o.invoice_no,
    sales_date: wallClock(o.created_at, zone),
    created_at_utc: utcText(o.created_at),
    product_name: g?.product_name ?? '',
    isType: String(isType),
    price: filsText(o.price_fils),
    // the plays charged (each play type of each ticket, or each plain ticket): price x qty = total_amount
    qty: String(playsCharged(isType, tickets.map(flagsOf))),
    order_amount: filsNumber(o.total_fils - vat),
    vat: `${o.vat_percent}%`,
    vat_amount: filsNumber(vat),
    total_amount: filsText(o.total_fils),
    ticket: tickets.map((t) => ticketView(t, boxType)),
    image: g?.image ?? '',
    trn,
    prize_amount: filsText(topPrizeFils),
    is_print: o.status === 1 ? 1 : 0,
    // 1 printed, 2 pending, 0 cancelled
    status: o.status,
    cancelled_at: o.status === 0 && o.cancelled_at !== null ? wallClock(o.cancelled_at, zone) : null,
    cancelled_at_utc: o.status === 0 && o.cancelled_at !== null ? utcText(o.cancelled_at) : null,
    refund_amount: o.status === 0 ? filsText(cancellation?.refundFils ?? 0) : null,
    // the customer who bought the order
    agent: userView(customer),
    // who sold it, as the point-of-sale rows of the invoice print it
    vendor: vendorView(vendor),
  };
}

export function gatewayListView(g: GatewayRow, imageUrl: (f: string) => string) {
  return { id: g.id, name: g.name, image: imageUrl(g.image) };
}

const inputField = (name: string, label: string, type: string, validation: string) => ({
  field_name: name,
  field_level: label,
  type,
  validation,
});

/** The deposit limits the payment route enforces, in the wallet's currency. */
export interface DepositLimits {
  baseCurrency: string;
  minDepositFils: number;
  maxDepositFils: number;
}

export function gatewayView(g: GatewayRow, imageUrl: (f: string) => string, limits: DepositLimits) {
  return {
    id: g.id,
    name: g.name,
    currency: g.currency,
    rate: g.rate,
    method_code: g.method_code,
    image: imageUrl(g.image),
    description: g.description,
    method: {
      sender_number: inputField('sender_number', 'Sender phone no', 'text', 'required'),
      transaction_no: inputField('transaction_no', 'Transaction No', 'text', 'required'),
      screenshot: null,
    },
    base_currency: limits.baseCurrency,
    // What the deposit route accepts, so the form can say it before the customer sends anything.
    min_amount: filsText(limits.minDepositFils),
    max_amount: filsText(limits.maxDepositFils),
  };
}

export function depositView(d: DepositRow & { gateway_name: string }, zone: Zone) {
  return {
    id: d.id,
    trx: d.trx,
    amount: filsNumber(d.amount_fils),
    currency: d.currency,
    status: d.status,
    created_at: wallClock(d.created_at, zone),
    created_at_utc: utcText(d.created_at),
    gateway: d.gateway_name,
  };
}

