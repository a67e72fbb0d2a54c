import fs from 'node:fs/promises';
import { constants } from 'node:fs';
import path from 'node:path';

/** Whether `file` is `folder` itself or lies somewhere beneath it. */
function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * The bytes of `file`, accepted only when it is a regular file of at most `maxBytes` whose real
 * path (symbolic links followed) lies inside `root`, itself a real path. `shown` names the file
 * in errors as the operator wrote it.
 */
export async function readImageFile(
  root: string,
  file: string,
  shown: string,
  maxBytes: number,
): Promise<Buffer> {
  let real: string;
  try {
    real = await fs.realpath(file);
  } catch (error) {
    throw new Error(`cannot read file ${shown} (${(error as NodeJS.ErrnoException).code})`);
  }
  if (!isInside(root, real)) throw new Error(`${shown} lies outside ${root}`);
  // Looked at before opening: opening a device or a FIFO may block or act on hardware.
  const before = await fs.stat(real);
  if (!before.isFile()) throw new Error(`${shown} is not a regular file`);
  const tooLarge = () => new Error(`${shown} is larger than ${maxBytes / 1_048_576} MB`);
  if (before.size > maxBytes) throw tooLarge();

  // A swap after the look is caught on the open file itself.
  const handle = await fs.open(
    real,
    constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK,
  );
  try {
    const opened = await handle.stat();
    if (!opened.isFile()) throw new Error(`${shown} is not a regular file`);
    if (opened.size > maxBytes) throw tooLarge();
    const bytes = Buffer.alloc(opened.size);
    let filled = 0;
    while (filled < bytes.length) {
      const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return bytes.subarray(0, filled);
  } finally {
    await handle.close();
  }
}
