// Orders and order history on SQLite and on PostgreSQL, with one server process and with four, each beside the
// engine doing the same statements without the server; and history on a large database with the plans it uses.
import autocannon from 'autocannon';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startPostgres, findPgBin, type Postgres } from '../../scripts/pg.mjs';
import { addCustomers, addOrders, benchZone, booksOff, counts, historyStatements, open, orderShape, orderStatements, type Customers, type OrderShape, type Sql, type Target } from '../lib/databases.ts';
import { serverAt } from '../lib/before_tree.ts';
import { benchRoot, tempDir } from '../lib/paths.ts';
import { run, tail } from '../lib/proc.ts';
import { table, type Row, type Section } from '../lib/report.ts';
import { DEMO_USER, getJson, login, startServer, type RunningServer } from '../lib/server_process.ts';
import { readTrace, type TracedStatement } from '../lib/sql_trace.ts';
import { int, ms, quantile, ratio } from '../lib/stats.ts';
import { orderBody } from './server_load.ts';
import { dayOf, instant } from '../../server/src/time.ts';

const CONNECTIONS = 64;
const DURATION_S = 8;
/** Unmeasured load first, so that every process (each worker compiles its own hot code) runs warm. */
const WARMUP_S = 2;
/**
 * Equal to CONNECTIONS, so in `load` each connection gets a customer of its own and no two of them
 * share a wallet.
 */
const CUSTOMERS = 64;
const RAW_S = 5;
const PGBENCH_CLIENTS = 32;
/**
 * In hundredths of a dirham, so 1,000,000 AED each. It has to outlast the warm-up, the measured
 * load and the raw run together, since `sqliteOrders` throws as soon as a debit finds too little.
 */
const BALANCE_FILS = 100_000_000;
const SCALE_WORKERS = 4;
const BIG_CUSTOMERS = 10_000;
const BIG_ORDERS = 1_000_000;
const SQLITE_FILE = 'bench.db';

/**
 * Preloaded into the server process by `measureBig`, so that the statements are recorded where the
 * driver is called.
 */
const traceModule = path.join(benchRoot, 'lib', 'sql_trace.ts');

interface Load {
  rps: number;
  p50: number;
  p99: number;
  ok: number;
  bad: number;
}

/**
 * Result of the engine without the server, from `loop` on SQLite or `pgbench` on PostgreSQL.
 * Latencies are in milliseconds, as in `Load`, so that the two can stand side by side in a row.
 */
interface Raw {
  tps: number;
  p50: number;
  p99: number;
  n: number;
}

interface GameInfo {
  id: number;
  category_id: number;
  campaign_id: number;
  price: number;
  length: number;
  length_from: number;
  length_to: number;
  box_type: number;
  isType: number;
}

/** The process and its children (a cluster's workers). */
function processTree(pid: number): number[] {
  const out = [pid];
  // Linux lists children under the thread that started them, so every thread of the process is
  // visited and not just the main one. The recursion then picks up grandchildren.
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    const children = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
    // A thread without children gives an empty string, and splitting that would yield one empty
    // entry, which becomes process id 0.
    if (children) for (const c of children.split(' ')) out.push(...processTree(Number(c)));
  }
  return out;
}

/**
 * The user and system times in /proc are counted in clock ticks, 100 to the second on Linux.
 */
const TICKS_PER_S = 100;

/** CPU seconds the processes have used (user + system), from /proc. */
function cpuSeconds(pids: number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      // The command name stands in parentheses and may contain spaces, so the split into fields
      // starts after it. Index 0 is then the process state, and 11 and 12 are the user and system
      // time.
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // gone meanwhile
    }
  }
  return ticks / TICKS_PER_S;
}

interface Cpu {
  /** Cores the server processes kept busy on average during the load. */
  cores: number;
  /** Server CPU time per answered request. */
  msPerRequest: number;
  /** Cores PostgreSQL's processes kept busy (the whole cluster), when it is the engine. */
  pgCores?: number;
}

/**
 * The first line of `postmaster.pid` is the id of the main PostgreSQL process. The backends are
 * its children, so `processTree` finds them from there.
 */
