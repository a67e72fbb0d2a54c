import type { CompiledQuery, Kysely } from 'kysely';
import { variantsColumn } from '../content/variants.ts';
import type { Database } from '../db/schema.ts';
import type { Manifest, ManifestWallpaper } from './manifest.ts';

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

// Rows per statement: at 10 values a row, well under SQLite's 32,766 and PostgreSQL's 65,535
// bound values; fewer, larger statements hold the database for less time.
const ROWS_PER_STATEMENT = 2000;

function chunks<T>(rows: T[]): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    result.push(rows.slice(i, i + ROWS_PER_STATEMENT));
  }
  return result;
}

/** Wallpapers grouped by which counts they give: a statement updates the same columns in all rows. */
function byGivenCounts(wallpapers: ManifestWallpaper[]): ManifestWallpaper[][] {
  const groups = new Map<string, ManifestWallpaper[]>();
  for (const w of wallpapers) {
    const key = `${w.likes !== undefined}/${w.downloads !== undefined}`;
    const group = groups.get(key);
    if (group) group.push(w);
    else groups.set(key, [w]);
  }
  return [...groups.values()];
}

/** The statements that add or update every row of a checked manifest, in the order to run them. */
export function catalogueStatements(db: Kysely<Database>, manifest: Manifest): CompiledQuery[] {
  const statements: CompiledQuery[] = [];
  const categories = manifest.categories.map((c, position) => ({
    id: c.id,
    nombre: c.nombre,
    imagen: c.imagen,
    extra: JSON.stringify(c.extra),
    placeholder: c.placeholder ?? null,
    variants: variantsColumn(c.variants),
    position,
  }));
  for (const rows of chunks(categories)) {
    const query = db
      .insertInto('category')
      .values(rows)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          nombre: eb.ref('excluded.nombre'),
          imagen: eb.ref('excluded.imagen'),
          extra: eb.ref('excluded.extra'),
          placeholder: eb.ref('excluded.placeholder'),
          variants: eb.ref('excluded.variants'),
          position: eb.ref('excluded.position'),
        })),
      );
    statements.push(query.compile());
  }
  for (const rows of chunks(manifest.publishers)) {
    const query = db
      .insertInto('publisher')
      .values(
        rows.map(({ id, nombre, url_perfil, instagram_user }) => ({
          id,
          nombre,
          url_perfil,
          instagram_user,
        })),
      )
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          nombre: eb.ref('excluded.nombre'),
          url_perfil: eb.ref('excluded.url_perfil'),
          instagram_user: eb.ref('excluded.instagram_user'),
        })),
      );
    statements.push(query.compile());
  }
  for (const group of byGivenCounts(manifest.wallpapers)) {
    // Counts are kept unless the file gives them.
    const givesLikes = group[0]!.likes !== undefined;
    const givesDownloads = group[0]!.downloads !== undefined;
    for (const rows of chunks(group)) {
      const query = db
        .insertInto('wallpaper')
        .values(
          rows.map((w) => ({
            id: w.id,
            publisher_id: w.publisher,
            url: w.url,
            url_hd: w.url_hd,
            featured: w.featured ? 1 : 0,
            published_at: w.published_at,
            placeholder: w.placeholder ?? null,
            variants: variantsColumn(w.variants),
            ...(givesLikes && { likes: w.likes }),
            ...(givesDownloads && { downloads: w.downloads }),
          })),
        )
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            publisher_id: eb.ref('excluded.publisher_id'),
            url: eb.ref('excluded.url'),
            url_hd: eb.ref('excluded.url_hd'),
            featured: eb.ref('excluded.featured'),
            published_at: eb.ref('excluded.published_at'),
            placeholder: eb.ref('excluded.placeholder'),
            variants: eb.ref('excluded.variants'),
            ...(givesLikes && { likes: eb.ref('excluded.likes') }),
            ...(givesDownloads && { downloads: eb.ref('excluded.downloads') }),
          })),
        );
      statements.push(query.compile());
    }
  }
  for (const rows of chunks(manifest.wallpapers)) {
    const ids = rows.map((w) => w.id);
    statements.push(db.deleteFrom('wallpaper_category').where('wallpaper_id', 'in', ids).compile());
  }
  const memberships = manifest.wallpapers.flatMap((w) =>
    w.categories.map((category_id) => ({
      wallpaper_id: w.id,
      category_id,
      published_at: w.published_at,
    })),
  );
  for (const rows of chunks(memberships)) {
    statements.push(db.insertInto('wallpaper_category').values(rows).compile());
  }
  return statements;
}

/**
 * Adds or updates every row of a checked manifest in one transaction: all of it or nothing.
 * The statements are built beforehand, so the transaction holds the database only while they
 * run. Image fields must already hold their stored form (a media path or an http(s) address).
 */
export async function writeCatalogue(db: Kysely<Database>, manifest: Manifest): Promise<void> {
  const statements = catalogueStatements(db, manifest);
  await db.transaction().execute(async (trx) => {
    for (const statement of statements) await trx.executeQuery(statement);
  });
}
