/*
 * Starts server processes, loads them with requests, signals them to stop or restart, and compares
 * what the clients were told with what the database kept. Requests made through send end as an
 * Outcome, so a refused or reset connection is data to count and not an exception. Orders carry
 * idempotency keys with a prefix per test; ordersWithKeys reads the responses stored under that
 * prefix, and their order ids must match the ones the clients got. Each test makes its own
 * database, which the helpers open beside the server and close again before they return.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { assertBooksBalance, DEMO, freshDatabase, rows, sql, tempDir } from './helpers.ts';
import { runServer, type Running } from './processes.ts';

/**
 * One line of 2.5 times 1, so the total is 2.5 too. Every order here sends this same text; only
 * the idempotency key tells one from another.
 */
const ORDER = JSON.stringify({
  order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '2468' }],
  total_amount: 2.5,
});

interface Outcome {
  /** The TCP connection was made (the server's kernel took it). */
  connected: boolean;
  /**
   * Set only once the whole body has arrived. An answer that breaks off halfway leaves it
   * undefined, even though its status line was read.
   */
  status?: number;
  // Tests read the answers loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json?: any;
  /** How the request failed without an answer: ECONNREFUSED, ECONNRESET, … */
  error?: string;
}

/** One request on its own connection; never rejects, so a load can count what failed and how. */
function send(s: Running, method: string, urlPath: string, opts: { token?: string; body?: string; key?: string; onConnect?: () => void } = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    // Shared by the listeners below: connect sets the flag, and whichever listener ends the
    // request first copies the object into the result. Later resolve calls have no effect.
    const out: Outcome = { connected: false };
    // Paths are given without a leading slash, because with one the URL would drop any path in
    // s.api. Turning the agent off gives each request a socket of its own.
    const req = http.request(new URL(urlPath, s.api), {
      method,
      agent: false,
      headers: {
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.body ? { 'content-type': 'application/json' } : {}),
        ...(opts.key ? { 'idempotency-key': opts.key } : {}),
      },
    });
    // A new socket is handed over while it is still connecting, so a listener added here is in
    // time. A pooled socket would already be connected and never fire the event.
    req.on('socket', (sock) =>
      sock.once('connect', () => {
        out.connected = true;
        opts.onConnect?.();
      }),
    );
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ ...out, status: res.statusCode, json: text ? JSON.parse(text) : undefined }));
      // A connection that breaks after the headers shows up on the response; without this listener
      // the promise might never settle.
      res.on('error', (err: NodeJS.ErrnoException) => resolve({ ...out, error: err.code ?? err.message }));
    });
    req.on('error', (err: NodeJS.ErrnoException) => resolve({ ...out, error: err.code ?? err.message }));
    req.end(opts.body);
  });
}

/**
 * Checks the login here, so that a failure does not show up later as a flood of refused orders.
 * The first test goes on using its token against the server it starts after the stop.
 */
async function demoToken(s: Running): Promise<string> {
  const r = await send(s, 'POST', 'customer/login', { body: JSON.stringify(DEMO) });
  assert.equal(r.status, 200);
  return r.json.access_token;
}

/** Gives the demo customer enough to pay for every order a test places. */
async function fund(dbEnv: NodeJS.ProcessEnv, aed: number): Promise<void> {
  const data = await Data.open(settingsFromEnv(dbEnv));
  try {
    // Throws when no such customer is found, as undefined cannot be destructured. The tests call
    // this only after a server with SEED demo is up.
    const [{ id }] = await rows<{ id: number }>({ data }, sql`SELECT id FROM customers WHERE username = ${DEMO.username}`);
    // The amount is posted in hundredths: 2000 becomes 200000, which pays for 800 orders at 2.5.
    await data.transaction((tx) => tx.wallet.post(id, 'credit', aed * 100, null, 'test'));
  } finally {
    await data.close();
  }
}

