// Recognising the engines' errors by code, so callers need not know which engine answered.

interface CodedError { code?: unknown }

const codeOf = (err: unknown): string => (typeof err === 'object' && err !== null ? String((err as CodedError).code ?? '') : '');

export function isUniqueViolation(err: unknown): boolean {
  const code = codeOf(err);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Failures that go away when the whole transaction runs again: serialization failures, deadlocks, a busy file. */
export function isRetriable(err: unknown): boolean {
  const code = codeOf(err);
  return code === '40001' || code === '40P01' || code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

/** Why the database cannot take a write (or any statement) just now. */
export type UnavailableReason = 'busy' | 'read_only' | 'full' | 'io' | 'unreachable';

/** The database is there but cannot do this now; trying again later may work. The HTTP layer answers 503. */
export class DatabaseUnavailable extends Error {
  readonly code = 'DB_UNAVAILABLE';

  constructor(
    readonly reason: UnavailableReason,
    message: string,
  ) {
    super(message);
  }
}

const SQLITE_REASONS: [RegExp, UnavailableReason][] = [
  [/^SQLITE_(BUSY|LOCKED)/, 'busy'],
  [/^SQLITE_READONLY/, 'read_only'],
  [/^SQLITE_FULL$/, 'full'],
  [/^SQLITE_(IOERR|CANTOPEN)/, 'io'],
];

// lock_not_available, query_canceled (statement or lock timeout), a read-only server, too many connections,
// the server shutting down or starting, and connection failures (class 08).
const PG_REASONS: [RegExp, UnavailableReason][] = [
  [/^(55P03|57014)$/, 'busy'],
  [/^25006$/, 'read_only'],
  [/^(53100)$/, 'full'],
  [/^(53300|57P0[1-3]|08...)$/, 'unreachable'],
  [/^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|ENOTFOUND|EAI_AGAIN)$/, 'unreachable'],
];

/** Why the error means the database is unavailable for now, or undefined for any other error. */
export function unavailableReason(err: unknown): UnavailableReason | undefined {
  if (err instanceof DatabaseUnavailable) return err.reason;
  const code = codeOf(err);
  for (const [pattern, reason] of [...SQLITE_REASONS, ...PG_REASONS]) if (pattern.test(code)) return reason;
  // pg reports a connection lost mid-query without a code.
  if (err instanceof Error && /^Connection terminated/.test(err.message)) return 'unreachable';
  return undefined;
}
