/*
 * Exercises a running server over real HTTP: web build delivery, generated pictures, cross-origin
 * preflights and the handling of bad requests. One server is started before the tests from a
 * temporary directory holding a tiny fake build, and every suite reaches it through the shared
 * `s`, which is unset until the `before` hook finishes. Most checks use `fetch` or the `call`
 * helper, while path traversal goes through `rawGet` so that dot segments reach the server
 * unchanged.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, counts, login, Server, startServer, tempDir } from './helpers.ts';

let s: Server;
const INDEX = '<!doctype html><html><body><div id="root">velstra web build</div></body></html>';
const SECRET = 'beside-the-build-not-in-it';

/** A GET with the path sent exactly as written (fetch would resolve the dot segments first). */
function rawGet(origin: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        // Latin-1 maps each byte to one character, so a binary answer is neither mangled nor
        // rejected, and ASCII text can still be searched in it.
        res.setEncoding('latin1');
        res.on('data', (d) => (body += d));
        // A missing status becomes 0, which is neither 200 nor 4xx and so fails the traversal
        // check.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}
before(async () => {
  const dir = tempDir();
  fs.mkdirSync(path.join(dir, 'dist', '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'dist', '_expo', 'app.js'), 'console.log(1)');
  // Sits one level above `dist`, so a single `..` that escapes the build directory would land
  // exactly on it.
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  s = await startServer({ dir });
});
after(() => s.close());

describe('web app', () => {
  test('serves the build at / and its files, and index.html for the app\'s own addresses', async () => {
    // None of these paths exists as a file in the fake build, apart from `/` standing for the
    // index, so the exact body match proves the fallback. The `:id` parts are sent literally.
    for (const p of ['/', '/dashboardScreen', '/orderDetails/:id/57', '/historyDetails/:id/3?x=1']) {
      const res = await fetch(`${s.origin}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.equal(await res.text(), INDEX, p);
    }
    const js = await fetch(`${s.origin}/_expo/app.js`);
    assert.equal(js.status, 200);
    assert.equal(await js.text(), 'console.log(1)');
  });

  test('unknown API addresses and non-GET requests outside it are JSON 404s', async () => {
    for (const [method, p] of [['GET', '/velstra2/api/nothing'], ['GET', '/velstra2/'], ['POST', '/dashboardScreen'], ['POST', '/velstra2/api/order/all/10']] as const) {
      const res = await fetch(`${s.origin}${p}`, { method });
      assert.equal(res.status, 404, `${method} ${p}`);
      // `res.json()` throws on an HTML body, so this line also fails if the index fallback answers
      // here.
      assert.equal(typeof (await res.json()).message, 'string');
    }
  });

  test('no address reads a file outside the build or the pictures', async () => {
    // The same escape is spelled in several ways: plain, percent-encoded, with a backslash
    // (`%5c`), and double-encoded, where `%252f` becomes `%2f` after one decoding and a slash only
    // after a second.
    const paths = [
      '/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/_expo/..%2f..%2fsecret.txt',
      '/_expo/../../secret.txt', '/..%2f..%2fserver/src/main.ts', '/..%2f..%2f..%2fpackage.json', '/..%252f..%252fpackage.json',
      '/velstra2/assets/images/..%2f..%2fpackage.json', '/velstra2/assets/images/../../../package.json',
      '/velstra2/assets/images/..%2f..%2fsrc%2fmain.ts', '/velstra2//assets/images//..%2f..%2f..%2fpackage.json', '//etc/passwd',
    ];
    for (const p of paths) {
      const r = await rawGet(s.origin, p);
      // Two outcomes are accepted: the index page byte for byte, or a 4xx. A redirect, a 5xx or a
      // 200 with any other body fails.
      assert.ok(r.status === 200 ? r.body === INDEX : r.status >= 400 && r.status < 500, `${p}: ${r.status}`);
      // Each alternative is text from a file the paths aim at. The index page contains `root"` but
      // not `root:`, so a legitimate fallback does not match.
      assert.doesNotMatch(r.body, new RegExp(`${SECRET}|"workspaces"|"name": "server"|settingsFromEnv|root:`), p);
    }
    // Without this positive case, a server that refused every picture address would pass the loop
    // above.
    assert.equal((await rawGet(s.origin, '/velstra2//assets/images//game-1.png')).status, 200, 'the double slash of picture addresses still works');
  });

  test('the web page for the home screen has a deeper page and a link to another host', async () => {
    const home = await (await fetch(`${s.origin}/site/`)).text();
    assert.match(home, /href="\/site\/about"/);
    assert.match(home, /href="https:\/\/[^"/]+\//);
    assert.equal((await fetch(`${s.origin}/site/about`)).status, 200);
  });

  test('placeholder pictures are PNGs of the asked size, the same for the same number', async () => {
    const get = async (q: string) => Buffer.from(await (await fetch(`${s.origin}/400/300?random=${q}`)).arrayBuffer());
    const [a, a2, b] = [await get('1'), await get('1'), await get('2')];
    // In a PNG, 8 signature bytes, a 4-byte chunk length and the 4-byte `IHDR` type come first, so
    // the width starts at byte 16 and the height at byte 20, both big-endian.
    assert.equal(a.readUInt32BE(16), 400);
    assert.equal(a.readUInt32BE(20), 300);
    assert.ok(a.equals(a2));
    assert.ok(!a.equals(b));
    assert.equal((await fetch(`${s.origin}/99999/300?random=1`)).status, 200, 'too large a size falls through to the web app');
  });
});

describe('placeholder pictures', () => {
  test('come from a small fixed set whatever `random` says, in the size the app asks for only', async () => {
    // Pictures are stored as base64 because a Set compares Buffers by identity and would count
    // equal images as different.
    const carousel = new Set<string>();
    for (let n = 1; n <= 5; n++) carousel.add(Buffer.from(await (await fetch(`${s.origin}/400/300?random=${n}`)).arrayBuffer()).toString('base64'));
    assert.equal(carousel.size, 5, 'the five carousel pictures differ');
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      // Alternates large numbers with text of growing length: i = 1 gives 1000007919 and i = 2
      // gives `x2-yy`. All 200 values differ, yet at most 8 distinct pictures may come back.
      const random = i % 2 ? String(1e9 + i * 7919) : `x${i}-${'y'.repeat(i)}`;
      const res = await fetch(`${s.origin}/400/300?random=${random}`);
      assert.equal(res.status, 200);
      seen.add(Buffer.from(await res.arrayBuffer()).toString('base64'));
    }
    assert.ok(seen.size <= 8, `${seen.size} different pictures`);
    for (const size of ['401/300', '300/400', '1200/1200', '1/1', '0/0']) {
      const res = await fetch(`${s.origin}/${size}?random=1`);
      assert.equal(res.status, 404, size);
    }
  });

  test('16 connections asking for new pictures leave a balance read under 50 ms', async () => {
    const token = await login(s);
    // The socket limit equals the number of loops below, so no loop has to queue for a connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const { hostname, port } = new URL(s.origin);
    let stop = false;
    let pictures = 0;
    const picture = (random: string) =>
      new Promise<void>((resolve, reject) => {
        http.get({ hostname, port, agent, path: `/400/300?random=${random}` }, (res) => {
          // The body must be drained even though it is unused; otherwise `end` never fires and the
          // loop stalls.
          res.resume();
          res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`picture: ${res.statusCode}`))));
        }).on('error', reject);
      });
    const connection = async (c: number) => {
      // `pictures` rises only after a picture has fully arrived. The 2000 limit bounds each loop
      // should `stop` never be set.
      for (let i = 0; !stop && i < 2000; i++, pictures++) await picture(`${c}-${i}-${Math.random()}`);
    };
    const load = Array.from({ length: 16 }, (_, c) => connection(c));
    const times: number[] = [];
    try {
      // Gives the load time to build up, so the first timed reads already compete with it.
      await new Promise((r) => setTimeout(r, 200));
      for (let i = 0; i < 25; i++) {
        const t = performance.now();
        const r = await call(s, 'GET', 'user/balance', { token });
        times.push(performance.now() - t);
        assert.equal(r.status, 200);
        await new Promise((r) => setTimeout(r, 20));
      }
    } finally {
      // Set before waiting, or each loop would run on to its 2000 limit. Awaiting the loops also
      // surfaces any failed picture request, and the agent is destroyed only once none is in
      // flight.
      stop = true;
      await Promise.all(load);
      agent.destroy();
    }
    times.sort((x, y) => x - y);
    // With 25 samples this is index 12, the middle one, so a few slow outliers do not decide the
    // result.
    const median = times[Math.floor(times.length / 2)];
    assert.ok(pictures > 200, `the load ran (${pictures} pictures)`);
    assert.ok(median < 50, `median balance read ${median.toFixed(1)} ms under load (all: ${times.map((t) => t.toFixed(0)).join(' ')})`);
  });
});

