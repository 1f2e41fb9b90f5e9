import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, refuse } from './errors.ts';
import { tokenHash, type Limiter } from './auth.ts';
import { isKept, type Answer, type CustomerRow, type Data, type Repos } from './db/index.ts';
import type { Settings } from './config.ts';
import { jsonText } from './json.ts';
import type { Logger } from './log.ts';
import type { Messengers } from './mail.ts';
import { instant } from './time.ts';
import type { ProxyTrust } from './proxy.ts';

export interface Ctx {
  data: Data;
  settings: Settings;
  limits: Limits;
  trustsProxy: ProxyTrust;
  /** The time the routes act at; tests set it. */
  now: () => Date;
  /** E-mail and SMS to customers. */
  messengers: Messengers;
  log: Logger;
}

export interface Limits {
  /** Failed passwords per client and user name, and per customer for a password change. */
  login: Limiter;
  /** Failed logins per client across user names. */
  client: Limiter;
  /** Registrations per client. */
  registration: Limiter;
}

export const keyConflict = () => refuse('This Idempotency-Key was already used for a different request.');

const callers = new WeakMap<FastifyRequest, CustomerRow>();

/**
 * Makes every route registered in `scope` need a bearer token: a missing, unknown, expired or revoked one
 * is answered 401 before the route runs.
 */
export function requireCaller(ctx: Ctx, scope: FastifyInstance, guarded: GuardedRoute[]): void {
  // What the scope guards, listed for the tests: every route registered in it from now on.
  scope.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') guarded.push({ method, url: route.url });
  });
  scope.addHook('preHandler', async (req) => {
    const token = bearerToken(req.headers.authorization);
    const hash = token === null ? '' : tokenHash(token);
    const found = token === null ? undefined : await ctx.data.sessions.lookup(hash, Date.now());
    if (!found) throw new HttpError(401, 'Unauthenticated.');
    callers.set(req, found.customer);
    // A session's last use is kept to the minute: a write per request would cost more than it tells.
    const now = ctx.now();
    if (found.lastUsedAt === null || now.getTime() - Date.parse(found.lastUsedAt) >= 60_000) {
      // A busy database must not refuse the request for a note of when it came.
      await ctx.data.sessions.touch(hash, instant(now)).catch((err: unknown) => req.log.warn({ err }, 'session use not noted'));
    }
  });
}

export interface GuardedRoute {
  method: string;
  url: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The routes that need a signed-in customer (the scope guarded by `requireCaller`). */
    guardedRoutes: GuardedRoute[];
  }
}

/** The signed-in customer of a request in a scope guarded by `requireCaller`. */
export function caller(req: FastifyRequest): CustomerRow {
  const customer = callers.get(req);
  if (!customer) throw new Error(`${req.routeOptions.url ?? req.url} is not in the signed-in scope`);
  return customer;
}

/** The signed-in customer's id, for the request's log line; undefined outside the signed-in scope or before the check. */
export function callerId(req: FastifyRequest): number | undefined {
  return callers.get(req)?.id;
}

const freshAnswers = new WeakMap<FastifyRequest, Answer>();

/** The answer of a guarded POST whose work this request did and committed (not a replay of an earlier one). */
export function freshAnswer(req: FastifyRequest): Answer | undefined {
  return freshAnswers.get(req);
}

/** The Idempotency-Key header, or null when the request has none. */
export function idempotencyKey(req: FastifyRequest): string | null {
  const v = req.headers['idempotency-key'];
  if (v === undefined) return null;
  if (typeof v !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(v)) throw refuse('The Idempotency-Key header is not valid.');
  return v;
}

/** Identifies "the same request" for a key: the route and the body as sent. */
export function requestHash(req: FastifyRequest): string {
  return crypto
    .createHash('sha256')
    .update(`${req.method} ${req.routeOptions.url ?? req.url}\n${req.url}\n${jsonText(req.body ?? null)}`)
    .digest('hex');
}

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.statusCode).send(answer.body);
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Where the pictures are reached from outside: PUBLIC_URL; else the address a trusted proxy says the request came
 * to, when it is one of PUBLIC_HOSTS; else a path on this server. A Host header alone is never believed: any client
 * can write one, and a proxy passes on whatever host its client named.
 */
export function imageUrlFor(ctx: Ctx, req: FastifyRequest): (file: string) => string {
  let origin = ctx.settings.publicUrl;
  // The scheme's own port is the same host without it, as PUBLIC_HOSTS writes it.
  const host = req.host.toLowerCase().replace(req.protocol === 'https' ? /:443$/ : /:80$/, '');
  if (!origin && ctx.trustsProxy(req.socket.remoteAddress ?? '', 0) && (req.protocol === 'http' || req.protocol === 'https') && HOST.test(host) && ctx.settings.publicHosts.includes(host)) {
    origin = `${req.protocol}://${host}`;
  }
  return (file) => `${origin}/velstra2/assets/images/${file}`;
}

/**
 * Runs a POST under its Idempotency-Key: a repeat of a finished request answers the first answer and writes
 * nothing. `prepare` may wait (password hashing) and read; the function it returns runs inside the write
 * transaction. A refusal thrown there undoes the transaction.
 */
export async function idempotentPost(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  prepare: () => Promise<(tx: Repos) => Promise<Answer>>,
): Promise<FastifyReply> {
  const customer = caller(req);
  const key = idempotencyKey(req);
  const hash = key === null ? '' : requestHash(req);
  const replay = (kept: { requestHash: string; answer: Answer }) => {
    if (kept.requestHash !== hash) throw keyConflict();
    return send(reply, kept.answer);
  };
  if (key !== null) {
    const kept = await ctx.data.idempotency.entry(customer.id, key);
    if (kept) return replay(kept);
  }
  const commit = await prepare();
  const done = await ctx.data.idempotent(customer.id, key, hash, commit);
  if (done.replayed) return replay(done.kept);
  if ('inHand' in done) throw new HttpError(409, 'This request is being handled; please try again.');
  if (isKept(done.answer)) freshAnswers.set(req, done.answer);
  return send(reply, done.answer);
}

/** The token of an Authorization header in the Bearer scheme, whose name is matched in any case; null otherwise. */
export function bearerToken(header: unknown): string | null {
  const m = typeof header === 'string' ? /^Bearer +([A-Za-z0-9_-]{20,100})$/i.exec(header.trim()) : null;
  return m ? m[1] : null;
}

/** The hash of the request's bearer token, for keeping the caller's own session. */
export function requestTokenHash(req: FastifyRequest): string {
  const token = bearerToken(req.headers.authorization);
  return token === null ? '' : tokenHash(token);
}
