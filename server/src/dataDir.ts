import fs from 'node:fs';
import path from 'node:path';
import { StartupError } from './startupErrors.ts';

const REASONS = new Map([
  ['EROFS', 'a read-only file system'],
  ['EACCES', 'permission denied'],
  ['EPERM', 'permission denied'],
]);

/** Why the service may not write into `folder`, or undefined when it may. */
function notWritable(folder: string): string | undefined {
  try {
    fs.accessSync(folder, fs.constants.W_OK);
    return undefined;
  } catch (error) {
    const code = String((error as NodeJS.ErrnoException).code);
    return REASONS.get(code) ?? code;
  }
}

function nearestExisting(folder: string): string {
  let at = folder;
  while (!fs.existsSync(at) && path.dirname(at) !== at) at = path.dirname(at);
  return at;
}

/**
 * Makes the data folder when it is missing and checks that the service may write there (the
 * SQLite file, its journal, the media files, an import's staging folder), before anything else
 * fails with a less telling error.
 */
export function ensureDataDir(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (error) {
    // On a read-only file system Node's recursive mkdir reports ENOENT: the folder above tells why.
    const existing = nearestExisting(path.dirname(dir));
    const why = notWritable(existing);
    throw new StartupError(
      why
        ? `DATA_DIR ${dir} cannot be made: ${existing} is not writable (${why})`
        : `DATA_DIR ${dir} cannot be made: ${(error as Error).message}`,
    );
  }
  const why = notWritable(dir);
  if (why) throw new StartupError(`DATA_DIR ${dir} is not writable (${why})`);
}
