/*
 * Runs the server from the repository's server folder as a child process, and gives its address, a
 * reader for the mailed reset code and a function that stops it. The start waits until the child's
 * output names the address. The database and the outbox lie in one temporary directory, which is
 * deleted only after the child has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';

const serverRoot = path.resolve(__dirname, '../../../server');
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** The reference server as a child process on port 0 with a fresh demo database. */
export async function startReferenceServer(): Promise<{ origin: string; stop: () => Promise<void>; mailedCode: () => Promise<string> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velstra-app-test-'));
  const outbox = path.join(dir, 'outbox');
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
      // Without a mail server the messages are files here: a test reads its reset code from them.
      MAIL_OUTBOX_DIR: outbox,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const collect = (chunk: Buffer) => {
      // The address can arrive split over two chunks, so the pattern is tried on all output so
      // far.
      seen += chunk.toString('utf8');
      const m = LISTENING.exec(seen);
      if (m) resolve(m[1]);
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    // Once the address has settled the promise this rejection has no effect, so a normal stop
    // raises no error.
    child.once('exit', (code) => reject(new Error(`reference server exited (${code}):\n${seen}`)));
  });
  return {
    origin,
    mailedCode: async () => {
      // Looks up to 50 times, 100 ms apart, so for about five seconds.
      for (let i = 0; i < 50; i++) {
        const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort() : [];
        const last = files.at(-1);
        const code = last && /\b(\d{6})\b/.exec(fs.readFileSync(path.join(outbox, last), 'utf8'))?.[1];
        if (code) return code;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`no reset code in ${outbox}`);
    },
    stop: async () => {
      if (child.exitCode === null) {
        // Listening starts before the signal is sent, so the exit can't be missed.
        const exited = new Promise<void>((r) => child.once('exit', () => r()));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
