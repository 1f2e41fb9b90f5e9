// A throwaway PostgreSQL cluster for a test process: initdb into a temporary folder, the server on a free loopback
// port, everything removed when the process exits. initdb and postgres refuse to run as root, so as root both run
// as Debian's `postgres` system user.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

function pgBin(): string {
  const candidates = [process.env.PG_BIN ?? ''];
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) for (const v of fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a))) candidates.push(path.join(debian, v, 'bin'));
  const found = candidates.find((d) => d && fs.existsSync(path.join(d, 'initdb')));
  if (!found) throw new Error('PostgreSQL server binaries not found: install Debian\'s postgresql (scripts/setup.sh) or set PG_BIN');
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer().on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function run(cmd: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const r = asRoot ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { cwd: '/', encoding: 'utf8' }) : spawnSync(cmd, args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${path.basename(cmd)} failed: ${(r.stderr || r.stdout || r.error?.message || '').trim()}`);
}

let started: Promise<string> | undefined;

/** The address of this process's cluster (its "postgres" database), started on first use. */
export function testCluster(): Promise<string> {
  started ??= (async () => {
    const bin = pgBin();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velstra-test-pg-'));
    if (process.getuid?.() === 0) {
      const id = (flag: string) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout);
      fs.chownSync(dir, id('-u'), id('-g'));
    }
    const data = path.join(dir, 'data');
    const port = await freePort();
    run(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
    const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=300`;
    run(path.join(bin, 'pg_ctl'), ['-D', data, '-o', opts, '-l', path.join(dir, 'log'), '-w', 'start']);
    process.on('exit', () => {
      try {
        run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
    return `postgres://postgres@127.0.0.1:${port}/postgres`;
  })();
  return started;
}
