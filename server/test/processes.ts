import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Tests register and fail logins from one address far more than any client should; the limits' own tests lower these. */
export const LOOSE_LIMITS = { REGISTRATION_MAX: '100000', LOGIN_CLIENT_MAX_FAILURES: '100000' };

/** Runs the operator CLI as the operator would, against the database the settings name. */
export function admin(dbEnv: NodeJS.ProcessEnv, ...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'admin.ts'), ...args], {
    env: { ...process.env, ...dbEnv },
    encoding: 'utf8',
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

export interface Running {
  pid: number;
  origin: string;
  api: string;
  output: () => string;
  errors: () => string;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** The operator CLI as its own process, running beside the server; resolves with its exit status. */
export function adminAsync(dbEnv: NodeJS.ProcessEnv, ...args: string[]): Promise<number | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'admin.ts'), ...args], {
    env: { ...process.env, ...dbEnv },
    stdio: 'ignore',
  });
  return new Promise((resolve) => child.on('exit', resolve));
}

/** The operator CLI as a child process the test can kill. */
export function adminChild(dbEnv: NodeJS.ProcessEnv, ...args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'admin.ts'), ...args], {
    env: { ...process.env, ...dbEnv },
    stdio: 'ignore',
  });
}

/** Starts src/main.ts (or another entry, such as cluster.ts) as its own process and waits for its "listening on" line. */
export function runServer(env: NodeJS.ProcessEnv, entry = 'main.ts'): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', entry)], {
    // Warnings and errors only, unless the test asks for more: its own output is collected, not printed.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...LOOSE_LIMITS, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
    let started = false;
    child.stdout.on('data', (d) => {
      out += d;
      const m = started ? null : /^listening on (http:\/\/127\.0\.0\.1:\d+)\n/m.exec(out);
      if (!m) return;
      started = true;
      child.removeAllListeners('exit');
      resolve({
        pid: child.pid!,
        origin: m[1],
        api: `${m[1]}/velstra2/api/`,
        output: () => out,
        errors: () => err,
        stop: (signal = 'SIGTERM') =>
          new Promise((done) => {
            child.on('exit', (code) => done(code));
            child.kill(signal);
          }),
      });
    });
  });
}
