import { ConfigError } from './config.ts';

/** A reason not to start, already worded for the operator: which file, setting or port. */
export class StartupError extends Error {}

/** One line for the operator, never a stack trace. */
export function startupMessage(error: unknown): string {
  if (error instanceof ConfigError) return `setting error: ${error.message}`;
  if (error instanceof StartupError) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return `could not start: ${text.split('\n')[0]}`;
}

/** Why the service could not listen at `host`:`port`, in the words of the settings. */
export function listenFailure(error: unknown, host: string, port: number): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const where = `port ${port} on ${host}`;
  switch (code) {
    case 'EADDRINUSE':
      return new StartupError(`${where} is already in use (setting PORT)`);
    case 'EACCES':
      return new StartupError(`not allowed to listen on ${where} (setting PORT)`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartupError(`HOST ${host} is no address of this machine (setting HOST)`);
    default:
      return error instanceof Error ? error : new Error(String(error));
  }
}
