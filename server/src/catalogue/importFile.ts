import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import pLimit from 'p-limit';
import { MediaStaging } from '../content/MediaStaging.ts';
import { readImageFile } from '../content/imageFile.ts';
import { imageExtension } from '../content/imageFormat.ts';
import type { Database } from '../db/schema.ts';
import { type Manifest, readManifest } from './manifest.ts';
import { storedIds, writeCatalogue } from './writeCatalogue.ts';

export type ImportResult =
  | { ok: true; categories: number; publishers: number; wallpapers: number }
  | { ok: false; errors: string[] };

export interface ImportOptions {
  /** The folder local images must lie in; the JSON file's own folder when absent. */
  mediaRoot?: string | undefined;
  maxImageBytes: number;
}

// Images are read a few at a time: all at once runs out of file handles and memory.
const IMAGES_AT_ONCE = 8;

const isAddress = (value: string) => /^https?:\/\//i.test(value);

async function readJson(file: string): Promise<unknown> {
  const text = await fs.readFile(file, 'utf8');
  // Editors on Windows save UTF-8 with a byte order mark, which JSON.parse refuses.
  return JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
}

/**
 * Reads an operator's content file and writes the whole catalogue in one transaction. Its local
 * images are read, checked and staged first, and published only once the rows are committed, so
 * a refused file changes nothing and the transaction holds the database only for its inserts.
 */
export async function importFile(
  db: Kysely<Database>,
  mediaDir: string,
  file: string,
  options: ImportOptions,
): Promise<ImportResult> {
  let input: unknown;
  try {
    input = await readJson(file);
  } catch (error) {
    return { ok: false, errors: [`${file}: ${(error as Error).message}`] };
  }
  const checked = readManifest(input, await storedIds(db));
  if (!checked.ok) return checked;

  const folder = path.dirname(path.resolve(file));
  let root: string;
  try {
    root = await fs.realpath(options.mediaRoot ?? folder);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return {
      ok: false,
      errors: [`cannot use ${options.mediaRoot ?? folder} for images (${code})`],
    };
  }
  const staging = await MediaStaging.open(mediaDir);
  try {
    const limit = pLimit(IMAGES_AT_ONCE);
    // One read per file, however many rows name it.
    const stored = new Map<string, Promise<string>>();
    const store = (value: string): Promise<string> => {
      if (path.isAbsolute(value)) {
        return Promise.reject(new Error(`${value} must be a path relative to ${file}`));
      }
      const key = path.resolve(folder, value);
      let pending = stored.get(key);
      if (!pending) {
        pending = limit(async () => {
          const bytes = await readImageFile(root, key, value, options.maxImageBytes);
          return staging.add(bytes, await imageExtension(bytes, value));
        });
        stored.set(key, pending);
      }
      return pending;
    };
    // Errors are listed in the file's order, whichever image was read first.
    const errors: { order: number; message: string }[] = [];
    let calls = 0;
    const resolve = async (where: string, field: string, value: string): Promise<string> => {
      if (isAddress(value)) return value;
      const order = calls++;
      try {
        return await store(value);
      } catch (error) {
        errors.push({ order, message: `${where}: ${field} ${(error as Error).message}` });
        return value;
      }
    };
    const resolved = await resolveImages(checked.manifest, resolve);
    if (errors.length) {
      return { ok: false, errors: errors.sort((a, b) => a.order - b.order).map((e) => e.message) };
    }
    await writeCatalogue(db, resolved);
    await staging.publish();
  } finally {
    await staging.discard();
  }
  const { categories, publishers, wallpapers } = checked.manifest;
  return {
    ok: true,
    categories: categories.length,
    publishers: publishers.length,
    wallpapers: wallpapers.length,
  };
}

type Resolve = (where: string, field: string, value: string) => Promise<string>;

/** The manifest with every image field in its stored form. */
async function resolveImages(manifest: Manifest, resolve: Resolve): Promise<Manifest> {
  const { categories, publishers, wallpapers } = manifest;
  return {
    categories: await Promise.all(
      categories.map(async (c, i) => ({
        ...c,
        imagen: await resolve(`categories[${i}] (id ${c.id})`, 'imagen', c.imagen),
      })),
    ),
    publishers: await Promise.all(
      publishers.map(async (p, i) => ({
        ...p,
        url_perfil: await resolve(`publishers[${i}] (id "${p.id}")`, 'url_perfil', p.url_perfil),
      })),
    ),
    wallpapers: await Promise.all(
      wallpapers.map(async (w, i) => {
        const where = `wallpapers[${i}] (id ${w.id})`;
        const [url, url_hd] = await Promise.all([
          resolve(where, 'url', w.url),
          resolve(where, 'url_hd', w.url_hd),
        ]);
        return { ...w, url, url_hd };
      }),
    ),
  };
}
