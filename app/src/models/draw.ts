import { isObject, J, Json, type JsonObject } from '../core/utils/json';

export type DrawStatus = 'open' | 'closed' | 'drawn';

const STATUSES: readonly DrawStatus[] = ['open', 'closed', 'drawn'];

/** A draw state the app does not know reads as closed: no sales, no result yet. */
function drawStatus(text: string | undefined): DrawStatus {
  return STATUSES.find((s) => s === text) ?? 'closed';
}

/** When a draw is, as instants, and the zone whose clock the service keeps. */
export interface DrawTimes {
  /** "2027-01-04T17:00:00Z". */
  readonly drawAtUtc?: string;
  readonly salesCloseAtUtc?: string;
  /** IANA name, "Asia/Dubai". */
  readonly timeZone?: string;
}

function drawTimes(j: JsonObject): DrawTimes {
  return { drawAtUtc: J.strictInstant(j, 'draw_at_utc'), salesCloseAtUtc: J.strictInstant(j, 'sales_close_at_utc'), timeZone: J.strictText(j, 'time_zone') };
}

/** Written only when present, so a record from an older server reads back as it came. */
function drawTimesJson(t: DrawTimes): JsonObject {
  const out: JsonObject = {};
  if (t.drawAtUtc !== undefined) out.draw_at_utc = t.drawAtUtc;
  if (t.salesCloseAtUtc !== undefined) out.sales_close_at_utc = t.salesCloseAtUtc;
  if (t.timeZone !== undefined) out.time_zone = t.timeZone;
  return out;
}

/** The draw a game sells for now, as the game records carry it. */
export class NextDraw {
  constructor(
    readonly id: number,
    /** "yyyy-MM-dd". */
    readonly drawDate: string,
    /** "HH:mm" or "HH:mm:ss". */
    readonly drawTime: string,
    /** "yyyy-MM-dd HH:mm:ss": orders placed after it join the next draw. */
    readonly salesCloseAt: string,
    readonly commitment: string,
    /** The instants and the service's zone; absent from older servers, whose wall-clock texts above stand alone. */
    readonly times: DrawTimes = {},
  ) {}

  static fromJson(j: JsonObject): NextDraw {
    return new NextDraw(
      J.lenientInt(j, 'id') ?? 0,
      J.strictText(j, 'draw_date') ?? '',
      J.strictText(j, 'draw_time') ?? '',
      J.strictText(j, 'sales_close_at') ?? '',
      J.strictText(j, 'commitment') ?? '',
      drawTimes(j),
    );
  }

  /** A record's "next_draw": anything but an object counts as none, so an older server's answer still reads. */
  static of(j: JsonObject): NextDraw | undefined {
    return isObject(j.next_draw) ? NextDraw.fromJson(j.next_draw) : undefined;
  }

  toJson(): JsonObject {
    return {
      id: Json.int(this.id),
      draw_date: this.drawDate,
      draw_time: this.drawTime,
      sales_close_at: this.salesCloseAt,
      commitment: this.commitment,
      ...drawTimesJson(this.times),
    };
  }
}

/** One prize a ticket won for one play type. */
export class TicketWin {
  constructor(
    /** "straight", "ramble" or "chance". */
    readonly type: string,
    readonly prizeTitle: string,
    readonly amount: number,
    /** How many tickets shared the prize, when more won it than it pays in full. */
    readonly sharedBy?: number,
  ) {}

  static fromJson(j: JsonObject): TicketWin {
    return new TicketWin(J.strictText(j, 'type') ?? '', J.strictText(j, 'prize_title') ?? '', J.lenientDouble(j, 'amount') ?? 0, J.lenientInt(j, 'shared_by'));
  }

  toJson(): JsonObject {
    return {
      type: this.type, prize_title: this.prizeTitle, amount: Json.dec(this.amount),
      ...(this.sharedBy === undefined ? {} : { shared_by: Json.intOrNull(this.sharedBy) }),
    };
  }
}

/** One of the caller's tickets in a draw, with what each play type won. */
export class DrawTicket {
  constructor(
    readonly orderId: number,
    readonly invoiceNo: string,
    /** As the history shows it: two-digit numbers joined by commas, one-digit ones side by side. */
    readonly couponNumber: string,
    readonly isStraight: number,
    readonly isRamble: number,
    readonly isChance: number,
    readonly wins: readonly TicketWin[],
    readonly prizeAmount: number,
  ) {}