/** The orders kept under keys with the prefix, and how many orders the demo customer has in all; the books checked. */
async function ordersWithKeys(dbEnv: NodeJS.ProcessEnv, prefix: string): Promise<{ keyed: number[]; all: number }> {
  const data = await Data.open(settingsFromEnv(dbEnv));
  try {
    await assertBooksBalance({ data });
    // The prefix "term-" also matches the "term-late-" keys, so late orders are counted with the
    // rest. The column name goes through sql.ref because it must be an identifier, not a bound
    // value.
    const keyed = await rows<{ body: string }>({ data }, sql`SELECT response AS body FROM idempotency_keys WHERE ${sql.ref('key')} LIKE ${`${prefix}%`} AND status_code = 201`);
    // Counts orders whether or not a key was stored for them, so an order committed without its
    // key shows up as a difference.
    const [{ n }] = await rows<{ n: number }>({ data }, sql`SELECT COUNT(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.username = ${DEMO.username}`);
    return { keyed: keyed.map((k) => (JSON.parse(k.body) as { order_id: number }).order_id), all: Number(n) };
  } finally {
    await data.close();
  }
}

describe('stopping and restarting under load', () => {
  test('SIGTERM during 200 concurrent orders: every one taken is answered and committed once, then the process exits', async () => {
    const dbEnv = await freshDatabase(tempDir());
    // Both servers of this test start from this object, so the second one finds the first one's
    // orders and keys.
    const env = { ...dbEnv, SEED: 'demo', SHUTDOWN_SECONDS: '10', DRAW_INTERVAL_SECONDS: '0' };
    let s = await runServer(env);
    await fund(dbEnv, 2000);
    const token = await demoToken(s);
    // Later totals are compared as differences from this one, which keeps orders that were already
    // there out of the sums.
    const before = await ordersWithKeys(dbEnv, 'term-');

    let connected = 0;
    let allConnected!: () => void;
    const ready = new Promise<void>((r) => (allConnected = r));
    const N = 200;
    let answeredSoFar = 0;
    // Not awaited yet, because the stop has to come while these are running. The last of the 200
    // sockets to connect resolves ready, and the number in each key ties an answer to its replay
    // after the restart.
    const inFlight = Array.from({ length: N }, (_, i) =>
      send(s, 'POST', 'order/create', { token, body: ORDER, key: `term-${i}`, onConnect: () => ++connected === N && allConnected() }).finally(() => answeredSoFar++),
    );
    // Waits for connections, not answers, so that the signal finds work in progress.
    await ready;
    const exited = s.stop('SIGTERM');
    // Read right after the signal is requested, before this test can count further answers. With
    // 40 answered by then, 160 are left; the check below wants more than 50, or the stop would
    // hardly have been under load.
    const unanswered = N - answeredSoFar;
    const stoppedAt = performance.now();
    // Once the port has closed, a client is refused (never reset), while the orders taken before are still answered.
    for (let i = 0; i < 100 && (await send(s, 'GET', 'all/country')).error !== 'ECONNREFUSED'; i++) await new Promise((r) => setTimeout(r, 20));
    const late = await Promise.all(Array.from({ length: 5 }, (_, i) => send(s, 'POST', 'order/create', { token, body: ORDER, key: `term-late-${i}` })));
    const answers = await Promise.all(inFlight);
    // An exit code of 0 means the process finished its work within the bound; the last test gets 1
    // when the bound cuts it short.
    const code = await exited;
    const took = performance.now() - stoppedAt;
    assert.equal(code, 0, s.errors());
    assert.ok(took < 10_000, `stopped in ${took.toFixed(0)} ms`);

    assert.ok(unanswered > N / 4, `${unanswered} orders were still to answer when the stop began`);
    // Comparing with an empty list prints the failed outcomes themselves, where a count would give
    // only a number.
    assert.deepEqual(answers.filter((a) => a.error), [], 'no connection taken before the stop was reset');
    assert.deepEqual([...new Set(answers.map((a) => a.status))], [201], 'every order taken before the stop was answered as placed');
    assert.deepEqual(late.map((l) => l.error), Array(late.length).fill('ECONNREFUSED'), 'clients after the port closed are refused');
    const answered = [...answers, ...late].filter((a) => a.status === 201).map((a) => a.json.order_id as number);
    assert.equal(new Set(answered).size, answered.length, 'no order answered twice');

    const after = await ordersWithKeys(dbEnv, 'term-');
    // Sorting makes the order of arrival irrelevant while a duplicate still shows. The comparator
    // is needed because a plain sort compares ids as text and puts 10 before 9.
    assert.deepEqual([...after.keyed].sort((a, b) => a - b), [...answered].sort((a, b) => a - b), 'exactly the answered orders were committed');
    assert.equal(after.all - before.all, answered.length, 'and no other order');

    // After the restart each key answers its first answer; a refused late one is placed now, once.
    s = await runServer(env);
    try {
      // Sends all 205 keys at once, the 200 answered ones first; the slice in the next check
      // relies on that order.
      const again = await Promise.all([...Array.from({ length: N }, (_, i) => `term-${i}`), ...late.map((_, i) => `term-late-${i}`)].map((key) => send(s, 'POST', 'order/create', { token, body: ORDER, key })));
      assert.deepEqual(again.slice(0, N).map((a) => a.json?.order_id), answers.map((a) => a.json.order_id), 'replays after the restart');
      assert.ok(again.every((a) => a.status === 201));
    } finally {
      assert.equal(await s.stop(), 0);
    }
    // 200 + 5 = 205 orders more than at the start: the replays added none, and each late key added
    // one.
    assert.equal((await ordersWithKeys(dbEnv, 'term-')).all - before.all, N + late.length);
  });

  // Bounded: a request lost between the cluster's processes would otherwise leave its client waiting for ever.
  test('SIGHUP restarts the cluster\'s workers one at a time under load with no failed request', { timeout: 120_000 }, async () => {
    const dbEnv = await freshDatabase(tempDir());
    const s = await runServer({ ...dbEnv, SEED: 'demo', CLUSTER_WORKERS: '2', DRAW_INTERVAL_SECONDS: '0' }, 'cluster.ts');
    let stopped = false;
    // Clients read this before each round, so setting it to false lets them finish the request
    // they have and return.
    let load = true;
    try {
      await fund(dbEnv, 20_000);
      const token = await demoToken(s);
      // The error output keeps growing, so this has to be read before the SIGHUP; afterwards the
      // same pattern matches the new workers as well.
      const workersBefore = [...s.errors().matchAll(/^worker (\d+) ready$/gm)].map((m) => m[1]);
      assert.equal(workersBefore.length, 2);
      // Collected and not thrown, so that one failed request does not end its client's loop and
      // thin out the load.
      const failures: string[] = [];
      let requests = 0;
      let orders = 0;
      const placed: number[] = [];
      // Clients on fresh connections, and clients that keep theirs open (fetch), as browsers and proxies do.
      const fresh = async (n: number) => {
        // Even rounds place an order and odd ones read the balance. Client and round together make
        // the key unique: client 3 sends roll-3-4 in its fifth round.
        for (let i = 0; load; i++) {
          const order = i % 2 === 0;
          const r = order ? await send(s, 'POST', 'order/create', { token, body: ORDER, key: `roll-${n}-${i}` }) : await send(s, 'GET', 'user/balance', { token });
          requests++;
          if (r.status !== (order ? 201 : 200)) failures.push(`${order ? 'order' : 'balance'}: ${r.status ?? r.error}`);
          else if (order) {
            orders++;
            placed.push(r.json.order_id);
          }
        }
      };
      const kept = async () => {
        while (load) {
          try {
            const res = await fetch(new URL('user/balance', s.api), { headers: { authorization: `Bearer ${token}` } });
            // The body must be read to its end before fetch can reuse the connection for the next
            // round.
            await res.arrayBuffer();
            requests++;
            if (res.status !== 200) failures.push(`kept-alive balance: ${res.status}`);
          } catch (err) {
            requests++;
            // fetch rejects with a general message and keeps the network error in cause, so cause
            // comes first.
            failures.push(`kept-alive balance: ${(err as Error).cause ?? (err as Error).message}`);
          }
        }
      };
      const clients = [...Array.from({ length: 6 }, (_, n) => fresh(n)), kept(), kept()];
      await new Promise((r) => setTimeout(r, 500));
      const beforeRoll = requests;
      process.kill(s.pid, 'SIGHUP');
      // Polls for at most 600 times 50 ms, about 30 seconds. Running out is not an error here; the
      // match below fails and prints the log.
      for (let i = 0; i < 600 && !/^rolling restart done$/m.test(s.errors()); i++) await new Promise((r) => setTimeout(r, 50));
      assert.match(s.errors(), /^rolling restart done$/m, s.errors());
      const during = requests - beforeRoll;
      // Keeps the load on a little longer, so that a request failing just after the last
      // replacement is still seen.
      await new Promise((r) => setTimeout(r, 300));
      load = false;
      await Promise.all(clients);

      assert.deepEqual(failures, [], `${failures.length} of ${requests} requests failed`);
      assert.ok(during > 50, `${during} requests while the workers were replaced`);
      const workersAfter = [...s.errors().matchAll(/^worker (\d+) replaced$/gm)].map((m) => m[1]);
      assert.deepEqual(workersAfter.sort(), [...workersBefore].sort(), 'both first workers were replaced');
      // Ready lines stand in the order they were written. The first two belong to the first
      // workers, so slice(2) leaves those started by the restart.
      const current = [...s.errors().matchAll(/^worker (\d+) ready$/gm)].map((m) => m[1]).slice(2);
      assert.equal(current.length, 2, 'by two new ones');
      const r = await send(s, 'GET', 'user/balance', { token });
      assert.equal(r.status, 200);
      assert.equal(await s.stop('SIGTERM'), 0);
      stopped = true;
      const after = await ordersWithKeys(dbEnv, 'roll-');
      assert.deepEqual([...after.keyed].sort((a, b) => a - b), [...placed].sort((a, b) => a - b), 'every answered order is committed, once');
      assert.equal(orders, placed.length);
    } finally {
      // A failed check must not leave the clients looping: the test would hang instead of failing.
      load = false;
      // Reached only when the test broke off before its own stop. SIGKILL cannot be caught, so it
      // works even if the orderly shutdown is what got stuck.
      if (!stopped) await s.stop('SIGKILL');
    }
  });

  test('a stopping process answers on the connections it has, saying it closes them, and exits at its bound when a client never finishes', async () => {
    const dbEnv = await freshDatabase(tempDir());
    const s = await runServer({ ...dbEnv, SEED: 'demo', SHUTDOWN_SECONDS: '2', DRAW_INTERVAL_SECONDS: '0', LOG_LEVEL: 'info' });
    // One socket, kept open, makes the second /readyz travel over the connection the first one
    // made. A new connection could be refused once the stop has begun.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const get = (p: string) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
        http
          .get(new URL(p, s.origin), { agent }, (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (d) => (body += d));
            res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
          })
          .on('error', reject);
      });
    try {
      assert.equal((await get('/readyz')).status, 200);
      // A client that sends half a request and then nothing keeps its connection busy.
      const stalled = net.connect(Number(new URL(s.origin).port), '127.0.0.1');
      await new Promise((r) => stalled.once('connect', r));
      // Content-Length promises 100 bytes but only the opening brace follows, so the server is
      // left waiting for 99 more.
      stalled.write('POST /velstra2/api/customer/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
      // An error event with no listener is thrown, so a reset when the server exits would
      // otherwise break the test.
      stalled.on('error', () => {});
      await new Promise((r) => setTimeout(r, 100));
      const t0 = performance.now();
      const exited = s.stop('SIGTERM');
      // Lets the signal take effect, yet stays well within the 2 second bound so that the process
      // is still there to answer.
      await new Promise((r) => setTimeout(r, 150));
      const r = await get('/readyz');
      assert.equal(r.status, 503);
      assert.deepEqual(JSON.parse(r.body), { status: 'not ready', reason: 'shutting down' });
      assert.equal(r.headers.connection, 'close', 'the client is told to go elsewhere next time');
      assert.equal(await exited, 1, 'exits with 1 when the bound cuts it short');
      const took = performance.now() - t0;
      // The lower limit shows that the process really waited for the stalled client, with 100 ms
      // of slack under the 2 second bound; the upper one shows that it did not wait on and on.
      assert.ok(took >= 1900 && took < 4000, `stopped after ${took.toFixed(0)} ms`);
      const lines = s.output().split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as { msg: string; open_transactions?: number });
      assert.ok(lines.some((l) => l.msg === 'shutting down'));
      assert.ok(lines.some((l) => l.msg === 'still busy after 2 s; stopping anyway'));
      stalled.destroy();
    } finally {
      agent.destroy();
    }
  });
});
