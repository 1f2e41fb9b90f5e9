// `npm run cluster`: CLUSTER_WORKERS server processes (default: one per core) sharing one port through Node's cluster
// module. Each worker is the ordinary server (main.ts); everything they share lives in the database, so this is the
// one-machine form of running `npm run server` several times behind a load balancer.
import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';

/** Restarts allowed within RESTART_WINDOW_MS before the primary gives up on a crashing worker. */
const MAX_RESTARTS = 5;
const RESTART_WINDOW_MS = 60_000;
const STOP_LIMIT_MS = 15_000;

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
  let stopping = false;
  const restarts: number[] = [];

  const fork = (): { worker: Worker; ready: Promise<string> } => {
    const worker = cluster.fork();
    const ready = started(worker);
    ready.then(
      () => process.stderr.write(`worker ${worker.process.pid} ready\n`),
      () => {},
    );
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      const now = Date.now();
      while (restarts.length > 0 && now - restarts[0] > RESTART_WINDOW_MS) restarts.shift();
      if (restarts.length >= MAX_RESTARTS) {
        process.stderr.write(`worker ${worker.process.pid} exited (${signal ?? code}); ${MAX_RESTARTS} restarts within a minute, stopping\n`);
        void stop('restarts', 1);
        return;
      }
      restarts.push(now);
      process.stderr.write(`worker ${worker.process.pid} exited (${signal ?? code}); starting another\n`);
      fork().ready.catch((err: Error) => {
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

  try {
    // The first worker runs the migrations and the seed alone; the others start once it listens.
    const address = await fork().ready;
    await Promise.all(Array.from({ length: count - 1 }, () => fork().ready));
    process.stdout.write(`listening on ${address}\n`);
    process.stderr.write(`${count} workers on ${address}\n`);
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    await stop('start failed', 1);
  }
}

if (cluster.isPrimary) await primary();
else await import('./main.ts');
