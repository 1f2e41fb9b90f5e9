import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { repoRoot, serverRoot, tempDir } from './paths.ts';
import { run, stop, tail } from './proc.ts';

export interface RunningServer {
  origin: string;
  databasePath: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

const tsxLoader = ['--import', 'tsx'];

/** The demo customer the seed creates; set explicitly so the bench does not depend on the server's default. */
export const DEMO_USER = { username: 'demo', password: 'demo1234' };

// Servers still running when the bench ends for any reason are ended with it.
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const c of running) c.kill('SIGKILL');
});

/**
 * The reference server in its own process on a free loopback port, with a fresh demo database (a SQLite file unless
 * the env names a DATABASE_URL). `entry` picks another entry file of server/src (cluster.ts); `preload` modules are
 * imported into the server process before it starts; `serverDir` runs another copy of server/ (an earlier commit's).
 */
export function startServer(
  opts: { webDist?: string; env?: NodeJS.ProcessEnv; entry?: string; preload?: string[]; serverDir?: string } = {},
): Promise<RunningServer> {
  const databasePath = path.join(tempDir('db'), 'bench.db');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_PATH: databasePath,
    SEED: 'demo',
    DEMO_USERNAME: DEMO_USER.username,
    DEMO_PASSWORD: DEMO_USER.password,
    // Warnings and errors only: a line per request would put the logger's own work (and this process reading the
    // lines) into every figure, while a warning or an error still shows why an answer failed.
    LOG_LEVEL: 'warn',
    ...(opts.webDist ? { WEB_DIST: opts.webDist } : {}),
    ...opts.env,
  };
  const preload = (opts.preload ?? []).flatMap((m) => ['--import', m]);
  const child = spawn(process.execPath, [...tsxLoader, ...preload, path.join(opts.serverDir ?? serverRoot, 'src', opts.entry ?? 'main.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  return new Promise((resolve, reject) => {
    // The last of what the server wrote, for a message when it fails to start.
    let out = '';
    let err = '';
    const kept = (text: string) => text.slice(-16_384);
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not report its address within 30 s: ${tail(err || out, 6)}`));
    }, 30_000);
    child.stderr!.on('data', (d: Buffer) => (err = kept(err + d.toString())));
    child.stdout!.on('data', (d: Buffer) => {
      out = kept(out + d.toString());
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ origin: m[1], databasePath, child, stop: () => stop(child).then(() => void running.delete(child)) });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}) before listening: ${tail(err || out, 6)}`));
    });
  });
}

/** Operator command against the server's database (the same CLI as `npm run admin`). */
export async function admin(databasePath: string, args: string[]): Promise<string> {
  const r = await run(process.execPath, [...tsxLoader, path.join(serverRoot, 'src', 'admin.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: '', DATABASE_PATH: databasePath, LOG_LEVEL: 'warn' },
    timeoutMs: 60_000,
  });
  if (r.code !== 0) throw new Error(`admin ${args.join(' ')} failed (${r.code}): ${tail(r.stderr || r.stdout, 4)}`);
  return r.stdout;
}

export interface Session {
  token: string;
  /** The login answer's "user" object as sent. */
  user: Record<string, unknown>;
}

export async function login(origin: string, username = DEMO_USER.username, password = DEMO_USER.password): Promise<Session> {
  const res = await fetch(`${origin}/velstra2/api/customer/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await res.json()) as { status?: unknown; access_token?: unknown; user?: unknown; message?: unknown };
  if (!res.ok || body.status !== true || typeof body.access_token !== 'string' || typeof body.user !== 'object' || !body.user) {
    throw new Error(`demo login failed: ${res.status} ${JSON.stringify(body).slice(0, 200)}`);
  }
  return { token: body.access_token, user: body.user as Record<string, unknown> };
}

export async function getJson(origin: string, pathAndQuery: string, token: string): Promise<unknown> {
  const res = await fetch(`${origin}/velstra2/${pathAndQuery}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  const text = await res.text();
  if (!res.ok) throw new Error(`GET ${pathAndQuery}: ${res.status} ${text.slice(0, 200)}`);
  return JSON.parse(text);
}
