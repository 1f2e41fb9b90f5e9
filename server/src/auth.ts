import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { LoginAttempts } from './db/limits.ts';

const scrypt = promisify(crypto.scrypt) as (pw: crypto.BinaryLike, salt: crypto.BinaryLike, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>;

const KEY_LEN = 64;
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LEN, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scrypt(password, salt, expected.length, { N, r, p, maxmem: PARAMS.maxmem });
  return crypto.timingSafeEqual(actual, expected);
}

// Verifying against this keeps the time of a login for an unknown user name like that of a known one.
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export type Allowed = { ok: true } | { ok: false; retryAfterSeconds: number };

/**
 * Limits attempts per key in a fixed window, counted in the database so that every server process and a restart
 * see the same counts. An attempt is counted before it is checked, so attempts sent in parallel count as well.
 */
export class Limiter {
  constructor(
    private readonly attempts: LoginAttempts,
    readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt; refused, with the seconds until the window ends, once the key has used up its window. */
  async attempt(key: string, now = Date.now()): Promise<Allowed> {
    const w = await this.attempts.count(key, this.windowMs, now);
    if (w.count <= this.max) return { ok: true };
    return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((w.since + this.windowMs - now) / 1000)) };
  }

  /** The attempt was fine after all: start the key afresh. */
  succeed(key: string): Promise<void> {
    return this.attempts.clear(key);
  }

  /** The attempt was fine after all: it does not count, but earlier failures still do. */
  forgive(key: string): Promise<void> {
    return this.attempts.uncount(key);
  }
}

/**
 * How a session is named to the customer and to operators: a digest of its token hash, so a listed id can neither
 * be looked up as a token hash nor narrow the search for one.
 */
export function sessionId(hash: string): string {
  return crypto.createHash('sha256').update(`session-id\n${hash}`).digest('hex').slice(0, 16);
}
