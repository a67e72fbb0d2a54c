/*
 * Checks what the service does while another connection holds the database's write lock: reads go
 * on, and a write either gives up with a 503 after busyTimeoutMs or waits without blocking others.
 * The two tests differ mainly in that timeout, 250 ms against a minute. Each makes its own
 * database and service, and shares them with afterEach through the variables of the describe
 * block.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, getJson, startWith } from './harness.ts';

/** A write lock taken by another connection, as an import running in another process holds. */
interface HeldLock {
  /**
   * Rolls back and disconnects, so it is to be called once for each lock.
   */
  release(): Promise<void>;
}

async function holdWriteLock(database: TestDatabase): Promise<HeldLock> {
  if (database.name === 'sqlite') {
    const other = new SQLite(path.join(database.dataDir, 'fondelio.sqlite'));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write.
    other.exec('BEGIN IMMEDIATE');
    return {
      release: async () => {
        other.exec('ROLLBACK');
        other.close();
      },
    };
  }
  const other = new pg.Client({ connectionString: database.databaseUrl });
  await other.connect();
  await other.query('BEGIN');
  // PostgreSQL locks rows here, not the whole database: updates of any wallpaper wait, while plain
  // selects pass. The locks last only as long as the transaction opened above.
  await other.query('SELECT id FROM wallpaper FOR UPDATE');
  return {
    release: async () => {
      await other.query('ROLLBACK');
      await other.end();
    },
  };
}

type Feed = { wallpapers: { id: number; likes: number; downloads: number }[] };

for (const maker of databases) {
  describe(`a busy database on ${maker.name}`, () => {
    let database: TestDatabase | undefined;
    let service: RunningService | undefined;
    let lock: HeldLock | undefined;
    // Reads the counts through the public feed, so they are current only when the service runs
    // with feedCacheMs at 0.
    const counts = async (id: number) => {
      const feed = (await getJson(service!.url, `${API}/get?type=wall_recientes`)).body as Feed;
      const wall = feed.wallpapers.find((w) => w.id === id)!;
      return { likes: wall.likes, downloads: wall.downloads };
    };

    // The lock goes first, because a write may still be waiting for it when a test fails midway.
    // Tests that release it themselves set it to undefined, so it is not released twice.
    afterEach(async () => {
      await lock?.release();
      lock = undefined;
      await service?.close();
      await database?.drop();
    });

    test('writes get a 503 with Retry-After while reads go on, and count nothing', async () => {
      database = await maker.create();
      service = await startWith(database, fixture, { busyTimeoutMs: 250, feedCacheMs: 0 });
      const before = await counts(8);
      lock = await holdWriteLock(database);
      for (const query of ['type=like&id=8&uuid=busy-device', 'type=download&id=8']) {
        const response: Response = await fetch(`${service.url}${API}/set?${query}`);
        assert.equal(response.status, 503, query);
        // Whole seconds from 1 up; a 0 would invite an immediate retry.
        assert.match(response.headers.get('retry-after') ?? '', /^[1-9]\d*$/, query);
        const body = (await response.json()) as { error: string };
        assert.deepEqual(Object.keys(body), ['error']);
        assert.match(body.error, /busy/);
      }
      assert.equal((await getJson(service.url, `${API}/get?type=wall_recientes`)).status, 200);
      assert.deepEqual(await counts(8), before);
      await lock.release();
      lock = undefined;
      // The same device likes again. Likes going up by exactly one shows that the refused attempt
      // neither counted nor left a record that would make this one a repeat.
      assert.equal(
        (await getJson(service.url, `${API}/set?type=like&id=8&uuid=busy-device`)).status,
        200,
      );
      assert.equal((await getJson(service.url, `${API}/set?type=download&id=8`)).status, 200);
      assert.deepEqual(await counts(8), {
        likes: before.likes + 1,
        downloads: before.downloads + 1,
      });
    });

    test('a write waiting for the lock holds up no other request', async () => {
      database = await maker.create();
      // Long enough that the write is still waiting when the reads are done.
      service = await startWith(database, fixture, { busyTimeoutMs: 60_000 });
      lock = await holdWriteLock(database);
      let answered = false;
      // Deliberately not awaited: the flag tells later whether the answer came while the lock was
      // held.
      const like = fetch(`${service.url}${API}/set?type=like&id=8&uuid=patient`).then((r) => {
        answered = true;
        return r.status;
      });
      // If the waiting write blocked the process, the first of these reads would hang until the
      // timeout.
      for (let i = 0; i < 20; i++) {
        const status = await getJson(service.url, `${API}/get?type=like&id=8&uuid=reader-${i}`);
        assert.equal(status.status, 200);
      }
      assert.equal(answered, false, 'the write is still waiting for the lock');
      await lock.release();
      lock = undefined;
      // The waiting write must go through once the lock is free, not be lost.
      assert.equal(await like, 200);
    });
  });
}
