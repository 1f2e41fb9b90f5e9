/*
 * Starts the clustered server as a child process and checks it from outside, through HTTP answers,
 * its log output and the process table. Requests go out on separate connections so that they
 * spread over the workers; the request log on stdout then tells which process answered, and stderr
 * tells which workers came up or died. Because those streams arrive later than the events they
 * report, the tests poll for the expected lines before asserting on them. The started server is
 * stopped in a finally block, and its exit code is part of the check.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DEMO, freshDatabase, tempDir } from './helpers.ts';
import { runServer, type Running } from './processes.ts';

const entry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'cluster.ts');

/** One request on its own connection, so the primary hands each to the next worker. */
// Tests read the answers loosely and check the kinds themselves.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function fresh(s: Running, method: string, urlPath: string, token?: string, body?: unknown): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(urlPath, s.api),
      {
        method,
        agent: false,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        // An empty body gives json undefined instead of a parse error, so a caller can still
        // assert on the status alone.
        res.on('end', () => resolve({ status: res.statusCode!, json: text ? JSON.parse(text) : undefined }));
      },
    );
    req.on('error', reject);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

/** Process ids of the workers that logged a finished request, in log order. */
function answeringPids(s: Running): number[] {
  // The output mixes plain lines such as "listening on" with JSON log lines, so the leading brace
  // is checked before JSON.parse sees a line.
  return s
    .output()
    .split('\n')
    .filter((l) => l.startsWith('{') && l.includes('"request completed"'))
    .map((l) => (JSON.parse(l) as { pid: number }).pid);
}

function workerPids(s: Running): number[] {
  // Reads the whole stderr history, so a worker that has since died stays in the list and a
  // replacement adds an entry, in the order they became ready.
  return [...s.errors().matchAll(/^worker (\d+) ready$/gm)].map((m) => Number(m[1]));
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call just checks that the process can be signalled and throws
    // when the pid no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(what: string, check: () => boolean): Promise<void> {
  // 200 rounds of 50 ms make the 10 seconds named in the failure message; the condition is tested
  // before the first wait, so one already met costs no time.
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`${what} within 10 s`);
}

describe('the server as a cluster of workers on one port', () => {
  test('every worker answers on the one port, a session made on one works on all, and SIGTERM stops them all', async () => {
    const s = await runServer({ ...(await freshDatabase(tempDir())), SEED: 'demo', CLUSTER_WORKERS: '3', LOG_LEVEL: 'info' }, 'cluster.ts');
    let workers: number[] = [];
    try {
      assert.equal(s.output().match(/^listening on /gm)?.length, 1, 'one listening line, printed once all workers listen');
      // The workers' lines come on stderr, which may trail the listening line on stdout.
      await until('three workers report', () => workerPids(s).length === 3);
      workers = workerPids(s);
      assert.ok(!workers.includes(s.pid), 'the primary serves nothing itself');
      assert.equal(s.errors().match(/^demo data loaded/gm)?.length, 1, 'the seed ran once');

      const login = await fresh(s, 'POST', 'customer/login', undefined, DEMO);
      assert.equal(login.status, 200);
      const token = login.json.access_token as string;
      const balances = await Promise.all(Array.from({ length: 12 }, () => fresh(s, 'GET', 'user/balance', token)));
      assert.deepEqual(balances.map((b) => b.status), Array(12).fill(200));
      // One login and twelve balance calls make 13 completed requests.
      await until('the request log lines arrive', () => answeringPids(s).length >= 13);
      // Both sides use the default sort, which compares numbers as text; that is enough here since
      // only equal membership matters. A worker that served nothing would be absent from the left
      // side.
      assert.deepEqual([...new Set(answeringPids(s))].sort(), [...workers].sort(), 'each worker served some of the requests');
    } finally {
      assert.equal(await s.stop('SIGTERM'), 0);
    }
    // Runs after the stop, since a worker outliving its primary would only show then.
    for (const pid of workers) assert.equal(alive(pid), false, `worker ${pid} is gone with the primary`);
  });

  test('a worker that dies is replaced and the port keeps answering', async () => {
    const s = await runServer({ ...(await freshDatabase(tempDir())), SEED: 'demo', CLUSTER_WORKERS: '2' }, 'cluster.ts');
    try {
      await until('two workers report', () => workerPids(s).length === 2);
      const [victim] = workerPids(s);
      process.kill(victim, 'SIGKILL');
      // The dead worker's ready line is still counted, so two first workers plus one replacement
      // make 3.
      await until('a new worker is ready', () => workerPids(s).length === 3);
      assert.match(s.errors(), new RegExp(`^worker ${victim} exited \\(SIGKILL\\); starting another$`, 'm'));
      const login = await fresh(s, 'POST', 'customer/login', undefined, DEMO);
      assert.equal(login.status, 200);
      const answers = await Promise.all(Array.from({ length: 6 }, () => fresh(s, 'GET', 'user/balance', login.json.access_token)));
      assert.deepEqual(answers.map((a) => a.status), Array(6).fill(200));
    } finally {
      assert.equal(await s.stop('SIGINT'), 0);
    }
  });

  test('a worker count that is not a whole number of at least one is refused before anything starts', () => {
    // The cases cover zero, a negative number, a word and a fraction.
    for (const bad of ['0', '-2', 'four', '1.5']) {
      const r = spawnSync(process.execPath, ['--import', 'tsx', entry], {
        env: { ...process.env, CLUSTER_WORKERS: bad, PORT: '0', DATABASE_PATH: path.join(tempDir(), 'never.db') },
        encoding: 'utf8',
      });
      assert.equal(r.status, 1, bad);
      assert.match(r.stderr, new RegExp(`CLUSTER_WORKERS must be a whole number of at least 1, got "${bad}"`));
      // An empty stdout shows that no listening line was printed before the refusal.
      assert.equal(r.stdout, '');
    }
  });
});
