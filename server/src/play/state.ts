// What a customer's limits and exclusion stand at, and the check every order passes.
import type { Repos } from '../db/index.ts';
import type { LimitKind } from '../db/schema.ts';
import { filsNumber } from '../money.ts';
import { instant, plusDays, utcText, wallClock, type Zone } from '../time.ts';
import { exclusionRefusal, LIMIT_KINDS, limitRefusal, limitsAt, pendingAt, periodStarts, type LimitChange } from './rules.ts';

type PlayRepos = Pick<Repos, 'play'>;

async function spentPerPeriod(data: PlayRepos, customerId: number, now: Date, zone: Zone): Promise<Record<LimitKind, number>> {
  const starts = periodStarts(now, zone);
  const spent = { daily: 0, weekly: 0, monthly: 0 };
  for (const kind of LIMIT_KINDS) spent[kind] = await data.play.spentSince(customerId, starts[kind]);
  return spent;
}

const activeExclusion = (until: string | null, now: Date) => (until !== null && until > instant(now) ? until : null);

/** The limits in force, each with the change that put it there (the latest one taken effect by `at`). */
function inForce(changes: readonly LimitChange[], at: string): LimitChange[] {
  const latest = new Map<LimitKind, LimitChange>();
  for (const c of changes) if (c.effective_at <= at) latest.set(c.kind, c);
  return LIMIT_KINDS.map((k) => latest.get(k)).filter((c): c is LimitChange => c !== undefined && c.amount_fils !== null);
}

/** The answer of the limits endpoints: times as the service zone's wall clock, and as instants under `_utc` keys. */
export async function playState(data: PlayRepos, customerId: number, now: Date, zone: Zone) {
  const at = instant(now);
  const changes = await data.play.changes(customerId);
  const limits = limitsAt(changes, at);
  const spent = await spentPerPeriod(data, customerId, now, zone);
  const amount = (fils: number | null) => (fils === null ? null : filsNumber(fils));
  const change = (c: LimitChange) => ({ kind: c.kind, amount: amount(c.amount_fils), effective_at: wallClock(c.effective_at, zone), effective_at_utc: utcText(c.effective_at) });
  const excluded = activeExclusion(await data.play.excludedUntil(customerId), now);
  return {
    daily_spend: amount(limits.daily),
    weekly_spend: amount(limits.weekly),
    monthly_spend: amount(limits.monthly),
    // the limits above, each with the time it took effect
    in_force: inForce(changes, at).map(change),
    pending: pendingAt(changes, at).map(change),
    spent_today: filsNumber(spent.daily),
    spent_this_week: filsNumber(spent.weekly),
    spent_this_month: filsNumber(spent.monthly),
    excluded_until: excluded === null ? null : wallClock(excluded, zone),
    excluded_until_utc: excluded === null ? null : utcText(excluded),
    time_zone: zone,
  };
}

/** Why the customer may not order now: a self-exclusion that still runs. */
export async function exclusionOf(tx: PlayRepos, customerId: number, now: Date, zone: Zone): Promise<string | null> {
  return exclusionRefusal(await tx.play.excludedUntil(customerId), now, zone);
}

/**
 * Why an order just written in this transaction may not stand: a limit it passes. Run it after the wallet debit,
 * which holds the customer's row until commit, so that orders racing on any process are counted one after the other.
 */
export async function limitOf(tx: PlayRepos, customerId: number, now: Date, orderFils: number, zone: Zone): Promise<string | null> {
  const limits = limitsAt(await tx.play.changes(customerId), instant(now));
  if (LIMIT_KINDS.every((k) => limits[k] === null)) return null;
  const spentAfter = await spentPerPeriod(tx, customerId, now, zone);
  const before = { daily: spentAfter.daily - orderFils, weekly: spentAfter.weekly - orderFils, monthly: spentAfter.monthly - orderFils };
  return limitRefusal(limits, before, orderFils);
}

/** A break of `days` days ends at the same wall-clock time that many calendar days on, in the service zone. */
export const exclusionEnd = (now: Date, days: number, zone: Zone) => instant(plusDays(now, days, zone));
