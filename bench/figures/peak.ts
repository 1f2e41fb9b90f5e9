// The busiest hour: many customers (5,000 registered, 500 active at once) in the last seconds before a draw's sales
// cut-off, each browsing the catalogue and a game, ordering with an Idempotency-Key, and reading their history and
// balance, with think times between; on SQLite and PostgreSQL, with one server process and with four. Beside each,
// the steady benchmark of the same server in the same run: the order and history routes under autocannon.
import autocannon from 'autocannon';
import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import type { Postgres } from '../../scripts/pg.mjs';
import { addCustomers, addOrders, benchZone, open, type Sql, type Target } from '../lib/databases.ts';
import { tempDir } from '../lib/paths.ts';
import { table, type Row, type Section } from '../lib/report.ts';
import { DEMO_USER, getJson, startServer, type RunningServer } from '../lib/server_process.ts';
import { int, ms, quantile, ratio } from '../lib/stats.ts';
import { orderBody } from './server_load.ts';
import { dayOf, instant, wallClock } from '../../server/src/time.ts';

const REGISTERED = 5_000;
/**
 * Sessions go to the first ACTIVE of the registered customers. It must not exceed REGISTERED,
 * because sessions() counts ids upward from the first one without checking that they exist.
 */
const ACTIVE = 500;
/** Past orders spread over the registered customers, so history pages have something to show. */
const PAST_ORDERS = 20_000;
/**
 * In fils, 100 to the AED, so each customer starts with 100,000 AED. It has to outlast both the
 * peak and the steady orders, since a refused order counts as a failure in either phase.
 */
const BALANCE_FILS = 10_000_000;
/** The cut-off falls this long after the load has started, and the load goes on this long after it. */
const BEFORE_CUTOFF_S = 24;
/**
 * Must leave room for orders on the far side of the cut-off: peakFigure's goal also fails when the
 * next draw received none.
 */
const AFTER_CUTOFF_S = 8;
/** Customers join over this long, as a crowd does, not all in one instant. */
const RAMP_S = 3;
/** Think time between a customer's steps: uniform in this range. */
const THINK_MS: [number, number] = [400, 1600];
/**
 * Used twice, and both uses must agree: the server gets it as SALES_CUTOFF_MINUTES, and cutoffIn
 * places the draw this long after the close of sales.
 */
const CUTOFF_MINUTES = 1;
/**
 * Also the number of tokens handed to the steady loads, so that each connection has a customer of
 * its own. It must stay at or below ACTIVE for that.
 */
const STEADY_CONNECTIONS = 64;
const STEADY_S = 5;
const WORKERS = 4;
/** The game the crowd plays, a daily two-digit game of the demo data. */
const GAME_ID = 2;

/**
 * The order here is the order of the rows in the latency table. A new kind also needs an empty
 * list in measure's samples and a step in customer().
 */
const KINDS = ['catalogue', 'game', 'order', 'history', 'balance'] as const;
type Kind = (typeof KINDS)[number];

interface Run {
  label: string;
  /**
   * Wall time of the peak phase alone, with the joining period and the last think times in it; the
   * steady loads are not counted.
   */
  seconds: number;
  /**
   * Milliseconds per request. Failed requests are kept too, so the lengths of these lists are the
   * request counts.
   */
  samples: Record<Kind, number[]>;
  errors: string[];
  steady: { orders: SteadyLoad; history: SteadyLoad };
  cutoff: Cutoff;
  /**
   * Customers whose balance differs from the sum of their ledger entries, counted after the steady
   * loads as well as the peak.
   */
  booksOff: number;
}

interface SteadyLoad {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
}

interface Cutoff {
  /**
   * Read back from the draw's row, not taken from the time cutoffIn worked out, so the orders are
   * judged by what the database holds.
   */
  closeAt: string;
  /** Orders that joined the closing draw at or after its cut-off, and orders that joined the next draw before it. */
  lateIntoClosed: number;
  earlyIntoNext: number;
  /**
   * Null when no order of this run joined that draw; the same holds for the first order into the
   * next one.
   */
  lastIntoClosed: string | null;
  firstIntoNext: string | null;
  /**
   * Counts orders created since the run began, so the past orders written beforehand stay out of
   * it.
   */
  intoClosed: number;
  intoNext: number;
}

