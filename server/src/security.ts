import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './config.ts';
import { SITE_STYLE } from './site.ts';

// Response headers that tell browsers what each kind of answer may do. Every answer carries them.

const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/** JSON, pictures, scripts and anything else that is not a page: nothing may run, load or frame it. */
const NOTHING = policy({ 'default-src': "'none'", 'frame-ancestors': "'none'" });

/**
 * The web app's service worker: it may fetch this origin (the app's page and code it keeps for starting offline)
 * and nothing else; a worker's policy is the one its script is sent with.
 */
const WORKER = policy({ 'default-src': "'none'", 'connect-src': "'self'", 'img-src': "'self'", 'frame-ancestors': "'none'" });

/** The service's web page: its own style sheet and pictures only; only the app (this origin) may frame it. */
const SITE = policy({
  'default-src': "'none'",
  'style-src': sha256(SITE_STYLE),
  'img-src': "'self'",
  'base-uri': "'none'",
  'form-action': "'none'",
  'frame-ancestors': "'self'",
});

/** Inline scripts of the web build's page (none today, a hash each when a build adds some). */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]) && m[2] !== '') hashes.push(sha256(m[2]));
  }
  return hashes;
}

/**
 * The web app: scripts from this origin only (and the page's own inline scripts by hash); inline styles are
 * allowed because react-native-web writes its style sheets at run time. Pictures and the web view's page may come
 * from any HTTPS host (both addresses are build settings); calls go to this origin or PUBLIC_URL.
 */
function appPolicy(settings: Settings, html: string): string {
  const connect = ["'self'"];
  if (settings.publicUrl) connect.push(new URL(settings.publicUrl).origin);
  return policy({
    'default-src': "'self'",
    'script-src': ["'self'", ...inlineScriptHashes(html)].join(' '),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob: https:",
    'font-src': "'self' data:",
    'connect-src': connect.join(' '),
    'frame-src': "'self' https:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  });
}

/**
 * The operator console: scripts of this origin only (the page's inline scripts by hash), inline styles for the
 * component library's run-time style sheets, pictures of this origin and data addresses (the two-step QR code),
 * calls to this origin only; nothing framed, nothing framing it.
 */
function consolePolicy(_settings: Settings, html: string): string {
  return policy({
    'default-src': "'self'",
    'script-src': ["'self'", ...inlineScriptHashes(html)].join(' '),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob:",
    'font-src': "'self' data:",
    'connect-src': "'self'",
    'frame-src': "'none'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  });
}

/** A page's policy, made again when the build's page changes on disk. */
function policySource(settings: Settings, dist: string, make: (settings: Settings, html: string) => string): () => string {
  const index = path.join(path.resolve(dist), 'index.html');
  let seen = { mtimeMs: -1, value: make(settings, '') };
  return () => {
    let mtimeMs = 0;
    try {
      mtimeMs = fs.statSync(index).mtimeMs;
    } catch {
      // no build: the policy without inline scripts
    }
    if (mtimeMs !== seen.mtimeMs) {
      let html = '';
      try {
        html = fs.readFileSync(index, 'utf8');
      } catch {
        html = '';
      }
      seen = { mtimeMs, value: make(settings, html) };
    }
    return seen.value;
  };
}

/** The path with doubled slashes folded, as the router reads it. */
export function routePath(url: string): string {
  return url.split('?')[0].replace(/\/{2,}/g, '/');
}

export function securityHeaders(app: FastifyInstance, settings: Settings): void {
  const appCsp = policySource(settings, settings.webDist, appPolicy);
  const consoleCsp = policySource(settings, settings.adminDist, consolePolicy);
  app.addHook('onSend', async (req, reply, payload) => {
    const pathname = routePath(req.url);
    // A 304 has no type, yet its headers replace the cached page's: outside the API it keeps the page's policy.
    const type = reply.getHeader('content-type');
    const page = type === undefined ? !pathname.startsWith('/velstra2/') : String(type).startsWith('text/html');
    const site = page && (pathname === '/site' || pathname.startsWith('/site/'));
    const consolePage = page && (pathname === '/admin' || pathname.startsWith('/admin/'));
    const worker = pathname === '/sw.js';
    reply.header('Content-Security-Policy', worker ? WORKER : !page ? NOTHING : site ? SITE : consolePage ? consoleCsp() : appCsp());
    reply.header('X-Frame-Options', site ? 'SAMEORIGIN' : 'DENY');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', 'camera=(), microphone=(), geolocation=(), payment=()');
    if (settings.behindTls) reply.header('Strict-Transport-Security', 'max-age=31536000');
    // Answers hold a customer's own data: no cache, shared or private, may keep them.
    if (pathname.startsWith('/velstra2/api/')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
