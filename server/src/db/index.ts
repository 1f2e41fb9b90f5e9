// The data layer: one repository per domain over one Kysely instance, and transactions that span them.
import { Migrator, type Kysely } from 'kysely';
import { connect, locationOf, type Connection, type ConnectionSettings, type Engine, type PoolUse } from './engine.ts';
import { OpenFailure } from './open-failure.ts';
import { isRetriable } from './errors.ts';
import { isKept, type Answer, type KeptAnswer, IdempotencyRecords } from './idempotency.ts';
import { ApprovalRequests } from './approvals.ts';
import { AuditLog } from './audit.ts';
import { ConsoleReads } from './console.ts';
import { Customers, Sessions } from './customers.ts';
import { Deposits } from './deposits.ts';
import { Draws } from './draws.ts';
import { DrawStats } from './draw_stats.ts';
import { Exposure } from './exposure.ts';
import { Favourites } from './favourites.ts';
import { Games } from './games.ts';
import { LoginAttempts } from './limits.ts';
import { Markers } from './markers.ts';
import { migrations } from './migrations/index.ts';
import { Operators, OperatorSessions } from './operators.ts';
import { Orders } from './orders.ts';
import { Notifications } from './notifications.ts';
import { PlayLimits } from './play.ts';
import { Push } from './push.ts';
import { KnownDevices, PasswordResets } from './recovery.ts';
import { Reports } from './reports.ts';
import type { Schema } from './schema.ts';
import { Wallet } from './wallet.ts';
import { Wins } from './wins.ts';
import { serviceZone, type Zone } from '../time.ts';

/** Every repository, listed once: a transaction's set and the data layer's own are both made here. */
function reposOver(db: Kysely<Schema>, engine: Engine, zone: Zone) {
  const wallet = new Wallet(db, zone);
  const notifications = new Notifications(db);
  const drawStats = new DrawStats(db);
  return {
    customers: new Customers(db),
    sessions: new Sessions(db),
    passwordResets: new PasswordResets(db),
    knownDevices: new KnownDevices(db),
    loginAttempts: new LoginAttempts(db),
    games: new Games(db),
    orders: new Orders(db, engine, wallet, zone),
    draws: new Draws(db, engine, drawStats),
    drawStats,
    exposure: new Exposure(db, engine),
    wins: new Wins(db, wallet, notifications),
    reports: new Reports(db),
    wallet,
    deposits: new Deposits(db, wallet, zone, notifications),
    idempotency: new IdempotencyRecords(db),
    markers: new Markers(db),
    play: new PlayLimits(db, notifications),
    favourites: new Favourites(db),
    audit: new AuditLog(db, zone),
    operators: new Operators(db),
    operatorSessions: new OperatorSessions(db),
    approvals: new ApprovalRequests(db),
    console: new ConsoleReads(db, zone),
    notifications,
    push: new Push(db, engine),
  };
}

export type Repos = ReturnType<typeof reposOver>;

/** Carries a set of repositories as its own fields, so the data layer offers each one without naming it again. */
const WithRepos = class {
  constructor(repos: Repos) {
    Object.assign(this, repos);
  }
} as new (repos: Repos) => Repos;

const MAX_ATTEMPTS = 6;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Ends a transaction early with a result, undoing what it wrote. */
class Rollback<T> extends Error {
  constructor(readonly result: T) {
    super('rollback');
  }
}

/**
 * What a guarded request came to: its own answer, the kept answer of the first request under its key, or `inHand`
 * when the key was taken and dropped again between our claim and our read (only a purge does that).
 */
export type Idempotent = { replayed: false; answer: Answer } | { replayed: true; kept: KeptAnswer } | { replayed: false; inHand: true };

export class Data extends WithRepos {
  /** Transactions run again after a serialization failure, deadlock or busy database, since opening. */
  retries = 0;
  /** Transactions in progress, so a stopping process can tell when its work is done. */
  inTransaction = 0;

  private constructor(
    readonly engine: Engine,
    readonly db: Kysely<Schema>,
    /** Where the data lives, for messages. */
    readonly where: string,
    private readonly conn: Connection,
    /** The service's zone (SERVICE_TZ). */
    readonly zone: Zone,
  ) {
    super(reposOver(db, engine, zone));
  }

