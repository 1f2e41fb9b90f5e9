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
