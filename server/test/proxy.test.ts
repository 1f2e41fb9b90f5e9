/*
 * Checks which client address and which public address the server works with when proxy headers
 * are present. Each request-level case starts a server with its own environment and reads the
 * decision from outside: from when the login limit answers 429, and from the picture addresses in
 * the gateway list. Servers started here are kept in one shared list and closed after the last
 * test. The settings tests call the parser directly, and one starts a server process to see how it
 * ends on a refused value.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { settingsFromEnv } from '../src/config.ts';
import { call, login, Server, startServer, tempDir } from './helpers.ts';
import { runServer } from './processes.ts';

/**
 * A server enters this list as soon as it has started, so it is still closed at the end when its
 * test fails halfway.
 */
const servers: Server[] = [];
after(async () => {
  for (const s of servers) await s.close();
});
async function server(env: NodeJS.ProcessEnv = {}): Promise<Server> {
  // With a limit of 2, two wrong passwords are answered normally and the third gets 429. The
  // case's own settings are spread last, so a case could override the limit.
  const s = await startServer({ env: { LOGIN_MAX_FAILURES: '2', ...env } });
  servers.push(s);
  return s;
}

/** A GET with any headers, Host among them (fetch will not send a Host of our choosing). */
function rawGet(s: Server, path: string, headers: Record<string, string>): Promise<{ status: number; json: { data: { image: string }[] } }> {
  // The connection goes to the server's real address and port whatever the headers say; a Host
  // given in the headers only changes what the server reads.
  const { hostname, port } = new URL(s.origin);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: `/velstra2/api/${path}`, headers }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(body) }));
      })
      .on('error', reject);
  });
}

/**
 * A wrong password still answers 200 while the limit is not reached, so the status alone tells a
 * limited request (429) from a merely refused one.
 */
const wrongLogin = (s: Server, forwardedFor: string) =>
  call(s, 'POST', 'customer/login', { body: { username: 'demo', password: 'wrong' }, headers: { 'X-Forwarded-For': forwardedFor } });

describe('the client address', () => {
  test('comes from X-Forwarded-For only when TRUST_PROXY names the proxy', async () => {
    // The login limit counts per client address and user name: a new address starts a new count.
    const cases: [string, NodeJS.ProcessEnv, boolean][] = [
      ['no proxy trusted', {}, false],
      ['one hop trusted', { TRUST_PROXY: '1' }, true],
      ['the loopback proxy trusted by address', { TRUST_PROXY: '127.0.0.1' }, true],
      ['another proxy trusted, not this sender', { TRUST_PROXY: '10.1.2.3' }, false],
    ];
    // The proxy setting comes from the environment at start, so each case needs its own server.
    for (const [name, env, believed] of cases) {
      const s = await server(env);
      for (let i = 0; i < 2; i++) assert.equal((await wrongLogin(s, '203.0.113.7')).status, 200, name);
      assert.equal((await wrongLogin(s, '203.0.113.7')).status, 429, `${name}: the same client is limited`);
      assert.equal((await wrongLogin(s, '198.51.100.9')).status, believed ? 200 : 429, `${name}: another forwarded address`);
    }
  });
});

describe('picture addresses', () => {
  test('come from PUBLIC_URL, a trusted proxy, or are paths on this server; never from a forged Host', async () => {
    const forged = { Host: 'evil.example', 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'evil.example' };
    const cases: [string, NodeJS.ProcessEnv, Record<string, string>, RegExp][] = [
      ['no settings, forged headers', {}, forged, /^\/velstra2\/assets\/images\/gateway-[a-z0-9_-]+\.png$/],
      ['PUBLIC_URL, forged headers', { PUBLIC_URL: 'https://varnello.example/' }, forged, /^https:\/\/varnello\.example\/velstra2\/assets\/images\/gateway-/],
      ['trusted proxy behind TLS', { TRUST_PROXY: '1', PUBLIC_HOSTS: 'shop.example' }, { Host: 'internal:8080', 'X-Forwarded-Proto': 'https', 'X-Forwarded-Host': 'shop.example' }, /^https:\/\/shop\.example\/velstra2\/assets\/images\/gateway-/],
      ['trusted proxy, a host that is no host name', { TRUST_PROXY: '1' }, { 'X-Forwarded-Host': 'a.example/x?y=' }, /^\/velstra2\/assets\/images\/gateway-/],
      ['untrusted proxy', { TRUST_PROXY: '10.1.2.3' }, forged, /^\/velstra2\/assets\/images\/gateway-/],
    ];
    // The expected patterns also fix the details: the trailing slash of PUBLIC_URL must not be
    // doubled before /velstra2, X-Forwarded-Host wins over the Host internal:8080, and a forwarded
    // host carrying a path and query makes the answer fall back to a bare path.
    for (const [name, env, headers, expected] of cases) {
      const s = await server(env);
      const token = await login(s);
      const r = await rawGet(s, 'gateway/all', { ...headers, Authorization: `Bearer ${token}` });
      assert.equal(r.status, 200, name);
      // The loop below would pass without checking anything on an empty list.
      assert.ok(r.json.data.length > 0, name);
      for (const g of r.json.data) assert.match(g.image, expected, name);
    }
  });

  test('a path answered without PUBLIC_URL is a picture this server serves', async () => {
    const s = await server();
    const r = await call(s, 'GET', 'gateway/all', { token: await login(s) });
    // The answer is a path, so it is resolved against the server's own origin before it can be
    // fetched.
    const picture = await fetch(new URL(r.json.data[0].image, s.origin));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });
});

describe('proxy and address settings', () => {
  test('accept hop counts and address lists, and refuse anything else with the setting named', () => {
    const accepted: [string, unknown][] = [
      ['', false], ['0', false], ['false', false], ['2', 2], ['10.0.0.0/8, loopback', ['10.0.0.0/8', 'loopback']], ['::1,fd00::/8', ['::1', 'fd00::/8']],
    ];
    // The comparison is strict: '2' must become the number 2, and lists must come back split at
    // the commas and trimmed.
    for (const [raw, expected] of accepted) assert.deepEqual(settingsFromEnv({ TRUST_PROXY: raw }).trustProxy, expected, raw);
    // The last three look like addresses but are not: a prefix longer than 32 bits, two prefixes,
    // and an octet above 255.
    for (const raw of ['true', 'proxy.example', '10.0.0.1/33', '10.0.0.1/8/1', '300.1.1.1']) {
      assert.throws(() => settingsFromEnv({ TRUST_PROXY: raw }), /TRUST_PROXY/, raw);
    }
    // In turn: no scheme, a scheme that is not HTTP, and a query string.
    for (const raw of ['varnello.example', 'ftp://varnello.example', 'https://varnello.example/?x=1']) {
      assert.throws(() => settingsFromEnv({ PUBLIC_URL: raw }), /PUBLIC_URL/, raw);
    }
  });

  test('a refused setting ends the server process with one line that names it', async () => {
    // The pattern has no multiline flag, so its end means the end of the whole message: nothing
    // may follow the line that names the setting. The database path lies in a fresh temporary
    // directory.
    await assert.rejects(runServer({ TRUST_PROXY: 'true', DATABASE_PATH: path.join(tempDir(), 'x.db') }), (err: Error) => {
      assert.match(err.message, /exited with 1: TRUST_PROXY must be a hop count [^\n]*"true"\n$/);
      return true;
    });
  });
});
