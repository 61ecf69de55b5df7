/** What the database drivers' errors mean, the same way for both dialects. */

const code = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;

/** A unique index or primary key refused the write (SQLite's and PostgreSQL's codes). */
export const isUniqueViolation = (error: unknown): boolean =>
  ['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505'].includes(code(error) ?? '');

/** A transaction PostgreSQL broke off so that another could go on: running it again is safe. */
export const isRetryable = (error: unknown): boolean => ['40001', '40P01'].includes(code(error) ?? '');

const LOST_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01',
  '57P02',
  '57P03',
  'SQLITE_BUSY',
]);

/**
 * The database could not be reached or went away while answering (PostgreSQL restarting, the network): the
 * request failed without a fault of its own, and the next one may succeed.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const c = code(error);
  if (c && (LOST_CODES.has(c) || c.startsWith('08'))) return true;
  const message = error instanceof Error ? error.message : '';
  return /Connection terminated|connection timeout|Client has encountered a connection error|timeout exceeded when trying to connect/i.test(
    message,
  );
}
