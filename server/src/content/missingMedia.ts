import fs from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_PREFIX } from './media.ts';

// It runs beside the answers: a few stats at a time leave the thread pool to the media being served.
const CHECKED_AT_ONCE = 16;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

export interface MediaCheck {
  /** How many paths were looked at, a path two rows name counted twice. */
  checked: number;
  /** The media paths ("/media/…") with no file in the media folder, sorted, once each. */
  missing: string[];
}

/**
 * Looks up each media path of `batches` in the media folder, a few at a time; undefined when
 * `signal` aborts the check first.
 */
export async function missingMedia(
  batches: AsyncIterable<string[]>,
  mediaDir: string,
  signal?: AbortSignal,
): Promise<MediaCheck | undefined> {
  const root = path.resolve(mediaDir);
  const missing = new Set<string>();
  let checked = 0;
  for await (const batch of batches) {
    if (signal?.aborted) return undefined;
    let next = 0;
    const worker = async () => {
      while (next < batch.length && !signal?.aborted) {
        const address = batch[next++]!;
        const file = path.resolve(root, address.slice(MEDIA_PREFIX.length));
        // A path out of the folder could never be served: it counts as missing.
        if (!(file.startsWith(root + path.sep) && (await isFile(file)))) missing.add(address);
      }
    };
    await Promise.all(Array.from({ length: CHECKED_AT_ONCE }, worker));
    checked += batch.length;
  }
  if (signal?.aborted) return undefined;
  return { checked, missing: [...missing].sort() };
}
