/*
 * Starts child processes and collects their output, and ends long-running ones politely before
 * forcing them.
 */
import { spawn, type ChildProcess } from 'node:child_process';

export interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a command to its end, with a time limit; never throws on a non-zero exit. */
export function run(cmd: string, args: string[], opts: { cwd: string; env?: NodeJS.ProcessEnv; timeoutMs: number }): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    // `opts.env` is spread last, so it adds to or overrides the inherited environment rather than
    // replacing it.
    const child = spawn(cmd, args, { cwd: opts.cwd, env: { ...process.env, ...opts.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      // Settles the promise first; the `close` that follows the kill then resolves to no effect.
      reject(new Error(`${cmd} ${args.join(' ')} took longer than ${opts.timeoutMs / 1000} s`));
    }, opts.timeoutMs);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    // `close` comes after both pipes have ended, whereas `exit` may come while output is still
    // unread.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/** Ends a child we started and waits for it to go. */
export function stop(child: ChildProcess, graceMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    // A child that is already gone emits no further `exit`, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const kill = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export function tail(text: string, lines = 12): string {
  return text.trim().split('\n').slice(-lines).join('\n');
}
