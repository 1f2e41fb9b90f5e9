// The operators' audit trail: what each data-changing command did, to which record, by whom, and when.
import type { Kysely } from 'kysely';
import { instant, startOfDay, type Zone } from '../time.ts';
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
}

export class AuditLog {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly zone: Zone,
  ) {}

  /** Call inside the transaction that makes the change, so the row exists exactly when the change does. */
  async record(e: AuditEntry): Promise<void> {
    await this.db.insertInto('audit_log').values({ at: instant(), action: e.action, target: e.target, by: e.by, detail: e.detail ?? '' }).execute();
  }

  /** Entries in the order they were made, from a day of the service zone on ("yyyy-MM-dd") or all. */
  list(sinceDay?: string): Promise<AuditRow[]> {
    let q = this.db.selectFrom('audit_log').selectAll();
    if (sinceDay) q = q.where('at', '>=', instant(startOfDay(sinceDay, this.zone)));
    return q.orderBy('at').orderBy('id').execute();
  }
}
