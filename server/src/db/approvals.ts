// Four-eyes requests: changes that wait for a second operator. Times are ISO instants.
import type { Kysely } from 'kysely';
import type { RequestKind, RequestRow, RequestStatus, Schema } from './schema.ts';

/**
 * Stores four-eyes requests and closes each at most once. A request is created, read back alone or
 * in a page with the names of its customer and operators, and closed by decide, which reports what
 * it found rather than throwing. Only the decision is recorded here: the caller carries out the
 * effect, in the same transaction as decide, so the two stand or fall together.
 */
export type RequestView = RequestRow & { customer_username: string; requested_by_name: string; decided_by_name: string | null };

export type Decision =
  | { ok: true; request: RequestRow }
  | { ok: false; refused: 'not_found' }
  | { ok: false; refused: 'already_decided'; request: RequestRow };

export class ApprovalRequests {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * No status is passed, so the column's default sets it.
   */
  async create(r: { kind: RequestKind; customer_id: number; amount_fils: number | null; reason: string; requested_by: number; requested_at: string }): Promise<RequestRow> {
    return this.db.insertInto('approval_requests').values(r).returningAll().executeTakeFirstOrThrow();
  }

  byId(id: number): Promise<RequestRow | undefined> {
    return this.db.selectFrom('approval_requests').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** A request of this kind for the customer still waiting, if any. */
  pendingFor(customerId: number, kind: RequestKind): Promise<RequestRow | undefined> {
    return this.db.selectFrom('approval_requests').selectAll()
      .where('customer_id', '=', customerId).where('kind', '=', kind).where('status', '=', 'pending').executeTakeFirst();
  }

  /**
   * The decider is a left join because a pending request has none; an inner join would drop the
   * pending rows from every view.
   */
  private viewQuery() {
    return this.db
      .selectFrom('approval_requests as r')
      .innerJoin('customers as c', 'c.id', 'r.customer_id')
      .innerJoin('operators as q', 'q.id', 'r.requested_by')
      .leftJoin('operators as d', 'd.id', 'r.decided_by')
      .selectAll('r')
      .select(['c.username as customer_username', 'q.username as requested_by_name', 'd.username as decided_by_name']);
  }

  view(id: number): Promise<RequestView | undefined> {
    return this.viewQuery().where('r.id', '=', id).executeTakeFirst();
  }

  async page(status: RequestStatus | null, limit: number, offset: number): Promise<{ rows: RequestView[]; total: number }> {
    // The count applies the same status filter as the rows below, so the total fits the pages;
    // change both together.
    let count = this.db.selectFrom('approval_requests');
    if (status) count = count.where('status', '=', status);
    const { n } = await count.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    let q = this.viewQuery();
    if (status) q = q.where('r.status', '=', status);
    const rows = await q.orderBy('r.id', 'desc').limit(limit).offset(offset).execute();
    // PostgreSQL's driver can return a count as text, hence the conversion.
    return { rows, total: Number(n) };
  }

  /** Decides a pending request once, by a conditional update: of two operators deciding at once, one does. */
  async decide(id: number, approve: boolean, by: number, at: string, reason: string | null): Promise<Decision> {
    // The status test is part of the update itself. The later of two operators matches no row, so
    // the first decision is not overwritten.
    const request = await this.db
      .updateTable('approval_requests')
      .set({ status: approve ? 'approved' : 'refused', decided_by: by, decided_at: at, decision_reason: reason })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
    if (request) return { ok: true, request };
    // No updated row means either no such request or one already decided; reading it again tells
    // which.
    const existing = await this.byId(id);
    return existing ? { ok: false, refused: 'already_decided', request: existing } : { ok: false, refused: 'not_found' };
  }
}
