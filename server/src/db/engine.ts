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
  /** The connection pool's use now (PostgreSQL); SQLite has one writing and one reading connection and no pool. */
  poolUse?: () => PoolUse;
}

export interface PoolUse {
  max: number;
  /** Connections open, idle among them, and queries waiting for one. */
  open: number;
  idle: number;
  waiting: number;
}

export interface ConnectionSettings {
  databaseUrl: string;
  databasePath: string;
  databasePoolSize: number;
  /** The service's zone: the days orders count on, and the zone older databases wrote their wall-clock times in. */
  serviceTz?: string;
  /** Told when an idle connection loses its server; the next query reconnects. */
  onConnectionLost?: (err: Error) => void;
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

/** Named statements a connection keeps at most; texts beyond them (long lists of ids, say) go unnamed. */
export const NAMED_PER_CONNECTION = 300;
const NAMEABLE = /^\s*(select|insert|update|delete|with)\b/i;
/** PostgreSQL refuses a named statement whose result's columns a schema change has changed since it was parsed. */
const isStalePlan = (err: unknown) => (err as { code?: unknown } | null)?.code === '0A000' && /cached plan/.test(String((err as Error).message));

/**
 * Hands out the pool's clients with the data layer's statements sent as named ones, which PostgreSQL parses and
 * analyses once per connection instead of at every run. The name stands for the text, one per text in the process.
 * A connection whose named statements a schema change (another process migrating) has made stale is closed when it
 * is given back, so the next one parses afresh.
 */
function namingStatements(pool: pg.Pool): pg.Pool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (!name) names.set(text, (name = `v${names.size + 1}`));
    return name;
  };
  const stale = new WeakSet<pg.PoolClient>();
  const wrap = (client: pg.PoolClient) => {
    const query = client.query.bind(client) as (...args: unknown[]) => Promise<unknown>;
    const named = new Set<string>();
    client.query = (async (text: unknown, values?: unknown[]) => {
      if (typeof text !== 'string' || !values || !NAMEABLE.test(text) || (!named.has(text) && named.size >= NAMED_PER_CONNECTION)) {
        return query(text, values);
      }
      named.add(text);
      try {
        return await query({ name: nameOf(text), text, values });
      } catch (err) {
        if (isStalePlan(err)) stale.add(client);
        throw err;
      }
    }) as typeof client.query;
  };
  const wrapped = new WeakSet<pg.PoolClient>();
  return new Proxy(pool, {
    get(target, key, receiver) {
      if (key !== 'connect') return Reflect.get(target, key, receiver);
      return async () => {
        const client = await target.connect();
        if (!wrapped.has(client)) {
          wrap(client);
          wrapped.add(client);
        }
        // The pool gives each checkout its own release.
        const release = client.release;
        client.release = (err?: Error | boolean) => release(stale.has(client) ? true : err);
        return client;
      };
    },
  });
}

export function connect(s: ConnectionSettings): Connection {
  if (isPostgresUrl(s.databaseUrl)) {
    const pool = new pg.Pool({ connectionString: s.databaseUrl, max: s.databasePoolSize });
    // An idle client that loses its server must not take the process down; the next query reconnects.
    pool.on('error', (err) => (s.onConnectionLost ? s.onConnectionLost(err) : process.stderr.write(`database connection lost: ${err.message}\n`)));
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
      db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool: namingStatements(pool), onReserveConnection }) }),
      where: locationOf(s),
      setBusyMs: (ms) => (busyMs = ms),
      poolUse: () => ({ max: s.databasePoolSize, open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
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
