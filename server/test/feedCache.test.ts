import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FeedCache } from '../src/http/FeedCache.ts';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, getJson, seed, startWith } from './harness.ts';

/** A cache on a clock the test moves, counting how often each key is built. */
function cacheOf(limits: { maxAgeMs?: number; maxEntries?: number; maxBytes?: number }) {
  let now = 1_000_000;
  const builds = new Map<string, number>();
  const cache = new FeedCache(
    { maxAgeMs: 1000, maxEntries: 100, maxBytes: 1_000_000, ...limits },
    { now: () => now },
  );
  const get = (key: string, bytes = 10, keep = true) =>
    cache.get(key, async () => {
      builds.set(key, (builds.get(key) ?? 0) + 1);
      return { body: Buffer.alloc(bytes, key), keep };
    });
  return { cache, get, builds, advance: (ms: number) => (now += ms) };
}

describe('the feed cache', () => {
  test('keeps at most its number of entries, the least recently used going first', async () => {
    const { cache, get, builds } = cacheOf({ maxEntries: 3 });
    for (const key of ['a', 'b', 'c', 'a', 'd']) await get(key);
    assert.equal(cache.size, 3);
    await get('a');
    await get('b');
    assert.deepEqual(Object.fromEntries(builds), { a: 1, b: 2, c: 1, d: 1 });
  });

  test('keeps at most its bytes, and no answer larger than all of them', async () => {
    const { cache, get, builds } = cacheOf({ maxBytes: 100 });
    for (let i = 0; i < 1000; i++) await get(`key-${i}`, 30);
    assert.ok(cache.bytes <= 100, `${cache.bytes} bytes kept`);
    assert.equal(cache.size, 3);
    await get('huge', 101);
    await get('huge', 101);
    assert.equal(builds.get('huge'), 2);
  });

  test('builds again once an answer is older than the age limit', async () => {
    const { get, builds, advance } = cacheOf({ maxAgeMs: 1000 });
    await get('a');
    advance(1000);
    await get('a');
    advance(1);
    await get('a');
    assert.equal(builds.get('a'), 2);
  });

  test('shares one build among requests at once, and keeps no answer marked not to keep', async () => {
    const { cache, get, builds } = cacheOf({});
    await Promise.all([get('a'), get('a'), get('a')]);
    assert.equal(builds.get('a'), 1);
    for (let i = 0; i < 3; i++) await get('unknown', 10, false);
    assert.equal(builds.get('unknown'), 3);
    assert.equal(cache.size, 1);
  });

  test('after a write, no answer built before it is handed out or kept', async () => {
    const { cache } = cacheOf({});
    let finish!: (body: Buffer) => void;
    const early = cache.get(
      'a',
      () => new Promise((resolve) => (finish = (body) => resolve({ body, keep: true }))),
    );
    cache.invalidate();
    const late = cache.get('a', async () => ({ body: Buffer.from('new'), keep: true }));
    finish(Buffer.from('old'));
    assert.equal((await early).toString(), 'old');
    assert.equal((await late).toString(), 'new');
    assert.equal(
      (await cache.get('a', async () => ({ body: Buffer.from('x'), keep: true }))).toString(),
      'new',
    );
  });
});

for (const maker of databases) {
  describe(`feed answers kept by the service on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;
    const ids = async (query: string) =>
      (
        (await getJson(service.url, `${API}/get?${query}`)).body as { wallpapers: { id: number }[] }
      ).wallpapers.map((w) => w.id);

    before(async () => {
      database = await maker.create();
      // Kept for an hour: only a local write or the bounds make the service read again.
      service = await startWith(database, fixture, { feedCacheMs: 3_600_000 });
    });
    after(async () => {
      await service.close();
      await database.drop();
    });

    test('an unknown category is not kept: it shows its wallpapers once it exists', async () => {
      assert.deepEqual(await ids('type=wall_recientes&categoria=20'), [8, 9]);
      assert.deepEqual(await ids('type=wall_recientes&categoria=77'), []);
      // Another process adds the category and a wallpaper in it and in category 20.
      await seed(database, {
        categories: [{ id: 77, nombre: 'Nueva', imagen: '/media/covers/77.jpg', extra: {} }],
        publishers: [],
        wallpapers: [
          {
            id: 50,
            publisher: 'ana',
            url: '/media/w/50.jpg',
            url_hd: '/media/w/50-hd.jpg',
            categories: [77, 20],
            featured: false,
            published_at: '2026-06-01T00:00:00.000Z',
          },
        ],
      });
      assert.deepEqual(await ids('type=wall_recientes&categoria=77'), [50]);
      // A known category's answer is still the kept one.
      assert.deepEqual(await ids('type=wall_recientes&categoria=20'), [8, 9]);
    });
  });
}
