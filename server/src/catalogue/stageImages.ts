import path from 'node:path';
import pLimit from 'p-limit';
import type { MediaStaging } from '../content/MediaStaging.ts';
import { readImageFile } from '../content/imageFile.ts';
import { imageExtension } from '../content/imageFormat.ts';
import { imagePlaceholder } from '../content/placeholder.ts';
import { type Variant, renderVariants } from '../content/variants.ts';
import type { Manifest } from './manifest.ts';

export interface ImageSource {
  /** The content file, against whose folder image paths are resolved. */
  file: string;
  /** The real path of the folder local images must lie in. */
  root: string;
  maxImageBytes: number;
}

export type StagedManifest = { ok: true; manifest: Manifest } | { ok: false; errors: string[] };

// Images are read a few at a time: all at once runs out of file handles and memory.
const IMAGES_AT_ONCE = 8;

const isAddress = (value: string) => /^https?:\/\//i.test(value);

interface StoredImage {
  mediaPath: string;
  /** Absent for an address: the import never reads those. */
  placeholder?: string;
  /** Only for the images shown in sizes (covers, a wallpaper's widest local image). */
  variants?: Variant[];
}

/** Staged as the original is: published with it, or discarded with it. */
async function stageVariants(bytes: Buffer, staging: MediaStaging): Promise<Variant[]> {
  const rendered = await renderVariants(bytes);
  return Promise.all(
    rendered.map(async ({ w, bytes: webp, avif }) => ({
      w,
      url: await staging.add(webp, 'webp'),
      avif: await staging.add(avif, 'avif'),
    })),
  );
}

/**
 * Reads and checks every local image a manifest names and stages it; returns the manifest with
 * every image field in its stored form (a media path or an http(s) address), or every bad one.
 */
export async function stageImages(
  manifest: Manifest,
  source: ImageSource,
  staging: MediaStaging,
): Promise<StagedManifest> {
  const folder = path.dirname(source.file);
  // The files whose sizes are made, however many rows name them and in which field.
  const sized = new Set<string>();
  const local = (value: string) => !isAddress(value) && !path.isAbsolute(value);
  for (const c of manifest.categories)
    if (local(c.imagen)) sized.add(path.resolve(folder, c.imagen));
  for (const w of manifest.wallpapers) {
    const widest = local(w.url_hd) ? w.url_hd : w.url;
    if (local(widest)) sized.add(path.resolve(folder, widest));
  }
  const limit = pLimit(IMAGES_AT_ONCE);
  // One read per file, however many rows name it.
  const stored = new Map<string, Promise<StoredImage>>();
  const store = (value: string): Promise<StoredImage> => {
    if (path.isAbsolute(value)) {
      return Promise.reject(new Error(`${value} must be a path relative to ${source.file}`));
    }
    const file = path.resolve(folder, value);
    let pending = stored.get(file);
    if (!pending) {
      pending = limit(async () => {
        const bytes = await readImageFile(source.root, file, value, source.maxImageBytes);
        const extension = await imageExtension(bytes, value);
        // From the bytes already read: the file is not opened twice.
        const [mediaPath, placeholder, variants] = await Promise.all([
          staging.add(bytes, extension),
          imagePlaceholder(bytes),
          sized.has(file) ? stageVariants(bytes, staging) : undefined,
        ]);
        return { mediaPath, placeholder, ...(variants && { variants }) };
      });
      stored.set(file, pending);
    }
    return pending;
  };

  // Errors are listed in the file's order, whichever image was read first.
  const errors: { order: number; message: string }[] = [];
  let calls = 0;
  const resolve = async (where: string, field: string, value: string): Promise<StoredImage> => {
    if (isAddress(value)) return { mediaPath: value };
    const order = calls++;
    try {
      return await store(value);
    } catch (error) {
      errors.push({ order, message: `${where}: ${field} ${(error as Error).message}` });
      return { mediaPath: value };
    }
  };

  const { categories, publishers, wallpapers } = manifest;
  const staged: Manifest = {
    categories: await Promise.all(
      categories.map(async (c, i) => {
        const cover = await resolve(`categories[${i}] (id ${c.id})`, 'imagen', c.imagen);
        return {
          ...c,
          imagen: cover.mediaPath,
          placeholder: cover.placeholder,
          variants: cover.variants,
        };
      }),
    ),
    publishers: await Promise.all(
      publishers.map(async (p, i) => {
        const avatar = await resolve(`publishers[${i}] (id "${p.id}")`, 'url_perfil', p.url_perfil);
        return { ...p, url_perfil: avatar.mediaPath };
      }),
    ),
    wallpapers: await Promise.all(
      wallpapers.map(async (w, i) => {
        const where = `wallpapers[${i}] (id ${w.id})`;
        const [url, url_hd] = await Promise.all([
          resolve(where, 'url', w.url),
          resolve(where, 'url_hd', w.url_hd),
        ]);
        return {
          ...w,
          url: url.mediaPath,
          url_hd: url_hd.mediaPath,
          placeholder: url.placeholder,
          variants: url_hd.variants ?? url.variants,
        };
      }),
    ),
  };
  if (errors.length) {
    return { ok: false, errors: errors.sort((a, b) => a.order - b.order).map((e) => e.message) };
  }
  return { ok: true, manifest: staged };
}
