// The operators' audit trail: what each data-changing command did, to which record, by whom, and when.
import type { Kysely } from 'kysely';
import { localStamp } from '../dates.ts';
import type { AuditRow, Schema } from './schema.ts';

export interface AuditEntry {
  /** The command, such as "approve-deposit". */
  action: string;
  /** The record it changed, such as "deposit 12" or "customer demo". */
  target: string;
  /** The operator: a `--by` name or the OS user. */
  by: string;
  /** What changed, briefly, such as an amount. */
  detail?: string;
  /** The console operator's account (the CLI has none: `by` is the OS user there). */
  operatorId?: number;
  /** The client address of a console request. */
  client?: string;
  /** The customer the change concerns. */
  customerId?: number;
  /** The values before and after the change. */
  before?: unknown;
  after?: unknown;
}

export interface AuditFilter { operatorId?: number; action?: string; customerId?: number; from?: string; to?: string }

/** The day after a "yyyy-MM-dd" day, in the same form. */
export function nextDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

const json = (v: unknown) => (v === undefined ? null : JSON.stringify(v));

export class AuditLog {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Call inside the transaction that makes the change, so the row exists exactly when the change does. */
  async record(e: AuditEntry): Promise<void> {
    await this.db.insertInto('audit_log').values({
      at: localStamp(), action: e.action, target: e.target, by: e.by, detail: e.detail ?? '',
      operator_id: e.operatorId ?? null, client: e.client ?? '', customer_id: e.customerId ?? null, before: json(e.before), after: json(e.after),
    }).execute();
  }

  /**
   * The console's view of the trail, newest first: filtered by operator, action, customer and days ("yyyy-MM-dd",
   * both ends included). `limit` null is every row of the filter.
   */
  async search(f: AuditFilter, limit: number | null, offset = 0): Promise<{ rows: AuditRow[]; total: number }> {
    let q = this.db.selectFrom('audit_log');
    if (f.operatorId !== undefined) q = q.where('operator_id', '=', f.operatorId);
    if (f.action) q = q.where('action', '=', f.action);
    if (f.customerId !== undefined) q = q.where('customer_id', '=', f.customerId);
    // Day texts compare with both stamp forms ("yyyy-MM-dd HH:mm:ss" and ISO instants) by their date prefix.
    if (f.from) q = q.where('at', '>=', f.from);
    if (f.to) q = q.where('at', '<', nextDay(f.to));
    const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    let rows = q.selectAll().orderBy('id', 'desc');
    if (limit !== null) rows = rows.limit(limit).offset(offset);
    return { rows: await rows.execute(), total: Number(n) };
  }

  /** Entries in the order they were made, from a day on ("yyyy-MM-dd") or all. */
  list(sinceDay?: string): Promise<AuditRow[]> {
    let q = this.db.selectFrom('audit_log').selectAll();
    if (sinceDay) q = q.where('at', '>=', `${sinceDay} 00:00:00`);
    return q.orderBy('at').orderBy('id').execute();
  }
}
