import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { MediaStaging } from '../content/MediaStaging.ts';
import type { Database } from '../db/schema.ts';
import { readManifest } from './manifest.ts';
import { stageImages } from './stageImages.ts';
import { storedIds, writeCatalogue } from './writeCatalogue.ts';

export type ImportResult =
  | { ok: true; categories: number; publishers: number; wallpapers: number }
  | { ok: false; errors: string[] };

export interface ImportOptions {
  /** The folder local images must lie in; the JSON file's own folder when absent. */
  mediaRoot?: string | undefined;
  maxImageBytes: number;
}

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

  const folder = options.mediaRoot ?? path.dirname(path.resolve(file));
  let root: string;
  try {
    root = await fs.realpath(folder);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return { ok: false, errors: [`cannot use ${folder} for images (${code})`] };
  }
  const staging = await MediaStaging.open(mediaDir);
  try {
    const source = { file: path.resolve(file), root, maxImageBytes: options.maxImageBytes };
    const staged = await stageImages(checked.manifest, source, staging);
    if (!staged.ok) return staged;
    await writeCatalogue(db, staged.manifest);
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
