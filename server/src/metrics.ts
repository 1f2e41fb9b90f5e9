// What one server process counts for Prometheus. Each process has its own registry; the database-wide figures
// (pending deposits, draws by state) are read when scraped, so every process reports the same values for them.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Data, DrawRow } from './db/index.ts';
import { freshAnswer } from './http.ts';
import type { Logger } from './log.ts';

/** A scrape waits this long for the database-wide figures; past it they keep their last values. */
const SCRAPE_QUERY_MS = 1000;
/** Latency buckets in seconds, from a cached read to a request queued behind a busy database. */
const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const SETTLE_BUCKETS = [1, 5, 15, 30, 60, 120, 300, 600, 1800, 3600];
const DRAW_STATES = ['open', 'drawn', 'settled'] as const;
const ORDER_ROUTE = '/velstra2/api/order/create';
/** The route label of a request that matched no route, so unknown paths cannot grow the label set. */
export const UNMATCHED = 'unmatched';

/** A stored time, in the server's local "yyyy-MM-dd HH:mm:ss" or as an ISO instant, as milliseconds. */
function storedTime(text: string): number {
  return Date.parse(text.includes('T') ? text : text.replace(' ', 'T'));
}

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class Metrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'method' | 'route' | 'status'>;
  private readonly latency: Histogram<'method' | 'route' | 'status'>;
  private readonly orders: Counter;
  private readonly sold: Counter;
  private readonly settleDelay: Histogram;

  constructor(
    private readonly data: Data,
    private readonly log?: Logger,
  ) {
    const registers = [this.registry];
    // Process CPU, memory, handles, and event-loop lag (nodejs_eventloop_lag_seconds and its percentiles).
    collectDefaultMetrics({ register: this.registry, eventLoopMonitoringPrecision: 20 });
    this.requests = new Counter({
      name: 'velstra_http_requests_total',
      help: 'HTTP requests answered, by method, route template and status code.',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    this.latency = new Histogram({
      name: 'velstra_http_request_duration_seconds',
      help: 'Time from a request arriving to its answer being sent, by method, route template and status code.',
      labelNames: ['method', 'route', 'status'],
      buckets: LATENCY_BUCKETS,
      registers,
    });
    this.orders = new Counter({ name: 'velstra_orders_total', help: 'Orders placed through this process (replays of an Idempotency-Key not counted).', registers });
    this.sold = new Counter({ name: 'velstra_sold_aed_total', help: 'Amount of the orders placed through this process, in AED.', registers });
    this.settleDelay = new Histogram({
      name: 'velstra_draw_settle_delay_seconds',
      help: 'Time from a draw\'s scheduled draw time to its last order settled, for draws this process settled.',
      buckets: SETTLE_BUCKETS,
      registers,
    });
    new Counter({
      name: 'velstra_db_transaction_retries_total',
      help: 'Transactions run again after a serialization failure, deadlock or busy database.',
      registers,
      collect() {
        // The data layer keeps the running count; the counter shows it as it is at the scrape.
        this.reset();
        this.inc(data.retries);
      },
    });
    new Gauge({
      name: 'velstra_db_transactions_in_progress',
      help: 'Database transactions running in this process.',
      registers,
      collect() {
        this.set(data.inTransaction);
      },
    });
    new Gauge({
      name: 'velstra_db_pool_connections',
      help: 'Connections of this process\'s PostgreSQL pool by state (in_use, idle), and queries waiting for one (waiting).',
      labelNames: ['state'],
      registers,
      collect() {
        const use = data.poolUse();
        if (!use) return;
        this.set({ state: 'in_use' }, use.open - use.idle);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
    new Gauge({
      name: 'velstra_db_pool_max_connections',
      help: 'Connections this process\'s PostgreSQL pool may open (DATABASE_POOL_SIZE).',
      registers,
      collect() {
        const use = data.poolUse();
        if (use) this.set(use.max);
      },
    });
    // One read of the database serves the figures below; prom-client collects them at once.
    let reading: Promise<void> | undefined;
    const readDatabase = (): Promise<void> =>
      (reading ??= within(SCRAPE_QUERY_MS, this.readDatabase(pending, pendingAge, draws, outbox))
        .catch((err: unknown) => void this.log?.warn({ err }, 'metrics could not read the database'))
        .finally(() => setImmediate(() => (reading = undefined))));
    const pending = new Gauge({ name: 'velstra_deposits_pending', help: 'Deposits waiting for a decision (whole database).', registers, collect: readDatabase });
    const pendingAge = new Gauge({
      name: 'velstra_deposit_pending_oldest_age_seconds',
      help: 'Age of the oldest deposit waiting for a decision, 0 when none waits (whole database).',
      registers,
      collect: readDatabase,
    });
    const draws = new Gauge({
      name: 'velstra_draws',
      help: 'Draws by state: open, drawn (orders still to settle), settled (whole database).',
      labelNames: ['state'],
      registers,
      collect: readDatabase,
    });
    const outbox = new Gauge({
      name: 'velstra_notification_outbox_depth',
      help: 'Pushes waiting in the notification outbox to be sent, retries included (whole database).',
      registers,
      collect: readDatabase,
    });
  }

  private async readDatabase(pending: Gauge, pendingAge: Gauge, draws: Gauge<'state'>, outbox: Gauge): Promise<void> {
    const [deposits, byState, depth] = await Promise.all([this.data.deposits.pendingSummary(), this.data.draws.countsByState(), this.data.push.depth()]);
    outbox.set(depth);
    pending.set(deposits.count);
    const oldest = deposits.oldest === null ? NaN : storedTime(deposits.oldest);
    pendingAge.set(Number.isFinite(oldest) ? Math.max(0, (Date.now() - oldest) / 1000) : 0);
    for (const state of DRAW_STATES) draws.set({ state }, byState[state] ?? 0);
  }

  /** Counts every answered request of the app, and the orders it placed. */
  instrument(app: FastifyInstance): void {
    app.addHook('onResponse', async (req, reply) => {
      const labels = { method: req.method, route: req.routeOptions.url ?? UNMATCHED, status: String(reply.statusCode) };
      this.requests.inc(labels);
      this.latency.observe(labels, reply.elapsedTime / 1000);
      if (labels.route === ORDER_ROUTE && reply.statusCode === 201) {
        const answer = freshAnswer(req);
        const total = (answer?.body as { total_amount?: unknown } | undefined)?.total_amount;
        if (typeof total === 'number') {
          this.orders.inc();
          this.sold.inc(total);
        }
      }
    });
  }

  /** Draws a scheduler pass settled: how long after their draw time their last order was settled. */
  settled(draws: DrawRow[], at: Date = new Date()): void {
    for (const d of draws) {
      const due = storedTime(d.draw_at);
      if (Number.isFinite(due)) this.settleDelay.observe(Math.max(0, (at.getTime() - due) / 1000));
    }
  }
}

export interface MetricsServer {
  url: string;
  close(): Promise<void>;
}

function tokenMatches(header: string | undefined, token: string): boolean {
  const m = /^Bearer +(.+)$/i.exec((header ?? '').trim());
  if (!m) return false;
  const a = crypto.createHash('sha256').update(m[1]).digest();
  const b = crypto.createHash('sha256').update(token).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * The Prometheus endpoint on its own port, apart from the API so that a proxy in front of the API never exposes it:
 * GET /metrics, with `Authorization: Bearer <token>` when a token is set.
 */
export async function serveMetrics(metrics: Metrics, opts: { host: string; port: number; token: string }): Promise<MetricsServer> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://metrics');
    if (url.pathname !== '/metrics' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found.\n');
      return;
    }
    if (opts.token && !tokenMatches(req.headers.authorization, opts.token)) {
      res.writeHead(401, { 'content-type': 'text/plain; charset=utf-8', 'www-authenticate': 'Bearer realm="metrics"' }).end('A bearer token is required.\n');
      return;
    }
    metrics.registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': metrics.registry.contentType }).end(req.method === 'HEAD' ? undefined : text),
      () => res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('The metrics could not be collected.\n'),
    );
  });
  // A scraper keeps its connection; it must not hold a stopping process open.
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: opts.host, port: opts.port, exclusive: true }, resolve);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
  return {
    url: `http://${shownHost}:${port}/metrics`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
