// `npm run cluster`: CLUSTER_WORKERS server processes (default: one per core) sharing one port through Node's cluster
// module. Each worker is the ordinary server (main.ts); everything they share lives in the database, so this is the
// one-machine form of running `npm run server` several times behind a load balancer.
// SIGHUP restarts the workers one at a time, each replaced by a new one (running the code as it now is on disk)
// that listens before the old one is stopped, so a deploy drops no request.
import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import { settingsFromEnv } from './config.ts';

/** Restarts allowed within RESTART_WINDOW_MS before the primary gives up on a crashing worker. */
const MAX_RESTARTS = 5;
const RESTART_WINDOW_MS = 60_000;
/** What a worker may take to stop (SHUTDOWN_SECONDS), and a margin for its exit to reach us. */
function stopLimitMs(env: NodeJS.ProcessEnv = process.env): number {
  try {
    return (settingsFromEnv(env).shutdownSeconds + 5) * 1000;
  } catch {
    return 15_000;
  }
}

export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.CLUSTER_WORKERS;
  if (raw === undefined || raw === '') return os.availableParallelism();
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new Error(`CLUSTER_WORKERS must be a whole number of at least 1, got "${raw}"`);
  return n;
}

/** Resolves with the worker's address once it prints its "listening on" line; rejects if it exits first. */
function started(worker: Worker): Promise<string> {
  return new Promise((resolve, reject) => {
    let pending = '';
    let address: string | null = null;
    // Workers' lines go through the primary so that only one "listening on" line reaches the operator.
    worker.process.stdout!.setEncoding('utf8');
    worker.process.stdout!.on('data', (chunk: string) => {
      pending += chunk;
      let nl: number;
      while ((nl = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, nl + 1);
        pending = pending.slice(nl + 1);
        const m = address === null ? /^listening on (\S+)\n$/.exec(line) : null;
        if (m) {
          address = m[1];
          resolve(address);
        } else process.stdout.write(line);
      }
    });
    worker.process.stderr!.pipe(process.stderr, { end: false });
    worker.once('exit', (code, signal) => {
      if (address === null) reject(new Error(`worker ${worker.process.pid} exited (${signal ?? code}) before it listened`));
    });
  });
}

async function primary(): Promise<void> {
  let count: number;
  try {
    count = workerCount();
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(1);
  }
  cluster.setupPrimary({ silent: true });
  const STOP_LIMIT_MS = stopLimitMs();
  let stopping = false;
  const restarts: number[] = [];
  /** Each worker's slot, 0 … count-1, which its replacement takes over (it picks the worker's metrics port). */
  const slots = new Map<Worker, number>();
  /** Workers a rolling restart has replaced and is stopping: their exit is expected. */
  const retiring = new Set<Worker>();

  const fork = (slot: number): { worker: Worker; ready: Promise<string> } => {
    const worker = cluster.fork({ CLUSTER_WORKER_SLOT: String(slot) });
    slots.set(worker, slot);
    const ready = started(worker);
    ready.then(
      () => process.stderr.write(`worker ${worker.process.pid} ready\n`),
      () => {},
    );
    worker.on('exit', (code, signal) => {
      if (retiring.delete(worker) || stopping) return;
      slots.delete(worker);
      const now = Date.now();
      while (restarts.length > 0 && now - restarts[0] > RESTART_WINDOW_MS) restarts.shift();
      if (restarts.length >= MAX_RESTARTS) {
        process.stderr.write(`worker ${worker.process.pid} exited (${signal ?? code}); ${MAX_RESTARTS} restarts within a minute, stopping\n`);
        void stop('restarts', 1);
        return;
      }
      restarts.push(now);
      process.stderr.write(`worker ${worker.process.pid} exited (${signal ?? code}); starting another\n`);
      fork(slot).ready.catch((err: Error) => {
        process.stderr.write(`${err.message}\n`);
        void stop('restart failed', 1);
      });
    });
    return { worker, ready };
  };

  async function stop(why: string, code: number): Promise<void> {
    if (stopping) return;
    stopping = true;
    process.stderr.write(`${why}: stopping ${Object.keys(cluster.workers ?? {}).length} workers\n`);
    setTimeout(() => {
      process.stderr.write(`workers still running after ${STOP_LIMIT_MS / 1000} s; killing them\n`);
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    const exits: Promise<number>[] = [];
    for (const w of Object.values(cluster.workers ?? {})) {
      if (!w) continue;
      exits.push(new Promise((resolve) => w.once('exit', (c: number | null) => resolve(c ?? 1))));
      // Each worker stops as the single server does: it finishes open requests and closes the database.
      w.process.kill('SIGTERM');
    }
    const codes = await Promise.all(exits);
    process.exit(code || (codes.some((c) => c !== 0) ? 1 : 0));
  }
  process.on('SIGINT', () => void stop('SIGINT', 0));
  process.on('SIGTERM', () => void stop('SIGTERM', 0));

  let rolling = false;
  async function rollingRestart(): Promise<void> {
    if (rolling || stopping) {
      process.stderr.write(`SIGHUP: ${rolling ? 'a rolling restart is already running' : 'stopping'}; ignored\n`);
      return;
    }
    rolling = true;
    const old = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w && !retiring.has(w));
    process.stderr.write(`SIGHUP: restarting ${old.length} workers one at a time\n`);
    try {
      for (const worker of old) {
        if (stopping) return;
        if (worker.isDead()) continue;
        const slot = slots.get(worker) ?? 0;
        // The new worker listens first, so the port never has fewer workers than before.
        try {
          await fork(slot).ready;
        } catch (err) {
          process.stderr.write(`${(err as Error).message}; rolling restart stopped, worker ${worker.process.pid} kept\n`);
          return;
        }
        retiring.add(worker);
        slots.delete(worker);
        const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        // The old worker stops as on SIGTERM: it takes no new connection and answers those it has.
        worker.process.kill('SIGTERM');
        await exited;
        process.stderr.write(`worker ${worker.process.pid} replaced\n`);
      }
      process.stderr.write('rolling restart done\n');
    } finally {
      rolling = false;
    }
  }
  process.on('SIGHUP', () => void rollingRestart());

  try {
    // The first worker runs the migrations and the seed alone; the others start once it listens.
    const address = await fork(0).ready;
    await Promise.all(Array.from({ length: count - 1 }, (_, i) => fork(i + 1).ready));
    process.stdout.write(`listening on ${address}\n`);
    process.stderr.write(`${count} workers on ${address}\n`);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    await stop('start failed', 1);
  }
}

if (cluster.isPrimary) await primary();
else {
  // A hang-up of the terminal reaches the whole process group; the primary alone decides what it means.
  process.on('SIGHUP', () => {});
  await import('./main.ts');
}