  static fromJson(j: JsonObject): DrawTicket {
    return new DrawTicket(
      J.lenientInt(j, 'order_id') ?? 0,
      J.textForm(j, 'invoice_no') ?? '',
      J.textForm(j, 'coupon_number') ?? '',
      J.lenientInt(j, 'is_straight') ?? 0,
      J.lenientInt(j, 'is_ramble') ?? 0,
      J.lenientInt(j, 'is_chance') ?? 0,
      J.listOfObjects(j, 'wins', TicketWin.fromJson),
      J.lenientDouble(j, 'prize_amount') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      order_id: Json.int(this.orderId),
      invoice_no: this.invoiceNo,
      coupon_number: this.couponNumber,
      is_straight: Json.int(this.isStraight),
      is_ramble: Json.int(this.isRamble),
      is_chance: Json.int(this.isChance),
      wins: this.wins.map((w) => w.toJson()),
      prize_amount: Json.dec(this.prizeAmount),
    };
  }
}

/** A draw of a game: when it is, whether it is drawn, and what anyone needs to check its numbers. */
export class Draw {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly drawDate: string,
    readonly drawTime: string,
    /** As the server numbers its draws (a daily game: the date's digits). */
    readonly drawNumber: string,
    readonly salesCloseAt: string,
    readonly status: DrawStatus,
    /** Hex SHA-256 of the seed, published before sales open. */
    readonly commitment: string,
    /** Published once drawn; absent for numbers the operator entered. */
    readonly seed: string | undefined,
    /** In the coupon text form; absent until drawn. */
    readonly winningNumber: string | undefined,
    readonly enteredByOperator: boolean,
    /** The caller's tickets, when the draw was fetched on its own. */
    readonly tickets: readonly DrawTicket[] = [],
    readonly totalWon: number = 0,
    readonly times: DrawTimes = {},
  ) {}

  static fromJson(j: JsonObject): Draw {
    return new Draw(
      J.requiredInt(j, 'id'),
      J.lenientInt(j, 'product_id') ?? 0,
      J.strictText(j, 'draw_date') ?? '',
      J.strictText(j, 'draw_time') ?? '',
      J.textForm(j, 'draw_number') ?? '',
      J.strictText(j, 'sales_close_at') ?? '',
      drawStatus(J.strictText(j, 'status')),
      J.strictText(j, 'commitment') ?? '',
      J.strictText(j, 'seed'),
      J.textForm(j, 'winning_number'),
      J.strictBool(j, 'entered_by_operator') ?? false,
      J.listOfObjects(j, 'tickets', DrawTicket.fromJson),
      J.lenientDouble(j, 'total_won') ?? 0,
      drawTimes(j),
    );
  }

  get isDrawn(): boolean {
    return this.status === 'drawn' && this.winningNumber !== undefined;
  }

  toJson(): JsonObject {
    return {
      id: Json.int(this.id),
      product_id: Json.int(this.productId),
      draw_date: this.drawDate,
      draw_time: this.drawTime,
      draw_number: this.drawNumber,
      sales_close_at: this.salesCloseAt,
      status: this.status,
      commitment: this.commitment,
      seed: this.seed ?? null,
      winning_number: this.winningNumber ?? null,
      entered_by_operator: this.enteredByOperator,
      tickets: this.tickets.map((t) => t.toJson()),
      total_won: Json.dec(this.totalWon),
      ...drawTimesJson(this.times),
    };
  }
}

/** A winning ticket of the caller's, with its game and draw. */
export class WinningTicket {
  constructor(
    readonly ticket: DrawTicket,
    readonly productId: number,
    readonly productName: string,
    readonly draw: Draw | undefined,
  ) {}

  static fromJson(j: JsonObject): WinningTicket {
    return new WinningTicket(
      DrawTicket.fromJson(j),
      J.lenientInt(j, 'product_id') ?? 0,
      J.strictText(j, 'product_name') ?? '',
      J.object(j, 'draw', Draw.fromJson),
    );
  }

  toJson(): JsonObject {
    return { ...this.ticket.toJson(), product_id: Json.int(this.productId), product_name: this.productName, draw: this.draw?.toJson() ?? null };
  }
}
