import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pLimit from 'p-limit';
import { MEDIA_PREFIX } from './media.ts';
import { type Variant, renderVariants } from './variants.ts';

/** Sizes made for an existing catalogue live here, content-named like imported images. */
const VARIANTS = 'variants';

/** Source media paths ("/media/…") and their sizes; a source that could not be read is absent. */
export type MadeVariants = Record<string, Variant[]>;

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

async function storeOne(mediaDir: string, source: string): Promise<Variant[]> {
  const root = path.resolve(mediaDir);
  const file = path.resolve(root, source.slice(MEDIA_PREFIX.length));
  if (!file.startsWith(root + path.sep)) throw new Error(`${source} lies outside the media folder`);
  const rendered = await renderVariants(await fs.readFile(file));
  const folder = path.join(root, VARIANTS);
  await fs.mkdir(folder, { recursive: true });
  const store = async (bytes: Buffer, extension: string) => {
    const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${extension}`;
    const target = path.join(folder, name);
    if (!(await exists(target))) {
      // Written aside and renamed: a file under its final name is always whole.
      const partial = `${target}.${process.pid}.partial`;
      await fs.writeFile(partial, bytes);
      await fs.rename(partial, target);
    }
    return `${MEDIA_PREFIX}${VARIANTS}/${name}`;
  };
  return Promise.all(
    rendered.map(async ({ w, bytes, avif }) => ({
      w,
      url: await store(bytes, 'webp'),
      avif: await store(avif, 'avif'),
    })),
  );
}

/**
 * Makes and stores the sizes of each source image of the media folder, a few at a time; a
 * source missing or unreadable is left out (and named in `failed`), the rest go on.
 */
export async function storeVariants(
  mediaDir: string,
  sources: string[],
  failed: (source: string, reason: string) => void = () => {},
): Promise<MadeVariants> {
  const limit = pLimit(Math.max(1, Math.min(4, os.availableParallelism())));
  const made: MadeVariants = {};
  await Promise.all(
    sources.map((source) =>
      limit(async () => {
        try {
          made[source] = await storeOne(mediaDir, source);
        } catch (error) {
          failed(source, (error as Error).message);
        }
      }),
    ),
  );
  return made;
}
