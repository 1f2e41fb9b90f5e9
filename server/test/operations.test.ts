/*
 * Starts real servers on loopback ports and checks what an operator relies on: request and failure
 * logs, the Prometheus page, the health probes and the operating settings. Most tests run the app
 * inside the test process with its log collected in a string, send HTTP requests, then compare the
 * answers with the log lines, the scraped page or rows read from the database. The metrics tests
 * work by difference, scraping before and after a known set of requests. The health tests cut the
 * database off and bring it back, by a TCP relay for PostgreSQL and a folder rename for SQLite.
 * The last suite also runs the server and the cluster as separate processes and learns their
 * metrics addresses from their output. Servers are shared within a suite, so some tests depend on
 * what earlier ones left behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pino from 'pino';
import { buildApp } from '../src/app.ts';
import { settingsFromEnv } from '../src/config.ts';
import { Data } from '../src/db/index.ts';
import { logOptions } from '../src/log.ts';
import { Metrics, serveMetrics, type MetricsServer } from '../src/metrics.ts';
import { seedDemo } from '../src/seed.ts';
import { call, DEMO, ENGINE, freshDatabase, rows, sql, tempDir, type Server } from './helpers.ts';
import { LOOSE_LIMITS, runServer } from './processes.ts';

/**
 * One item of 1 x 2.5, matching total_amount. Three of these orders add 7.5 to the amount sold in
 * the metrics test.
 */
const ORDER = {
  order_details: [{ product_id: '2', category_id: 2, campaign_id: 2, price: 2.5, quantity: 1, is_straight: 0, is_ramble: 0, is_chance: 0, coupon_number: '2468' }],
  total_amount: 2.5,
};

/**
 * A server plus two views of the same collected log: parsed entries for checking fields, and the
 * raw text for proving that a string occurs nowhere.
 */
interface Logged extends Server {
  lines: Record<string, unknown>[];
  text: () => string;
}

