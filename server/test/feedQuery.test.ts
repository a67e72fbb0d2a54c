import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CompiledQuery } from 'kysely';
import { Catalogue } from '../src/catalogue/Catalogue.ts';
import { openDatabase } from '../src/db/connect.ts';
import { databases } from './harness.ts';

/** What the plan is read from: a query that takes a limit and compiles. */
type Paged = { limit(n: number): { compile(): CompiledQuery } };

const after = { published_at: '2026-01-01T00:00:00.000Z', id: 7 };

test('on SQLite every feed page is read in order from an index, never by scanning or sorting', async () => {
  const database = await databases.find((d) => d.name === 'sqlite')!.create();
  const connection = await openDatabase(database);
  try {
    const catalogue = new Catalogue(connection.db);
    const cases = [
      { kind: 'recent', category: undefined, index: 'wallpaper_newest' },
      { kind: 'featured', category: undefined, index: 'wallpaper_featured_newest' },
      { kind: 'recent', category: 3, index: 'wallpaper_category_newest' },
      { kind: 'featured', category: 3, index: 'wallpaper_category_newest' },
    ] as const;
    const queries: { feed: string; index: string; at(from?: typeof after): Paged }[] = [
      ...cases.map(({ kind, category, index }) => ({
        feed: `${kind} ${String(category)}`,
        index,
        at: (from?: typeof after) => catalogue.feedQuery(kind, category, from),
      })),
      // A photographer's page, by the publisher id their name was resolved to.
      {
        feed: 'publisher',
        index: 'wallpaper_publisher_newest',
        at: (from?: typeof after) => catalogue.publisherQuery('ana', from),
      },
    ];
    for (const { feed, index, at } of queries) {
      for (const from of [undefined, after]) {
        const query = at(from).limit(11).compile();
        const plan = await connection.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
        );
        const steps = plan.rows.map((row) => row.detail).join(' | ');
        const name = `${feed} ${from ? 'after' : 'first'}: ${steps}`;
        assert.ok(steps.includes(`INDEX ${index}`), name);
        // A walk along the index stops at the limit; a walk of the table or a sort would not.
        assert.ok(!/SCAN wc?\b(?! USING (COVERING )?INDEX)|TEMP B-TREE/.test(steps), name);
      }
    }
  } finally {
    await connection.close();
    await database.drop();
  }
});
