import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, refuse } from './errors.ts';
import { tokenHash, LoginLimiter } from './auth.ts';
import type { Answer, CustomerRow, Store } from './store.ts';
import type { Settings } from './config.ts';
import { jsonText } from './json.ts';

export interface Ctx {
  store: Store;
  settings: Settings;
  limiter: LoginLimiter;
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

/** Where the pictures are reached from outside: PUBLIC_URL, or the address the request came to. */
export function imageUrlFor(ctx: Ctx, req: FastifyRequest): (file: string) => string {
  const origin = ctx.settings.publicUrl || `${req.protocol}://${req.host}`;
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
