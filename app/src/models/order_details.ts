import { Settings } from '../core/settings';
import { J, Json, JsonObject } from '../core/utils/json';
import { InvoiceVendor } from './invoice_vendor';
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
    /** The customer who bought the order (older servers' only name on it). */
    readonly agent: User | undefined = undefined,
    /** 1 printed, 2 pending, 0 cancelled; absent from servers that do not send it. */
    readonly status: number | undefined = undefined,
    /** "yyyy-MM-dd HH:mm:ss" of a cancelled order. */
    readonly cancelledAt: string | undefined = undefined,
    /** What a cancelled order gave back to the wallet. */
    readonly refundAmount: number | undefined = undefined,
    /** Who sold the order, for the point-of-sale rows; absent from servers that do not send it. */
    readonly vendor: InvoiceVendor | undefined = undefined,
    /** When it was ordered, as an instant (`salesDate` is the service's wall clock); absent from older servers. */
    readonly createdAtUtc: string | undefined = undefined,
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
      // Read leniently: an invoice is not refused over a field older apps never had.
      J.lenientInt(j, 'status'),
      J.textForm(j, 'cancelled_at'),
      J.lenientDouble(j, 'refund_amount'),
      InvoiceVendor.of(j),
      J.strictInstant(j, 'created_at_utc'),
    );
  }

  /** Only a state the server sent can cancel an invoice: 1 printed and 2 pending are valid, any other state is cancelled. */
  get isCancelled(): boolean {
    return this.status !== undefined && this.status !== 1 && this.status !== 2;
  }

  /** The draw's time, number and the TRN are not written back; the later fields only when present, so a record without them reads back as it came. */
  toJson(): JsonObject {
    const out: JsonObject = {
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
    if (this.status !== undefined) out.status = Json.int(this.status);
    if (this.cancelledAt !== undefined) out.cancelled_at = this.cancelledAt;
    if (this.refundAmount !== undefined) out.refund_amount = Json.dec(this.refundAmount);
    if (this.vendor) out.vendor = this.vendor.toJson();
    if (this.createdAtUtc !== undefined) out.created_at_utc = this.createdAtUtc;
    return out;
  }
}
