// One-off facts about the database itself, claimed once across all processes.
import type { Kysely } from 'kysely';
import { instant } from '../time.ts';
import type { Schema } from './schema.ts';

export class Markers {
  constructor(private readonly db: Kysely<Schema>) {}

  /** True for the one caller that sets the marker; a racing caller waits for it and gets false. */
  async claim(name: string): Promise<boolean> {
    const row = await this.db.insertInto('markers').values({ name, created_at: instant() }).onConflict((oc) => oc.column('name').doNothing()).returning('name').executeTakeFirst();
    return row !== undefined;
  }
}