const sleep = (msec: number) => new Promise((r) => setTimeout(r, msec));
/**
 * A random value of 0.5 gives 400 + 0.5 × 1200 = 1000 ms. The mean is one second, so 500 customers
 * send somewhat under 500 requests a second, less the slower the answers are.
 */
const think = () => sleep(THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0]));
/** The wall-clock time of an instant in the service zone, "HH:mm:ss", as draw times are written. */
const clock = (d: Date) => wallClock(d, benchZone).slice(11);
/** The service zone's day of an instant, as the history's dates are written. */
const day = (d: Date) => dayOf(d, benchZone);

/** Sessions for the first `count` customers, made straight in the database (a login hashes a password with scrypt). */
async function sessions(db: Sql, firstId: number, count: number): Promise<string[]> {
  // The plain tokens stay in this process for the Authorization headers; the table gets only their
  // SHA-256 hashes.
  const tokens = Array.from({ length: count }, () => crypto.randomBytes(24).toString('base64url'));
  const expires = Date.now() + 24 * 3600_000;
  const now = instant();
  // Batches keep a statement to 250 rows of four values, 1,000 parameters. The last batch may be
  // shorter, and its placeholders are built from its real length.
  for (let i = 0; i < count; i += 250) {
    const chunk = tokens.slice(i, i + 250);
    const values = chunk.map(() => '(?, ?, ?, ?)').join(', ');
    // i + j is the token's place in the whole list: the third token of the second batch has i =
    // 250 and j = 2, so it goes to customer firstId + 252. This relies on the customers' ids being
    // consecutive.
    const params = chunk.flatMap((t, j) => [crypto.createHash('sha256').update(t).digest('hex'), firstId + i + j, now, expires]);
    await db.query(`INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES ${values}`, params);
  }
  return tokens;
}

/**
 * Moves the game's daily draw so that its sales close `inSeconds` from now (the draw itself a minute later), for the
 * draw record of today too if one was made already.
 */
async function cutoffIn(db: Sql, inSeconds: number): Promise<{ closeAt: Date; drawDate: string }> {
  // Rounded up to a whole second, because draw times are written as "HH:mm:ss" and would lose the
  // milliseconds. From 12:00:00.300 with 24 s to go, 12:00:24.300 becomes 12:00:25.000.
  const closeAt = new Date(Math.ceil((Date.now() + inSeconds * 1000) / 1000) * 1000);
  const drawAt = new Date(closeAt.getTime() + CUTOFF_MINUTES * 60_000);
  const drawDate = day(drawAt);
  // A close at 23:59:10 would put the draw at 00:00:10 tomorrow, and the update below would look
  // for tomorrow's draw instead of today's. The check comes before the first write, so nothing has
  // been changed when it throws.
  if (drawDate !== day(new Date())) throw new Error(`the cut-off would fall after midnight (${benchZone}); run the benchmark again in a few minutes`);
  const [g] = await db.query('SELECT campaign_id FROM games WHERE id = ?', [GAME_ID]);
  // The time is written on the campaign's row, so other games of the same campaign would share it.
  await db.query('UPDATE campaigns SET draw_time = ? WHERE id = ?', [clock(drawAt), Number(g.campaign_id)]);
  // Only an open draw of that date is moved. Matching no row is no error: it means no such draw
  // has been made yet.
  await db.query(
    "UPDATE draws SET draw_time = ?, draw_at = ?, sales_close_at = ? WHERE game_id = ? AND draw_date = ? AND status = 'open'",
    [clock(drawAt), instant(drawAt), instant(closeAt), GAME_ID, drawDate],
  );
  return { closeAt, drawDate };
}

