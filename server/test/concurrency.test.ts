/*
 * Sends many writes to one running service at the same time and checks that its counters end
 * exactly where the accepted requests put them. Both tests of a database share one service, so
 * each reads the counts first and compares the difference, not a fixed total. They also use
 * different wallpapers, 9 for likes and 0 for downloads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, getJson, pool, startWith } from './harness.ts';

type Feed = { wallpapers: { id: number; likes: number; downloads: number }[] };

for (const maker of databases) {
  describe(`racing writes on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;
    const counts = async (id: number) => {
      const feed = (await getJson(service.url, `${API}/get?type=wall_recientes`)).body as Feed;
      const entry = feed.wallpapers.find((w) => w.id === id)!;
      return { likes: entry.likes, downloads: entry.downloads };
    };

    before(async () => {
      database = await maker.create();
      // One client sends them all: the per-address write limit would refuse most.
      service = await startWith(database, fixture, { setRateLimit: 0 });
    });
    after(async () => {
      await service.close();
      await database.drop();
    });

    test('1,000 simultaneous likes of one device: one accepted, counted once', async () => {
      const start = await counts(9);
      const statuses = await Promise.all(
        Array.from({ length: 1000 }, async () => {
          const response = await fetch(`${service.url}${API}/set?type=like&id=9&uuid=racer`);
          await response.arrayBuffer();
          return response.status;
        }),
      );
      // A device's like of a wallpaper counts once, so one request gets 200 and the rest 409.
      // Since 1 + 999 makes up all 1,000, no other status can slip through.
      assert.equal(statuses.filter((s) => s === 200).length, 1);
      assert.equal(statuses.filter((s) => s === 409).length, 999);
      assert.equal((await counts(9)).likes, start.likes + 1);
    });

    test('10,000 downloads, 64 at a time: every one counted', async () => {
      const start = await counts(0);
      const statuses = await pool(10_000, 64, async () => {
        const response = await fetch(`${service.url}${API}/set?type=download&id=0`);
        // Reading the body to its end lets fetch use the connection again for a later request.
        await response.arrayBuffer();
        return response.status;
      });
      assert.equal(statuses.filter((s) => s === 200).length, 10_000);
      assert.equal((await counts(0)).downloads, start.downloads + 10_000);
    });
  });
}
