// Spending limits and self-exclusion, as every server process sees them.
import { sql, type Kysely } from 'kysely';
import { instant } from '../time.ts';
import type { LimitChange } from '../play/rules.ts';
import type { LimitKind, Schema } from './schema.ts';

export class PlayLimits {
  constructor(private readonly db: Kysely<Schema>) {}

  changes(customerId: number): Promise<LimitChange[]> {
    return this.db
      .selectFrom('spending_limit_changes')
      .select(['id', 'kind', 'amount_fils', 'effective_at'])
      .where('customer_id', '=', customerId)
      .orderBy('effective_at')
      .orderBy('id')
      .execute();
  }

  /** Records a change; one still waiting for the same limit is replaced by it, so the latest request wins. */
  async change(customerId: number, kind: LimitKind, amountFils: number | null, effectiveAt: string, now: Date): Promise<void> {
    const at = instant(now);
    await this.db.deleteFrom('spending_limit_changes').where('customer_id', '=', customerId).where('kind', '=', kind).where('effective_at', '>', at).execute();
    await this.db.insertInto('spending_limit_changes').values({ customer_id: customerId, kind, amount_fils: amountFils, effective_at: effectiveAt, created_at: at }).execute();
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

  /** Ends a self-exclusion early: the operator's decision alone. True when one was running. */
  async lift(customerId: number, now: Date): Promise<boolean> {
    const r = await this.db
      .updateTable('customers')
      .set({ excluded_until: null })
      .where('id', '=', customerId)
      .where('excluded_until', '>', instant(now))
      .executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  }
}
