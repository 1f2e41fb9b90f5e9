import { isObject, J, Json, type JsonObject } from '../core/utils/json';
import { TicketWin } from './draw';

/** One day of a period in the daily summary, zero days included, in AED. */
export class SummaryDay {
  constructor(
    /** "yyyy-MM-dd". */
    readonly date: string,
    readonly spent: number,
    readonly won: number,
    /** Won minus spent. */
    readonly net: number,
  ) {}

  static fromJson(j: JsonObject): SummaryDay {
    return new SummaryDay(J.requiredText(j, 'date'), J.lenientDouble(j, 'spent') ?? 0, J.lenientDouble(j, 'won') ?? 0, J.lenientDouble(j, 'net') ?? 0);
  }

  toJson(): JsonObject {
    return { date: this.date, spent: Json.dec(this.spent), won: Json.dec(this.won), net: Json.dec(this.net) };
  }
}

/** How often a number (a digit at a position, in one-digit games) came up in the draws counted. */
export class NumberStat {
  constructor(
    readonly number: string,
    readonly timesDrawn: number,
    readonly inLastDraw: boolean,
    /** undefined: not drawn in the draws counted. */
    readonly drawsSinceLast: number | undefined,
    /** 1 and up in one-digit games; undefined in two-digit ones. */
    readonly position?: number,
  ) {}

  static fromJson(j: JsonObject): NumberStat {
    return new NumberStat(
      J.textForm(j, 'number') ?? '',
      J.lenientInt(j, 'times_drawn') ?? 0,
      J.strictBool(j, 'in_last_draw') ?? false,
      J.lenientInt(j, 'draws_since_last'),
      J.lenientInt(j, 'position'),
    );
  }

  toJson(): JsonObject {
    return {
      ...(this.position === undefined ? {} : { position: Json.int(this.position) }),
      number: this.number,
      times_drawn: Json.int(this.timesDrawn),
      in_last_draw: this.inLastDraw,
      draws_since_last: Json.intOrNull(this.drawsSinceLast),
    };
  }
}

export type StatsWindow = '10' | '50' | 'all';
export const STATS_WINDOWS: readonly StatsWindow[] = ['10', '50', 'all'];

export interface DrawStatistics {
  drawsCounted: number;
  numbers: NumberStat[];
}

export function drawStatisticsOf(json: JsonObject): DrawStatistics {
  const data = json.data;
  if (!isObject(data)) throw new TypeError('the answer holds no statistics');
  return { drawsCounted: J.lenientInt(data, 'draws_counted') ?? 0, numbers: J.listOfObjects(data, 'numbers', NumberStat.fromJson) };
}

/** What a ticket's numbers would have won in one past draw. */
export class CheckedDraw {
  constructor(
    readonly drawId: number,
    readonly drawDate: string,
    readonly winningNumber: string,
    readonly wins: readonly TicketWin[],
    readonly totalWon: number,
  ) {}

  static fromJson(j: JsonObject): CheckedDraw {
    return new CheckedDraw(
      J.requiredInt(j, 'draw_id'),
      J.strictText(j, 'draw_date') ?? '',
      J.textForm(j, 'winning_number') ?? '',
      J.listOfObjects(j, 'wins', TicketWin.fromJson),
      J.lenientDouble(j, 'total_won') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      draw_id: Json.int(this.drawId), draw_date: this.drawDate, winning_number: this.winningNumber,
      wins: this.wins.map((w) => w.toJson()), total_won: Json.dec(this.totalWon),
    };
  }
}
