import { sql, type Kysely } from 'kysely';
import { isUniqueViolation } from './errors.ts';
import type { Schema } from './schema.ts';

let savepoints = 0;

/**
 * Runs a write that may hit a unique index; false when it did. Inside a transaction it runs under a savepoint,
 * because PostgreSQL aborts the whole transaction on a failed statement otherwise.
 */
export async function guardUnique(db: Kysely<Schema>, write: () => Promise<unknown>): Promise<boolean> {
  if (!db.isTransaction) {
    try {
      await write();
      return true;
    } catch (err) {
      if (isUniqueViolation(err)) return false;
      throw err;
    }
  }
  const name = sql.id(`unique_guard_${++savepoints}`);
  await sql`SAVEPOINT ${name}`.execute(db);
  try {
    await write();
    await sql`RELEASE SAVEPOINT ${name}`.execute(db);
    return true;
  } catch (err) {
    await sql`ROLLBACK TO SAVEPOINT ${name}`.execute(db);
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}
