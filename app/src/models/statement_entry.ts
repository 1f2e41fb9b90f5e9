import { J, Json, type JsonObject } from '../core/utils/json';

/** How each kind of wallet movement reads; a kind the app does not know shows as the server wrote it. */
const KIND_TEXTS: Record<string, string> = {
  deposit: 'Deposit',
  order: 'Order',
  refund: 'Refund',
  prize: 'Prize',
  credit: 'Credit',
};

/** One movement of money in the wallet, with the balance it left. */
export class StatementEntry {
  constructor(
    readonly id: number | undefined,
    /** "deposit", "order", "refund", "prize" or "credit". */
    readonly kind: string,
    /** Signed: money out is negative. */
    readonly amount: number,
    readonly balanceAfter: number,
    /** The invoice or transaction number, or the operator's note. */
    readonly reference: string,
    /** The service's wall clock, "yyyy-MM-dd HH:mm:ss". */
    readonly createdAt: string,
    /** For a prize shared among more winners than it pays in full: how many tickets shared it. */
    readonly sharedBy?: number,
    /** The same moment as an instant; absent from older servers. */
    readonly createdAtUtc?: string,
  ) {}

  static fromJson(j: JsonObject): StatementEntry {
    return new StatementEntry(
      J.lenientInt(j, 'id'),
      J.strictText(j, 'kind') ?? '',
      J.lenientDouble(j, 'amount') ?? 0,
      J.lenientDouble(j, 'balance_after') ?? 0,
      J.textForm(j, 'reference') ?? '',
      J.strictText(j, 'created_at') ?? '',
      J.lenientInt(j, 'shared_by'),
      J.strictInstant(j, 'created_at_utc'),
    );
  }

  get kindText(): string {
    return KIND_TEXTS[this.kind] ?? this.kind;
  }

  /** "Shared by 351 tickets" for a shared prize; undefined otherwise. */
  get sharedText(): string | undefined {
    return this.sharedBy !== undefined && this.sharedBy > 1 ? `Shared by ${this.sharedBy} tickets` : undefined;
  }

  toJson(): JsonObject {
    return {
      id: Json.intOrNull(this.id),
      kind: this.kind,
      amount: Json.dec(this.amount),
      balance_after: Json.dec(this.balanceAfter),
      reference: this.reference,
      created_at: this.createdAt,
      ...(this.sharedBy === undefined ? {} : { shared_by: Json.intOrNull(this.sharedBy) }),
      // Only when present, so a record from an older server reads back as it came.
      ...(this.createdAtUtc !== undefined ? { created_at_utc: this.createdAtUtc } : {}),
    };
  }
}
