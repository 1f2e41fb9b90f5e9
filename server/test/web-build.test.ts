/*
 * Checks how the server delivers a web build: the security headers on different kinds of answers,
 * the choice of compressed copies, and the cache rules. `before` writes a small build into a
 * temporary folder and only then starts two servers on it, a plain one and one set to sit behind
 * TLS. Requests go through `get`, which hands back status, headers and body bytes as they were
 * sent; `directives` and `sha256` turn the policies into values that can be compared.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { login, Server, startServer, tempDir } from './helpers.ts';

// A build shaped like the web export: a page with an inline style and script, a hashed bundle, hashed assets.
const INLINE_SCRIPT = 'window.__booted = Date.now();';
/**
 * The script stands between its tags with no space around it, because a policy hash covers the
 * exact text there. The repeated paragraphs let the page shrink well below a quarter of its size.
 */
const INDEX = `<!DOCTYPE html><html><head><meta charset="utf-8"><style id="reset">html, body { height: 100%; }</style>
<script>${INLINE_SCRIPT}</script></head><body><div id="root">${'<p>first screen</p>'.repeat(30)}</div>
<script src="/_expo/static/js/web/index-720acb82a2f266b69b2643d2fb4276a5.js" defer></script></body></html>`;
/**
 * The same address as in the page's script tag. The hash in the name is what earns it the long
 * cache time.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-720acb82a2f266b69b2643d2fb4276a5.js';
/**
 * Long and repetitive, so the size check on the brotli copy passes with room to spare.
 */
const BUNDLE = `__d(function(g,r){"use strict";${'var screen = "login"; '.repeat(2000)}});`;
const ASSET_PATH = '/assets/assets/images/logo.d5a24099b81c093d34b00c763b5f6b54.png';

let s: Server;
let tls: Server;
let dist: string;
before(async () => {
  const dir = tempDir();
  dist = path.join(dir, 'dist');
  // Writes one file of the build and makes its folders. `path.join` keeps an address with a
  // leading slash inside `dist`.
  const file = (p: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, p)), { recursive: true });
    fs.writeFileSync(path.join(dist, p), body);
  };
  file('index.html', INDEX);
  file('sw.js', "self.addEventListener('fetch', () => {});");
  file(BUNDLE_PATH, BUNDLE);
  file(ASSET_PATH, crypto.randomBytes(600));
  file('metadata.json', JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {}, pad: 'x'.repeat(300) }));
  s = await startServer({ dir });
  // This server is told the folder through WEB_DIST and differs from the first in BEHIND_TLS.
  tls = await startServer({ env: { BEHIND_TLS: '1', WEB_DIST: dist } });
});
after(async () => {
  await s.close();
  await tls.close();
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}
/**
 * Uses node:http because `fetch` would unpack the body, while these tests need the bytes as sent.
 * The path goes out as written, doubled slash included. Any status resolves; a failed connection
 * rejects.
 */
function get(origin: string, rawPath: string, headers: Record<string, string> = {}): Promise<Raw> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/** The directives of a Content-Security-Policy header by name. */
function directives(header: string | string[] | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // For example, "default-src 'none'; frame-ancestors 'self'" becomes two entries with one value
  // each. A missing header gives an empty object, so looking up a directive yields undefined.
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A semicolon at the end leaves an empty part, which is skipped.
    if (name) out[name] = values;
  }
  return out;
}

/**
 * Gives the form a policy uses for a hash, with the single quotes as part of the value.
 */