/** The app as main.ts builds it, with its log kept in memory at info level. */
async function loggedServer(env: NodeJS.ProcessEnv = {}, dbEnv?: NodeJS.ProcessEnv, extra?: (app: Awaited<ReturnType<typeof buildApp>>) => void): Promise<Logged> {
  const dir = tempDir();
  // A caller that has to interfere with the database passes its own dbEnv, as the health checks
  // do; otherwise a new database is made next to the other temporary files.
  dbEnv ??= await freshDatabase(dir);
  // Later spreads win, so a test's env overrides the loose limits, and both override the database
  // variables.
  const settings = settingsFromEnv({ ...dbEnv, WEB_DIST: path.join(dir, 'dist'), ...LOOSE_LIMITS, ...env });
  const data = await Data.open(settings);
  await seedDemo(data, settings);
  let raw = '';
  // The destination appends each line to one string in this process, so there is no log file to
  // wait for or read back.
  const logger = pino(logOptions('info'), { write: (line: string) => void (raw += line) });
  const app = await buildApp(settings, data, { logger });
  // Extra routes must be added before listen, since the app takes no new routes once it has
  // started.
  extra?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`;
  return {
    dir, dbEnv, data, app, settings, origin, api: `${origin}/velstra2/api/`,
    // A getter, so each read parses the log as it stands at that moment; copying the object with a
    // spread would freeze the list. The filter drops the empty string that split leaves after the
    // last newline.
    get lines() {
      return raw.split('\n').filter(Boolean).map((l) => JSON.parse(l) as Record<string, unknown>);
    },
    text: () => raw,
    // The app closes first, so that requests still being answered have a database to talk to.
    async close() {
      await app.close();
      await data.close();
    },
  };
}

/**
 * Entries keep the order they were written in, so at(-1) is the latest answered request when
 * requests are sent one after another.
 */
const completed = (s: Logged) => s.lines.filter((l) => l.msg === 'request completed');

describe('request logs', () => {
  let s: Logged;
  before(async () => {
    // The tests connect from loopback, which is not the proxy address named here, so the
    // forwarding headers they send come from an untrusted peer. The extra route fails with a
    // nested cause carrying a code, for the failure test below.
    s = await loggedServer({ TRUST_PROXY: '10.9.8.7' }, undefined, (app) => {
      app.get('/velstra2/api/test/fails', async () => {
        throw new Error('could not post the entry', { cause: Object.assign(new Error('the ledger is locked'), { code: 'LEDGER_LOCKED' }) });
      });
    });
  });
  after(() => s.close());

  test('one line per answered request, with its id, route, status, time and customer, and nothing a customer typed', async () => {
    // Distinctive values, because each one is later searched for as plain text in the whole log.
    const secrets = {
      password: 'Sesame-Op3n-4321',
      newPassword: 'Another-Pass-9876',
      name: 'Zubaida',
      surname: 'Quennell',
      phone: '+971559876543',
      email: 'zubaida.q@example.net',
    };
    const reg = await call(s, 'POST', 'customer/register', {
      body: {
        firstname: secrets.name, lastname: secrets.surname, username: 'zquennell', email: secrets.email, mobile: secrets.phone,
        password: secrets.password, password_confirmation: secrets.password, country_id: '224', adult_confirmed: 1,
      },
    });
    assert.equal(reg.status, 200, reg.text);
    const token = reg.json.access_token as string;
    const customer = reg.json.customer.id as number;
    // A case without a customer expects the log line to have no customer at all. That includes the
    // logins: those requests carry no token, even when they succeed.
    const cases: { what: string; send: () => Promise<{ status: number; headers: Headers }>; route: string; status: number; customer?: number }[] = [
      { what: 'login with a password', send: () => call(s, 'POST', 'customer/login', { body: { username: 'zquennell', password: secrets.password } }), route: '/velstra2/api/customer/login', status: 200 },
      { what: 'a wrong password', send: () => call(s, 'POST', 'customer/login', { body: { username: 'zquennell', password: `${secrets.password}x` } }), route: '/velstra2/api/customer/login', status: 200 },
      { what: 'a bearer token', send: () => call(s, 'GET', 'user/balance', { token }), route: '/velstra2/api/user/balance', status: 200, customer },
      { what: 'a token that is not one', send: () => call(s, 'GET', 'user/balance', { token: `${token.slice(0, -4)}AAAA` }), route: '/velstra2/api/user/balance', status: 401 },
      {
        what: 'a name and a phone in a profile',
        // Sends the values used at registration, so the final search through the log covers this
        // request too.
        send: () => call(s, 'POST', 'user-profile-update', { token, body: { firstname: secrets.name, lastname: secrets.surname, email: secrets.email, mobile: secrets.phone } }),
        route: '/velstra2/api/user-profile-update', status: 200, customer,
      },
      {
        what: 'a password change',
        // Has to come after the login cases, which still need the old password.
        send: () => call(s, 'POST', 'user/change/password', { token, body: { current_password: secrets.password, password: secrets.newPassword, password_confirmation: secrets.newPassword } }),
        route: '/velstra2/api/user/change/password', status: 200, customer,
      },
      { what: 'a phone in a path and a name in a query', send: () => call(s, 'GET', `nowhere/${encodeURIComponent(secrets.phone)}?name=${secrets.name}`), route: 'unmatched', status: 404 },
    ];
    for (const c of cases) {
      // Requests run strictly one at a time, so whatever lies past this count once the answer is
      // in belongs to this case alone.
      const before = completed(s).length;
      const r = await c.send();
      assert.equal(r.status, c.status, c.what);
      const mine = completed(s).slice(before);
      assert.equal(mine.length, 1, `${c.what}: one line`);
      const [line] = mine;
      assert.equal(line.reqId, r.headers.get('x-request-id'), `${c.what}: the id the client was given`);
      // 36 characters is the length of a hyphenated UUID; this shows the id was generated by the
      // server.
      assert.match(String(line.reqId), /^[0-9a-f-]{36}$/, `${c.what}: a made id`);
      assert.equal(line.route, c.route, c.what);
      assert.equal(line.status, c.status, c.what);
      // The balance and unmatched cases are the GET ones; the other routes in the table are posted
      // to.
      assert.equal(line.method, c.route === '/velstra2/api/user/balance' || c.route === 'unmatched' ? 'GET' : 'POST', c.what);
      assert.equal(typeof line.ms, 'number', c.what);
      // The comparison is strict, so where the case names no customer an id in the line fails the
      // test.
      assert.equal(line.customer, c.customer, `${c.what}: the customer id`);
      // 30 is pino's info level. Refused and unmatched requests are expected at that level too,
      // not as warnings.
      assert.equal(line.level, 30, c.what);
    }
    const logged = s.text();
    // Searches the raw text rather than parsed fields, so a leak is found in whatever field it
    // sits, including in the line for the registration before the loop.
    for (const [what, secret] of Object.entries({ ...secrets, token, bearer: 'Bearer', username: 'zquennell' })) {
      assert.ok(!logged.includes(secret), `the log holds the ${what}`);
    }
    // The path carried the plus sign as %2B, so the search for the plain phone number above would
    // miss this form.
    assert.ok(!logged.includes(encodeURIComponent(secrets.phone)), 'the log holds the phone as sent in a path');
  });

  test('a request id comes from X-Request-Id only through a trusted proxy', async () => {
    const cases: [string, Record<string, string>, (id: string) => boolean][] = [
      ['a client naming its own id', { 'X-Request-Id': 'client-made-id-1' }, (id) => id !== 'client-made-id-1'],
      ['through a proxy we do not trust', { 'X-Request-Id': 'proxy-id-2', 'X-Forwarded-For': '10.9.8.7' }, (id) => id !== 'proxy-id-2'],
    ];
    for (const [what, headers, ok] of cases) {
      const r = await call(s, 'GET', 'all/country', { headers });
      assert.ok(ok(r.headers.get('x-request-id') ?? ''), what);
      // Whichever id is chosen, the client's header and the log line must agree, or a reported id
      // could not be found in the log.
      assert.equal(completed(s).at(-1)?.reqId, r.headers.get('x-request-id'), what);
    }
    // The connection itself comes from loopback; a server that trusts loopback as its proxy takes the proxy's id.
    const behind = await loggedServer({ TRUST_PROXY: 'loopback' });
    try {
      const cases2: [string, string, boolean][] = [
        ['a plain id', 'edge-7f3a.42', true],
        ['an id with a space and a quote', 'a b"c', false],
        ['an id too long', 'x'.repeat(129), false],
      ];
      for (const [what, id, taken] of cases2) {
        const r = await call(behind, 'GET', 'all/country', { headers: { 'X-Request-Id': id } });
        const got = r.headers.get('x-request-id');
        // Checks both directions: an accepted id must come back unchanged, and a refused one must
        // be replaced. The 129-character id, for example, must not be echoed.
        assert.equal(got === id, taken, what);
        // For a refused id this also shows that the replacement, not the client's text, reached
        // the log.
        assert.equal(completed(behind).at(-1)?.reqId, got, what);
      }
    } finally {
      await behind.close();
    }
  });

  test('a failure is logged with its cause and its request id, and the client gets a plain message', async () => {
    const r = await call(s, 'GET', 'test/fails');
    assert.equal(r.status, 500);
    assert.deepEqual(r.json, { message: 'Server error. Please try again later.' });
    // Takes the first failure in the log, so no earlier test in this suite may cause one.
    const failure = s.lines.find((l) => l.msg === 'request failed');
    assert.ok(failure, 'an error line');
    // 50 is pino's error level.
    assert.equal(failure.level, 50);
    assert.equal(failure.reqId, r.headers.get('x-request-id'));
    const err = failure.err as { message: string; stack: string; cause: { message: string; code: string } };
    assert.equal(err.message, 'could not post the entry');
    // The error is thrown by the route registered in this suite, so its stack has to name this
    // very file.
    assert.match(err.stack, /operations\.test\.ts/);
    assert.deepEqual([err.cause.message, err.cause.code], ['the ledger is locked', 'LEDGER_LOCKED']);
    // A failed request gets its ordinary completion line as well, next to the error line.
    assert.equal(completed(s).at(-1)?.status, 500);
  });
});

/** One sample's value from a Prometheus text page; undefined when the series is absent. */
function sample(page: string, name: string, labels: Record<string, string> = {}): number | undefined {
  for (const line of page.split('\n')) {
    // Splits a sample into name, optional label text and value: a{b="c"} 3 gives a, b="c" and 3.
    // HELP and TYPE lines start with # and do not match.
    const m = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!m || m[1] !== name) continue;
    // The value pattern steps over backslash escapes, so an escaped quote does not end a label
    // early. Escapes are left as written in the result.
    const got = Object.fromEntries([...(m[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((x) => [x[1], x[2]]));
    // Labels must match exactly, with none left over. Asking for no labels therefore finds only an
    // unlabelled sample, and a bucket is found only when le is given too.
    if (Object.entries(labels).every(([k, v]) => got[k] === v) && Object.keys(got).length === Object.keys(labels).length) return Number(m[3]);
  }
  return undefined;
}

describe('the metrics endpoint', () => {
  let s: Logged;
  let endpoint: MetricsServer;
  const TOKEN = 'scrape-token-5f1e9c';
  before(async () => {
    s = await loggedServer();
    // Port 0 lets the system pick a free port; the tests read the resulting address from
    // endpoint.url.
    endpoint = await serveMetrics(s.app.metrics, { host: '127.0.0.1', port: 0, token: TOKEN });
  });
  after(async () => {
    await endpoint.close();
    await s.close();
  });

  const scrape = async (auth?: string) => {
    const res = await fetch(endpoint.url, { headers: auth ? { authorization: auth } : {} });
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text(), challenge: res.headers.get('www-authenticate') };
  };

  test('is refused without its token and with a wrong one', async () => {
    // No header at all, the right token with one character too many, the token without a scheme,
    // and the token under another scheme.
    for (const auth of [undefined, `Bearer ${TOKEN}x`, TOKEN, `Basic ${TOKEN}`]) {
      const r = await scrape(auth);
      assert.equal(r.status, 401, String(auth));
      assert.equal(r.challenge, 'Bearer realm="metrics"');
      assert.doesNotMatch(r.text, /velstra_/);
    }
    // With the right token, a path other than /metrics is still not found.
    assert.equal((await fetch(endpoint.url.replace('/metrics', '/'), { headers: { authorization: `Bearer ${TOKEN}` } })).status, 404);
  });

  test('counts orders, their amount, failed requests and latency per route and status', async () => {
    const token = (await call(s, 'POST', 'customer/login', { body: DEMO })).json.access_token as string;
    const first = await scrape(`Bearer ${TOKEN}`);
    assert.equal(first.status, 200);
    assert.match(first.type ?? '', /^text\/plain; version=0\.0\.4/);
    const created = { method: 'POST', route: '/velstra2/api/order/create', status: '201' };
    const bucket = (page: string, le: string) => sample(page, 'velstra_http_request_duration_seconds_bucket', { ...created, le });
    // The two order totals fall back to NaN, which makes the later sums fail if the series did not
    // exist before the first order. The labelled series may be absent until their first request,
    // so they start at 0.
    const before = {
      orders: sample(first.text, 'velstra_orders_total') ?? NaN,
      sold: sample(first.text, 'velstra_sold_aed_total') ?? NaN,
      created: sample(first.text, 'velstra_http_requests_total', created) ?? 0,
      inf: bucket(first.text, '+Inf') ?? 0,
    };
    // Each order has its own idempotency key, so all three are placed: 3 orders and 3 x 2.5 = 7.5
    // sold.
    for (let i = 0; i < 3; i++) {
      const r = await call(s, 'POST', 'order/create', { token, body: ORDER, headers: { 'Idempotency-Key': `metrics-${i}` } });
      assert.equal(r.status, 201, r.text);
    }
    // A replay answers 201 again but places nothing.
    assert.equal((await call(s, 'POST', 'order/create', { token, body: ORDER, headers: { 'Idempotency-Key': 'metrics-0' } })).status, 201);
    // An invalid token is counted under the same route, but in a separate series with status 401.
    assert.equal((await call(s, 'POST', 'order/create', { token: 'x'.repeat(40), body: ORDER })).status, 401);
    // A path of its own letters: a run of digits could stand in a float's sum by chance.
    assert.equal((await call(s, 'GET', 'no/such/raw-path-qzx7kw')).status, 404);

    const after = await scrape(`Bearer ${TOKEN}`);
    assert.equal(after.status, 200);
    const page = after.text;
    assert.equal(sample(page, 'velstra_orders_total'), before.orders + 3);
    assert.equal(sample(page, 'velstra_sold_aed_total'), before.sold + 7.5);
    // The replay is an answered request though not a new order, so requests rise by 4 while orders
    // rise by 3.
    assert.equal(sample(page, 'velstra_http_requests_total', created), before.created + 4);
    // An exact 1, not a difference, so no earlier test on this server may send a refused order.
    assert.equal(sample(page, 'velstra_http_requests_total', { ...created, status: '401' }), 1);
    assert.equal(sample(page, 'velstra_http_requests_total', { method: 'GET', route: 'unmatched', status: '404' }), 1);
    assert.ok(!page.includes('qzx7kw'), 'a raw path never becomes a label');
    assert.equal(bucket(page, '+Inf'), before.inf + 4, 'the histogram moved');
    assert.equal(sample(page, 'velstra_http_request_duration_seconds_count', created), before.inf + 4);
    assert.ok((sample(page, 'velstra_http_request_duration_seconds_sum', created) ?? 0) > 0);
    // The pattern fixes the label order as le, method, route, status; a change in how the
    // histogram declares its labels would make it find nothing.
    const buckets = [...page.matchAll(/^velstra_http_request_duration_seconds_bucket\{le="([^"]+)",method="POST",route="\/velstra2\/api\/order\/create",status="201"\} (\d+)$/gm)];
    assert.ok(buckets.length >= 10, 'latency buckets for the route');
    const counts = buckets.map((b) => Number(b[2]));
    // Each bucket counts everything up to its bound, so in page order the counts may stay level or
    // rise but not fall.
    assert.deepEqual(counts, [...counts].sort((a, b) => a - b), 'buckets are cumulative');

    // The database-wide figures, read at the scrape.
    const [{ n: pending }] = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM deposits WHERE status = '2'`);
    assert.equal(sample(page, 'velstra_deposits_pending'), Number(pending));
    assert.ok((sample(page, 'velstra_deposit_pending_oldest_age_seconds') ?? -1) >= 0);
    const [{ n: open }] = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM draws WHERE status = 'open'`);
    assert.equal(sample(page, 'velstra_draws', { state: 'open' }), Number(open));
    // Only presence is checked, so a state must be reported even if its count is 0.
    for (const state of ['drawn', 'settled']) assert.notEqual(sample(page, 'velstra_draws', { state }), undefined, state);
    const [{ n: queued }] = await rows<{ n: number }>(s, sql`SELECT COUNT(*) AS n FROM push_outbox WHERE state = 'pending'`);
    assert.equal(sample(page, 'velstra_notification_outbox_depth'), Number(queued));
    assert.notEqual(sample(page, 'velstra_db_transaction_retries_total'), undefined);
    assert.notEqual(sample(page, 'nodejs_eventloop_lag_seconds'), undefined, 'event-loop lag');
    if (ENGINE === 'postgres') {
      assert.equal(sample(page, 'velstra_db_pool_max_connections'), s.settings.databasePoolSize);
      assert.notEqual(sample(page, 'velstra_db_pool_connections', { state: 'idle' }), undefined);
    }
    // Names follow the conventions: a _total counter, base units, one TYPE line per family.
    for (const [name, type] of [['velstra_http_requests_total', 'counter'], ['velstra_http_request_duration_seconds', 'histogram'], ['velstra_draw_settle_delay_seconds', 'histogram']]) {
      assert.match(page, new RegExp(`^# TYPE ${name} ${type}$`, 'm'));
    }
  });

  test('a draw settled by the scheduler is timed from its draw time', async () => {
    // A separate instance with its own registry, so the counts start from nothing and must be
    // exactly 2.
    const m = new Metrics(s.data);
    // One draw time has no zone and the other is ISO text; both must be observed. The second gives
    // a delay of 30 seconds. The casts are there because only draw_at is filled in.
    m.settled([{ draw_at: '2027-01-04 10:00:00' } as never, { draw_at: '2027-01-04T10:00:00.000Z' } as never], new Date('2027-01-04T10:00:30.000Z'));
    const page = await m.registry.metrics();
    assert.equal(sample(page, 'velstra_draw_settle_delay_seconds_count'), 2);
    assert.equal(sample(page, 'velstra_draw_settle_delay_seconds_bucket', { le: '+Inf' }), 2);
    assert.ok((sample(page, 'velstra_draw_settle_delay_seconds_sum') ?? 0) > 0);
  });
});

