// Counters of attempts per key (failed passwords, registrations) in fixed windows, kept where every process sees them.
import { sql, type Kysely } from 'kysely';
import type { Schema } from './schema.ts';

export interface Window {
  /** Attempts the window holds now, this one included. */
  count: number;
  /** When the window began, in ms since the epoch. */
  since: number;
}

export class LoginAttempts {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Counts one attempt in the key's fixed window. One statement, so attempts sent in parallel from any process
   * are each counted.
   */
  async count(key: string, windowMs: number, now: number): Promise<Window> {
    const expired = sql<boolean>`login_attempts.since <= ${now - windowMs}`;
    return this.db
      .insertInto('login_attempts')
      .values({ key, count: 1, since: now })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql`CASE WHEN ${expired} THEN 1 ELSE login_attempts.count + 1 END`,
          since: sql`CASE WHEN ${expired} THEN ${now} ELSE login_attempts.since END`,
        }),
      )
      .returning(['count', 'since'])
      .executeTakeFirstOrThrow();
  }

  /** Takes back one counted attempt, for counters that keep only failures. */
  async uncount(key: string): Promise<void> {
    await this.db.updateTable('login_attempts').set({ count: sql`count - 1` }).where('key', '=', key).where('count', '>', 0).execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('key', '=', key).execute();
  }

  async purgeOlderThan(since: number): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('since', '<', since).execute();
  }
}
