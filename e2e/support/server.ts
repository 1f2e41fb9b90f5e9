import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appDist, serverRoot } from './paths.ts';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:(\d+))/;

const running = new Set<ChildProcess>();
// A journey that dies half-way must not leave its server behind.
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** The reference server as a child process on a database of its own, with the demo data and the web build. */
export class TestServer {
  readonly dir: string;
  readonly databasePath: string;
  private child: ChildProcess | undefined;
  private port = 0;
  private logStream: fs.WriteStream | undefined;

  private constructor(private readonly logFile: string, private readonly extraEnv: NodeJS.ProcessEnv = {}) {
    this.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velstra-e2e-'));
    this.databasePath = path.join(this.dir, 'e2e.db');
  }

  /** Starts a server on a free port; its output goes to `logFile`; `env` adds to or overrides its settings. */
  static async start(logFile: string, env?: NodeJS.ProcessEnv): Promise<TestServer> {
    const server = new TestServer(logFile, env);
    await server.startProcess();
    return server;
  }

  get url(): string {
    if (!this.port) throw new Error('server not started');
    return `http://127.0.0.1:${this.port}`;
  }

  get isRunning(): boolean {
    return this.child !== undefined;
  }

  private env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      PORT: String(this.port),
      HOST: '127.0.0.1',
      DATABASE_PATH: this.databasePath,
      SEED: 'demo',
      DEMO_USERNAME: DEMO_USER,
      DEMO_PASSWORD: DEMO_PASSWORD,
      WEB_DIST: appDist,
      ...this.extraEnv,
    };
  }

  private startProcess(): Promise<void> {
    fs.mkdirSync(path.dirname(this.logFile), { recursive: true });
    this.logStream ??= fs.createWriteStream(this.logFile, { flags: 'a' });
    const log = this.logStream;
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
      cwd: serverRoot,
      env: this.env(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    this.child = child;
    return new Promise<void>((resolve, reject) => {
      let started = false;
      let seen = '';
      const fail = (err: Error) => {
        clearTimeout(timer);
        child.kill('SIGKILL');
        reject(new Error(`${err.message}\n--- server output (${this.logFile}) ---\n${seen.slice(-3000)}`));
      };
      const timer = setTimeout(
        () => fail(new Error(`server did not report "listening on" within ${START_TIMEOUT_MS} ms`)),
        START_TIMEOUT_MS,
      );
      const collect = (chunk: Buffer) => {
        log.write(chunk);
        if (started) return;
        seen += chunk.toString('utf8');
        const m = LISTENING.exec(seen);
        if (m) {
          started = true;
          clearTimeout(timer);
          this.port = Number(m[2]);
          resolve();
        }
      };
      child.stdout!.on('data', collect);
      child.stderr!.on('data', collect);
      child.once('exit', (code, signal) => {
        running.delete(child);
        if (this.child === child) this.child = undefined;
        if (!started) fail(new Error(`server exited early (${code ?? signal})`));
      });
    });
  }

  /** Stops the server; the database and the port stay for `restart`. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  }

  /** Starts the server again on the same port and database. */
  async restart(): Promise<void> {
    if (this.child) throw new Error('server is still running');
    await this.startProcess();
  }

  /** Runs an operator command against this server's database; answers its output, throws on failure. */
  admin(...args: string[]): string {
    const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'admin.ts'), ...args], {
      cwd: serverRoot,
      env: this.env(),
      encoding: 'utf8',
    });
    this.logStream?.write(`\n$ admin ${args.join(' ')}\n${res.stdout}${res.stderr}`);
    if (res.status !== 0) {
      throw new Error(`admin ${args.join(' ')} failed (exit ${res.status ?? res.signal}):\n${res.stdout}${res.stderr}`);
    }
    return res.stdout;
  }

  /** Stops the server and removes its database. */
  async dispose(): Promise<void> {
    await this.stop();
    await new Promise<void>((resolve) => (this.logStream ? this.logStream.end(resolve) : resolve()));
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
