import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CompiledQuery } from 'kysely';
import { Catalogue } from '../src/catalogue/Catalogue.ts';
import { openDatabase } from '../src/db/connect.ts';
import { databases } from './harness.ts';

test("on SQLite a category's feed reads that category's rows, not every wallpaper", async () => {
  const database = await databases.find((d) => d.name === 'sqlite')!.create();
  const connection = await openDatabase(database);
  try {
    const catalogue = new Catalogue(connection.db);
    for (const kind of ['recent', 'featured'] as const) {
      const query = catalogue.feedQuery(kind, 3).compile();
      const plan = await connection.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
      );
      const steps = plan.rows.map((row) => row.detail);
      assert.ok(!steps.some((step) => step.startsWith('SCAN w')), `${kind}: ${steps.join(' | ')}`);
      assert.ok(
        steps.some((step) => step.includes('INDEX wallpaper_category_by_category')),
        `${kind}: ${steps.join(' | ')}`,
      );
    }
  } finally {
    await connection.close();
    await database.drop();
  }
});