  /**
   * Connects and brings the schema up to date; safe when several processes start at once. A failure names the
   * database it could not open.
   */
  static async open(settings: ConnectionSettings): Promise<Data> {
    let conn: Connection;
    try {
      conn = connect(settings);
    } catch (err) {
      throw new OpenFailure(locationOf(settings), err);
    }
    const zone = settings.serviceTz ?? serviceZone();
    const data = new Data(conn.engine, conn.db, conn.where, conn, zone);
    try {
      const tables = new Set((await conn.db.introspection.getTables({ withInternalKyselyTables: true })).map((t) => t.name));
      // Files of the server's first, synchronous data layer numbered their steps themselves; ours would fail on them.
      if (tables.has('schema_migrations') && !tables.has('kysely_migration')) {
        throw new Error('the database was made by an earlier version of the server: move it away and start again (SEED=demo loads the demo data)');
      }
      const migrator = new Migrator({ db: conn.db, provider: { getMigrations: async () => migrations(conn.engine, zone) } });
      const { error } = await migrator.migrateToLatest();
      if (error) throw error;
      return data;
    } catch (err) {
      await data.close().catch(() => {});
      throw new OpenFailure(conn.where, err);
    }
  }

  /** SQLite's writing connection, for an online backup; undefined on PostgreSQL. */
  get sqlite() {
    return this.conn.sqlite;
  }

  /**
   * How long a write may wait for another process's lock before it is refused as busy (SQLite; on PostgreSQL the
   * lock timeout is set at connect). Starting waits longer, for other processes migrating and seeding.
   */
  busyBudget(ms: number): void {
    this.conn.setBusyMs(ms);
  }

  close(): Promise<void> {
    return this.db.destroy();
  }

  /** The connection pool's use now; undefined on SQLite, which has no pool. */
  poolUse(): PoolUse | undefined {
    return this.conn.poolUse?.();
  }

  /** A cheap statement that reads the names of the schema steps applied: the database answers, and is up to date. */
  async appliedMigrations(): Promise<string[]> {
    const r = await this.db.selectFrom('kysely_migration' as never).select('name' as never).execute();
    return (r as { name: string }[]).map((m) => m.name);
  }

  /**
   * Runs `fn` in one transaction over every repository. A serialization failure, deadlock or busy database
   * runs it again, a bounded number of times, so `fn` must do nothing but database work.
   */
  async transaction<T>(fn: (tx: Repos) => Promise<T>): Promise<T> {
    this.inTransaction++;
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          return await this.db.transaction().execute((trx) => fn(reposOver(trx, this.engine, this.zone)));
        } catch (err) {
          if (attempt >= MAX_ATTEMPTS || !isRetriable(err)) throw err;
          this.retries++;
          await pause(Math.random() * 10 * 2 ** attempt);
        }
      }
    } finally {
      this.inTransaction--;
    }
  }

  /**
   * Runs `fn` in a transaction guarded by the key: the key is claimed first, so of requests racing under one key
   * on any process one does the work and the others get its answer. An answer that is not kept undoes the work
   * and frees the key.
   */
  async idempotent(customerId: number, key: string | null, requestHash: string, fn: (tx: Repos) => Promise<Answer>): Promise<Idempotent> {
    try {
      return await this.transaction(async (tx): Promise<Idempotent> => {
        if (key !== null && !(await tx.idempotency.claim(customerId, key, requestHash))) {
          const kept = await tx.idempotency.entry(customerId, key);
          throw new Rollback<Idempotent>(kept ? { replayed: true, kept } : { replayed: false, inHand: true });
        }
        const answer = await fn(tx);
        if (!isKept(answer)) throw new Rollback<Idempotent>({ replayed: false, answer });
        if (key !== null) await tx.idempotency.settle(customerId, key, answer);
        return { replayed: false, answer };
      });
    } catch (err) {
      if (err instanceof Rollback) return err.result as Idempotent;
      throw err;
    }
  }
}

export type { Answer, KeptAnswer } from './idempotency.ts';
export { isKept } from './idempotency.ts';
export type { PoolUse } from './engine.ts';
export { OpenFailure } from './open-failure.ts';
export { DatabaseUnavailable, unavailableReason } from './errors.ts';
export type * from './schema.ts';
