import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freshDatabase, startPostgres, testCluster } from './pg.ts';
import { tempDir } from './helpers.ts';

const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'scripts', 'pg.mjs');

function psql(url: string, sql: string): string {
  const r = spawnSync('psql', ['-X', '-Atq', '-v', 'ON_ERROR_STOP=1', url, '-c', sql], { encoding: 'utf8' });
  assert.equal(r.status, 0, r.stderr);
  return r.stdout.trim();
}

function pidOf(dir: string): number {
  return Number(fs.readFileSync(path.join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    // A postmaster that quit but was never reaped is a zombie: gone for our purposes.
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return !/^State:\s+Z/m.test(status);
  } catch {
    return false;
  }
}

async function waitFor(what: string, check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`${what} within 10 s`);
}

describe('the throwaway PostgreSQL', () => {
  test('serves its database on loopback, takes writes, and is gone with its folder after stop', async () => {
    const pg = await startPostgres();
    const pid = pidOf(pg.dir);
    try {
      assert.match(pg.url, /^postgres:\/\/postgres@127\.0\.0\.1:\d+\/velstra$/);
      psql(pg.url, 'CREATE TABLE t (n int); INSERT INTO t VALUES (1), (2)');
      assert.equal(psql(pg.url, 'SELECT sum(n) FROM t'), '3');
      assert.equal(psql(pg.url, "SELECT current_setting('listen_addresses')"), '127.0.0.1');
      // The server never runs as root, whoever started it.
      assert.notEqual(fs.readFileSync(`/proc/${pid}/status`, 'utf8').match(/^Uid:\s+(\d+)/m)?.[1], '0');
    } finally {
      await pg.stop();
    }
    assert.equal(fs.existsSync(pg.dir), false);
    assert.equal(alive(pid), false);
  });

  test('two clusters side by side get their own ports; databases in one cluster are separate', async () => {
    const [a, b] = await Promise.all([startPostgres(), startPostgres()]);
    try {
      assert.notEqual(a.port, b.port);
      const one = await freshDatabase();
      const two = await freshDatabase();
      assert.notEqual(one, two);
      psql(one, 'CREATE TABLE only_here (n int)');
      assert.equal(psql(two, "SELECT count(*) FROM pg_tables WHERE tablename = 'only_here'"), '0');
      assert.equal((await testCluster()).port, (await testCluster()).port, 'one cluster per test process');
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  });

  test('a kept folder keeps its data across runs', async () => {
    const parent = tempDir();
    // As root the server runs as the postgres user, which has to reach the folder.
    fs.chmodSync(parent, 0o755);
    const dir = path.join(parent, 'kept');
    const first = await startPostgres({ dir });
    psql(first.url, 'CREATE TABLE kept (n int); INSERT INTO kept VALUES (42)');
    await first.stop();
    assert.equal(fs.existsSync(path.join(dir, 'data', 'PG_VERSION')), true);
    const second = await startPostgres({ dir });
    try {
      assert.equal(psql(second.url, 'SELECT n FROM kept'), '42');
    } finally {
      await second.stop();
    }
  });

  test('a process that exits without stopping, or is killed outright, leaves no server running', async () => {
    const child = (mode: string) =>
      spawn(process.execPath, ['--input-type=module', '-e', `
        const { startPostgres } = await import(${JSON.stringify(script)});
        const pg = await startPostgres();
        process.stdout.write(pg.dir + '\\n');
        if (${JSON.stringify(mode)} === 'exit') process.exit(3); else setInterval(() => {}, 1000);
      `], { stdio: ['ignore', 'pipe', 'inherit'] });
    for (const mode of ['exit', 'kill']) {
      const proc = child(mode);
      const dir = await new Promise<string>((resolve) => {
        let out = '';
        proc.stdout!.on('data', (d) => {
          out += d;
          if (out.includes('\n')) resolve(out.trim());
        });
      });
      const pid = pidOf(dir);
      if (mode === 'kill') proc.kill('SIGKILL');
      await new Promise((r) => proc.once('exit', r));
      await waitFor(`the postmaster stops after "${mode}"`, () => !alive(pid));
      if (mode === 'exit') await waitFor('the folder goes', () => !fs.existsSync(dir));
      else fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the command line runs a command with DATABASE_URL set and passes on its exit code', () => {
    const r = spawnSync(process.execPath, [script, '--', 'sh', '-c', 'psql -X -Atc "SELECT current_database()" "$DATABASE_URL" && echo "$DATABASE_URL" && exit 7'], {
      encoding: 'utf8',
    });
    assert.equal(r.status, 7, r.stderr);
    const [db, url] = r.stdout.trim().split('\n');
    assert.equal(db, 'velstra');
    assert.match(url, /^postgres:\/\/postgres@127\.0\.0\.1:\d+\/velstra$/);
    const port = /:(\d+)\//.exec(url)![1];
    const after = spawnSync('psql', ['-X', '-Atc', 'SELECT 1', `postgres://postgres@127.0.0.1:${port}/velstra`], { encoding: 'utf8' });
    assert.notEqual(after.status, 0, 'the cluster is stopped once the command ends');
  });
});
