import { J, Json, type JsonObject } from '../core/utils/json';

/** One reported deposit of the deposit history. */
export class Deposite {
  constructor(
    readonly trx = '',
    readonly amount = 0,
    /** "1" approved, "2" pending, anything else cancelled. */
    readonly status = '',
    /** When it was reported, as the server writes it. */
    readonly createdAt = '',
    /** The gateway's name. */
    readonly gateway = '',
    /** The server's id of the deposit when it sends one; only used to tell tiles apart. */
    readonly id?: number,
    /** `createdAt` as an instant; absent from older servers. */
    readonly createdAtUtc?: string,
  ) {}

  /**
   * Texts must be JSON texts (a numeric "status" throws); "amount" is
   * lenient: a number as it is, anything else parsed from its text form,
   * 0 when absent or unreadable.
   */
  static fromJson(j: JsonObject): Deposite {
    const amount = J.lenientDouble(j, 'amount');
    return new Deposite(
      J.strictText(j, 'trx') ?? '',
      amount !== undefined && Number.isFinite(amount) ? amount : 0,
      J.strictText(j, 'status') ?? '',
      J.strictText(j, 'created_at') ?? '',
      J.strictText(j, 'gateway') ?? '',
      J.lenientInt(j, 'id'),
      J.strictInstant(j, 'created_at_utc'),
    );
  }

  toJson(): JsonObject {
    return {
      trx: this.trx,
      amount: Json.dec(this.amount),
      status: this.status,
      created_at: this.createdAt,
      gateway: this.gateway,
      ...(this.id !== undefined ? { id: Json.int(this.id) } : {}),
      ...(this.createdAtUtc !== undefined ? { created_at_utc: this.createdAtUtc } : {}),
    };
  }
}
