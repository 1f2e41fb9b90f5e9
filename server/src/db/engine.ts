// Opens the one Kysely instance over the engine the settings name: PostgreSQL through a pg pool, or SQLite in a file.
import type SqliteDatabase from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, type DatabaseConnection } from 'kysely';
import pg from 'pg';
import type { Schema } from './schema.ts';
import { SqlitePairDialect, STARTING_BUSY_MS } from './sqlite.ts';

export type Engine = 'sqlite' | 'postgres';

export interface Connection {
  engine: Engine;
  db: Kysely<Schema>;
  /** Where the data lives, for messages: the file, or the server without credentials. */
  where: string;
  /** SQLite's writing connection, for online backups. */
  sqlite?: SqliteDatabase.Database;
  /** How long a write may wait for a lock before it is refused as busy (SQLite; PostgreSQL's is set at connect). */
  setBusyMs(ms: number): void;
}

export interface ConnectionSettings {
  databaseUrl: string;
  databasePath: string;
  databasePoolSize: number;
  /** The service's zone: the days orders count on, and the zone older databases wrote their wall-clock times in. */
  serviceTz?: string;
}

// Counts and sums come back from PostgreSQL as int8 and numeric, which pg hands over as texts by default.
// Our amounts are fils, far below 2^53, so plain numbers are exact.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

function shownUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'postgres';
  }
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Where the settings put the data, for messages: the file, or the server without credentials. */
export function locationOf(s: ConnectionSettings): string {
  return isPostgresUrl(s.databaseUrl) ? shownUrl(s.databaseUrl) : s.databasePath;
}

export function connect(s: ConnectionSettings): Connection {
  if (isPostgresUrl(s.databaseUrl)) {
    const pool = new pg.Pool({ connectionString: s.databaseUrl, max: s.databasePoolSize });
    // An idle client that loses its server must not take the process down; the next query reconnects.
    pool.on('error', (err) => process.stderr.write(`database connection lost: ${err.message}\n`));
    // A statement waiting on a lock is refused (answered 503) instead of holding the request; a runaway one ends.
    // While starting, migrations of other processes may hold their lock longer, so the limits are set per
    // connection, again whenever they changed since the connection last had them.
    let busyMs = STARTING_BUSY_MS;
    const applied = new WeakMap<DatabaseConnection, number>();
    const onReserveConnection = async (c: DatabaseConnection) => {
      if (applied.get(c) === busyMs) return;
      const ms = busyMs;
      await c.executeQuery(CompiledQuery.raw(`SET lock_timeout = ${ms}; SET statement_timeout = ${Math.max(10 * ms, 10_000)}`));
      applied.set(c, ms);
    };
    return {
      engine: 'postgres',
      db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool, onReserveConnection }) }),
      where: locationOf(s),
      setBusyMs: (ms) => (busyMs = ms),
    };
  }
  const file = s.databasePath;
  const dialect = new SqlitePairDialect(file);
  return {
    engine: 'sqlite',
    db: new Kysely<Schema>({ dialect }),
    where: locationOf(s),
    sqlite: dialect.database,
    setBusyMs: (ms) => (dialect.busyMs = ms),
  };
}