/** A TCP relay to PostgreSQL that the test can block: held connections stop passing bytes and new ones hang. */
async function relay(target: URL): Promise<{ port: number; block(): void; unblock(): void; close(): void }> {
  let blocked = false;
  // Open connections, each as the client's socket with the one to the database, so block, unblock
  // and close can reach both ends.
  const pairs = new Set<[net.Socket, net.Socket]>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    if (blocked) for (const sock of pair) sock.pause();
    client.pipe(upstream);
    upstream.pipe(client);
    // Runs when either side fails or closes and takes the other down with it. It may run several
    // times for one pair, which is harmless: deleting and destroying again change nothing.
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as net.AddressInfo).port,
    block() {
      blocked = true;
      // Paused sockets stay open, so the server gets no error from a live connection, just
      // silence.
      for (const pair of pairs) for (const sock of pair) sock.pause();
    },
    unblock() {
      blocked = false;
      for (const pair of pairs) for (const sock of pair) sock.resume();
    },
    // Closing the listener only stops new connections; the existing ones have to be destroyed for
    // it to finish.
    close() {
      server.close();
      for (const pair of pairs) for (const sock of pair) sock.destroy();
    },
  };
}

describe('health checks', () => {
  let s: Logged;
  let unreachable: () => void;
  let reachable: () => void;
  // Stays a no-op for SQLite, which has no relay to shut down.
  let cleanup = () => {};
  before(async () => {
    const dir = tempDir();
    const dbEnv = await freshDatabase(dir);
    if (ENGINE === 'postgres') {
      // The database stops answering as it does behind a dropped network path: the queries hang.
      const target = new URL(dbEnv.DATABASE_URL!);
      const r = await relay(target);
      const through = new URL(target);
      through.port = String(r.port);
      s = await loggedServer({}, { DATABASE_URL: through.toString() });
      // The relay's functions use its local variables and not this, so they can be detached from
      // the object.
      [unreachable, reachable, cleanup] = [r.block, r.unblock, r.close];
    } else {
      // A SQLite file answers from its open handle even once its folder is gone (a volume unmounted or moved):
      // the database is unreachable for the next process, and the process is not ready.
      const folder = path.join(dir, 'volume');
      // A folder for the database alone, so that renaming it moves nothing else the server uses.
      fs.mkdirSync(folder);
      s = await loggedServer({}, { DATABASE_PATH: path.join(folder, 'shop.db') });
      unreachable = () => fs.renameSync(folder, `${folder}-gone`);
      reachable = () => {
        // The check allows repeated calls: the test restores the folder itself and the after hook
        // calls this again.
        if (fs.existsSync(`${folder}-gone`)) fs.renameSync(`${folder}-gone`, folder);
      };
    }
  });
  // The database comes back before the server closes, so closing does not wait on a blocked
  // connection. The relay goes last, when nothing needs it any more.
  after(async () => {
    reachable();
    await s.close();
    cleanup();
  });

  const probe = async (p: string) => {
    // The time limit turns a probe that hangs into a failure instead of a stuck test run.
    const res = await fetch(`${s.origin}${p}`, { signal: AbortSignal.timeout(5000) });
    return { status: res.status, json: (await res.json()) as { status: string; reason?: string }, cache: res.headers.get('cache-control') };
  };

  // Polls with 50 ms pauses and returns the milliseconds until the wanted status first appeared,
  // including the time of the probes themselves. Gives up after 10 seconds.
  async function firstAnswer(p: string, status: number): Promise<number> {
    const t0 = performance.now();
    for (;;) {
      if ((await probe(p)).status === status) return performance.now() - t0;
      assert.ok(performance.now() - t0 < 10_000, `${p} did not answer ${status} within 10 s`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  test('/readyz fails within 2 s of the database becoming unreachable and recovers; /healthz answers throughout', async () => {
    assert.deepEqual(await probe('/readyz'), { status: 200, json: { status: 'ready' }, cache: 'no-store' });
    assert.deepEqual(await probe('/healthz'), { status: 200, json: { status: 'ok' }, cache: 'no-store' });
    unreachable();
    try {
      const ms = await firstAnswer('/readyz', 503);
      assert.ok(ms < 2000, `not ready after ${ms.toFixed(0)} ms`);
      const r = await probe('/readyz');
      assert.equal(r.status, 503);
      assert.match(r.json.reason ?? '', /^database/);
      assert.equal((await probe('/healthz')).status, 200, 'the process itself still answers');
    } finally {
      // Restored even when a check fails, because the next test uses the same server and database.
      reachable();
    }
    await firstAnswer('/readyz', 200);
    assert.equal((await call(s, 'POST', 'customer/login', { body: DEMO })).status, 200, 'and serves again');
  });

  test('/readyz fails while the schema is not the one this code expects, and while the process stops', async () => {
    for (const [name, reason] of [['0099_from_a_newer_version', /does not know: 0099_from_a_newer_version/]] as const) {
      // Records a migration name this code does not have, as a newer release would leave behind.
      await rows(s, sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${name}, ${new Date().toISOString()})`);
      const r = await probe('/readyz');
      assert.equal(r.status, 503);
      assert.match(r.json.reason ?? '', reason);
      await rows(s, sql`DELETE FROM kysely_migration WHERE name = ${name}`);
    }
    // The highest name stands for the newest migration; removing its row makes the schema look one
    // step behind without touching any table.
    const [last] = await rows<{ name: string }>(s, sql`SELECT name FROM kysely_migration ORDER BY name DESC LIMIT 1`);
    await rows(s, sql`DELETE FROM kysely_migration WHERE name = ${last.name}`);
    const r = await probe('/readyz');
    // The row goes back before the result is checked, so a failed check does not leave the shared
    // database looking unmigrated.
    await rows(s, sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${last.name}, ${new Date().toISOString()})`);
    assert.deepEqual([r.status, r.json.reason], [503, `migrations not applied: ${last.name}`]);
    assert.equal((await probe('/readyz')).status, 200);
    // Sets the flag by hand, so the state can be probed while the server still accepts requests;
    // finally clears it for the probes that follow.
    s.app.lifecycle.stopping = true;
    try {
      assert.deepEqual((await probe('/readyz')).json, { status: 'not ready', reason: 'shutting down' });
    } finally {
      s.app.lifecycle.stopping = false;
    }
  });
});


describe('the operating settings', () => {
  test('a bad LOG_LEVEL, METRICS_PORT or SHUTDOWN_SECONDS is refused with a message', () => {
    // The patterns end in $, so the message must stop after the rejected value. 70000 is a valid
    // integer but above 65535, the highest port, so it gets a different message from "nine".
    const cases: [NodeJS.ProcessEnv, RegExp][] = [
      [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "verbose"$/],
      [{ METRICS_PORT: '70000' }, /METRICS_PORT must be a port number, got "70000"$/],
      [{ METRICS_PORT: 'nine' }, /METRICS_PORT must be a non-negative integer, got "nine"$/],
      [{ SHUTDOWN_SECONDS: '-1' }, /SHUTDOWN_SECONDS must be a non-negative integer, got "-1"$/],
    ];
    for (const [env, message] of cases) assert.throws(() => settingsFromEnv(env), message);
    // An empty environment must be accepted and give usable defaults; a null metricsPort means no
    // port was set.
    const d = settingsFromEnv({});
    assert.deepEqual([d.logLevel, d.logRequests, d.metricsPort, d.metricsToken, d.shutdownSeconds], ['info', true, null, '', 10]);
    assert.equal(settingsFromEnv({ LOG_LEVEL: 'WARN' }).logLevel, 'warn');
  });

  test('LOG_REQUESTS=0 leaves out the request lines and keeps the rest', async () => {
    const s = await loggedServer({ LOG_REQUESTS: '0' }, undefined, (app) => {
      app.get('/velstra2/api/test/fails', async () => {
        throw new Error('boom');
      });
    });
    try {
      assert.equal((await call(s, 'GET', 'all/country')).status, 200);
      assert.equal((await call(s, 'GET', 'test/fails')).status, 500);
      // Neither the successful nor the failed request may leave a completion line, while the
      // failure below is still logged exactly once.
      assert.deepEqual(s.lines.filter((l) => l.msg === 'request completed'), []);
      assert.equal(s.lines.filter((l) => l.msg === 'request failed').length, 1);
    } finally {
      await s.close();
    }
  });

  test('the server process serves its metrics on METRICS_PORT; a cluster\'s workers each on their own', async () => {
    const token = 'process-metrics-token-1';
    const scrape = async (url: string) => {
      const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      return { status: res.status, text: await res.text() };
    };
    const single = await runServer({ ...(await freshDatabase(tempDir())), SEED: 'demo', METRICS_PORT: '0', METRICS_TOKEN: token });
    try {
      // With METRICS_PORT 0 the port is known only once the process prints it, so the address is
      // read from its output.
      const url = /^metrics on (http:\/\/127\.0\.0\.1:\d+\/metrics)$/m.exec(single.output())?.[1];
      assert.ok(url, single.output());
      await call(single, 'GET', 'all/country');
      const page = await scrape(url);
      assert.equal(page.status, 200);
      // The process is new and got this request once, so the count is exactly 1.
      assert.equal(sample(page.text, 'velstra_http_requests_total', { method: 'GET', route: '/velstra2/api/all/country', status: '200' }), 1);
      assert.equal((await fetch(url)).status, 401);
    } finally {
      // Stopping must end in exit code 0, so a crash on shutdown fails the test as well.
      assert.equal(await single.stop(), 0);
    }
    // Two free ports side by side for the two workers.
    const base = await new Promise<number>((resolve) => {
      // Holds p and p + 1 open together to prove both are free, then closes them before resolving
      // so the workers can bind them. If either is taken it moves on by 2, releasing the first
      // port if it was already held.
      const tryFrom = (p: number) => {
        const a = net.createServer();
        const b = net.createServer();
        a.once('error', () => tryFrom(p + 2));
        a.listen(p, '127.0.0.1', () => {
          b.once('error', () => a.close(() => tryFrom(p + 2)));
          b.listen(p + 1, '127.0.0.1', () => a.close(() => b.close(() => resolve(p))));
        });
      };
      // Starting from the process id makes it less likely that parallel runs try the same pair: id
      // 4321 starts at 24321 and 24322.
      tryFrom(20_000 + (process.pid % 20_000));
    });
    const cluster = await runServer({ ...(await freshDatabase(tempDir())), SEED: 'demo', CLUSTER_WORKERS: '2', METRICS_PORT: String(base), METRICS_TOKEN: token }, 'cluster.ts');
    try {
      // Waits up to 100 x 50 ms, about 5 seconds, for both workers to announce themselves. If one
      // never does, the loop just ends and the comparison of addresses fails.
      for (let i = 0; i < 100 && (cluster.output().match(/^metrics on /gm) ?? []).length < 2; i++) await new Promise((r) => setTimeout(r, 50));
      // Workers may start in either order, so the addresses are sorted. Text order equals port
      // order here because the ports all have five digits.
      const urls = [...cluster.output().matchAll(/^metrics on (\S+)$/gm)].map((m) => m[1]).sort();
      assert.deepEqual(urls, [`http://127.0.0.1:${base}/metrics`, `http://127.0.0.1:${base + 1}/metrics`]);
      for (const u of urls) {
        const page = await scrape(u);
        assert.equal(page.status, 200, u);
        assert.match(page.text, /^# TYPE velstra_http_requests_total counter$/m, u);
      }
    } finally {
      assert.equal(await cluster.stop(), 0);
    }
  });
});
