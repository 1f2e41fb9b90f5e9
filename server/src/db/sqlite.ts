// SQLite for the data layer: one connection that writes and one that reads, so that reads go on (WAL gives them
// their own snapshot) while a write waits for a lock another process holds. better-sqlite3 waits for a lock by
// blocking the whole event loop, so the writer is given no busy timeout and waits here instead, in short sleeps,
// until its budget is spent; then the write is refused as unavailable, which the HTTP layer answers 503.
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection, type DatabaseIntrospector, type Dialect, type DialectAdapter, type Driver, type Kysely, type QueryCompiler, type QueryResult,
} from 'kysely';
import { DatabaseUnavailable } from './errors.ts';

/** While starting (migrations, the demo data) another process may hold the lock for longer. */
export const STARTING_BUSY_MS = 30_000;

const isBusy = (err: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(String((err as { code?: unknown } | null)?.code ?? ''));
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function openSqlite(file: string, opts: { readonly?: boolean } = {}): SqliteDatabase.Database {
  if (file !== ':memory:' && !opts.readonly) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new SqliteDatabase(file, { readonly: opts.readonly ?? false, fileMustExist: opts.readonly ?? false });
  // SQLite opens a file it may not write read-only without a word; say so at start instead of at the first write.
  if (db.readonly && !opts.readonly) {
    db.close();
    throw Object.assign(new Error(`${file} is read-only`), { code: 'SQLITE_READONLY' });
  }
  // Opening waits on the lock (briefly, and only at start), so that switching a new file to WAL waits for another
  // process doing the same.
  db.pragma('busy_timeout = 5000');
  if (!opts.readonly) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** Statements kept prepared per connection; the data layer's texts are a few hundred, lists of ids add some more. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * A connection's prepared statements by their text, so that a query is compiled by SQLite once, not at every run
 * (preparing was about a quarter of the server's CPU). The least recently used one goes when the cache is full.
 */
class Statements {
  private readonly byText = new Map<string, SqliteDatabase.Statement>();

  constructor(readonly db: SqliteDatabase.Database) {}

  get(sql: string): SqliteDatabase.Statement {
    let statement = this.byText.get(sql);
    if (statement) {
      this.byText.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.byText.size >= STATEMENT_CACHE_SIZE) this.byText.delete(this.byText.keys().next().value!);
    }
    this.byText.set(sql, statement);
    return statement;
  }

  get size(): number {
    return this.byText.size;
  }
}

function run(statements: Statements, q: CompiledQuery): QueryResult<unknown> {
  const statement = statements.get(q.sql);
  const params = q.parameters as unknown[];
  if (statement.reader) return { rows: statement.all(params) };
  const { changes, lastInsertRowid } = statement.run(params);
  return { insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined, numAffectedRows: BigInt(changes), rows: [] };
}

/** Hands the writer to one holder at a time, in order of asking. */
class Turn {
  private tail: Promise<void> = Promise.resolve();

  async take(): Promise<() => void> {
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    const before = this.tail;
    this.tail = before.then(() => mine);
    await before;
    return release;
  }
}

class Pair {
  readonly turn = new Turn();
  /** When a write last went through here, or another process was last seen committing. */
  private lastProgress = 0;
  private seenVersion: unknown;
  readonly writes: Statements;
  readonly reads: Statements;

  constructor(
    readonly writer: SqliteDatabase.Database,
    readonly reader: SqliteDatabase.Database,
    readonly file: string,
    public busyMs: number,
  ) {
    this.writes = new Statements(writer);
    this.reads = reader === writer ? this.writes : new Statements(reader);
  }

  /**
   * Runs a statement on the writer, trying again in short sleeps while another process holds the lock. Busy means
   * no progress: while other processes keep committing (their load, not a stuck lock) the write waits on, up to ten
   * times the budget; once nothing has committed for `busyMs` (counted from `since` at the earliest) it is refused.
   * A statement inside a transaction is not tried again: the transaction holds the lock already.
   */
  async write(q: CompiledQuery, since: number): Promise<QueryResult<unknown>> {
    for (let wait = 1; ; wait = Math.min(wait * 2, 10)) {
      try {
        const result = run(this.writes, q);
        this.lastProgress = Date.now();
        return result;
      } catch (err) {
        if (!isBusy(err) || this.writer.inTransaction) throw err;
      }
      const now = Date.now();
      // data_version moves when another connection has committed since this one last looked.
      const version = this.writer.pragma('data_version', { simple: true });
      if (version !== this.seenVersion) {
        this.seenVersion = version;
        this.lastProgress = now;
      }
      if (now + wait > Math.max(this.lastProgress, since) + this.busyMs || now + wait > since + 10 * this.busyMs) {
        throw new DatabaseUnavailable('busy', `${this.file} is locked by another process`);
      }
      await pause(wait * (0.5 + Math.random()));
    }
  }
}

const READ = /^\s*select\b/i;

/** One caller's use of the pair: outside a transaction reads go to the reader, writes take the writer's turn. */
class PairConnection implements DatabaseConnection {
  release: (() => void) | null = null;

  constructor(private readonly pair: Pair) {}

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    if (this.release) return this.inTransaction(q) as QueryResult<R>;
    if (READ.test(q.sql)) return run(this.pair.reads, q) as QueryResult<R>;
    const since = Date.now();
    const release = await this.pair.turn.take();
    try {
      return (await this.pair.write(q, since)) as QueryResult<R>;
    } finally {
      release();
    }
  }

  private inTransaction(q: CompiledQuery): QueryResult<unknown> {
    try {
      return run(this.pair.writes, q);
    } catch (err) {
      // A failure SQLite answered by rolling back (a full disk, say) must not be rolled back again.
      if (!this.pair.writer.inTransaction) markAsAbortedTransactionErrorOrThrow(err);
      throw err;
    }
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used');
  }
}

class PairDriver implements Driver {
  constructor(private readonly pair: Pair) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PairConnection(this.pair);
  }

  /** Takes the write lock at the start, so writers queue for it instead of failing when a read turns into a write. */
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as PairConnection;
    const since = Date.now();
    const release = await this.pair.turn.take();
    try {
      await this.pair.write(CompiledQuery.raw('begin immediate'), since);
    } catch (err) {
      release();
      throw err;
    }
    c.release = release;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.end(connection as PairConnection, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.end(connection as PairConnection, 'rollback');
  }

  private async end(c: PairConnection, how: 'commit' | 'rollback'): Promise<void> {
    try {
      if (this.pair.writer.inTransaction) run(this.pair.writes, CompiledQuery.raw(how));
    } finally {
      // A commit that failed leaves the transaction open; it is rolled back before the writer goes to the next.
      if (this.pair.writer.inTransaction && how === 'commit') {
        try {
          run(this.pair.writes, CompiledQuery.raw('rollback'));
        } catch {
          // nothing more to undo
        }
      }
      c.release?.();
      c.release = null;
    }
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint "${name.replace(/"/g, '""')}"`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to "${name.replace(/"/g, '""')}"`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release "${name.replace(/"/g, '""')}"`));
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    if (this.pair.reader !== this.pair.writer) this.pair.reader.close();
    this.pair.writer.close();
  }
}

/** SQLite's DDL is transactional: the migrator then runs all pending steps in one write transaction. */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class SqlitePairDialect implements Dialect {
  private readonly pair: Pair;

  constructor(file: string) {
    const writer = openSqlite(file);
    // The writer waits for locks in the loop above, never inside SQLite.
    writer.pragma('busy_timeout = 0');
    // ':memory:' is a database per connection: there the writer reads as well.
    const reader = file === ':memory:' ? writer : openSqlite(file, { readonly: true });
    // A reader waits on a lock only in rare cases (a log being recovered); never long, since it blocks the server.
    if (reader !== writer) reader.pragma('busy_timeout = 100');
    this.pair = new Pair(writer, reader, file, STARTING_BUSY_MS);
  }

  /** How long a write may wait for another process's lock from now on. */
  set busyMs(ms: number) {
    this.pair.busyMs = ms;
  }

  /** How many statements each connection keeps prepared. */
  get statementsKept(): { writer: number; reader: number } {
    return { writer: this.pair.writes.size, reader: this.pair.reads.size };
  }

  /** The writing connection, for SQLite's online backup. */
  get database(): SqliteDatabase.Database {
    return this.pair.writer;
  }

  createDriver(): Driver {
    return new PairDriver(this.pair);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
