// Why a statement may fail while nothing is wrong with the request: the server went away or
// refuses (connection exceptions, shutdowns, the database dropped), or it has no room (a full
// disk, no memory, every connection slot taken).
const POSTGRES_CLASSES = ['08', '53'];
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '3D000']);
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// pg's own texts for a connection that ended under a query; they carry no code.
const LOST_CONNECTION = /^(Connection terminated|Client has encountered a connection error)/;

/** Failures to get a connection at all, whatever the server said: it could not be reached. */
const connectFailures = new WeakSet<object>();

/** Notes that `error` came from opening a connection, and gives it back to be thrown. */
export function connectFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) connectFailures.add(error);
  return error;
}

/**
 * Whether the database could not be reached, or could not store a write, for a reason of its
 * own: the same request may work later, once it is back or has room again.
 */
export function isUnavailableError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (connectFailures.has(error)) return true;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    return (
      code === 'SQLITE_FULL' ||
      POSTGRES_CODES.has(code) ||
      POSTGRES_CLASSES.includes(code.slice(0, 2)) ||
      NETWORK_CODES.has(code)
    );
  }
  return typeof message === 'string' && LOST_CONNECTION.test(message);
}
