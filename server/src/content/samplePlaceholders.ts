import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pLimit from 'p-limit';
import type { Manifest } from '../catalogue/manifest.ts';
import { MEDIA_PREFIX } from './media.ts';
import { imagePlaceholder } from './placeholder.ts';

/**
 * The sample manifest with the placeholder of every cover and wallpaper, computed from the
 * rendered images in the media folder; the same images always give the same placeholders.
 */
export async function withSamplePlaceholders(
  mediaDir: string,
  manifest: Manifest,
): Promise<Manifest> {
  const limit = pLimit(Math.max(1, Math.min(4, os.availableParallelism())));
  const of = (mediaPath: string) =>
    limit(async () =>
      imagePlaceholder(
        await fs.readFile(path.join(mediaDir, mediaPath.slice(MEDIA_PREFIX.length))),
      ),
    );
  const [categories, wallpapers] = await Promise.all([
    Promise.all(manifest.categories.map(async (c) => ({ ...c, placeholder: await of(c.imagen) }))),
    Promise.all(manifest.wallpapers.map(async (w) => ({ ...w, placeholder: await of(w.url) }))),
  ]);
  return { ...manifest, categories, wallpapers };
}
