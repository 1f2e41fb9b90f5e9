import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';

const serverRoot = path.resolve(__dirname, '../../../server');
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** The reference server as a child process on port 0 with a fresh demo database. */
export async function startReferenceServer(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velstra-app-test-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dir, 'test.db'),
      SEED: 'demo',
      DEMO_USERNAME: DEMO_USER,
      DEMO_PASSWORD: DEMO_PASSWORD,
      // Tests sign in with wrong passwords on purpose.
      LOGIN_MAX_FAILURES: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const collect = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const m = LISTENING.exec(seen);
      if (m) resolve(m[1]);
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.once('exit', (code) => reject(new Error(`reference server exited (${code}):\n${seen}`)));
  });
  return {
    origin,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise<void>((r) => child.once('exit', () => r()));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
