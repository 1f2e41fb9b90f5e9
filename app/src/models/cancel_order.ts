import { J, Json, JsonObject } from '../core/utils/json';

/** One cancelled order. Every field but the cancel state must be there and of its kind. */
export class CancelOrder {
  constructor(
    readonly invoiceNo: number,
    readonly date: string,
    readonly agentName: string,
    readonly savedBy: string,
    /** The amount as the server wrote it ("20.5" stays "20.5"). */
    readonly total: string,
    readonly orderId: number,
    readonly cancelStatus?: string,
    /** When it was ordered and cancelled, as instants (`date` is the cancellation's wall clock); absent from older servers. */
    readonly createdAtUtc?: string,
    readonly cancelledAtUtc?: string,
  ) {}

  /** The instant `date` writes: the cancellation's, else the order's. */
  get dateUtc(): string | undefined {
    return this.cancelledAtUtc ?? this.createdAtUtc;
  }

  /** Throws JsonDecodeError on a missing or ill-typed field; the caller decides what a bad page shows. */
  static fromJson(j: JsonObject): CancelOrder {
    return new CancelOrder(
      J.requiredInt(j, 'invoice_no'),
      J.requiredText(j, 'date'),
      J.requiredText(j, 'agent_name'),
      J.requiredText(j, 'saved_by'),
      J.requiredText(j, 'total'),
      J.requiredInt(j, 'order_id'),
      J.textForm(j, 'cancel_status'),
      J.strictInstant(j, 'created_at_utc'),
      J.strictInstant(j, 'cancelled_at_utc'),
    );
  }

  toJson(): JsonObject {
    return {
      invoice_no: Json.int(this.invoiceNo),
      date: this.date,
      agent_name: this.agentName,
      saved_by: this.savedBy,
      total: this.total,
      order_id: Json.int(this.orderId),
      cancel_status: this.cancelStatus ?? null,
      // Only when present, so a record from an older server reads back as it came.
      ...(this.createdAtUtc !== undefined ? { created_at_utc: this.createdAtUtc } : {}),
      ...(this.cancelledAtUtc !== undefined ? { cancelled_at_utc: this.cancelledAtUtc } : {}),
    };
  }
}
