import { Settings } from '../core/settings';
import { J, Json, JsonObject } from '../core/utils/json';
import { Ticket } from './ticket';
import { User } from './user';

/** Stand-ins the invoice prints when the server leaves the draw's time or number out. */
export const DEFAULT_DRAW_TIME = '10:32:10';
export const DEFAULT_DRAW_NUMBER = '54';

/** One order in full, as the tax invoice prints it. */
export class OrderDetails {
  constructor(
    readonly drawDate: string = '',
    readonly id: number | undefined = undefined,
    readonly invoiceNo: number = 0,
    readonly salesDate: string = '',
    readonly productName: string = '',
    /** "1" when the tickets were played with the three play types. */
    readonly isType: string = '',
    readonly price: string = '',
    readonly qty: string = '',
    readonly orderAmount: number = 0,
    readonly vat: string = '',
    readonly vatAmount: number = 0,
    readonly totalAmount: string = '',
    readonly ticket: readonly Ticket[] = [],
    readonly image: string = '',
    readonly trn: string = Settings.vendor.trn,
    readonly drawTime: string = DEFAULT_DRAW_TIME,
    readonly drawNumber: string = DEFAULT_DRAW_NUMBER,
    readonly prizeAmount: number = 0,
    readonly isPrint: number | undefined = undefined,
    readonly boxType: number | undefined = undefined,
    readonly agent: User | undefined = undefined,
  ) {}

  /** Throws JsonDecodeError on any ill-typed field; there is no partial invoice. */
  static fromJson(j: JsonObject): OrderDetails {
    return new OrderDetails(
      J.strictText(j, 'draw_date') ?? '',
      J.lenientInt(j, 'id'),
      J.strictInt(j, 'invoice_no') ?? 0,
      J.strictText(j, 'sales_date') ?? '',
      J.strictText(j, 'product_name') ?? '',
      J.strictText(j, 'isType') ?? '',
      J.strictText(j, 'price') ?? '',
      J.strictText(j, 'qty') ?? '',
      J.number(j, 'order_amount'),
      J.strictText(j, 'vat') ?? '',
      J.number(j, 'vat_amount'),
      J.strictText(j, 'total_amount') ?? '',
      J.listOfObjects(j, 'ticket', Ticket.fromJson),
      J.strictText(j, 'image') ?? '',
      J.strictText(j, 'trn') ?? Settings.vendor.trn,
      J.strictText(j, 'draw_time') ?? DEFAULT_DRAW_TIME,
      J.strictText(j, 'draw_number') ?? DEFAULT_DRAW_NUMBER,
      J.lenientDouble(j, 'prize_amount') ?? 0,
      J.lenientInt(j, 'is_print'),
      J.lenientInt(j, 'box_type'),
      J.object(j, 'agent', User.fromJson),
    );
  }

  /** The draw's time, number and the TRN are not written back. */
  toJson(): JsonObject {
    return {
      id: Json.intOrNull(this.id),
      box_type: Json.intOrNull(this.boxType),
      draw_date: this.drawDate,
      invoice_no: Json.int(this.invoiceNo),
      sales_date: this.salesDate,
      product_name: this.productName,
      isType: this.isType,
      price: this.price,
      qty: this.qty,
      order_amount: Json.dec(this.orderAmount),
      vat: this.vat,
      vat_amount: Json.dec(this.vatAmount),
      total_amount: this.totalAmount,
      ticket: this.ticket.map((t) => t.toJson()),
      image: this.image,
      is_print: Json.intOrNull(this.isPrint),
      prize_amount: Json.dec(this.prizeAmount),
      agent: this.agent ? this.agent.toJson() : null,
    };
  }
}
