import fs from 'node:fs/promises';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../../server/src/db/connect.ts';

export const CATEGORY_COUNT = 20;
export const PUBLISHER_COUNT = 30;
/** The largest category and the smallest, the two category feeds measured. */
export const LARGE_CATEGORY = 1;
export const SMALL_CATEGORY = CATEGORY_COUNT;
/** One wallpaper in this many names a local media path (with no file); the rest a CDN address. */
const LOCAL_MEDIA_EVERY = 100;
const FEATURED_EVERY = 10;
// Each category about 0.75 times the one before it: the largest some 25 % of the catalogue, the
// smallest about 0.1 %, so even the 1k catalogue has a few in it.
const SHRINK = 0.75;
const FIRST_PUBLISHED = Date.UTC(2020, 0, 1);
const GOLDEN = (Math.sqrt(5) - 1) / 2;

const cumulativeShares = (() => {
  const weights = Array.from({ length: CATEGORY_COUNT }, (_, k) => SHRINK ** k);
  const total = weights.reduce((sum, w) => sum + w, 0);
  let running = 0;
  return weights.map((w) => (running += w / total));
})();

/** A wallpaper's category: a low-discrepancy walk, so every category is spread over time too. */
export function categoryOf(index: number): number {
  const u = (index * GOLDEN) % 1;
  const k = cumulativeShares.findIndex((share) => u < share);
  return (k === -1 ? CATEGORY_COUNT - 1 : k) + 1;
}

/**
 * A catalogue of `count` wallpapers in a SQLite file the service's own migrations created,
 * written row by row with prepared statements in one transaction: a 1M-row manifest would take
 * gigabytes, these rows never exist all at once.
 */
export async function writeScaleCatalogue(dataDir: string, count: number): Promise<void> {
  await fs.mkdir(dataDir, { recursive: true });
  const connection = await openDatabase({ dataDir });
  await connection.close();
  const database = new SQLite(path.join(dataDir, 'fondelio.sqlite'));
  try {
    // A lost bench file is made again; nothing here needs to survive a crash.
    database.pragma('synchronous = OFF');
    const category = database.prepare(
      'INSERT INTO category (id, position, nombre, imagen, extra) VALUES (?, ?, ?, ?, ?)',
    );
    const publisher = database.prepare(
      'INSERT INTO publisher (id, nombre, url_perfil, instagram_user) VALUES (?, ?, ?, ?)',
    );
    const wallpaper = database.prepare(
      'INSERT INTO wallpaper (id, publisher_id, url, url_hd, likes, downloads, featured, published_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const membership = database.prepare(
      'INSERT INTO wallpaper_category (wallpaper_id, category_id, published_at) VALUES (?, ?, ?)',
    );
    database.transaction(() => {
      for (let c = 1; c <= CATEGORY_COUNT; c++) {
        category.run(c, c - 1, `Categoría ${c}`, `https://cdn.example.test/covers/${c}.jpg`, '{}');
      }
      for (let p = 0; p < PUBLISHER_COUNT; p++) {
        publisher.run(
          `p${p}`,
          `Fotógrafa ${p}`,
          `https://cdn.example.test/avatars/p${p}.jpg`,
          `fotografa_${p}`,
        );
      }
      for (let i = 0; i < count; i++) {
        const id = i + 1;
        const base =
          i % LOCAL_MEDIA_EVERY === 0 ? '/media/walls' : 'https://cdn.example.test/walls';
        const published = new Date(FIRST_PUBLISHED + i * 30_000).toISOString();
        wallpaper.run(
          id,
          // Publishers of very different output: the square skews towards the first ones.
          `p${Math.floor(PUBLISHER_COUNT * ((i * GOLDEN * 7) % 1) ** 2)}`,
          `${base}/${id}.jpg`,
          `${base}/${id}-hd.jpg`,
          (i * 37) % 500,
          (i * 91) % 3000,
          i % FEATURED_EVERY === 0 ? 1 : 0,
          published,
        );
        // The category's copy of the date keeps its feed's order in its own index.
        membership.run(id, categoryOf(i), published);
      }
    })();
  } finally {
    database.close();
  }
}
