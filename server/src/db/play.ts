// Spending limits and self-exclusion, as every server process sees them.
import { sql, type Kysely } from 'kysely';
import { instant } from '../time.ts';
import type { LimitChange } from '../play/rules.ts';
import type { LimitKind, Schema } from './schema.ts';
import type { Notifications } from './notifications.ts';
import { links } from '../notify/kinds.ts';

/** A break not yet told as ended; the same terms as the partial index that finds them. */
const unannouncedBreak = sql<boolean>`excluded_until IS NOT NULL AND (break_announced_at IS NULL OR break_announced_at <> excluded_until)`;

/** Limit changes and break ends announced per pass, so that one pass stays a short transaction. */
const ANNOUNCE_BATCH = 200;

export class PlayLimits {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly notifications: Notifications,
  ) {}

  changes(customerId: number): Promise<LimitChange[]> {
    return this.db
      .selectFrom('spending_limit_changes')
      .select(['id', 'kind', 'amount_fils', 'effective_at'])
      .where('customer_id', '=', customerId)
      .orderBy('effective_at')
      .orderBy('id')
      .execute();
  }

  /**
   * Records a change; one still waiting for the same limit is replaced by it, so the latest request wins. A change
   * that holds at once is announced now; a later one when it takes effect (`announceDue`).
   */
  async change(customerId: number, kind: LimitKind, amountFils: number | null, effectiveAt: string, now: Date): Promise<void> {
    const at = instant(now);
    const atOnce = effectiveAt <= at;
    await this.db.deleteFrom('spending_limit_changes').where('customer_id', '=', customerId).where('kind', '=', kind).where('effective_at', '>', at).execute();
    const { id } = await this.db
      .insertInto('spending_limit_changes')
      .values({ customer_id: customerId, kind, amount_fils: amountFils, effective_at: effectiveAt, created_at: at, announced_at: atOnce ? at : null })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (atOnce) await this.announceLimit(customerId, id, kind, amountFils, at);
  }

  private announceLimit(customerId: number, changeId: number, kind: LimitKind, amountFils: number | null, at: string) {
    return this.notifications.record({ customerId, kind: 'limit', ref: `limit:${changeId}`, params: { limit: kind, amount_fils: amountFils }, link: links.playResponsibly() }, at);
  }

  private announceBreakEnd(customerId: number, until: string, lifted: boolean, at: string) {
    return this.notifications.record({ customerId, kind: 'break_ended', ref: `break:${until}`, params: { lifted }, link: links.playResponsibly() }, at);
  }

  /** Whether `announceDue` has anything to announce: a read, so that an idle pass writes nothing. */
  async anyDue(now: Date): Promise<boolean> {
    const at = instant(now);
    const change = await this.db.selectFrom('spending_limit_changes').select('id').where('announced_at', 'is', null).where('effective_at', '<=', at).limit(1).executeTakeFirst();
    if (change) return true;
    const ended = await this.db.selectFrom('customers').select('id').where(unannouncedBreak).where('excluded_until', '<=', at).limit(1).executeTakeFirst();
    return ended !== undefined;
  }

  /**
   * Announces the limit changes that have taken effect by `now` and the breaks that have ended, each once: the
   * conditional update that marks them announced is in the transaction that writes the record. Run it in one.
   */
  async announceDue(now: Date): Promise<number> {
    const at = instant(now);
    const due = this.db.selectFrom('spending_limit_changes').select('id').where('announced_at', 'is', null).where('effective_at', '<=', at).orderBy('effective_at').limit(ANNOUNCE_BATCH);
    const changes = await this.db
      .updateTable('spending_limit_changes')
      .set({ announced_at: at })
      .where('id', 'in', due)
      .where('announced_at', 'is', null)
      .returning(['id', 'customer_id', 'kind', 'amount_fils'])
      .execute();
    for (const c of changes) await this.announceLimit(c.customer_id, c.id, c.kind, c.amount_fils, at);
    const ended = this.db
      .selectFrom('customers')
      .select('id')
      .where(unannouncedBreak)
      .where('excluded_until', '<=', at)
      .limit(ANNOUNCE_BATCH);
    const breaks = await this.db
      .updateTable('customers')
      .set((eb) => ({ break_announced_at: eb.ref('excluded_until') }))
      .where('id', 'in', ended)
      .where('excluded_until', '<=', at)
      .where(unannouncedBreak)
      .returning(['id', 'excluded_until'])
      .execute();
    for (const b of breaks) await this.announceBreakEnd(b.id, b.excluded_until!, false, at);
    return changes.length + breaks.length;
  }

  /** What the customer's orders since `since` cost, cancelled ones left out. */
  async spentSince(customerId: number, since: string): Promise<number> {
    const row = await this.db
      .selectFrom('orders')
      .select(sql<number>`COALESCE(SUM(total_fils), 0)`.as('s'))
      .where('customer_id', '=', customerId)
      .where('created_at', '>=', since)
      .where('status', '<>', 0)
      .executeTakeFirstOrThrow();
    return Number(row.s);
  }

  async excludedUntil(customerId: number): Promise<string | null> {
    const row = await this.db.selectFrom('customers').select('excluded_until').where('id', '=', customerId).executeTakeFirst();
    return row?.excluded_until ?? null;
  }

  /** Starts or lengthens a self-exclusion; one that already runs longer is kept, so it can never be shortened. */
  async exclude(customerId: number, until: string): Promise<void> {
    await this.db
      .updateTable('customers')
      .set({ excluded_until: until })
      .where('id', '=', customerId)
      .where((eb) => eb.or([eb('excluded_until', 'is', null), eb('excluded_until', '<', until)]))
      .execute();
  }

  /** Ends a self-exclusion early: the operator's decision alone, and the customer is told. True when one was running. */
  async lift(customerId: number, now: Date): Promise<boolean> {
    const at = instant(now);
    const until = await this.excludedUntil(customerId);
    if (until === null || until <= at) return false;
    const r = await this.db
      .updateTable('customers')
      .set({ excluded_until: null, break_announced_at: until })
      .where('id', '=', customerId)
      .where('excluded_until', '=', until)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) return false;
    await this.announceBreakEnd(customerId, until, true, at);
    return true;
  }
}
