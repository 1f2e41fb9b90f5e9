import { J, Json, JsonObject } from '../core/utils/json';
import { errorDetail } from '../core/utils/error_text';
import { debugPrint } from '../core/utils/logger';
import { OrderDetail } from './order_detail';

/** One order as the order history lists it. */
export class SingleOrder {
  constructor(
    readonly orderId?: number,
    readonly invoiceNo?: number,
    readonly date?: string,
    readonly agentName?: string,
    readonly drawDate?: string,
    readonly drawNumber?: number,
    readonly savedBy?: string,
    /** 1 printed, 2 pending, anything else cancelled. */
    readonly status: number = 0,
    /** What the customer paid. */
    readonly total?: number,
    readonly detail: readonly OrderDetail[] = [],
    /** The draw's big prize, the one the order's invoice names; absent from servers that do not send it. */
    readonly prizeAmount?: number,
    /** When it was ordered, as an instant (`date` is the service's wall clock); absent from older servers. */
    readonly createdAtUtc?: string,
  ) {}

  /** Never fails: an order that does not decode becomes the empty order (shown as cancelled, no product). */
  static fromJson(j: JsonObject): SingleOrder {
    try {
      // A missing state is a broken record, not a state of 0.
      if (j.status === undefined || j.status === null) throw new TypeError('"status": expected a value, got null');
      return new SingleOrder(
        J.strictInt(j, 'order_id'),
        J.strictInt(j, 'invoice_no'),
        J.strictText(j, 'date'),
        J.strictText(j, 'agent_name'),
        J.strictText(j, 'draw_date'),
        J.lenientInt(j, 'draw_number'),
        J.strictText(j, 'saved_by'),
        J.lenientInt(j, 'status') ?? 0,
        J.lenientDouble(j, 'total'),
        J.listOfObjects(j, 'detail', OrderDetail.fromJson),
        J.lenientDouble(j, 'prize_amount'),
        J.strictInstant(j, 'created_at_utc'),
      );
    } catch (e) {
      debugPrint(() => `error: ${errorDetail(e)}`);
      return new SingleOrder();
    }
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      order_id: Json.intOrNull(this.orderId),
      invoice_no: Json.intOrNull(this.invoiceNo),
      date: this.date ?? null,
      agent_name: this.agentName ?? null,
      saved_by: this.savedBy ?? null,
      draw_date: this.drawDate ?? null,
      draw_number: Json.intOrNull(this.drawNumber),
      status: Json.int(this.status),
      total: Json.decOrNull(this.total),
      detail: this.detail.map((d) => d.toJson()),
    };
    // Written only when there is one, so a record without it reads back as it came.
    if (this.prizeAmount !== undefined) out.prize_amount = Json.dec(this.prizeAmount);
    if (this.createdAtUtc !== undefined) out.created_at_utc = this.createdAtUtc;
    return out;
  }
}
