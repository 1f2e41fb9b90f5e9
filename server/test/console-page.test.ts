// The console's build at /admin/: its files, its page for the console's own addresses, a page that says how to
// build it when there is none, and a content policy of its own.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, tempDir, type Server } from './helpers.ts';

/**
 * Kept apart from the page so that the test can hash exactly the text that stands between the
 * script tags.
 */
const INLINE = 'window.__consoleBoot = 1;';
const INDEX = `<!doctype html><html><head><script>${INLINE}</script><script type="module" src="/admin/assets/index-B7fQ2xZk.js"></script></head><body><div id="root"></div></body></html>`;

function write(dir: string, file: string, body: string): void {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), body);
}

/**
 * Turns a policy header into a map from directive to its sources: "img-src 'self' data:; frame-src
 * 'none'" gives img-src "'self' data:" and frame-src "'none'". A missing header yields no named
 * directive, so lookups give undefined and the assertions fail.
 */
function directives(header: string | null): Record<string, string> {
  return Object.fromEntries(String(header ?? '').split(';').map((p) => p.trim().split(/\s+/)).map(([k, ...v]) => [k, v.join(' ')]));
}

let built: Server;
let bare: Server;
// The first server gets a console build and a customer app side by side, to show that neither is
// served in place of the other. The second points at a folder that is never created.
before(async () => {
  const dir = tempDir();
  write(path.join(dir, 'admin'), 'index.html', INDEX);
  write(path.join(dir, 'admin'), 'assets/index-B7fQ2xZk.js', 'console.log("console");');
  write(path.join(dir, 'dist'), 'index.html', '<!doctype html><html><body>customer app</body></html>');
  built = await startServer({ dir, seed: false, env: { ADMIN_DIST: path.join(dir, 'admin') } });
  bare = await startServer({ seed: false, env: { ADMIN_DIST: path.join(tempDir(), 'none') } });
});
after(async () => {
  await built.close();
  await bare.close();
});

describe('the console page', () => {
  test('serves the build at /admin/ and for every console address, with the console policy, not the app one', async () => {
    // Without manual mode fetch would follow the redirect and hide the 302 and its location.
    const redirect = await fetch(`${built.origin}/admin`, { redirect: 'manual' });
    assert.equal(redirect.status, 302);
    assert.equal(redirect.headers.get('location'), '/admin/');
    const app = await fetch(`${built.origin}/`);
    assert.match(await app.text(), /customer app/);
    // The deeper addresses exist only inside the console's own page, so the server must answer
    // them with the same index.html for a reload or bookmark to work.
    for (const p of ['/admin/', '/admin/customers/12', '/admin/deposits?status=pending']) {
      const r = await fetch(built.origin + p);
      assert.equal(r.status, 200, p);
      assert.equal(await r.text(), INDEX, p);
      const csp = directives(r.headers.get('content-security-policy'));
      // The policy admits the inline script by the SHA-256 of its text. Changing one character of
      // the script changes the hash, and a browser would then block it.
      assert.equal(csp['script-src'], `'self' 'sha256-${crypto.createHash('sha256').update(INLINE).digest('base64')}'`, p);
      assert.equal(csp['connect-src'], "'self'");
      assert.equal(csp['frame-src'], "'none'");
      assert.equal(csp['frame-ancestors'], "'none'");
      assert.match(csp['img-src'], /data:/, 'the two-step QR code is a data address');
      assert.notEqual(r.headers.get('content-security-policy'), app.headers.get('content-security-policy'));
    }
  });

  test('built files are cached for good; a missing file is a 404, not the page', async () => {
    const js = await fetch(`${built.origin}/admin/assets/index-B7fQ2xZk.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type')!, /javascript/);
    // The max-age is one year in seconds, and immutable tells the browser not to ask again, so
    // changed content has to come under a new file name.
    assert.equal(js.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // Answering with the page here would hand a browser HTML where it expects a script.
    assert.equal((await fetch(`${built.origin}/admin/assets/gone-123.js`)).status, 404);
  });

  test('without a build the page says how to make one', async () => {
    const r = await fetch(`${bare.origin}/admin/`);
    assert.equal(r.status, 503);
    assert.match(await r.text(), /npm --workspace admin run build/);
    assert.equal(directives(r.headers.get('content-security-policy'))['connect-src'], "'self'");
    // The deeper console addresses must report the absent build in the same way as the start page.
    assert.equal((await fetch(`${bare.origin}/admin/operators`)).status, 503);
  });
});
