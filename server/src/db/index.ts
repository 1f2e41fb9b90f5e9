// The data layer: one repository per domain over one Kysely instance, and transactions that span them.
import { Migrator, type Kysely } from 'kysely';
import { connect, locationOf, type Connection, type ConnectionSettings, type Engine } from './engine.ts';
import { OpenFailure } from './open-failure.ts';
import { isRetriable } from './errors.ts';
import { isKept, type Answer, type KeptAnswer, IdempotencyRecords } from './idempotency.ts';
import { ApprovalRequests } from './approvals.ts';
import { AuditLog } from './audit.ts';
import { ConsoleReads } from './console.ts';
import { Customers, Sessions } from './customers.ts';
import { Deposits } from './deposits.ts';
import { Draws } from './draws.ts';
import { Favourites } from './favourites.ts';
import { Games } from './games.ts';
import { LoginAttempts } from './limits.ts';
import { Markers } from './markers.ts';
import { migrations } from './migrations.ts';
import { Operators, OperatorSessions } from './operators.ts';
import { Orders } from './orders.ts';
import { PlayLimits } from './play.ts';
import { Reports } from './reports.ts';
import type { Schema } from './schema.ts';
import { Wallet } from './wallet.ts';
import { Wins } from './wins.ts';

export interface Repos {
  customers: Customers;
  sessions: Sessions;
  loginAttempts: LoginAttempts;
  games: Games;
  orders: Orders;
  draws: Draws;
  wins: Wins;
  reports: Reports;
  wallet: Wallet;
  deposits: Deposits;
  idempotency: IdempotencyRecords;
  markers: Markers;
  play: PlayLimits;
  favourites: Favourites;
  audit: AuditLog;
  operators: Operators;
  operatorSessions: OperatorSessions;
  approvals: ApprovalRequests;
  console: ConsoleReads;
}

function reposOver(db: Kysely<Schema>, engine: Engine): Repos {
  const wallet = new Wallet(db);
  return {
    customers: new Customers(db),
    sessions: new Sessions(db),
    loginAttempts: new LoginAttempts(db),
    games: new Games(db),
    orders: new Orders(db, engine, wallet),
    draws: new Draws(db, engine),
    wins: new Wins(db, wallet),
    reports: new Reports(db),
    wallet,
    deposits: new Deposits(db, wallet),
    idempotency: new IdempotencyRecords(db),
    markers: new Markers(db),
    play: new PlayLimits(db),
    favourites: new Favourites(db),
    audit: new AuditLog(db),
    operators: new Operators(db),
    operatorSessions: new OperatorSessions(db),
    approvals: new ApprovalRequests(db),
    console: new ConsoleReads(db),
  };
}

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

export class Data implements Repos {
  readonly customers: Customers;
  readonly sessions: Sessions;
  readonly loginAttempts: LoginAttempts;
  readonly games: Games;
  readonly orders: Orders;
  readonly draws: Draws;
  readonly wins: Wins;
  readonly reports: Reports;
  readonly wallet: Wallet;
  readonly deposits: Deposits;
  readonly idempotency: IdempotencyRecords;
  readonly markers: Markers;
  readonly play: PlayLimits;
  readonly favourites: Favourites;
  readonly audit: AuditLog;
  readonly operators: Operators;
  readonly operatorSessions: OperatorSessions;
  readonly approvals: ApprovalRequests;
  readonly console: ConsoleReads;

  private constructor(
    readonly engine: Engine,
    readonly db: Kysely<Schema>,
    /** Where the data lives, for messages. */
    readonly where: string,
    private readonly conn: Connection,
  ) {
    const r = reposOver(db, engine);
    this.customers = r.customers;
    this.sessions = r.sessions;
    this.loginAttempts = r.loginAttempts;
    this.games = r.games;
    this.orders = r.orders;
    this.draws = r.draws;
    this.wins = r.wins;
    this.reports = r.reports;
    this.wallet = r.wallet;
    this.deposits = r.deposits;
    this.idempotency = r.idempotency;
    this.markers = r.markers;
    this.play = r.play;
    this.favourites = r.favourites;
    this.audit = r.audit;
    this.operators = r.operators;
    this.operatorSessions = r.operatorSessions;
    this.approvals = r.approvals;
    this.console = r.console;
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
    const data = new Data(conn.engine, conn.db, conn.where, conn);
    try {
      const tables = new Set((await conn.db.introspection.getTables({ withInternalKyselyTables: true })).map((t) => t.name));
      // Files of the server's first, synchronous data layer numbered their steps themselves; ours would fail on them.
      if (tables.has('schema_migrations') && !tables.has('kysely_migration')) {
        throw new Error('the database was made by an earlier version of the server: move it away and start again (SEED=demo loads the demo data)');
      }
      const migrator = new Migrator({ db: conn.db, provider: { getMigrations: async () => migrations(conn.engine) } });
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

  /**
   * Runs `fn` in one transaction over every repository. A serialization failure, deadlock or busy database
   * runs it again, a bounded number of times, so `fn` must do nothing but database work.
   */
  async transaction<T>(fn: (tx: Repos) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.db.transaction().execute((trx) => fn(reposOver(trx, this.engine)));
      } catch (err) {
        if (attempt >= MAX_ATTEMPTS || !isRetriable(err)) throw err;
        await pause(Math.random() * 10 * 2 ** attempt);
      }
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
export { OpenFailure } from './open-failure.ts';
export { DatabaseUnavailable, unavailableReason } from './errors.ts';
export type * from './schema.ts';
