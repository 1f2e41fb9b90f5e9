// Answers kept under a customer's Idempotency-Key, so a retried request is answered again instead of redone.
import type { Kysely } from 'kysely';
import { instant } from '../time.ts';
import type { Schema } from './schema.ts';

/** A finished request's answer as it was sent. */
export interface Answer { statusCode: number; body: unknown }

export interface KeptAnswer { requestHash: string; answer: Answer }

/** Only answers that wrote something are kept, so a refused request can be corrected and sent again. */
export function isKept(answer: Answer): boolean {
  return answer.statusCode < 300 && (answer.body as { status?: unknown } | null)?.status !== false;
}

export class IdempotencyRecords {
  constructor(private readonly db: Kysely<Schema>) {}

  async entry(customerId: number, key: string): Promise<KeptAnswer | undefined> {
    const row = await this.db
      .selectFrom('idempotency_keys')
      .select(['request_hash', 'status_code', 'response'])
      .where('customer_id', '=', customerId)
      .where('key', '=', key)
      .executeTakeFirst();
    return row && { requestHash: row.request_hash, answer: { statusCode: row.status_code, body: JSON.parse(row.response) } };
  }

  /**
   * Claims the key for this transaction by its unique index; false when it is taken. A claim racing another
   * one waits for it (on PostgreSQL) or queues behind it (on SQLite), and sees it taken once it commits.
   */
  async claim(customerId: number, key: string, requestHash: string): Promise<boolean> {
    const row = await this.db
      .insertInto('idempotency_keys')
      .values({ customer_id: customerId, key, request_hash: requestHash, status_code: 0, response: 'null', created_at: instant() })
      .onConflict((oc) => oc.columns(['customer_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Fills in the answer of a claimed key. */
  async settle(customerId: number, key: string, answer: Answer): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ status_code: answer.statusCode, response: JSON.stringify(answer.body) })
      .where('customer_id', '=', customerId)
      .where('key', '=', key)
      .execute();
  }

  /** Fills in the answer of a claimed key together with a fingerprint of the caller's choosing. */
  async settleAs(customerId: number, key: string, requestHash: string, answer: Answer): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ request_hash: requestHash, status_code: answer.statusCode, response: JSON.stringify(answer.body) })
      .where('customer_id', '=', customerId)
      .where('key', '=', key)
      .execute();
  }

  /** Frees a key claimed under `requestHash` and not settled, or one left so since `before` (its process ended). */
  async release(customerId: number, key: string, requestHash: string, before?: string): Promise<void> {
    let q = this.db.deleteFrom('idempotency_keys').where('customer_id', '=', customerId).where('key', '=', key)
      .where('request_hash', '=', requestHash).where('status_code', '=', 0);
    if (before !== undefined) q = q.where('created_at', '<', before);
    await q.execute();
  }

  /** Keeps an answer under a key with a fingerprint of the caller's choosing; false when the key is taken. */
  async keep(customerId: number, key: string, requestHash: string, answer: Answer): Promise<boolean> {
    if (!(await this.claim(customerId, key, requestHash))) return false;
    await this.settle(customerId, key, answer);
    return true;
  }

  /** Keys only need to outlive the client's retries; old ones are dropped. */
  async purgeOlderThan(stamp: string): Promise<void> {
    await this.db.deleteFrom('idempotency_keys').where('created_at', '<', stamp).execute();
  }
}
