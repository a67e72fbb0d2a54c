import fs from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_PREFIX } from './media.ts';

const CHECKED_AT_ONCE = 64;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The media paths ("/media/…") among `stored` with no file in the media folder. */
export async function missingMedia(stored: string[], mediaDir: string): Promise<string[]> {
  const root = path.resolve(mediaDir);
  const missing: string[] = [];
  for (let start = 0; start < stored.length; start += CHECKED_AT_ONCE) {
    const batch = stored.slice(start, start + CHECKED_AT_ONCE);
    const present = await Promise.all(
      batch.map((address) => {
        const file = path.resolve(root, address.slice(MEDIA_PREFIX.length));
        // A path out of the folder could never be served: it counts as missing.
        return file.startsWith(root + path.sep) ? isFile(file) : Promise.resolve(false);
      }),
    );
    batch.forEach((address, i) => present[i] || missing.push(address));
  }
  return missing;
}
