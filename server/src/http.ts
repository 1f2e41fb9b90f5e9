import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, refuse } from './errors.ts';
import { tokenHash, LoginLimiter } from './auth.ts';
import type { Answer, CustomerRow, Store } from './store.ts';
import type { Settings } from './config.ts';
import { jsonText } from './json.ts';
import type { ProxyTrust } from './proxy.ts';

export interface Ctx {
  store: Store;
  settings: Settings;
  limiter: LoginLimiter;
  trustsProxy: ProxyTrust;
}

/** The customer behind the bearer token; 401 for a missing, unknown, expired or revoked token. */
export function customerOf(ctx: Ctx, req: FastifyRequest): CustomerRow {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header.trim()) : null;
  const customer = m ? ctx.store.customerForToken(tokenHash(m[1]), Date.now()) : undefined;
  if (!customer) throw new HttpError(401, 'Unauthenticated.');
  return customer;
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
 * to; else a path on this server. A Host header alone is never believed: any client can write one.
 */
export function imageUrlFor(ctx: Ctx, req: FastifyRequest): (file: string) => string {
  let origin = ctx.settings.publicUrl;
  if (!origin && ctx.trustsProxy(req.socket.remoteAddress ?? '', 0) && (req.protocol === 'http' || req.protocol === 'https') && HOST.test(req.host)) {
    origin = `${req.protocol}://${req.host}`;
  }
  return (file) => `${origin}/velstra2/assets/images/${file}`;
}

/**
 * Runs a POST under its Idempotency-Key: a repeat of a finished request answers the first answer and writes
 * nothing. `prepare` may wait (password hashing); the function it returns runs inside the write transaction.
 */
export async function idempotentPost(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  customer: CustomerRow,
  prepare: () => Promise<() => Answer> | (() => Answer),
): Promise<FastifyReply> {
  const key = idempotencyKey(req);
  const hash = key === null ? '' : requestHash(req);
  if (key !== null) {
    const stored = ctx.store.storedAnswer(customer.id, key, hash);
    if (stored) return send(reply, stored);
  }
  const commit = await prepare();
  return send(reply, ctx.store.idempotent(customer.id, key, hash, commit));
}

/** The hash of the request's bearer token, for keeping the caller's own session. */
export function requestTokenHash(req: FastifyRequest): string {
  const m = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? '').trim());
  return m ? tokenHash(m[1]) : '';
}
