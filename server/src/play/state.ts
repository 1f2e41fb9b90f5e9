// What a customer's limits and exclusion stand at, and the check every order passes.
import { addDays, localStamp } from '../dates.ts';
import type { Repos } from '../db/index.ts';
import type { LimitKind } from '../db/schema.ts';
import { filsNumber } from '../money.ts';
import { exclusionRefusal, LIMIT_KINDS, limitRefusal, limitsAt, pendingAt, periodStarts } from './rules.ts';

type PlayRepos = Pick<Repos, 'play'>;

async function spentPerPeriod(data: PlayRepos, customerId: number, now: Date): Promise<Record<LimitKind, number>> {
  const starts = periodStarts(now);
  const spent = { daily: 0, weekly: 0, monthly: 0 };
  for (const kind of LIMIT_KINDS) spent[kind] = await data.play.spentSince(customerId, starts[kind]);
  return spent;
}

const activeExclusion = (until: string | null, now: Date) => (until !== null && until > localStamp(now) ? until : null);

/** The answer of the limits endpoints. */
export async function playState(data: PlayRepos, customerId: number, now: Date) {
  const at = localStamp(now);
  const changes = await data.play.changes(customerId);
  const limits = limitsAt(changes, at);
  const spent = await spentPerPeriod(data, customerId, now);
  const amount = (fils: number | null) => (fils === null ? null : filsNumber(fils));
  return {
    daily_spend: amount(limits.daily),
    weekly_spend: amount(limits.weekly),
    monthly_spend: amount(limits.monthly),
    pending: pendingAt(changes, at).map((c) => ({ kind: c.kind, amount: amount(c.amount_fils), effective_at: c.effective_at })),
    spent_today: filsNumber(spent.daily),
    spent_this_week: filsNumber(spent.weekly),
    spent_this_month: filsNumber(spent.monthly),
    excluded_until: activeExclusion(await data.play.excludedUntil(customerId), now),
  };
}

/** Why the customer may not order now: a self-exclusion that still runs. */
export async function exclusionOf(tx: PlayRepos, customerId: number, now: Date): Promise<string | null> {
  return exclusionRefusal(await tx.play.excludedUntil(customerId), now);
}

/**
 * Why an order just written in this transaction may not stand: a limit it passes. Run it after the wallet debit,
 * which holds the customer's row until commit, so that orders racing on any process are counted one after the other.
 */
export async function limitOf(tx: PlayRepos, customerId: number, now: Date, orderFils: number): Promise<string | null> {
  const limits = limitsAt(await tx.play.changes(customerId), localStamp(now));
  if (LIMIT_KINDS.every((k) => limits[k] === null)) return null;
  const spentAfter = await spentPerPeriod(tx, customerId, now);
  const before = { daily: spentAfter.daily - orderFils, weekly: spentAfter.weekly - orderFils, monthly: spentAfter.monthly - orderFils };
  return limitRefusal(limits, before, orderFils);
}

export const exclusionEnd = (now: Date, days: number) => localStamp(addDays(now, days));
