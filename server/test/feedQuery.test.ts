import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CompiledQuery } from 'kysely';
import { Catalogue } from '../src/catalogue/Catalogue.ts';
import { openDatabase } from '../src/db/connect.ts';
import { databases } from './harness.ts';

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
    for (const { kind, category, index } of cases) {
      for (const from of [undefined, after]) {
        const query = catalogue.feedQuery(kind, category, from).limit(11).compile();
        const plan = await connection.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
        );
        const steps = plan.rows.map((row) => row.detail).join(' | ');
        const name = `${kind} ${String(category)} ${from ? 'after' : 'first'}: ${steps}`;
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
