/*
 * Checks that a like sent while another connection holds SQLite's write lock succeeds once the
 * lock is released. A worker thread takes the lock and reports it, the test sends the like, and
 * the feed must then show both writers' changes.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { Worker } from 'node:worker_threads';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, getJson, startWith } from './harness.ts';

// Another writer on the same SQLite file, as an import is: it takes the write lock, says so, holds
// it briefly (well within the service's busy timeout) and commits.
const HOLDER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const SQLite = require(workerData.driver);
  const db = new SQLite(workerData.file);
  db.exec('BEGIN IMMEDIATE');
  db.prepare('UPDATE wallpaper SET downloads = downloads + 1 WHERE id = 9').run();
  parentPort.postMessage('locked');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
  db.exec('COMMIT');
  db.close();
`;

const sqlite = databases.find((d) => d.name === 'sqlite')!;
let database: TestDatabase;
let service: RunningService;

before(async () => {
  database = await sqlite.create();
  service = await startWith(database, fixture);
});
after(async () => {
  await service.close();
  await database.drop();
});

test('on SQLite a like waits for another process that is writing, instead of failing', async () => {
  // Resolved here to a full path, because code run with `eval` has no file of its own to resolve
  // packages from.
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const file = path.join(database.dataDir, 'fondelio.sqlite');
  const holder = new Worker(HOLDER, { eval: true, workerData: { driver, file, holdMs: 100 } });
  // Listens before the lock is reported, so the exit can't slip by unseen.
  const exited = new Promise((resolve) => holder.once('exit', resolve));
  // The like must not be sent before the lock is held, or there would be nothing to wait for.
  await new Promise((resolve) => holder.once('message', resolve));

  const like = await getJson(service.url, `${API}/set?type=like&id=9&uuid=waiting`);
  assert.equal(like.status, 200, JSON.stringify(like.body));
  await exited;
  const feed = (await getJson(service.url, `${API}/get?type=wall_recientes`)).body as {
    wallpapers: { id: number; likes: number; downloads: number }[];
  };
  const counted = feed.wallpapers.find((w) => w.id === 9)!;
  const original = fixture.wallpapers.find((w) => w.id === 9)!;
  // Both counters must have risen by one: neither writer overwrote the other's change to the row.
  assert.equal(counted.likes, (original.likes ?? 0) + 1);
  assert.equal(counted.downloads, (original.downloads ?? 0) + 1);
});
