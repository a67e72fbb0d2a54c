/*
 * Checks when a database counts as migrated by a newer service, first on bare lists of migration
 * names and then by opening a real database of each kind. The second part migrates a database,
 * records one migration more than this service has, and expects the next opening to fail with a
 * message giving both versions.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db/connect.ts';
import { SCHEMA_VERSION, newerSchema } from '../src/db/migrations.ts';
import { type TestDatabase, databases, execute } from './harness.ts';

const known = [
  '001-catalogue',
  '002-placeholders',
  '003-feed-pages',
  '004-variants',
  '005-publisher-pages',
];
/**
 * Padded to three digits like the known names: a `SCHEMA_VERSION` of 5 gives `006-later`.
 */
const later = `${String(SCHEMA_VERSION + 1).padStart(3, '0')}-later`;

test('a database is newer only when it has had a migration this service lacks, of a later version', () => {
  const cases: [string[], boolean][] = [
    [[], false],
    [known, false],
    [known.slice(0, 1), false],
    [[...known, later], true],
    // Not newer, only wrong: left to the migrator to refuse.
    [[...known, '002-elsewhere'], false],
  ];
  for (const [applied, newer] of cases) {
    assert.equal(newerSchema(applied) !== undefined, newer, applied.join(', '));
  }
});

for (const maker of databases) {
  describe(`a database a newer service migrated (${maker.name})`, () => {
    let database: TestDatabase;
    after(() => database.drop());

    test('is refused in one line naming both versions', async () => {
      database = await maker.create();
      // The first opening runs the migrations, which creates the table the next statement inserts
      // into.
      await (await openDatabase(database)).close();
      await execute(
        database,
        `INSERT INTO kysely_migration (name, timestamp) VALUES ('${later}', '2030-01-01')`,
      );
      await assert.rejects(openDatabase(database), (error: Error) => {
        assert.match(
          error.message,
          new RegExp(
            `holds schema version ${SCHEMA_VERSION + 1}, newer than this service \\(schema version ${SCHEMA_VERSION}\\): a newer Fondelio service is needed$`,
          ),
        );
        // `assert.rejects` accepts the error only if this function returns true.
        return true;
      });
    });
  });
}
