import { J, Json, type JsonObject } from '../core/utils/json';
import { SummaryDay } from './draw_stats';

/** One day of the caller's play: what was bought and what it won, in AED. */
export class DailySummaryRow {
  constructor(
    /** "yyyy-MM-dd"; absent on the totals row. */
    readonly date: string | undefined,
    readonly orders: number,
    readonly tickets: number,
    readonly spent: number,
    readonly won: number,
    /** Won minus spent. */
    readonly net: number,
  ) {}

  static fromJson(j: JsonObject): DailySummaryRow {
    return new DailySummaryRow(
      J.strictText(j, 'date'),
      J.lenientInt(j, 'orders') ?? 0,
      J.lenientInt(j, 'tickets') ?? 0,
      J.lenientDouble(j, 'spent') ?? 0,
      J.lenientDouble(j, 'won') ?? 0,
      J.lenientDouble(j, 'net') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      date: this.date ?? null,
      orders: Json.int(this.orders),
      tickets: Json.int(this.tickets),
      spent: Json.dec(this.spent),
      won: Json.dec(this.won),
      net: Json.dec(this.net),
    };
  }
}

/** The days of a range and their totals. */
export interface DailySummary {
  rows: DailySummaryRow[];
  /** Every day of the period, oldest first, zero days included; empty from a server that lists none. */
  days: SummaryDay[];
  totals: DailySummaryRow | undefined;
}