/**
 * Judges the cut-off from the stored orders: one query for the closing draw, one for later draws
 * of the same game. It has to run before anything else places orders, or the counts take those in
 * as well.
 */
async function cutoffHeld(db: Sql, drawDate: string, since: string): Promise<Cutoff> {
  const [d] = await db.query('SELECT id, sales_close_at FROM draws WHERE game_id = ? AND draw_date = ?', [GAME_ID, drawDate]);
  if (!d) throw new Error('no draw record for the cut-off');
  const closeAt = String(d.sales_close_at);
  // An order stamped exactly at the cut-off counts as late, hence >= here and < in the query for
  // the next draw. The last condition leaves out the orders written before the run.
  const [closed] = await db.query(
    'SELECT COUNT(*) AS n, MAX(created_at) AS last, SUM(CASE WHEN created_at >= ? THEN 1 ELSE 0 END) AS late FROM orders WHERE draw_id = ? AND created_at >= ?',
    [closeAt, d.id, since],
  );
  // Any later draw date of the game counts as next. An order stamped one millisecond before the
  // cut-off but booked there is early; one stamped exactly at it is not.
  const [next] = await db.query(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first, SUM(CASE WHEN created_at < ? THEN 1 ELSE 0 END) AS early FROM orders WHERE game_id = ? AND draw_date > ? AND created_at >= ?',
    [closeAt, GAME_ID, drawDate, since],
  );
  // SUM, MAX and MIN over no rows give null, hence the fallbacks. The counts go through Number
  // because a driver may hand back a 64-bit count as a string.
  return {
    closeAt,
    lateIntoClosed: Number(closed.late ?? 0),
    earlyIntoNext: Number(next.early ?? 0),
    lastIntoClosed: (closed.last as string | null) ?? null,
    firstIntoNext: (next.first as string | null) ?? null,
    intoClosed: Number(closed.n),
    intoNext: Number(next.n),
  };
}

/**
 * COALESCE matters for a customer without ledger entries: a comparison with NULL would not be
 * true, and a balance with nothing behind it would go uncounted.
 */
async function booksOff(db: Sql): Promise<number> {
  const [r] = await db.query(
    'SELECT COUNT(*) AS n FROM customers c WHERE c.balance_fils <> (SELECT COALESCE(SUM(l.amount_fils), 0) FROM ledger l WHERE l.customer_id = c.id)',
  );
  return Number(r.n);
}

/** One customer's visit, over and over until `until`: catalogue, game, order, history, balance, thinking between. */
async function customer(origin: string, token: string, n: number, until: number, body: string, run: Pick<Run, 'samples' | 'errors'>): Promise<void> {
  const api = `${origin}/velstra2/api/`;
  const auth = { authorization: `Bearer ${token}`, accept: 'application/json' };
  // The range is fixed once per customer. cutoffIn has placed the draw on today's date a minute
  // after the cut-off, and the load ends 8 s after the cut-off, so the day does not turn during
  // the visits.
  const to = new Date();
  const from = new Date(to.getTime() - 30 * 86400_000);
  // The last entry of a step is the one status that counts as success: 201 for the order, 200 for
  // the others.
  const steps: [Kind, string, RequestInit, number][] = [
    ['catalogue', 'all/products/daily-games', { headers: auth }, 200],
    ['game', `single/product/${GAME_ID}`, { headers: auth }, 200],
    ['order', 'order/create', { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body }, 201],
    ['history', `order/all/10?start_date=${day(from)}&end_date=${day(to)}`, { headers: auth }, 200],
    ['balance', 'user/balance', { headers: auth }, 200],
  ];
  await sleep(Math.random() * RAMP_S * 1000);
  for (let visit = 0; Date.now() < until; visit++) {
    for (const [kind, url, init, expected] of steps) {
      // Checked before each step, so the last visit may stop halfway. A request already sent is
      // still awaited and counted, even if its answer comes after the end.
      if (Date.now() >= until) return;
      // Customer 7 sends peak-7-0 on the first visit and peak-7-1 on the second, so no key is used
      // twice within a run and each POST is an order of its own. The keys recur in the next run,
      // which has another database.
      const headers = kind === 'order' ? { ...(init.headers as Record<string, string>), 'idempotency-key': `peak-${n}-${visit}` } : init.headers;
      const t = performance.now();
      try {
        const res = await fetch(api + url, { ...init, headers });
        // The body is read before the clock is stopped, so the sample covers the whole answer and
        // not just its headers.
        const text = await res.text();
        run.samples[kind].push(performance.now() - t);
        // A wrong status is recorded on top of its latency sample; the text is cut to 120
        // characters to keep the report readable.
        if (res.status !== expected) run.errors.push(`${kind}: ${res.status} ${text.slice(0, 120)}`);
      } catch (err) {
        // A failed request is sampled too, so the errors are a share of the same total. Catching
        // here also keeps one failure from ending the customer's visits.
        run.samples[kind].push(performance.now() - t);
        // fetch reports a network failure in general terms and puts the underlying reason in
        // cause, so both are kept.
        run.errors.push(`${kind}: ${(err as Error).message} ${String((err as Error).cause ?? '')}`);
      }
      await think();
    }
  }
}

