// Why a database could not be opened at start, as one line an operator can act on.
import { unavailableReason } from './errors.ts';

/**
 * Gives '' for null, undefined or an error without a code, so the comparisons in `why` need no
 * null checks.
 */
const codeOf = (err: unknown) => String((err as { code?: unknown } | null)?.code ?? '');

/**
 * The first match wins, so a read-only message is reported as such even when its code is EACCES.
 */
function why(err: unknown): string {
  const code = codeOf(err);
  const message = err instanceof Error ? err.message : String(err);
  if (code === 'SQLITE_NOTADB') return 'the file is not a database';
  // The prefix also takes in SQLite's extended codes, such as SQLITE_CANTOPEN_ISDIR.
  if (code.startsWith('SQLITE_CANTOPEN')) return 'the file cannot be opened (a folder in its place, a missing folder, or no permission)';
  if (unavailableReason(err) === 'read_only' || code === 'EROFS' || /readonly|read-only/i.test(message)) {
    return 'it is read-only: the server writes to the file and to its folder (for the -wal and -shm files)';
  }
  if (code === 'EACCES' || code === 'EPERM') return `no permission (${message})`;
  if (code === 'ENOTDIR' || code === 'EEXIST') return 'a part of its path is a file, not a folder';
  if (unavailableReason(err) === 'busy') return 'another process holds it locked';
  if (unavailableReason(err) === 'full') return 'the disk is full';
  // Cutting at the first newline keeps the fallback to one line.
  return message.split('\n')[0];
}

/**
 * `cause` keeps the original error whole, since the message carries only the reason drawn from it.
 */
export class OpenFailure extends Error {
  constructor(
    readonly where: string,
    readonly cause: unknown,
  ) {
    super(`could not open the database ${where}: ${why(cause)}`);
  }
}
