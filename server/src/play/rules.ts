// Spending limits a customer sets for themself: which limit holds when, and what an order may still spend.
import { instant, periodStarts as periodStartsIn, wallClock, type Zone } from '../time.ts';
import { filsText } from '../money.ts';
import type { LimitKind } from '../db/schema.ts';

export const LIMIT_KINDS: readonly LimitKind[] = ['daily', 'weekly', 'monthly'];

/** A raised or removed limit waits this long, so a limit can't be lifted in the heat of the moment. */
export const COOLING_OFF_MS = 24 * 60 * 60 * 1000;

/** The self-exclusion periods a customer may choose, in days. */
export const EXCLUSION_DAYS = [1, 7, 30, 180] as const;

export interface LimitChange {
  id: number;
  kind: LimitKind;
  amount_fils: number | null;
  effective_at: string;
}

export type Limits = Record<LimitKind, number | null>;

/** The instants at which the current day, week (from Monday) and month began in the service zone. */
export function periodStarts(now: Date, zone: Zone): Record<LimitKind, string> {
  const starts = periodStartsIn(now, zone);
  return { daily: instant(starts.daily), weekly: instant(starts.weekly), monthly: instant(starts.monthly) };
}

const byTime = (a: LimitChange, b: LimitChange) => a.effective_at.localeCompare(b.effective_at) || a.id - b.id;

/** The limits in force at `at`: per kind, the latest change that has taken effect by then. */
export function limitsAt(changes: readonly LimitChange[], at: string): Limits {
  const limits: Limits = { daily: null, weekly: null, monthly: null };
  for (const c of [...changes].sort(byTime)) if (c.effective_at <= at) limits[c.kind] = c.amount_fils;
  return limits;
}

/** Changes asked for that have not taken effect yet, soonest first. */
export function pendingAt(changes: readonly LimitChange[], at: string): LimitChange[] {
  return changes.filter((c) => c.effective_at > at).sort(byTime);
}

/**
 * When a requested limit takes effect: a lower one, a first one or the same again at once; a higher one or a
 * removal after the cooling-off.
 */
export function effectiveAt(current: number | null, requested: number | null, now: Date): string {
  const tighter = requested === current || (requested !== null && (current === null || requested < current));
  return instant(tighter ? now : new Date(now.getTime() + COOLING_OFF_MS));
}

const PERIOD_WORDS: Record<LimitKind, string> = { daily: 'today', weekly: 'this week', monthly: 'this month' };

/**
 * The refusal for an order of `orderFils` given what was spent before it in each period; null when every limit
 * in force still has room for it.
 */
export function limitRefusal(limits: Limits, spentBefore: Record<LimitKind, number>, orderFils: number): string | null {
  for (const kind of LIMIT_KINDS) {
    const limit = limits[kind];
    if (limit === null || spentBefore[kind] + orderFils <= limit) continue;
    const left = Math.max(0, limit - spentBefore[kind]);
    return `Your ${kind} limit is AED ${filsText(limit)}; AED ${filsText(left)} is left ${PERIOD_WORDS[kind]}.`;
  }
  return null;
}

/** The refusal for an order while the customer's self-exclusion runs; null when it has ended or never began. */
export function exclusionRefusal(excludedUntil: string | null, now: Date, zone: Zone): string | null {
  if (excludedUntil === null || excludedUntil <= instant(now)) return null;
  return `You have paused your play until ${wallClock(excludedUntil, zone)}. You can place orders again after that.`;
}
