/*
 * Writes a generated catalogue of thousands of rows to each kind of database, then reads a few
 * rows back. One test bounds the number of statements and checks which like counts a second write
 * keeps; the other makes the last row fail and checks that nothing of that file remains. Both
 * share one connection and its stored rows, so each begins by writing the state it relies on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { KyselyPlugin } from 'kysely';
import type { Manifest } from '../src/catalogue/manifest.ts';
import { writeCatalogue } from '../src/catalogue/writeCatalogue.ts';
import { type Connection, openDatabase } from '../src/db/connect.ts';
import { type TestDatabase, databases } from './harness.ts';

/**
 * Even, so that exactly half the wallpapers fall in two categories and half in one.
 */
const WALLPAPERS = 4500;

/**
 * `likes` is asked once per id, and `undefined` stands for a wallpaper without a given count. An
 * odd index, hence an even id, gets both categories: id 1 is in category 2 alone, id 2 in 1 and 2.
 */
function manifest(options: { likes: (id: number) => number | undefined }): Manifest {
  return {
    categories: [1, 2].map((id) => ({
      id,
      nombre: `C${id}`,
      imagen: `/media/c${id}.jpg`,
      extra: {},
    })),
    publishers: [{ id: 'p', nombre: 'P', url_perfil: '/media/p.jpg', instagram_user: 'p_p' }],
    wallpapers: Array.from({ length: WALLPAPERS }, (_, i) => ({
      id: i + 1,
      publisher: 'p',
      url: `/media/${i + 1}.jpg`,
      url_hd: `/media/${i + 1}-hd.jpg`,
      categories: i % 2 ? [1, 2] : [2],
      featured: false,
      published_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      likes: options.likes(i + 1),
    })),
  };
}

/** Counts the statements built on a database handle, however they are then run. */
function statementCounter(): KyselyPlugin & { count: number } {
  return {
    count: 0,
    // Must stay a method, not an arrow function, since it counts through `this`; the query passes
    // on unchanged.
    transformQuery(args) {
      this.count++;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
}

for (const maker of databases) {
  describe(`catalogue writes on ${maker.name}`, () => {
    let database: TestDatabase;
    let connection: Connection;

    before(async () => {
      database = await maker.create();
      connection = await openDatabase(database);
    });
    after(async () => {
      await connection.close();
      await database.drop();
    });

    test('a large file is written in a few statements, counts kept unless given', async () => {
      const counter = statementCounter();
      await writeCatalogue(connection.db.withPlugin(counter), manifest({ likes: () => 7 }));
      // Rows go in batches: a transaction of one statement per row holds the database for long.
      assert.ok(counter.count <= 16, `${counter.count} statements`);

      // Odd ids give their count again, even ones leave it out: both kinds in one file.
      await writeCatalogue(connection.db, manifest({ likes: (id) => (id % 2 ? 1 : undefined) }));
      const rows = await connection.db
        .selectFrom('wallpaper')
        .select(['id', 'likes'])
        .where('id', 'in', [1, 2, WALLPAPERS])
        .orderBy('id')
        .execute();
      assert.deepEqual(rows, [
        { id: 1, likes: 1 },
        { id: 2, likes: 7 },
        { id: WALLPAPERS, likes: 7 },
      ]);
      const memberships = await connection.db
        .selectFrom('wallpaper_category')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // 2250 × 1 + 2250 × 2 = 6750, so the second write neither doubled nor lost a membership.
      // `Number` is there because a driver may return a count as text.
      assert.equal(Number(memberships.n), WALLPAPERS * 1.5);
    });

    test('a statement that fails late undoes the whole file', async () => {
      await writeCatalogue(connection.db, manifest({ likes: () => 3 }));
      // The rename and the 99 likes are valid changes that come before the bad row, so either one
      // still stored afterwards would betray a partial write.
      const bad = manifest({ likes: () => 99 });
      bad.categories[0]!.nombre = 'renamed';
      // The last row names a publisher that is not stored: refused by the database itself.
      bad.wallpapers[WALLPAPERS - 1]!.publisher = 'nobody';
      await assert.rejects(writeCatalogue(connection.db, bad));
      const category = await connection.db
        .selectFrom('category')
        .select('nombre')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      assert.equal(category.nombre, 'C1');
      const first = await connection.db
        .selectFrom('wallpaper')
        .select('likes')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      assert.equal(first.likes, 3);
    });
  });
}
