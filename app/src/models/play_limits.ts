import { parseInstant } from '../core/utils/service_time';
import { isObject, Json, toDouble, type JsonObject, type JsonValue } from '../core/utils/json';

export type LimitKind = 'daily' | 'weekly' | 'monthly';
export const LIMIT_KINDS: readonly LimitKind[] = ['daily', 'weekly', 'monthly'];

export interface PendingLimit {
  kind: LimitKind;
  /** undefined: the limit is being removed */
  amount?: number;
  /** The service's wall clock, "yyyy-MM-dd HH:mm:ss". */
  effectiveAt: string;
  /** The same moment as an instant; absent from older servers. */
  effectiveAtUtc?: string;
}

/** Amounts come decoded as JSON numbers that keep their source text, never as plain JS numbers. */
const amountOf = (v: JsonValue | undefined): number | undefined => {
  const n = typeof v === 'boolean' ? undefined : toDouble(v);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
};
const instantText = (v: JsonValue | undefined) => (typeof v === 'string' && parseInstant(v) ? v : undefined);
const isKind = (v: unknown): v is LimitKind => v === 'daily' || v === 'weekly' || v === 'monthly';

/** The customer's spending limits, what was spent in each period, changes still waiting and any pause of play. */
export class PlayLimits {
  constructor(
    readonly limits: Record<LimitKind, number | undefined>,
    readonly spent: Record<LimitKind, number>,
    readonly pending: PendingLimit[],
    readonly excludedUntil: string | undefined,
    /** `excludedUntil` as an instant; absent from older servers. */
    readonly excludedUntilUtc?: string,
    /** The zone whose clock the service keeps (IANA name); absent from older servers. */
    readonly timeZone?: string,
  ) {}

  /** What is left of a limit in its period; undefined without a limit. */
  left(kind: LimitKind): number | undefined {
    const limit = this.limits[kind];
    return limit === undefined ? undefined : Math.max(0, limit - this.spent[kind]);
  }

  /** Lenient: unknown or missing values read as no limit and nothing spent. */
  static fromJson(json: JsonObject): PlayLimits {
    const pending: PendingLimit[] = [];
    for (const p of Array.isArray(json.pending) ? json.pending : []) {
      if (!isObject(p) || !isKind(p.kind) || typeof p.effective_at !== 'string') continue;
      const effectiveAtUtc = instantText(p.effective_at_utc);
      pending.push({ kind: p.kind, amount: amountOf(p.amount), effectiveAt: p.effective_at, ...(effectiveAtUtc ? { effectiveAtUtc } : {}) });
    }
    return new PlayLimits(
      { daily: amountOf(json.daily_spend), weekly: amountOf(json.weekly_spend), monthly: amountOf(json.monthly_spend) },
      { daily: amountOf(json.spent_today) ?? 0, weekly: amountOf(json.spent_this_week) ?? 0, monthly: amountOf(json.spent_this_month) ?? 0 },
      pending,
      typeof json.excluded_until === 'string' ? json.excluded_until : undefined,
      instantText(json.excluded_until_utc),
      typeof json.time_zone === 'string' ? json.time_zone : undefined,
    );
  }

  toJson(): JsonObject {
    const amount = (n: number | undefined) => (n === undefined ? null : Json.dec(n));
    return {
      daily_spend: amount(this.limits.daily), weekly_spend: amount(this.limits.weekly), monthly_spend: amount(this.limits.monthly),
      pending: this.pending.map((p) => ({
        kind: p.kind, amount: amount(p.amount), effective_at: p.effectiveAt, ...(p.effectiveAtUtc !== undefined ? { effective_at_utc: p.effectiveAtUtc } : {}),
      })),
      spent_today: Json.dec(this.spent.daily), spent_this_week: Json.dec(this.spent.weekly), spent_this_month: Json.dec(this.spent.monthly),
      excluded_until: this.excludedUntil ?? null,
      // Only when present, so a record from an older server reads back as it came.
      ...(this.excludedUntilUtc !== undefined ? { excluded_until_utc: this.excludedUntilUtc } : {}),
      ...(this.timeZone !== undefined ? { time_zone: this.timeZone } : {}),
    };
  }
}