function postmasterPid(pg: Postgres): number {
  return Number(fs.readFileSync(path.join(pg.dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
}

/** Runs a load (after a warm-up with the same load) and measures the server's and PostgreSQL's CPU use beside it. */
async function withCpu(server: RunningServer, pg: Postgres | null, fn: (seconds: number) => Promise<Load>): Promise<{ load: Load; cpu: Cpu }> {
  // The warm-up comes before the process lists are read, so the workers and database backends it
  // brought up are in them. A process started later would not be counted.
  await fn(WARMUP_S);
  const pids = processTree(server.child.pid!);
  const pgPids = pg ? processTree(postmasterPid(pg)) : [];
  const c0 = cpuSeconds(pids);
  const p0 = cpuSeconds(pgPids);
  const t0 = performance.now();
  const l = await fn(DURATION_S);
  const wall = (performance.now() - t0) / 1000;
  const used = cpuSeconds(pids) - c0;
  const pgUsed = cpuSeconds(pgPids) - p0;
  // CPU seconds over wall seconds give busy cores: 7.2 s used in 8 s is 0.9 cores, and over 12,000
  // answers it is 0.6 ms each. Failed answers count too, since they also cost CPU, and the floor
  // of 1 avoids dividing by zero when nothing was answered.
  return { load: l, cpu: { cores: used / wall, msPerRequest: (used * 1000) / Math.max(1, l.ok + l.bad), pgCores: pg ? pgUsed / wall : undefined } };
}

/** The last 30 days and tomorrow, as days of the service zone, which the history's dates are. */
function historyRange(): { start: string; end: string } {
  const now = Date.now();
  // Ending tomorrow keeps orders in range when a run crosses midnight in the service zone.
  return { start: dayOf(new Date(now - 30 * 86400_000), benchZone), end: dayOf(new Date(now + 86400_000), benchZone) };
}

/** autocannon with each connection signed in as its own customer, so that orders spread over many wallets. */
async function load(url: string, method: 'GET' | 'POST', tokens: string[], body?: string, duration = DURATION_S): Promise<Load> {
  let next = 0;
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration,
    method,
    body,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    setupClient: (client) => {
      // The counter hands out tokens round robin as connections are set up. With fewer tokens than
      // connections they wrap around and customers are shared; with 64 of each, every connection
      // has its own.
      const token = tokens[next++ % tokens.length];
      client.setHeaders({ 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` });
    },
  });
  // `ok` and `bad` are totals for the whole load, while `rps` is a mean per second. `withCpu`
  // divides by the totals, and a nonzero `bad` makes `loadCell` call the figure not valid.
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, ok: r['2xx'], bad: r.non2xx + r.errors + r.timeouts };
}

async function loginAll(origin: string, usernames: string[]): Promise<string[]> {
  const tokens: string[] = [];
  // Sign-ins go out eight at a time. `Promise.all` keeps the order of its input, so token i
  // belongs to username i; the callers depend on that when they pair tokens with customer ids.
  for (let i = 0; i < usernames.length; i += 8) {
    const batch = await Promise.all(usernames.slice(i, i + 8).map((u) => login(origin, u, DEMO_USER.password)));
    tokens.push(...batch.map((s) => s.token));
  }
  return tokens;
}

async function games(origin: string, token: string): Promise<GameInfo[]> {
  const list = (await getJson(origin, 'api/all/products/daily-games', token)) as { data: { id: number }[] };
  // The list is only used for its ids; the fields that an order needs come from one request per
  // game. The games stay in the order of the list.
  return Promise.all(list.data.map(async (g) => ((await getJson(origin, `api/single/product/${g.id}`, token)) as { data: GameInfo }).data));
}

async function placeOrder(origin: string, token: string, game: GameInfo): Promise<number> {
  const res = await fetch(`${origin}/velstra2/api/order/create`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', accept: 'application/json' },
    body: orderBody(game),
  });
  const body = (await res.json()) as { order_id?: number };
  // Anything but a 201 with a numeric order id stops the figure, because the caller goes on to
  // copy this order or to derive statements from it.
  if (res.status !== 201 || typeof body.order_id !== 'number') throw new Error(`order of game ${game.id}: ${res.status} ${JSON.stringify(body).slice(0, 200)}`);
  return body.order_id;
}

/**
 * The raw SQLite statements look the session up by the token's hash, as the server does, so the
 * hash has to come from the server's own function.
 */
function tokenHash(token: string): Promise<string> {
  return import('../../server/src/auth.ts').then((m) => m.tokenHash(token));
}

// ---------- the engine alone ----------

function sqliteOpen(file: string): Database.Database {
  const db = new Database(file);
  // The journal mode is kept in the database file, but the other three settings belong to the
  // connection and have to be set again on each open. They decide what a commit costs, so changing
  // one shifts the baseline that the server is compared with.
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Runs `op` back to back for RAW_S seconds in this process: SQLite's one writer, no server in between. */
function loop(op: (i: number) => void): Raw {
  const times: number[] = [];
  const end = performance.now() + RAW_S * 1000;
  let t = performance.now();
  // The end of one operation is the start of the next, so the recorded times add up to the whole
  // span without gaps. 20,000 operations totalling 5,000 ms give 4,000 per second. The operation
  // that runs past the deadline is still counted.
  for (let i = 0; t < end; i++) {
    op(i);
    const now = performance.now();
    times.push(now - t);
    t = now;
  }
  const total = times.reduce((a, b) => a + b, 0);
  return { tps: (times.length * 1000) / total, p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length };
}

/**
 * Replays the statements of one order, in the server's place, on the file the server has just
 * stopped using. Every pass writes a real order and really debits a wallet, so it changes the
 * database and has to come after whatever reads the server's own results.
 */
function sqliteOrders(file: string, shape: OrderShape, customers: { id: number; hash: string }[]): Raw {
  const db = sqliteOpen(file);
  try {
    const now = instant();
    // The customer id and the token hash are part of the SQL text, so each customer needs
    // statements of its own. Preparing them before the loop keeps compilation out of the timings.
    const prepared = customers.map((c) => {
      const s = orderStatements('sqlite', shape, { customer: String(c.id), session: `s.token_hash = '${c.hash}'`, now });
      const p = (text: string) => db.prepare(text);
      return {
        reads: s.reads.map(p), begin: p(s.begin), draw: p(s.draw), exclusion: p(s.exclusion), exposure: s.exposure ? p(s.exposure) : undefined,
        debit: p(s.debit), invoice: p(s.invoice!), order: p(s.order), ticket: p(s.ticket), ledger: p(s.ledger), limits: p(s.limits), commit: p(s.commit),
      };
    });
    return loop((i) => {
      const s = prepared[i % prepared.length];
      // The first read is the session lookup. Without this check a wrong hash would go unnoticed
      // and the loop would time a lookup that finds nothing.
      if (!s.reads[0].get()) throw new Error('the session is not in the database');
      for (const r of s.reads.slice(1)) r.all();
      // Everything from here to the commit is one transaction. If a check below throws, the commit
      // is not reached and closing the database rolls the open transaction back.
      s.begin.run();
      if (!s.draw.get()) throw new Error('the draw closed for sales');
      s.exclusion.get();
      s.exposure?.run();
      // The debit is conditional and answers a row only when it took the money, so no row means
      // that the balance was too small.
      if (!s.debit.get()) throw new Error('a bench wallet ran dry');
      // The steps feed each other: the invoice number goes into the order, and the id the order
      // answers goes into its ticket and its ledger entry. They cannot be reordered.
      const { value } = s.invoice.get() as { value: number };
      const { id } = s.order.get(value) as { id: number };
      s.ticket.run(id);
      s.ledger.run(id);
      s.limits.all();
      s.commit.run();
    });
  } finally {
    db.close();
  }
}

function sqliteHistory(file: string, customers: { id: number; hash: string }[], gameId: number): Raw {
  const db = sqliteOpen(file);
  try {
    const range = historyRange();
    // The ticket query has one placeholder per order on the page, so a statement is kept for each
    // page size seen. The first customer with that size prepares it and all others reuse it, which
    // works only as long as the text of `ticketsOf` does not depend on the customer.
    const ticketStatements = new Map<number, Database.Statement>();
    const prepared = customers.map((c) => {
      const s = historyStatements({ customer: String(c.id), session: `s.token_hash = '${c.hash}'`, ...range, gameId });
      return { s, session: db.prepare(s.session), page: db.prepare(s.page), count: db.prepare(s.count), game: s.game.map((g) => db.prepare(g)) };
    });
    return loop((i) => {
      const { s, session, page, count, game } = prepared[i % prepared.length];
      if (!session.get()) throw new Error('the session is not in the database');
      const rows = page.all() as { id: number }[];
      count.get();
      // An empty page has no tickets or games to read, so the pass ends here and is timed as a
      // shorter one.
      if (rows.length === 0) return;
      let tickets = ticketStatements.get(rows.length);
      if (!tickets) ticketStatements.set(rows.length, (tickets = db.prepare(s.ticketsOf(rows.length))));
      tickets.all(...rows.map((r) => r.id));
      for (const g of game) g.all();
    });
  } finally {
    db.close();
  }
}

/** pgbench over a script of our statements; tps and per-transaction latency from its transaction log. */
async function pgbench(pg: Postgres, database: string, name: string, script: string): Promise<Raw> {
  // A directory of its own for each run, because every log file in it that starts with `tx.` is
  // read back below; leftovers of another run would mix into the latencies.
  const dir = tempDir('pgbench');
  const file = path.join(dir, `${name}.sql`);
  fs.writeFileSync(file, script);
  const bin = path.join(findPgBin(), 'pgbench');
  const r = await run(
    bin,
    ['-n', '-M', 'prepared', '-c', String(PGBENCH_CLIENTS), '-j', '8', '-T', String(RAW_S), '-f', file, '-l', `--log-prefix=${path.join(dir, 'tx')}`,
      '-h', pg.host, '-p', String(pg.port), '-U', 'postgres', database],
    { cwd: dir, timeoutMs: (RAW_S + 60) * 1000 },
  );
  if (r.code !== 0) throw new Error(`pgbench ${name} failed (${r.code}): ${tail(r.stderr || r.stdout, 4)}`);
  // If the output has no tps line this becomes NaN rather than an error.
  const tps = Number(/tps = ([\d.]+)/.exec(r.stdout)?.[1]);
  const latencies: number[] = [];
  for (const f of fs.readdirSync(dir).filter((f) => f.startsWith('tx.'))) {
    for (const line of fs.readFileSync(path.join(dir, f), 'utf8').split('\n')) {
      // The third field of a pgbench log line is the transaction's latency in microseconds, so a
      // line starting `3 17 2500` gives 2.5 ms. Blank lines and entries without a number there are
      // skipped.
      const us = Number(line.split(' ')[2]);
      if (line && Number.isFinite(us)) latencies.push(us / 1000);
    }
  }
  return { tps, p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), n: latencies.length };
}

/** pgbench picks a customer per transaction; it cannot hash a token, so the session is found by its customer. */
function pgbenchPick(c: Customers, spreadOver = c.count): string {
  // Spreads the picks evenly over a larger id range. For 64 customers over 10,000 the step is 156,
  // so k from 0 to 63 reaches offsets 0 to 9,828 and stays inside the range. By default the step
  // is 1 and the ids are consecutive.
  const step = Math.max(1, Math.floor(spreadOver / c.count));
  return `\\set k random(0, ${c.count - 1})\n\\set cid ${c.first} + :k * ${step}\n`;
}

function pgbenchOrderScript(shape: OrderShape, c: Customers): string {
  // The time is fixed when the script is built, so all transactions of a run carry the same
  // instant.
  const s = orderStatements('postgres', shape, { customer: ':cid', session: 's.customer_id = :cid', now: instant() });
  // `\gset` stores the id answered by the order in a pgbench variable, which then replaces the
  // placeholder in the ticket and ledger statements. `replace` with a string changes the first
  // match only, so each of the two may hold just one `?`. There is no separate invoice step here,
  // unlike in `sqliteOrders`.
  const lines = [
    ...s.reads.map((x) => `${x};`),
    `${s.begin};`,
    `${s.draw};`,
    `${s.exclusion};`,
    ...(s.exposure ? [`${s.exposure};`] : []),
    `${s.debit};`,
    `${s.order} \\gset`,
    `${s.ticket.replace('?', ':id')};`,
    `${s.ledger.replace('?', ':id')};`,
    `${s.limits};`,
    `${s.commit};`,
  ];
  return pgbenchPick(c) + lines.join('\n') + '\n';
}

function pgbenchHistoryScript(c: Customers, gameId: number, spreadOver?: number): string {
  const s = historyStatements({ customer: ':cid', session: 's.customer_id = :cid', ...historyRange(), gameId });
  // The tickets are read through a sub-select, because the script does not carry the ids of the
  // page from one statement to the next.
  return pgbenchPick(c, spreadOver) + [s.session, s.page, s.count, s.ticketsOfPage, ...s.game].map((x) => `${x};`).join('\n') + '\n';
}

// ---------- rows ----------

function loadCell(l: Load): string {
  const bad = l.bad > 0 ? ` (${int(l.bad)} failed answers: figure not valid)` : '';
  return `${int(l.rps)} req/s, p50 ${ms(l.p50)}, p99 ${ms(l.p99)}${bad}`;
}

function rawCell(r: Raw): string {
  return `${int(r.tps)} tx/s, p50 ${ms(r.p50)}, p99 ${ms(r.p99)}`;
}

function row(figure: string, l: Load, r: Raw, goal?: string): Row {
  // The ratio is the server's requests over the engine's transactions: 1,600 req/s against 4,000
  // tx/s is 0.4.
  return { figure, value: loadCell(l), baseline: rawCell(r), ratio: ratio(l.rps, r.tps), goal };
}

// ---------- figure: throughput ----------

interface EngineRun {
  label: string;
  create: Load;
  history: Load;
  createCpu: Cpu;
  historyCpu: Cpu;
  rawCreate: Raw;
  rawHistory: Raw;
  /**
   * Read after the server has stopped and before the raw runs add their own orders, so this count
   * and `booksOff` describe what the server left behind.
   */
  orders: number;
  booksOff: number;
  /** PostgreSQL's counts for the database over the run: transactions rolled back, deadlocks. */
  rollbacks?: number;
  deadlocks?: number;
}

/**
 * Runs one server on a fresh database, loads it over HTTP, stops it, checks the books and then
 * times the engine alone on the same data. The order matters: the order load writes the rows that
 * the history load reads, and the raw runs need the server gone so that it does not compete with
 * them.
 */
async function measureEngine(label: string, target: Target, pg: Postgres | null, workers: number, serverDir?: string): Promise<EngineRun> {
  const env: NodeJS.ProcessEnv =
    target.engine === 'postgres'
      ? { DATABASE_URL: target.url, DATABASE_PATH: '', CLUSTER_WORKERS: String(workers) }
      : { DATABASE_PATH: target.path, CLUSTER_WORKERS: String(workers) };
  // The server comes up before anything is added, since the target starts empty and the customers
  // are modelled on the demo user.
  const server: RunningServer = await startServer({ env, entry: workers > 1 ? 'cluster.ts' : 'main.ts', serverDir });
  const db = await open(target);
  let customers: Customers;
  let create: { load: Load; cpu: Cpu };
  let history: { load: Load; cpu: Cpu };
  let shape: OrderShape;
  let tokens: string[];
  let gameId: number;
  try {
    customers = await addCustomers(db, 'load', CUSTOMERS, BALANCE_FILS, DEMO_USER.username);
    tokens = await loginAll(server.origin, customers.usernames);
    const catalogue = await games(server.origin, tokens[0]);
    const cheapest = catalogue.sort((a, b) => a.price - b.price)[0];
    if (!cheapest) throw new Error('the demo catalogue has no game');
    gameId = cheapest.id;
    // One real order is placed first, and the raw statements take their shape from it, so that the
    // baseline writes the same kind of order as the server.
    shape = await orderShape(db, await placeOrder(server.origin, tokens[0], cheapest));
    create = await withCpu(server, pg, (t) => load(`${server.origin}/velstra2/api/order/create`, 'POST', tokens, orderBody(cheapest), t));
    const { start, end } = historyRange();
    // The warm-up and the measured order load have already filled these customers' histories, so
    // the pages are not empty.
    history = await withCpu(server, pg, (t) => load(`${server.origin}/velstra2/api/order/all/10?page=1&start_date=${start}&end_date=${end}`, 'GET', tokens, undefined, t));
  } finally {
    await server.stop();
  }
  try {
    const orders = (await counts(db)).orders;
    const off = await booksOff(db);
    // Only PostgreSQL keeps these counters. For SQLite the variable stays undefined, and the table
    // cell is left blank.
    const [stats] =
      target.engine === 'postgres'
        ? await db.query('SELECT xact_rollback, deadlocks FROM pg_stat_database WHERE datname = current_database()')
        : [undefined];
    // Relies on `addCustomers` giving consecutive ids from `first`, and on the tokens being in the
    // order of the usernames.
    const ids = await Promise.all(tokens.map(async (t, i) => ({ id: customers.first + i, hash: await tokenHash(t) })));
    let rawCreate: Raw;
    let rawHistory: Raw;
    if (target.engine === 'sqlite') {
      // History goes before orders on both engines, so that it reads the rows the server's history
      // load read and not those the raw order run adds.
      rawHistory = sqliteHistory(target.path, ids, gameId);
      rawCreate = sqliteOrders(target.path, shape, ids);
    } else {
      // The path of the connection URL is the database name with a slash in front, so `/load_one`
      // becomes `load_one`.
      const database = new URL(target.url).pathname.slice(1);
      rawHistory = await pgbench(pg!, database, 'history', pgbenchHistoryScript(customers, gameId));
      rawCreate = await pgbench(pg!, database, 'orders', pgbenchOrderScript(shape, customers));
    }
    return {
      label, create: create.load, history: history.load, createCpu: create.cpu, historyCpu: history.cpu, rawCreate, rawHistory, orders, booksOff: off,
      rollbacks: stats ? Number(stats.xact_rollback) : undefined, deadlocks: stats ? Number(stats.deadlocks) : undefined,
    };
  } finally {
    await db.close();
  }
}

/** Other work on the machine takes cores from a scale-out figure; say how busy it was. */
function machineLoad(startLoad: number): string {
  // Figures taken while other programs were busy are hard to compare, so both ends of the run are
  // reported next to the number of cores.
  return `Load average (1 min) of the machine at the start and the end of this figure: ${startLoad.toFixed(1)} and ${os.loadavg()[0].toFixed(1)}, on ${os.availableParallelism()} cores.`;
}

export async function enginesFigure(pg: Postgres): Promise<Section> {
  const startLoad = os.loadavg()[0];
  const runs: EngineRun[] = [];
  // BENCH_BEFORE=<commit> measures that commit's server too, each run just before this tree's.
  const beforeRev = process.env.BENCH_BEFORE;
  const beforeDir = beforeRev ? await serverAt(beforeRev) : undefined;
  const beforeLabel = (label: string) => `${label}, before (${beforeRev!.slice(0, 7)})`;
  // Each call makes a new path in a temporary directory, so no run inherits the orders of the one
  // before it.
  const sqlite = () => ({ engine: 'sqlite' as const, path: path.join(tempDir('sqlite'), SQLITE_FILE) });
  if (beforeDir) runs.push(await measureEngine(beforeLabel('SQLite, 1 process'), sqlite(), null, 1, beforeDir));
  const sqliteOne = await measureEngine('SQLite, 1 process', sqlite(), null, 1);
  runs.push(sqliteOne);
  if (beforeDir) runs.push(await measureEngine(beforeLabel('PostgreSQL, 1 process'), { engine: 'postgres', url: await pg.createDatabase('load_one_before') }, pg, 1, beforeDir));
  // Runs are awaited one after another, each on a newly created database, so they do not compete
  // for cores.
  const one = await measureEngine('PostgreSQL, 1 process', { engine: 'postgres', url: await pg.createDatabase('load_one') }, pg, 1);
  runs.push(one);
  if (beforeDir) {
    runs.push(await measureEngine(beforeLabel(`PostgreSQL, ${SCALE_WORKERS} processes`), { engine: 'postgres', url: await pg.createDatabase('load_four_before') }, pg, SCALE_WORKERS, beforeDir));
  }
  const four = await measureEngine(`PostgreSQL, ${SCALE_WORKERS} processes`, { engine: 'postgres', url: await pg.createDatabase('load_four') }, pg, SCALE_WORKERS);
  runs.push(four);
  const rows: Row[] = [];
  // The data layer should cost about what the engine costs: goals for SQLite, whose baseline is the same process's work.
  const goal = (r: EngineRun, min: number, l: Load, raw: Raw) =>
    r === sqliteOne ? `≥ ${min.toFixed(2)}×: ${l.rps / raw.tps >= min ? 'met' : 'not met'}` : undefined;
  for (const r of runs) rows.push(row(`POST api/order/create, ${r.label}`, r.create, r.rawCreate, goal(r, 0.35, r.create, r.rawCreate)));
  for (const r of runs) rows.push(row(`GET api/order/all/10, ${r.label}`, r.history, r.rawHistory, goal(r, 0.6, r.history, r.rawHistory)));
  // Takes the smaller setup first: the result is the second rate over the first.
  const scale = (a: Load, b: Load) => ratio(b.rps, a.rps);
  // A server process kept busy close to one core is CPU-bound; below that it waited (on its pool of connections,
  // the database, or cores the machine's other work held), which moves the ratio: say so beside it.
  const starved = (one: Cpu, four: Cpu): string => {
    const notes: string[] = [];
    if (one.cores < 0.9) notes.push(`1 process used ${one.cores.toFixed(2)} cores`);
    if (four.cores < SCALE_WORKERS * 0.9) notes.push(`${SCALE_WORKERS} processes used ${four.cores.toFixed(2)}`);
    return notes.length ? ` (not CPU-bound: ${notes.join(', ')}; waiting on the pool, the database or the machine, see the CPU table)` : '';
  };
  rows.push({
    figure: `scale-out, order create: ${SCALE_WORKERS} processes ÷ 1 (PostgreSQL)`,
    value: `${int(four.create.rps)} req/s`,
    baseline: `${int(one.create.rps)} req/s`,
    ratio: scale(one.create, four.create),
    goal: `≥ 2.50×: ${four.create.rps / one.create.rps >= 2.5 ? 'met' : 'not met'}${starved(one.createCpu, four.createCpu)}`,
  });
  rows.push({
    figure: `scale-out, order history: ${SCALE_WORKERS} processes ÷ 1 (PostgreSQL)`,
    value: `${int(four.history.rps)} req/s`,
    baseline: `${int(one.history.rps)} req/s`,
    ratio: scale(one.history, four.history),
    goal: `≥ 2.50×: ${four.history.rps / one.history.rps >= 2.5 ? 'met' : 'not met'}${starved(one.historyCpu, four.historyCpu)}`,
  });
  return {
    title: '7. Orders on SQLite and PostgreSQL, one process and four',
    baseline:
      'the engine alone doing the same statements (the session lookup, the game, its campaign, its draw and its prizes, then one transaction holding the draw open, ' +
      'with the self-exclusion check, the exposure added, the conditional debit, the invoice number, the order, its ticket, the ledger entry and the spending limits; ' +
      'for history the session, the page of 10 orders, the total from the per-day counts, their tickets and the game with its prizes): ' +
      `on SQLite through better-sqlite3 back to back in one process on the same file for ${RAW_S} s (its one writer); on PostgreSQL ` +
      `pgbench with ${PGBENCH_CLIENTS} clients, prepared statements, for ${RAW_S} s on the same database. The ratio is the share of that the HTTP server reaches; ` +
      'the scale-out rows compare four server processes with one.',
    rows,
    details: [
      `autocannon, ${CONNECTIONS} connections for ${DURATION_S} s per route after ${WARMUP_S} s of the same load unmeasured, each connection signed in as one of ${CUSTOMERS} customers (made straight ` +
        `through the driver with ${int(BALANCE_FILS / 100)} AED each, credited in the ledger), one ticket of the cheapest game per order, no Idempotency-Key; ` +
        `history reads page 1 of the last 30 days of those customers' orders. One process is \`npm run server\` (main.ts), ${SCALE_WORKERS} processes are ` +
        `\`npm run cluster\` with CLUSTER_WORKERS=${SCALE_WORKERS}, each with the default pool of 10 connections. PostgreSQL ${pg.query('SHOW server_version')} ` +
        'is a local cluster from scripts/pg.mjs with fsync on and synchronous_commit off, the durability of SQLite in WAL mode with synchronous=NORMAL ' +
        '(a crash of the machine may lose the last commits, never corrupts). pgbench finds the session by customer id where the server looks up the token hash, ' +
        'and reads the tickets by a sub-select of the page where the server (and the SQLite baseline) sends the page\'s ids. Servers run with LOG_LEVEL=warn. autocannon runs in the bench process on the same machine.',
      table(
        ['run', 'orders 2xx', 'history 2xx', 'failed answers', 'orders in the database after', 'balances ≠ ledger sums', 'rolled back / deadlocks (PostgreSQL, whole run)'],
        runs.map((r) => [
          r.label, int(r.create.ok), int(r.history.ok), int(r.create.bad + r.history.bad), int(r.orders), int(r.booksOff),
          r.rollbacks === undefined ? '' : `${int(r.rollbacks)} / ${int(r.deadlocks ?? NaN)}`,
        ]),
      ),
      'CPU during each load (user + system time from /proc over the wall time): the server processes, and PostgreSQL\'s processes; autocannon not counted. ' +
        'A server process below one busy core was waiting: on its pool (DATABASE_POOL_SIZE, 10 by default), on the database, or for cores the ' +
        "machine's other work held (the load average below).",
      table(
        ['run', 'order create: server cores busy', 'CPU per order', 'PostgreSQL cores busy', 'history: server cores busy', 'CPU per page', 'PostgreSQL cores busy'],
        runs.map((r) => [
          r.label, r.createCpu.cores.toFixed(2), ms(r.createCpu.msPerRequest), r.createCpu.pgCores?.toFixed(2) ?? '',
          r.historyCpu.cores.toFixed(2), ms(r.historyCpu.msPerRequest), r.historyCpu.pgCores?.toFixed(2) ?? '',
        ]),
      ),
      machineLoad(startLoad),
    ],
  };
}

// ---------- figure: history on a large database ----------

interface Plan {
  sql: string;
  plan: string;
  indexed: boolean;
}

/**
 * An underscore counts as a word character, so a table whose name merely starts with `orders_`
 * does not match.
 */
const TOUCHES = /\b(orders|order_tickets)\b/;

async function explain(db: Sql, s: TracedStatement): Promise<Plan> {
  if (db.engine === 'sqlite') {
    // The traced parameters are bound again, so the plan is made for the very statement that the
    // server ran.
    const rows = await db.query(`EXPLAIN QUERY PLAN ${s.sql}`, s.params);
    const lines = rows.map((r) => String(r.detail));
    // A SEARCH goes through an index (or the row id); a SCAN reads a whole table or index.
    const indexed = !lines.some((l) => /^SCAN /.test(l));
    return { sql: s.sql, plan: lines.join('\n'), indexed };
  }
  // The driver's text already numbers its parameters ($1, $2, …).
  const rows = await db.query(`EXPLAIN (ANALYZE, BUFFERS, COSTS OFF) ${s.sql}`, s.params);
  const lines = rows.map((r) => String(r['QUERY PLAN']));
  // Only a sequential scan of the two large tables counts against the plan, parallel ones
  // included; small tables may be read whole. The SQLite branch is stricter, where any scan fails.
  // At least one index must also appear. ANALYZE really executes the statement, which is harmless
  // here because the caller passes on selects only.
  const indexed = !lines.some((l) => /Seq Scan on (orders|order_tickets)\b/.test(l)) && lines.some((l) => /Index/.test(l));
  return { sql: s.sql, plan: lines.join('\n'), indexed };
}

interface BigRun {
  engine: string;
  generateS: number;
  rows: { customers: number; orders: number; tickets: number };
  history: Load;
  raw: Raw;
  plans: Plan[];
  booksOff: number;
}

/**
 * Fills a database with a million orders, measures history through the server, captures the
 * statements behind one page and explains them, then times the engine alone. The explaining
 * happens while the server is still up, on the data it has just read.
 */
async function measureBig(target: Target, pg: Postgres | null): Promise<BigRun> {
  const traceFile = path.join(tempDir('trace'), 'sql.jsonl');
  const env: NodeJS.ProcessEnv =
    target.engine === 'postgres' ? { DATABASE_URL: target.url, DATABASE_PATH: '', SQL_TRACE_FILE: traceFile } : { DATABASE_PATH: target.path, SQL_TRACE_FILE: traceFile };
  const server = await startServer({ env, preload: [traceModule] });
  const db = await open(target);
  let big: Customers;
  let history: Load;
  let plans: Plan[];
  let gameId: number;
  let tokens: string[];
  let generateS: number;
  const picked: string[] = [];
  try {
    // Template orders placed through the API, one per game, that the generated orders copy.
    const tpl = await addCustomers(db, 'tpl', 1, BALANCE_FILS, DEMO_USER.username);
    const [tplToken] = await loginAll(server.origin, tpl.usernames);
    const catalogue = await games(server.origin, tplToken);
    // Orders are placed one at a time, one for each game in the catalogue, so that the generated
    // copies cover all of them.
    for (const g of catalogue) await placeOrder(server.origin, tplToken, g);
    gameId = catalogue[0].id;
    const t0 = performance.now();
    big = await addCustomers(db, 'big', BIG_CUSTOMERS, BALANCE_FILS, DEMO_USER.username);
    await addOrders(db, big, tpl.first, BIG_ORDERS);
    // Covers the customers and their orders, but not the template orders placed before the clock
    // started.
    generateS = (performance.now() - t0) / 1000;
    // CUSTOMERS customers spread over the whole id range.
    const step = Math.floor(BIG_CUSTOMERS / CUSTOMERS);
    // With 10,000 customers and 64 picks the step is 156, so the picks are customers 0, 156, 312
    // and so on up to 9,828. The raw runs below work out the same offsets and have to stay in step
    // with this.
    for (let k = 0; k < CUSTOMERS; k++) picked.push(big.usernames[k * step]);
    tokens = await loginAll(server.origin, picked);
    const { start, end } = historyRange();
    const url = `${server.origin}/velstra2/api/order/all/10?page=1&start_date=${start}&end_date=${end}`;
    await load(url, 'GET', tokens, undefined, WARMUP_S);
    history = await load(url, 'GET', tokens);

    // One more page with the SQL trace on: the statements the server ran for it, explained on the same data.
    // Requests autocannon left in flight finish first, so that only this page is traced.
    await new Promise((r) => setTimeout(r, 1000));
    // The signal switches the trace on, and the same signal after the page switches it off.
    // Signals arrive asynchronously, hence the short wait after each.
    server.child.kill('SIGUSR2');
    await new Promise((r) => setTimeout(r, 200));
    const res = await fetch(url, { headers: { authorization: `Bearer ${tokens[1]}`, accept: 'application/json' } });
    if (!res.ok) throw new Error(`traced history page: ${res.status}`);
    // Reading the whole body makes sure the answer is complete before the trace is switched off.
    await res.arrayBuffer();
    server.child.kill('SIGUSR2');
    await new Promise((r) => setTimeout(r, 200));
    const seen = new Set<string>();
    // Keeps one copy of each distinct select on the order tables, with the parameters of its first
    // use. The `seen` check goes by the text alone, so a statement repeated with other values is
    // explained once.
    const traced = readTrace(traceFile).filter((s) => {
      if (s.engine !== target.engine || !TOUCHES.test(s.sql) || !/^\s*select/i.test(s.sql) || seen.has(s.sql)) return false;
      seen.add(s.sql);
      return true;
    });
    // Without this an empty list would pass as success, because `every` on no plans is true and
    // the goal would read "yes".
    if (traced.length === 0) throw new Error('the trace caught no statement on orders');
    plans = [];
    for (const s of traced) plans.push(await explain(db, s));
  } finally {
    await server.stop();
  }
  try {
    const rows = await counts(db);
    const off = await booksOff(db);
    let raw: Raw;
    if (target.engine === 'sqlite') {
      const ids = await Promise.all(tokens.map(async (t, k) => ({ id: big.first + k * Math.floor(BIG_CUSTOMERS / CUSTOMERS), hash: await tokenHash(t) })));
      raw = sqliteHistory(target.path, ids, gameId);
    } else {
      const database = new URL(target.url).pathname.slice(1);
      // Gives 64 customers with a spread of 10,000, so pgbench picks from the same ids that signed
      // in to the server. The script does not use the usernames.
      raw = await pgbench(pg!, database, 'history', pgbenchHistoryScript({ first: big.first, count: CUSTOMERS, usernames: [] }, gameId, BIG_CUSTOMERS));
    }
    return { engine: target.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL', generateS, rows, history, raw, plans, booksOff: off };
  } finally {
    await db.close();
  }
}

export async function bigHistoryFigure(pg: Postgres): Promise<Section> {
  const startLoad = os.loadavg()[0];
  // The elements are awaited in order, so PostgreSQL starts only after the SQLite run has
  // finished.
  const runs = [
    await measureBig({ engine: 'sqlite', path: path.join(tempDir('sqlite-big'), SQLITE_FILE) }, null),
    await measureBig({ engine: 'postgres', url: await pg.createDatabase('big') }, pg),
  ];
  const rows: Row[] = runs.map((r) => ({
    ...row(`GET api/order/all/10 on ${int(r.rows.orders)} orders, ${r.engine}, 1 process`, r.history, r.raw),
    goal: `plans use indexes: ${r.plans.every((p) => p.indexed) ? 'yes' : 'NO'}`,
  }));
  const details: string[] = [
    `Each database: the demo seed, ${int(BIG_CUSTOMERS)} customers and ${int(BIG_ORDERS)} orders with one ticket and one ledger debit each ` +
      '(copies of one real order per game placed through the API, spread over the customers and over the last 81 days, about 37 per customer in the 30 days read), ' +
      `made straight through the driver in a few INSERT … SELECT statements as the server writes orders (instants, the service zone's day, the per-day counts, the draws' exposure; PostgreSQL skipping the per-row triggers and writing the per-day counts in one statement), then ANALYZE (VACUUM ANALYZE on PostgreSQL). ${CUSTOMERS} of the customers, spread over the id range, ` +
      `sign in; autocannon ${CONNECTIONS} connections for ${DURATION_S} s after ${WARMUP_S} s unmeasured, each connection one of them. The baseline does the same statements for the same customers ` +
      `(SQLite back to back in one process for ${RAW_S} s; PostgreSQL pgbench with ${PGBENCH_CLIENTS} clients for ${RAW_S} s).`,
    table(
      ['engine', 'customers', 'orders', 'tickets', 'generated in', 'balances ≠ ledger sums'],
      runs.map((r) => [r.engine, int(r.rows.customers), int(r.rows.orders), int(r.rows.tickets), `${r.generateS.toFixed(1)} s`, int(r.booksOff)]),
    ),
    machineLoad(startLoad),
    'Plans of the statements the server ran for one page (caught by a trace of the driver calls in the server process, then explained with the same ' +
      'parameters on the same data: EXPLAIN QUERY PLAN on SQLite, EXPLAIN (ANALYZE, BUFFERS) on PostgreSQL):',
  ];
  for (const r of runs) {
    for (const p of r.plans) {
      // Whitespace is collapsed and the statement cut to 300 characters to keep the report
      // readable; the plan itself is printed whole.
      details.push(`${r.engine}${p.indexed ? '' : ' (NOT through an index)'}: \`${p.sql.replace(/\s+/g, ' ').slice(0, 300)}\`\n\n\`\`\`\n${p.plan}\n\`\`\``);
    }
  }
  return {
    title: '8. Order history on a large database',
    baseline: 'the engine alone doing the statements of one history page (session, count, page of 10, tickets, game) on the same database.',
    rows,
    details,
  };
}

/** A cluster for both engine figures, with the durability the figures describe. */
export function benchPostgres(): Promise<Postgres> {
  // Commits do not wait for the disk here, which puts PostgreSQL on the same footing as SQLite
  // with `synchronous = NORMAL`. The description in `enginesFigure` states this setting, so the
  // two have to change together.
  return startPostgres({ durable: true, settings: { synchronous_commit: 'off', shared_buffers: '512MB' } });
}