async function steady(url: string, method: 'GET' | 'POST', tokens: string[], body?: string): Promise<SteadyLoad> {
  let next = 0;
  const r = await autocannon({
    url,
    connections: STEADY_CONNECTIONS,
    duration: STEADY_S,
    method,
    body,
    // Runs once for each connection, and the shared counter deals the tokens out in turn: with 64
    // tokens and 64 connections each customer has one connection. With fewer tokens they would go
    // round again.
    setupClient: (client) => {
      client.setHeaders({ 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${tokens[next++ % tokens.length]}` });
    },
  });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, bad: r.non2xx + r.errors + r.timeouts };
}

async function measure(label: string, target: Target, workers: number, log: (m: string) => void): Promise<Run> {
  // The bench writes into the database of a running server. The demo customer must already be
  // there by then, as its id is looked up below.
  const server: RunningServer = await startServer({
    entry: workers > 1 ? 'cluster.ts' : 'main.ts',
    env: {
      ...(target.engine === 'postgres' ? { DATABASE_URL: target.url } : { DATABASE_PATH: target.path }),
      CLUSTER_WORKERS: String(workers),
      SALES_CUTOFF_MINUTES: String(CUTOFF_MINUTES),
    },
  });
  const db = await open(target);
  try {
    const owners = await addCustomers(db, 'peak', REGISTERED, BALANCE_FILS, DEMO_USER.username);
    const [demo] = await db.query('SELECT id FROM customers WHERE username = ?', [DEMO_USER.username]);
    await addOrders(db, owners, Number(demo.id), PAST_ORDERS);
    const tokens = await sessions(db, owners.first, ACTIVE);
    // Read over HTTP with a session made directly in the database, so a session the server does
    // not accept shows up before the load starts. All customers send the one body built from this
    // game.
    const game = ((await getJson(server.origin, `api/single/product/${GAME_ID}`, tokens[0])) as { data: Parameters<typeof orderBody>[0] }).data;
    const body = orderBody(game);
    // Taken after the past orders are written and before the load starts, which is what lets
    // cutoffHeld tell the two apart.
    const since = instant();
    // Must come after the filling of the database, because the 24 s run from this call and slow
    // inserts would use them up.
    const { closeAt, drawDate } = await cutoffIn(db, BEFORE_CUTOFF_S);
    const until = closeAt.getTime() + AFTER_CUTOFF_S * 1000;
    log(`${label}: ${ACTIVE} customers until ${AFTER_CUTOFF_S} s past the cut-off at ${clock(closeAt)} (${benchZone})…`);
    // One object shared by all customers. They only append to its lists, on a single thread, so
    // nothing has to be locked.
    const run: Pick<Run, 'samples' | 'errors'> = { samples: { catalogue: [], game: [], order: [], history: [], balance: [] }, errors: [] };
    const t0 = performance.now();
    // customer() catches its own request failures, so this waits for all of them instead of
    // rejecting at the first failed request.
    await Promise.all(tokens.map((t, i) => customer(server.origin, t, i, until, body, run)));
    const seconds = (performance.now() - t0) / 1000;
    // Read before the steady load: those orders come after the cut-off and would swell the count
    // for the next draw.
    const cutoff = await cutoffHeld(db, drawDate, since);
    log(`${label}: steady load…`);
    const { start, end } = { start: day(new Date(Date.now() - 30 * 86400_000)), end: day(new Date()) };
    // Orders first, so the history pages are then read by the same customers with these orders in
    // place.
    const orders = await steady(`${server.origin}/velstra2/api/order/create`, 'POST', tokens.slice(0, STEADY_CONNECTIONS), body);
    const history = await steady(`${server.origin}/velstra2/api/order/all/10?start_date=${start}&end_date=${end}`, 'GET', tokens.slice(0, STEADY_CONNECTIONS));
    // The ledger comparison comes last, after the steady orders, so it covers what both phases
    // wrote.
    return { label, seconds, ...run, steady: { orders, history }, cutoff, booksOff: await booksOff(db) };
  } finally {
    await db.close();
    await server.stop();
  }
}

const total = (r: Run) => KINDS.reduce((n, k) => n + r.samples[k].length, 0);

export async function peakFigure(pg: Postgres, log: (m: string) => void): Promise<Section> {
  const startLoad = os.loadavg()[0];
  const runs: Run[] = [];
  // A function, not a constant: each SQLite run asks for a directory of its own and does not start
  // on the database the other has filled.
  const sqlite = (): Target => ({ engine: 'sqlite', path: path.join(tempDir('peak'), 'peak.db') });
  // The four runs follow one another; side by side they would compete for the same cores.
  runs.push(await measure('SQLite, 1 process', sqlite(), 1, log));
  runs.push(await measure(`SQLite, ${WORKERS} processes`, sqlite(), WORKERS, log));
  runs.push(await measure('PostgreSQL, 1 process', { engine: 'postgres', url: await pg.createDatabase('peak_one') }, 1, log));
  runs.push(await measure(`PostgreSQL, ${WORKERS} processes`, { engine: 'postgres', url: await pg.createDatabase('peak_four') }, WORKERS, log));

  const rows: Row[] = [];
  for (const r of runs) {
    const orders = r.samples.order;
    // Above 1 means slower at the peak than under the steady load: 30 ms against 20 ms is 1.5.
    rows.push({ figure: `order p99 at the peak, ${r.label}`, value: ms(quantile(orders, 0.99)), baseline: `${ms(r.steady.orders.p99)} steady`, ratio: ratio(quantile(orders, 0.99), r.steady.orders.p99) });
    rows.push({
      figure: `history p99 at the peak, ${r.label}`,
      value: ms(quantile(r.samples.history, 0.99)),
      baseline: `${ms(r.steady.history.p99)} steady`,
      ratio: ratio(quantile(r.samples.history, 0.99), r.steady.history.p99),
    });
    rows.push({
      figure: `errors at the peak, ${r.label}`,
      value: int(r.errors.length),
      baseline: `${int(total(r))} requests`,
      ratio: '',
      goal: `none: ${r.errors.length === 0 ? 'met' : 'not met'}`,
    });
    // Both draws must have received orders. Without that condition a run that placed none would
    // pass as having held the cut-off.
    const held = r.cutoff.lateIntoClosed === 0 && r.cutoff.earlyIntoNext === 0 && r.cutoff.intoClosed > 0 && r.cutoff.intoNext > 0;
    rows.push({
      figure: `sales cut-off held to the second, ${r.label}`,
      value: `last order into the closing draw ${r.cutoff.lastIntoClosed ?? 'none'}, first into the next ${r.cutoff.firstIntoNext ?? 'none'}`,
      baseline: `cut-off ${r.cutoff.closeAt}`,
      ratio: '',
      goal: `no order on the wrong side: ${held ? 'met' : 'not met'}`,
    });
  }
  const kindsTable = table(
    ['run', 'kind', 'requests', 'p50', 'p95', 'p99'],
    runs.flatMap((r) =>
      KINDS.map((k) => [r.label, k, int(r.samples[k].length), ms(quantile(r.samples[k], 0.5)), ms(quantile(r.samples[k], 0.95)), ms(quantile(r.samples[k], 0.99))]),
    ),
  );
  // Throughput divides the peak's requests by the whole phase: 16,000 requests in 32 s are 500
  // req/s. Think times are in it, so it shows what the crowd asked for and not the most the server
  // can give.
  const runsTable = table(
    ['run', 'throughput at the peak', 'requests', 'errors', 'orders into the closing draw / the next', 'wrong side of the cut-off', 'balances ≠ ledger sums', 'steady orders', 'steady history'],
    runs.map((r) => [
      r.label,
      `${int(total(r) / r.seconds)} req/s`,
      int(total(r)),
      int(r.errors.length),
      `${int(r.cutoff.intoClosed)} / ${int(r.cutoff.intoNext)}`,
      int(r.cutoff.lateIntoClosed + r.cutoff.earlyIntoNext),
      int(r.booksOff),
      `${int(r.steady.orders.rps)} req/s, p50 ${ms(r.steady.orders.p50)}, p99 ${ms(r.steady.orders.p99)}${r.steady.orders.bad ? `, ${int(r.steady.orders.bad)} failed` : ''}`,
      `${int(r.steady.history.rps)} req/s, p50 ${ms(r.steady.history.p50)}, p99 ${ms(r.steady.history.p99)}${r.steady.history.bad ? `, ${int(r.steady.history.bad)} failed` : ''}`,
    ]),
  );
  // Up to five errors from each run, so that one failing run cannot crowd out the others.
  const errors = runs.flatMap((r) => r.errors.slice(0, 5).map((e) => `${r.label}: ${e}`));
  return {
    title: '9. The busiest hour: 500 customers at once before a sales cut-off',
    baseline: `the steady benchmark of the same server in the same run: autocannon, ${STEADY_CONNECTIONS} connections for ${STEADY_S} s on order create and on a history page, no think time.`,
    rows,
    details: [
      `${int(REGISTERED)} registered customers (made straight through the driver, ${int(BALANCE_FILS / 100)} AED each, with ${int(PAST_ORDERS)} past orders among them), ` +
        `${ACTIVE} of them active at once, joining over ${RAMP_S} s. Each goes round the catalogue, the game, an order of one ticket with its own Idempotency-Key, ` +
        `page 1 of the last 30 days of history and the balance, thinking ${THINK_MS[0]}–${THINK_MS[1]} ms between steps. The game's sales close ${BEFORE_CUTOFF_S} s after the start ` +
        `(SALES_CUTOFF_MINUTES=${CUTOFF_MINUTES}, the draw a minute later) and the load goes on ${AFTER_CUTOFF_S} s past it: orders before the cut-off join the closing draw, ` +
        "orders after it the next day's. The cut-off is checked in the database: no order joined the closing draw at or after its cut-off, none the next draw before it " +
        '(by the instants stored, to the millisecond). An error is any answer other than the route\'s success, or no answer. One process is `npm run server`, ' +
        `${WORKERS} are \`npm run cluster\`, each with LOG_LEVEL=warn and the service zone ${benchZone}; the customers run in the bench process on the same machine.`,
      runsTable,
      'Latency per request kind at the peak (time from sending to the whole answer, think time not counted):',
      kindsTable,
      ...(errors.length ? [`First errors: ${errors.join('; ')}`] : []),
      `Load average (1 min) of the machine at the start and the end of this figure: ${startLoad.toFixed(1)} and ${os.loadavg()[0].toFixed(1)}, on ${os.availableParallelism()} cores.`,
    ],
  };
}