describe('cross-origin calls', () => {
  test('a preflight allows any origin with the headers the app sends', async () => {
    const res = await fetch(`${s.api}order/create`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'content-type', 'idempotency-key']) assert.ok(allowed.includes(h), h);
  });
});

describe('malformed requests', () => {
  test('each is a 4xx JSON message, never a 500, and writes nothing', async () => {
    const token = await login(s);
    // The coupon alone is 70 × 1024 = 71680 characters of valid JSON, so size is what earns the
    // 413, not syntax.
    const big = JSON.stringify({ order_details: [{ coupon_number: 'x'.repeat(70 * 1024) }], total_amount: 1 });
    const cases: [string, Parameters<typeof call>[3], number][] = [
      ['broken JSON', { raw: '{"order_details": [', token }, 400],
      ['empty body', { raw: '', token }, 400],
      ['a bare number', { raw: '42', token }, 400],
      ['null', { raw: 'null', token }, 400],
      ['text/plain', { raw: 'hello', token, headers: { 'Content-Type': 'text/plain' } }, 415],
      ['oversize body', { raw: big, token }, 413],
      ['bad idempotency key', { body: { order_details: [] }, token, headers: { 'Idempotency-Key': 'bad key with spaces' } }, 422],
    ];
    // Taken after the login, so anything the login stores is already counted. Inside this test the
    // name hides the imported `before` hook.
    const before = await counts(s);
    for (const [name, opts, status] of cases) {
      const r = await call(s, 'POST', 'order/create', opts);
      assert.equal(r.status, status, `${name}: ${r.text}`);
      assert.equal(typeof r.json?.message, 'string', name);
      assert.doesNotMatch(r.text, /at .*\.ts:\d+/, 'no stack in the answer');
    }
    for (const [name, raw] of [['login with broken JSON', '{"username":'], ['register with a list', '[1,2]']] as const) {
      // The label's prefix picks the endpoint, so rewording a label can send its case to the other
      // one.
      const r = await call(s, 'POST', name.startsWith('login') ? 'customer/login' : 'customer/register', { raw });
      assert.equal(r.status, 400, name);
    }
    assert.deepEqual(await counts(s), before);
  });
});
