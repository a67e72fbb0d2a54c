/*
 * Runs many likes at once against PostgreSQL, in two of the tests while a second client holds
 * uncommitted updates on the wallpaper rows. The tests share one seeded database, and each opens a
 * connection of its own with the lock timeout it needs. The importer's client is closed after each
 * test, so that its row locks do not reach the next one even when a test fails halfway. Without a
 * PostgreSQL maker in the harness the tests are skipped.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import pg from 'pg';
import { Catalogue } from '../src/catalogue/Catalogue.ts';
import { isBusyError } from '../src/db/busy.ts';
import { type Connection, openDatabase } from '../src/db/connect.ts';
import { isUnavailableError } from '../src/db/unavailable.ts';
import { fixture } from './fixtures/catalogue.ts';
import { type TestDatabase, databases, seed } from './harness.ts';

const postgres = databases.find((maker) => maker.name === 'postgres');
const skip = postgres ? false : 'TEST_DATABASE_URL is not set';
// More likes at once than the service has connections in all.
const LIKES = 24;
const wallpaperId = fixture.wallpapers[0]!.id;

let database: TestDatabase;
const opened: Connection[] = [];
let importer: pg.Client | undefined;

async function catalogueWaiting(lockTimeoutMs: number): Promise<Catalogue> {
  const connection = await openDatabase({ ...database, lockTimeoutMs });
  opened.push(connection);
  return new Catalogue(connection.db, lockTimeoutMs, connection.writes);
}

/** As an import does: every wallpaper row updated in one transaction, not yet committed. */
async function importHoldingEveryWallpaper(): Promise<pg.Client> {
  importer = new pg.Client({ connectionString: database.databaseUrl });
  await importer.connect();
  await importer.query('BEGIN');
  // Setting a column to itself changes no value, yet PostgreSQL locks each updated row until the
  // transaction ends, so a like on the same row has to wait.
  await importer.query('UPDATE wallpaper SET url = url');
  return importer;
}

before(async () => {
  if (!postgres) return;
  database = await postgres.create();
  await seed(database, fixture);
});
afterEach(async () => {
  await importer?.end();
  importer = undefined;
});
after(async () => {
  // Sessions are closed first, since PostgreSQL refuses a plain drop of a database that still has
  // some.
  await Promise.all(opened.map((connection) => connection.close()));
  await database?.drop();
});

test('on PostgreSQL a feed is read while likes wait for an import', { skip }, async () => {
  // Long enough that, were the likes to sit on every connection, they would still be waiting
  // when the feed is asked for: the read must not depend on their giving up.
  const catalogue = await catalogueWaiting(5000);
  const held = await importHoldingEveryWallpaper();
  let likesSettled = 0;
  const likes = Array.from({ length: LIKES }, (_, i) =>
    catalogue.registerLike(wallpaperId, `device-${i}`).finally(() => likesSettled++),
  );
  const { rows } = (await catalogue.feedPage('recent', { limit: 1000 }))!;
  assert.equal(likesSettled, 0, 'every like still waits for the import');
  assert.equal(rows.length, fixture.wallpapers.length);

  await held.query('COMMIT');
  assert.deepEqual(await Promise.all(likes), Array(LIKES).fill('counted'));
  const liked = (await catalogue.wallpaper(wallpaperId))!;
  // The exact total holds only while no earlier test has liked this wallpaper: the database is not
  // seeded again between tests.
  assert.equal(liked.likes, (fixture.wallpapers[0]!.likes ?? 0) + LIKES);
});

test(
  'on PostgreSQL likes left without a connection give up as busy, not down',
  { skip },
  async () => {
    const catalogue = await catalogueWaiting(100);
    const held = await importHoldingEveryWallpaper();
    const outcomes = await Promise.allSettled(
      Array.from({ length: LIKES }, (_, i) => catalogue.registerLike(wallpaperId, `busy-${i}`)),
    );
    for (const outcome of outcomes) {
      assert.equal(outcome.status, 'rejected');
      const error = (outcome as PromiseRejectedResult).reason;
      assert.equal(isBusyError(error), true, String(error));
      assert.equal(isUnavailableError(error), false, String(error));
    }
    await held.query('ROLLBACK');
    // The same device was refused a moment ago; that it counts now shows the refused attempt left
    // nothing recorded against it.
    assert.equal(await catalogue.registerLike(wallpaperId, 'busy-0'), 'counted');
  },
);

test(
  'on PostgreSQL a burst of likes longer than the lock timeout all count',
  { skip },
  async () => {
    // Queued for a write connection far longer than 100 ms, each waiting on no import's lock.
    const catalogue = await catalogueWaiting(100);
    const walls = fixture.wallpapers.map((w) => w.id);
    // The remainder spreads the likes over the wallpapers in turn, and the device names all
    // differ, so no like repeats another.
    const outcomes = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        catalogue.registerLike(walls[i % walls.length]!, `burst-${i}`),
      ),
    );
    assert.deepEqual(outcomes, Array(1000).fill('counted'));
  },
);
