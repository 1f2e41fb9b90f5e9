import { aedText, toFils } from '@varnello/tickets';
import { nextPeriodStart, serviceTimePhrase, type ServiceTimeContext } from '../../core/utils/service_time';
import { LIMIT_KINDS, type LimitKind, type PlayLimits } from '../../models/play_limits';
import { t } from '../../core/i18n';
import { ltrText } from './ltr_text';

/** One limit the customer has, as an order of the review would leave it. */
export interface LimitRow {
  kind: LimitKind;
  limitFils: number;
  /** What the period has left before the order. */
  leftFils: number;
  /** What it would have left after; below zero when the order passes the limit. */
  afterFils: number;
}

export interface LimitCheck {
  rows: LimitRow[];
  /** Why the order may not be confirmed: the first limit it passes, or a pause of play; undefined when it may. */
  refusal?: string;
}

const aed = (fils: number) => ltrText(aedText(fils));

/** "Daily limit: AED 20.00 left after this order, of AED 50.00"; one that the order passes says by how much. */
export function limitRowText(row: LimitRow): string {
  const title = t(`game_messages.${row.kind}_limit`);
  if (row.afterFils < 0) return t('game_messages.limit_passed', { title, over: aed(-row.afterFils), left: aed(row.leftFils), limit: aed(row.limitFils) });
  return t('game_messages.limit_left', { title, after: aed(row.afterFils), limit: aed(row.limitFils) });
}

/**
 * What an order of `orderFils` leaves of each of the customer's limits, and whether it may be confirmed: the same
 * arithmetic as the server's (what was spent in the period, plus the order, against the limit), checked before
 * anything is sent. The server stays the judge; this spares the customer an order it would refuse.
 * `pausedUntil`: the customer's words for a pause that still runs ("until tomorrow at 12:00"), if any.
 */
export function checkOrderLimits(
  limits: PlayLimits,
  orderFils: number,
  zone: string | undefined,
  ctx: ServiceTimeContext & { pausedUntil?: string } = {},
): LimitCheck {
  const rows: LimitRow[] = [];
  for (const kind of LIMIT_KINDS) {
    const limit = limits.limits[kind];
    if (limit === undefined) continue;
    const limitFils = toFils(limit);
    const leftFils = Math.max(0, limitFils - toFils(limits.spent[kind]));
    rows.push({ kind, limitFils, leftFils, afterFils: leftFils - orderFils });
  }
  if (ctx.pausedUntil !== undefined) {
    return { rows, refusal: t('game_messages.paused_refusal', { until: ctx.pausedUntil }) };
  }
  const passed = rows.find((r) => r.afterFils < 0);
  if (!passed) return { rows };
  const said = t(`game_messages.${passed.kind}_limit_refusal`, { limit: aed(passed.limitFils), left: aed(passed.leftFils), cost: aed(orderFils) });
  const restart = zone === undefined ? undefined : nextPeriodStart(passed.kind, new Date(ctx.now ?? Date.now()), zone);
  const when = restart && zone !== undefined ? serviceTimePhrase(restart, zone, ctx) : undefined;
  return { rows, refusal: when ? t('game_messages.limit_restarts', { said, when }) : said };
}