const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/**
 * Looks every 50 ms, up to 200 times, so it gives up after about ten seconds. The last check turns
 * a timeout into a failure that says what was missing.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(check(), what);
}

describe('security headers', () => {
  test('every kind of answer carries them, with a policy that fits what it is', async () => {
    const token = await login(s);
    const auth = { Authorization: `Bearer ${token}` };
    // The loop below compares against the name 'the site page', so renaming that row changes what
    // is checked.
    const answers: [string, string, Record<string, string>][] = [
      ['the app', '/', {}],
      ['an app address', '/dashboardScreen', {}],
      ['the bundle', BUNDLE_PATH, {}],
      ['an API answer', '/velstra2/api/user/balance', auth],
      ['an API answer through a doubled slash', '/velstra2//api/user/balance', auth],
      ['an API refusal', '/velstra2/api/user/balance', {}],
      ['the site page', '/site/', {}],
      ['a picture', '/400/300?random=1', {}],
      ['a 404', '/velstra2/nothing', {}],
      ['the service worker', '/sw.js', {}],
    ];
    for (const [name, p, headers] of answers) {
      const r = await get(s.origin, p, headers);
      // The list includes a refusal and a 404 on purpose, so anything short of a server error will
      // do.
      assert.ok(r.status < 500, name);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', name);
      assert.equal(r.headers['strict-transport-security'], undefined, `${name}: no HSTS unless behind TLS`);
      const csp = directives(r.headers['content-security-policy']);
      assert.ok(csp['frame-ancestors'], `${name}: frame-ancestors`);
      if (name === 'the site page') {
        assert.deepEqual(csp['frame-ancestors'], ["'self'"], 'only the app may frame the site page');
        assert.equal(r.headers['x-frame-options'], 'SAMEORIGIN');
      } else {
        assert.deepEqual(csp['frame-ancestors'], ["'none'"], name);
        assert.equal(r.headers['x-frame-options'], 'DENY', name);
      }
      // The doubled-slash address contains '/api/' too, so it must not be stored in a cache
      // either.
      if (p.includes('/api/')) assert.equal(r.headers['cache-control'], 'no-store', name);
      if (!String(r.headers['content-type']).startsWith('text/html')) assert.deepEqual(csp['default-src'], ["'none'"], name);
    }
  });

  test('a page revalidated with 304 keeps the policy of the page it refreshes', async () => {
    for (const p of ['/', '/dashboardScreen']) {
      for (const accept of ['br', 'identity']) {
        const first = await get(s.origin, p, { 'Accept-Encoding': accept });
        // The tag is sent back with the same Accept-Encoding it came with, since a compressed copy
        // may carry a tag of its own.
        const again = await get(s.origin, p, { 'Accept-Encoding': accept, 'If-None-Match': String(first.headers.etag) });
        assert.equal(again.status, 304, `${p} (${accept})`);
        // A browser updates the headers of its stored page from a 304, so a different policy here
        // would replace the page's own.
        assert.equal(again.headers['content-security-policy'], first.headers['content-security-policy'], `${p} (${accept})`);
        assert.equal(again.headers['cache-control'], 'no-cache');
      }
    }
  });

  test("the app's page may run scripts of its own origin and its own inline scripts, nothing else", async () => {
    const csp = directives((await get(s.origin, '/')).headers['content-security-policy']);
    // The comparison is exact: one more source, such as 'unsafe-inline', would fail it.
    assert.deepEqual(csp['script-src'], ["'self'", sha256(INLINE_SCRIPT)]);
    assert.ok(!csp['default-src']?.includes('*') && !csp['connect-src']?.includes('*'));
    assert.deepEqual(csp['object-src'], ["'none'"]);
    // react-native-web writes its style sheets at run time.
    assert.ok(csp['style-src']?.includes("'unsafe-inline'"));
  });

  test('the service worker may fetch this origin only: the page and code it keeps', async () => {
    const r = await get(s.origin, '/sw.js');
    assert.equal(r.status, 200);
    const csp = directives(r.headers['content-security-policy']);
    assert.deepEqual(csp['connect-src'], ["'self'"]);
    // Without `script-src` the browser falls back to `default-src`, which the first test requires
    // to be 'none' for answers that aren't HTML.
    assert.deepEqual(csp['script-src'], undefined, 'no script may be imported');
    assert.equal(r.headers['cache-control'], 'no-cache', 'a new worker is found at the next start');
  });

    test("the site page's policy allows exactly its own style sheet", async () => {
    const r = await get(s.origin, '/site/');
    // The hash covers each character between the tags, so the text is taken as it is, spaces and
    // line breaks included.
    const style = /<style>([\s\S]*?)<\/style>/.exec(r.body.toString('utf8'))?.[1];
    assert.ok(style);
    const csp = directives(r.headers['content-security-policy']);
    assert.deepEqual(csp['style-src'], [sha256(style)]);
    assert.deepEqual(csp['default-src'], ["'none'"]);
  });

  test('Strict-Transport-Security is sent when the server is set to sit behind TLS', async () => {
    for (const p of ['/', '/velstra2/api/all/country', '/site/']) {
      // 31536000 seconds are 365 days.
      assert.equal((await get(tls.origin, p)).headers['strict-transport-security'], 'max-age=31536000', p);
    }
  });
});

describe('the web build', () => {
  test('is sent brotli or gzip compressed as the request accepts, from copies made ahead', async () => {
    // The server makes the copies an export left out when it starts.
    await waitFor(() => fs.existsSync(path.join(dist, `${BUNDLE_PATH}.br`)) && fs.existsSync(path.join(dist, 'index.html.gz')), 'compressed copies');
    // The columns are the request's Accept-Encoding, the decoder to use and the Content-Encoding
    // expected. A higher q beats the usual choice of brotli, and q=0 rules it out.
    const cases: [string, string, string | undefined][] = [
      ['br, gzip', 'br', 'br'],
      ['gzip, deflate', 'gzip', 'gzip'],
      ['gzip;q=1.0, br;q=0.5', 'gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip', 'gzip'],
      ['identity', 'identity', undefined],
      ['', 'identity', undefined],
    ];
    const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (b) => b };
    for (const [accept, encoding, header] of cases) {
      // The last address belongs to no file, so the page itself is the answer, compressed by the
      // same rules.
      for (const [p, original] of [[BUNDLE_PATH, BUNDLE], ['/', INDEX], ['/historyDetails/:id/3', INDEX]]) {
        // The empty text in the table stands for a request without the header at all.
        const r = await get(s.origin, p, accept ? { 'Accept-Encoding': accept } : {});
        assert.equal(r.status, 200, `${p} ${accept}`);
        assert.equal(r.headers['content-encoding'], header, `${p} with "${accept}"`);
        assert.equal(decode[encoding](r.body).toString('utf8'), original, `${p} with "${accept}"`);
        assert.match(String(r.headers['content-type']), p === BUNDLE_PATH ? /javascript/ : /text\/html/);
        // Vary is required on the uncompressed answer as well; without it a cache could hand one
        // client's form to a client that can't read it.
        assert.match(String(r.headers.vary), /accept-encoding/i);
        if (encoding === 'br') assert.ok(r.body.length < original.length / 4, 'the copy is smaller');
      }
    }
  });

  test('files named by their content hash are cached for a year, the page and the rest are checked each time', async () => {
    // A hashed name changes with its content, so a copy kept for a year can't go stale. The page
    // names the current bundle and has to be checked each time, and `metadata.json` has no hash in
    // its name.
    const cases: [string, string][] = [
      [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      [ASSET_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/dashboardScreen', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ];
    for (const [p, expected] of cases) {
      // A compressed copy is a file of its own with a different ending, and it must still get the
      // cache rule of the address asked for.
      for (const accept of ['br', 'identity']) {
        const r = await get(s.origin, p, { 'Accept-Encoding': accept });
        assert.equal(r.status, 200, p);
        assert.equal(r.headers['cache-control'], expected, `${p} (${accept})`);
      }
    }
  });
});
