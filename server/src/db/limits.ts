// Counters of failed password attempts per key (client and user name, or customer), kept where every process sees them.
import { sql, type Kysely } from 'kysely';
import type { Schema } from './schema.ts';

export class LoginAttempts {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Counts one attempt in the key's fixed window and answers how many the window holds now, this one included.
   * One statement, so attempts sent in parallel from any process are each counted.
   */
  async count(key: string, windowMs: number, now: number): Promise<number> {
    const expired = sql<boolean>`login_attempts.since <= ${now - windowMs}`;
    const row = await this.db
      .insertInto('login_attempts')
      .values({ key, count: 1, since: now })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql`CASE WHEN ${expired} THEN 1 ELSE login_attempts.count + 1 END`,
          since: sql`CASE WHEN ${expired} THEN ${now} ELSE login_attempts.since END`,
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return row.count;
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('key', '=', key).execute();
  }

  async purgeOlderThan(since: number): Promise<void> {
    await this.db.deleteFrom('login_attempts').where('since', '<', since).execute();
  }
}
