import cluster from 'node:cluster';
import http from 'node:http';
import { buildApp } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { seedDemo } from './seed.ts';
import { Data, OpenFailure } from './db/index.ts';
import { instant } from './time.ts';
import { DrawScheduler } from './draws/scheduler.ts';
import { NotificationWorker } from './notify/worker.ts';
import { Lifecycle } from './health.ts';
import { createLogger } from './log.ts';
import { RESET_WINDOW_MS } from './routes/recovery.ts';
import { Metrics, serveMetrics, type MetricsServer } from './metrics.ts';

function settingsOrExit(): ReturnType<typeof settingsFromEnv> {
  try {
    return settingsFromEnv();
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(1);
  }
}
const settings = settingsOrExit();
const log = createLogger(settings);
if (typeof settings.trustProxy === 'number') {
  log.warn(
    `TRUST_PROXY=${settings.trustProxy} believes the forwarded client address of whoever connects: anyone who reaches this server past its balancer picks the address its login limits count. Name the balancers' addresses instead where they are known.`,
  );
}
let data: Data;
try {
  data = await Data.open({ ...settings, onConnectionLost: (err) => log.warn({ err }, 'database connection lost; the next query reconnects') });
} catch (err) {
  // One line naming the database and why; the stack would say nothing more to an operator.
  process.stderr.write(`${err instanceof OpenFailure ? err.message : `could not open the database: ${(err as Error).message}`}\n`);
  process.exit(1);
}
if (settings.seed === 'demo' && (await seedDemo(data, settings))) process.stderr.write(`demo data loaded into ${data.where}\n`);

const KEY_DAYS = 7;
let housekeepingRun: Promise<void> | undefined;
function housekeeping(): Promise<void> {
  housekeepingRun ??= (async () => {
    try {
      await data.sessions.purgeExpired(Date.now());
      await data.idempotency.purgeOlderThan(instant(new Date(Date.now() - KEY_DAYS * 86_400_000)));
      await data.push.purgeDoneBefore(instant(new Date(Date.now() - KEY_DAYS * 86_400_000)));
      await data.loginAttempts.purgeOlderThan(Date.now() - Math.max(settings.loginWindowMs, settings.registrationWindowMs, RESET_WINDOW_MS));
    } catch (err) {
      log.error({ err }, 'housekeeping failed');
    } finally {
      housekeepingRun = undefined;
    }
  })();
  return housekeepingRun;
}
await housekeeping();
const housekeepingTimer = setInterval(() => void housekeeping(), 3600_000).unref();

const lifecycle = new Lifecycle();
const metrics = new Metrics(data, log);
// Draws missed while the server was down (and the demo's past draws) are drawn before the first request.
const scheduler = new DrawScheduler(data, settings.drawIntervalMs, log, (r) => metrics.settled(r.settled));
await scheduler.start();
// Every process works the notification outbox; its VAPID keys are made here on the first start.
const notifier = new NotificationWorker(data, settings, log);
await notifier.start();

const app = await buildApp(settings, data, { logger: log, metrics, lifecycle });
let metricsServer: MetricsServer | undefined;
try {
  await app.listen({ port: settings.port, host: settings.host });
  if (settings.metricsPort !== null) {
    // Under `npm run cluster` each worker has its own port: METRICS_PORT, METRICS_PORT + 1, … by its slot.
    const slot = Number(process.env.CLUSTER_WORKER_SLOT ?? 0);
    const port = settings.metricsPort === 0 ? 0 : settings.metricsPort + slot;
    metricsServer = await serveMetrics(metrics, { host: settings.host, port, token: settings.metricsToken });
  }
} catch (err) {
  process.stderr.write(`could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}\n`);
  await app.close().catch(() => {});
  await scheduler.stop();
  await notifier.stop();
  await data.close();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
// The metrics line first: whoever waits for "listening on" has both.
if (metricsServer) process.stdout.write(`metrics on ${metricsServer.url}\n`);
process.stdout.write(`listening on http://${shownHost}:${port}\n`);

/**
 * A connection that has sent nothing for this long after the stop is closed; one that is mid-request is answered. Long
 * enough for a client that connected just before the stop to send its request on a busy machine.
 */
const IDLE_GRACE_MS = 2000;
const DRAIN_POLL_MS = 100;

/**
 * Closing the port resets every connection the kernel has completed but the process has not yet accepted, and a busy
 * process accepts a queue of them over many turns of its event loop. So the port stays open until no connection has
 * come in for a moment (those that do are answered, saying the connection closes), within a bound for clients that
 * keep arriving.
 */
async function takeInQueued(server: http.Server, quietMs = 50, maxMs = 1000): Promise<void> {
  // A cluster's worker has no queue of its own: the primary accepts, and hands a worker's connections to the
  // others once that worker has closed.
  if (cluster.isWorker) return;
  let last = performance.now();
  const seen = () => void (last = performance.now());
  server.on('connection', seen);
  const start = last;
  try {
    while (performance.now() - last < quietMs && performance.now() - start < maxMs) await new Promise((resolve) => setTimeout(resolve, 5));
  } finally {
    server.off('connection', seen);
  }
}

let exiting = false;
function exit(code: number): never {
  exiting = true;
  log.flush();
  process.exit(code);
}

/**
 * Stops accepting connections, answers the requests it has (each saying the connection closes after it), lets the
 * transactions and the scheduler's pass finish, closes the database and exits: all within SHUTDOWN_SECONDS, or
 * it exits anyway, with status 1.
 */
async function stop(signal: string): Promise<void> {
  if (lifecycle.stopping || exiting) return;
  lifecycle.stopping = true;
  const boundMs = settings.shutdownSeconds * 1000;
  log.info({ signal, bound_seconds: settings.shutdownSeconds }, 'shutting down');
  setTimeout(() => {
    log.error({ open_transactions: data.inTransaction }, `still busy after ${settings.shutdownSeconds} s; stopping anyway`);
    exit(1);
  }, boundMs).unref();
  clearInterval(housekeepingTimer);
  // Node closes idle connections as the server stops listening; a client that has just connected and not yet sent
  // its request looks idle, and would see its connection reset. They get a moment to send it first.
  const server = app.server;
  const closeIdle = http.Server.prototype.closeIdleConnections.bind(server);
  server.closeIdleConnections = () => {};
  let reaper: NodeJS.Timeout | undefined;
  const grace = setTimeout(() => {
    closeIdle();
    reaper = setInterval(closeIdle, DRAIN_POLL_MS);
  }, IDLE_GRACE_MS);
  let code = 0;
  try {
    await takeInQueued(server);
    // This resolves once every connection the process had has ended.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await app.close();
  } catch (err) {
    log.error({ err }, 'error while closing');
    code = 1;
  }
  clearTimeout(grace);
  clearInterval(reaper);
  await Promise.all([scheduler.stop(), notifier.stop(), housekeepingRun, metricsServer?.close()]);
  // Closing checkpoints SQLite's write-ahead log into the database file.
  await data.close();
  log.info('stopped');
  exit(code);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
