import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { storeLocalImage } from '../content/media.ts';
import type { Database } from '../db/schema.ts';
import { type Manifest, readManifest } from './manifest.ts';
import { storedIds, writeCatalogue } from './writeCatalogue.ts';

export type ImportResult =
  | { ok: true; categories: number; publishers: number; wallpapers: number }
  | { ok: false; errors: string[] };

const isAddress = (value: string) => /^https?:\/\//i.test(value);

/**
 * Reads an operator's content file, copies its local images into the media folder and writes
 * the whole catalogue in one transaction. Any bad row rejects the whole file.
 */
export async function importFile(
  db: Kysely<Database>,
  mediaDir: string,
  file: string,
): Promise<ImportResult> {
  let input: unknown;
  try {
    input = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch (error) {
    return { ok: false, errors: [`${file}: ${(error as Error).message}`] };
  }
  const checked = readManifest(input, await storedIds(db));
  if (!checked.ok) return checked;

  const folder = path.dirname(path.resolve(file));
  const errors: string[] = [];
  const resolve = async (where: string, field: string, value: string): Promise<string> => {
    if (isAddress(value)) return value;
    try {
      return await storeLocalImage(mediaDir, path.resolve(folder, value));
    } catch (error) {
      errors.push(`${where}: ${field} ${(error as Error).message}`);
      return value;
    }
  };
  const { categories, publishers, wallpapers } = checked.manifest;
  const resolved: Manifest = {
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
      wallpapers.map(async (w, i) => ({
        ...w,
        url: await resolve(`wallpapers[${i}] (id ${w.id})`, 'url', w.url),
        url_hd: await resolve(`wallpapers[${i}] (id ${w.id})`, 'url_hd', w.url_hd),
      })),
    ),
  };
  if (errors.length) return { ok: false, errors };
  await writeCatalogue(db, resolved);
  return {
    ok: true,
    categories: categories.length,
    publishers: publishers.length,
    wallpapers: wallpapers.length,
  };
}
