import { errorDetail } from '../core/utils/error_text';
import { J, Json, JsonObject } from '../core/utils/json';
import { debugPrint } from '../core/utils/logger';
import { Ticket } from './ticket';

/** One product line of a listed order; it carries one ticket under "coupons". */
export class OrderDetail {
  constructor(
    readonly productName: string = '',
    readonly quantity?: string,
    readonly price?: string,
    readonly total?: string,
    readonly vat?: string,
    readonly commission?: string,
    /** 2: two-digit numbers joined by commas; otherwise one digit per character. */
    readonly boxType?: number,
    /** 1: played with the three play types. */
    readonly isType?: number,
    readonly coupons?: Ticket,
  ) {}

  /** A line that does not decode becomes the empty line, so the rest of its order still shows. */
  static fromJson(j: JsonObject): OrderDetail {
    try {
      return new OrderDetail(
        J.strictText(j, 'product_name') ?? '',
        J.textForm(j, 'quantity'),
        J.textForm(j, 'price'),
        J.textForm(j, 'total'),
        J.textForm(j, 'vat'),
        J.textForm(j, 'commission'),
        J.lenientInt(j, 'box_type'),
        J.lenientInt(j, 'isType'),
        J.object(j, 'coupons', Ticket.fromJson),
      );
    } catch (e) {
      debugPrint(() => `error: ${errorDetail(e)}`);
      return new OrderDetail();
    }
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      product_name: this.productName,
      quantity: this.quantity ?? null,
      price: this.price ?? null,
      total: this.total ?? null,
      vat: this.vat ?? null,
      commission: this.commission ?? null,
      box_type: Json.intOrNull(this.boxType),
      isType: Json.intOrNull(this.isType),
    };
    if (this.coupons) out.coupons = this.coupons.toJson();
    return out;
  }
}
