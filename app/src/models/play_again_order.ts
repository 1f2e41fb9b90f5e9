import { J, Json, type JsonObject } from '../core/utils/json';
import type { PlayFlags } from './favourite';

/** One ticket of an order to play again: its numbers without separators and its play types. */
export interface PlayAgainTicket {
  /** "071233" for the "07,12,33" an order shows; one-digit games as they came ("1123"). */
  couponNumber: string;
  flags: PlayFlags;
}

const flagOf = (o: JsonObject, key: string) => (J.lenientInt(o, key) ?? 0) === 1;

function ticketOf(j: JsonObject): PlayAgainTicket {
  return {
    couponNumber: (J.textForm(j, 'coupon_number') ?? '').replace(/[^0-9]/g, ''),
    flags: [flagOf(j, 'is_straight'), flagOf(j, 'is_ramble'), flagOf(j, 'is_chance')],
  };
}

/**
 * What "Play again" takes from an order in full (`GET order/<id>`): the game, the draw it was for and its
 * tickets. The game screen fills its tickets from it and sells them for the game's next draw.
 */
export class PlayAgainOrder {
  constructor(
    readonly orderId: number,
    readonly productId: number,
    readonly invoiceNo: number,
    /** "yyyy-MM-dd"; empty when the server leaves it out. */
    readonly drawDate: string,
    /** "HH:mm" or "HH:mm:ss"; empty when the server leaves it out. */
    readonly drawTime: string,
    /** The draw record the order joined; undefined for orders older than draw records. */
    readonly drawId: number | undefined,
    readonly tickets: readonly PlayAgainTicket[],
  ) {}

  /** The order and its game are required; an order without them cannot be played again. */
  static fromJson(j: JsonObject): PlayAgainOrder {
    return new PlayAgainOrder(
      J.requiredInt(j, 'id'),
      J.requiredInt(j, 'product_id'),
      J.strictInt(j, 'invoice_no') ?? 0,
      J.strictText(j, 'draw_date') ?? '',
      J.strictText(j, 'draw_time') ?? '',
      J.lenientInt(j, 'draw_id'),
      J.listOfObjects(j, 'ticket', ticketOf),
    );
  }

  toJson(): JsonObject {
    const flag = (set: boolean) => String(set ? 1 : 0);
    return {
      id: Json.int(this.orderId),
      product_id: Json.int(this.productId),
      invoice_no: Json.int(this.invoiceNo),
      draw_date: this.drawDate,
      draw_time: this.drawTime,
      draw_id: Json.intOrNull(this.drawId),
      ticket: this.tickets.map((t) => ({
        coupon_number: t.couponNumber,
        is_straight: flag(t.flags[0]),
        is_ramble: flag(t.flags[1]),
        is_chance: flag(t.flags[2]),
      })),
    };
  }
}
