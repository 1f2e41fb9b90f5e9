// Opens the one Kysely instance over the engine the settings name: PostgreSQL through a pg pool, or SQLite in a file.
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery, Kysely, PostgresDialect, SqliteAdapter, SqliteDialect, SqliteDriver,
  type DatabaseConnection, type DialectAdapter, type Driver, type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import type { Schema } from './schema.ts';

export type Engine = 'sqlite' | 'postgres';

export interface Connection {
  engine: Engine;
  db: Kysely<Schema>;
  /** Where the data lives, for messages: the file, or the server without credentials. */
  where: string;
}

export interface ConnectionSettings {
  databaseUrl: string;
  databasePath: string;
  databasePoolSize: number;
}

// Counts and sums come back from PostgreSQL as int8 and numeric, which pg hands over as texts by default.
// Our amounts are fils, far below 2^53, so plain numbers are exact.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/**
 * SQLite transactions take the write lock when they begin, so writers from several processes queue on the
 * busy timeout instead of failing when a read turns into a write.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** SQLite's DDL is transactional: the migrator then runs all pending steps in one write transaction. */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

export function openSqlite(file: string): SqliteDatabase.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new SqliteDatabase(file);
  // First, so that switching to WAL waits for another process doing the same on a new file.
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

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
    return { engine: 'postgres', db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }), where: locationOf(s) };
  }
  const file = s.databasePath;
  return { engine: 'sqlite', db: new Kysely<Schema>({ dialect: new ImmediateSqliteDialect({ database: openSqlite(file) }) }), where: locationOf(s) };
}
