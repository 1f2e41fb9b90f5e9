// /healthz says the process answers; /readyz says it should be sent requests: the database answers a query within
// a bound, its schema is the one this code expects, and the process is not shutting down. Both are cheap and open.
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Data } from './db/index.ts';
import { migrations } from './db/migrations/index.ts';

/** How long the database has to answer before the process is reported not ready. */
export const READY_QUERY_MS = 1000;

export class Lifecycle {
  /** Set once the process has been told to stop: it finishes what it has but should get nothing new. */
  stopping = false;
}

type Check = { ready: true } | { ready: false; reason: string };

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the database did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class Readiness {
  private readonly expected: string[];
  /** A query still out: later checks wait on it instead of sending another (a blocked database gets one, not many). */
  private probe: Promise<string[]> | undefined;
  /** The SQLite file as it was when first checked; another file (or none) at that path means it was moved away. */
  private file: { dev: number; ino: number } | undefined;

  constructor(
    private readonly data: Data,
    private readonly lifecycle: Lifecycle,
    private readonly databasePath: string | null,
  ) {
    this.expected = Object.keys(migrations(data.engine));
    this.sqliteFileProblem();
  }

  async check(): Promise<Check> {
    if (this.lifecycle.stopping) return { ready: false, reason: 'shutting down' };
    const fileProblem = this.sqliteFileProblem();
    if (fileProblem) return { ready: false, reason: fileProblem };
    let applied: string[];
    try {
      this.probe ??= this.data.appliedMigrations().finally(() => (this.probe = undefined));
      applied = await within(READY_QUERY_MS, this.probe);
    } catch (err) {
      return { ready: false, reason: `database: ${(err as Error).message}` };
    }
    const missing = this.expected.filter((name) => !applied.includes(name));
    if (missing.length > 0) return { ready: false, reason: `migrations not applied: ${missing.join(', ')}` };
    const unknown = applied.filter((name) => !this.expected.includes(name));
    if (unknown.length > 0) return { ready: false, reason: `the database has migrations this version does not know: ${unknown.join(', ')}` };
    return { ready: true };
  }

  /**
   * SQLite answers from its open file even once the file's folder is gone (a volume unmounted, the file moved or
   * deleted), and the next process could not open it: that is a database no longer reachable.
   */
  private sqliteFileProblem(): string | undefined {
    if (this.data.engine !== 'sqlite' || !this.databasePath || this.databasePath === ':memory:') return undefined;
    let st: fs.Stats;
    try {
      st = fs.statSync(this.databasePath);
    } catch (err) {
      return `database file: ${(err as NodeJS.ErrnoException).code ?? (err as Error).message}`;
    }
    this.file ??= { dev: st.dev, ino: st.ino };
    if (st.dev !== this.file.dev || st.ino !== this.file.ino) return 'database file: replaced by another file';
    return undefined;
  }
}

export function healthRoutes(app: FastifyInstance, readiness: Readiness): void {
  // Probes poll often; their answers are never cached by a proxy in between.
  app.get('/healthz', async (_req, reply) => reply.header('Cache-Control', 'no-store').send({ status: 'ok' }));
  app.get('/readyz', async (_req, reply) => {
    const r = await readiness.check();
    reply.header('Cache-Control', 'no-store');
    if (r.ready) return reply.send({ status: 'ready' });
    return reply.code(503).send({ status: 'not ready', reason: r.reason });
  });
}
