/*
 * Turns whatever was thrown into a StartupError: a code listed in the map gives its fixed phrase,
 * anything else the first line of its own message.
 */
import { StartupError } from '../startupErrors.ts';

/** Where DATABASE_URL points, without the password it may hold. */
function serverOf(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.hostname}:${url.port || '5432'}${url.pathname}`;
  } catch {
    return '(an address that is no URL)';
  }
}

const REASONS = new Map([
  ['ECONNREFUSED', 'no server answers there (connection refused)'],
  ['ENOTFOUND', 'its host name is not known'],
  ['ETIMEDOUT', 'the server did not answer in time'],
  ['28P01', 'the server refused the user name or password'],
  ['28000', 'the server refused the login'],
  ['3D000', 'that database does not exist'],
]);

/** A failure to open or migrate the PostgreSQL database, told in one line. */
export function postgresFailure(error: unknown, databaseUrl: string): StartupError {
  // A wrapper's cause is read first, one level deep; a thrown null passes through to the text
  // "null".
  const cause = ((error as { cause?: unknown } | null)?.cause ?? error) as {
    code?: unknown;
    message?: unknown;
  } | null;
  const known = typeof cause?.code === 'string' ? REASONS.get(cause.code) : undefined;
  const message = String(cause?.message ?? error).split('\n')[0];
  return new StartupError(
    `cannot use the PostgreSQL database ${serverOf(databaseUrl)} (setting DATABASE_URL): ` +
      (known ?? message),
  );
}
