import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';

// Each step is written once with the schema builder, so it runs alike on SQLite and PostgreSQL.
const migrations: Record<string, Migration> = {
  '001-catalogue': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('category')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('imagen', 'text', (c) => c.notNull())
        .addColumn('extra', 'text', (c) => c.notNull().defaultTo('{}'))
        .execute();
      await db.schema
        .createTable('publisher')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('url_perfil', 'text', (c) => c.notNull())
        .addColumn('instagram_user', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('wallpaper')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('publisher_id', 'text', (c) => c.notNull().references('publisher.id'))
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('url_hd', 'text', (c) => c.notNull())
        .addColumn('likes', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('downloads', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('wallpaper_newest')
        .on('wallpaper')
        .columns(['published_at desc', 'id desc'])
        .execute();
      await db.schema
        .createTable('wallpaper_category')
        .addColumn('wallpaper_id', 'integer', (c) =>
          c.notNull().references('wallpaper.id').onDelete('cascade'),
        )
        .addColumn('category_id', 'integer', (c) =>
          c.notNull().references('category.id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('wallpaper_category_pk', ['wallpaper_id', 'category_id'])
        .execute();
      await db.schema
        .createIndex('wallpaper_category_by_category')
        .on('wallpaper_category')
        .columns(['category_id', 'wallpaper_id'])
        .execute();
      await db.schema
        .createTable('device_like')
        .addColumn('wallpaper_id', 'integer', (c) =>
          c.notNull().references('wallpaper.id').onDelete('cascade'),
        )
        .addColumn('device_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
        .addPrimaryKeyConstraint('device_like_pk', ['wallpaper_id', 'device_hash'])
        .execute();
    },
  },
  // Nullable: an image the service never read (an http(s) address) has none.
  '002-placeholders': {
    async up(db: Kysely<unknown>) {
      for (const table of ['category', 'wallpaper']) {
        await db.schema.alterTable(table).addColumn('placeholder', 'text').execute();
      }
    },
  },
  // Pages of a feed are read in its order straight from an index, however large the catalogue:
  // a category's rows carry their wallpaper's date so that its index holds the feed's order.
  '003-feed-pages': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('wallpaper_category').addColumn('published_at', 'text').execute();
      await sql`
        update wallpaper_category set published_at =
          (select w.published_at from wallpaper w where w.id = wallpaper_category.wallpaper_id)
      `.execute(db);
      await db.schema
        .createIndex('wallpaper_category_newest')
        .on('wallpaper_category')
        .columns(['category_id', 'published_at desc', 'wallpaper_id desc'])
        .execute();
      await db.schema
        .createIndex('wallpaper_featured_newest')
        .on('wallpaper')
        .columns(['featured', 'published_at desc', 'id desc'])
        .execute();
    },
  },
  // Nullable: only images the service stored itself have sizes of their own.
  '004-variants': {
    async up(db: Kysely<unknown>) {
      for (const table of ['category', 'wallpaper']) {
        await db.schema.alterTable(table).addColumn('variants', 'text').execute();
      }
    },
  },
  // A photographer's page walks their own wallpapers in feed order; the publisher is found by
  // its Instagram name first, so that name gets an index of its own too.
  '005-publisher-pages': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('wallpaper_publisher_newest')
        .on('wallpaper')
        .columns(['publisher_id', 'published_at desc', 'id desc'])
        .execute();
      await db.schema
        .createIndex('publisher_by_instagram_user')
        .on('publisher')
        .columns(['instagram_user', 'id'])
        .execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** A migration's name starts with the schema version it brings the database to. */
const versionOf = (name: string) => Number(/^(\d+)-/.exec(name)?.[1] ?? 0);

export const SCHEMA_VERSION = Math.max(...Object.keys(migrations).map(versionOf));

/**
 * Why a database that has had the migrations named `applied` is too new for this service (one a
 * newer service has migrated), or undefined when it is not.
 */
export function newerSchema(applied: string[]): string | undefined {
  const version = Math.max(0, ...applied.map(versionOf));
  if (version <= SCHEMA_VERSION || applied.every((name) => name in migrations)) return undefined;
  return (
    `holds schema version ${version}, newer than this service (schema version ${SCHEMA_VERSION}): ` +
    'a newer Fondelio service is needed'
  );
}

async function appliedMigrations(db: Kysely<unknown>): Promise<string[]> {
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
    return rows.map((row) => row.name);
  } catch {
    // No such table yet: a new database. Any other fault shows again when migrating.
    return [];
  }
}

export async function migrateToLatest(db: Kysely<unknown>): Promise<void> {
  // Kysely would call a newer database's migrations "corrupted".
  const newer = newerSchema(await appliedMigrations(db));
  if (newer) throw new Error(`the database ${newer}`);
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`, {
      cause: error,
    });
  }
}
