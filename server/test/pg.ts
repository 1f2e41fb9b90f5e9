// PostgreSQL for tests: the project's throwaway cluster (scripts/pg.mjs), one per test process, a database per caller.
import { startPostgres, type Postgres } from '../../scripts/pg.mjs';

export { findPgBin, startPostgres, type Postgres, type PostgresOptions } from '../../scripts/pg.mjs';

let shared: Promise<Postgres> | undefined;
let made = 0;

/** The test process's cluster, started on first use and stopped when the process exits. */
export function testCluster(): Promise<Postgres> {
  shared ??= startPostgres();
  return shared;
}

/** A new, empty database in the test process's cluster; its postgres:// URL. */
export async function freshDatabase(prefix = 'test'): Promise<string> {
  const pg = await testCluster();
  made += 1;
  return pg.createDatabase(`${prefix}_${process.pid}_${made}`);
}
