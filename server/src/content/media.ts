import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** Media files live under the data folder and are served at this path. */
export const MEDIA_PREFIX = '/media/';

export function mediaDirOf(dataDir: string): string {
  return path.join(dataDir, 'media');
}

/** A stored image reference as clients see it: media paths become addresses on this service. */
export function publicImageUrl(stored: string, publicBaseUrl: string): string {
  return stored.startsWith(MEDIA_PREFIX) ? publicBaseUrl + stored : stored;
}

const FORMATS: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/**
 * Copies a local image into the media folder under a name made of its content, so that its
 * address never changes meaning and may be cached for good.
 */
export async function storeLocalImage(mediaDir: string, file: string): Promise<string> {
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(file);
  } catch {
    throw new Error(`cannot read file ${file}`);
  }
  let format: string | undefined;
  try {
    format = (await sharp(bytes).metadata()).format;
  } catch {
    format = undefined;
  }
  const extension = format && FORMATS[format];
  if (!extension) throw new Error(`${file} is not a JPEG, PNG or WebP image`);
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${extension}`;
  await fs.mkdir(path.join(mediaDir, 'imported'), { recursive: true });
  await fs.writeFile(path.join(mediaDir, 'imported', name), bytes);
  return `${MEDIA_PREFIX}imported/${name}`;
}
