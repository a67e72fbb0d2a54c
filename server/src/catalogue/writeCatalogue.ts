import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Manifest } from './manifest.ts';

/** Ids already stored, against which a manifest's references are checked. */
export async function storedIds(
  db: Kysely<Database>,
): Promise<{ categories: Set<number>; publishers: Set<string> }> {
  const [categories, publishers] = await Promise.all([
    db.selectFrom('category').select('id').execute(),
    db.selectFrom('publisher').select('id').execute(),
  ]);
  return {
    categories: new Set(categories.map((c) => c.id)),
    publishers: new Set(publishers.map((p) => p.id)),
  };
}

/**
 * Adds or updates every row of a checked manifest in one transaction: all of it or nothing.
 * Image fields must already hold their stored form (a media path or an http(s) address).
 * Counts are kept unless the manifest gives them.
 */
export async function writeCatalogue(db: Kysely<Database>, manifest: Manifest): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [position, c] of manifest.categories.entries()) {
      const row = { nombre: c.nombre, imagen: c.imagen, extra: JSON.stringify(c.extra), position };
      await trx
        .insertInto('category')
        .values({ id: c.id, ...row })
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }
    for (const p of manifest.publishers) {
      const row = { nombre: p.nombre, url_perfil: p.url_perfil, instagram_user: p.instagram_user };
      await trx
        .insertInto('publisher')
        .values({ id: p.id, ...row })
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
    }
    for (const w of manifest.wallpapers) {
      const counts = {
        ...(w.likes !== undefined && { likes: w.likes }),
        ...(w.downloads !== undefined && { downloads: w.downloads }),
      };
      const row = {
        publisher_id: w.publisher,
        url: w.url,
        url_hd: w.url_hd,
        featured: w.featured ? 1 : 0,
        published_at: w.published_at,
        ...counts,
      };
      await trx
        .insertInto('wallpaper')
        .values({ id: w.id, ...row })
        .onConflict((oc) => oc.column('id').doUpdateSet(row))
        .execute();
      await trx.deleteFrom('wallpaper_category').where('wallpaper_id', '=', w.id).execute();
      if (w.categories.length) {
        await trx
          .insertInto('wallpaper_category')
          .values(w.categories.map((category_id) => ({ wallpaper_id: w.id, category_id })))
          .execute();
      }
    }
  });
}
