/*
 * Tests the feed cache alone, on a clock and with builds the tests control, and then inside a
 * running service. The first helper builds at once and counts, for the tests of limits; the second
 * leaves each build open until the test finishes or fails it, which makes overlapping requests and
 * writes repeatable. Together the tests fix when a request waits, when it gets the previous answer
 * during a rebuild, and when a new build starts. The service tests write straight to the database,
 * behind the cache's back, to show which answers were kept.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FeedCache } from '../src/http/FeedCache.ts';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, getJson, seed, startWith } from './harness.ts';

/** A cache on a clock the test moves, counting how often each key is built. */
function cacheOf(limits: { maxAgeMs?: number; maxEntries?: number; maxBytes?: number }) {
  // The starting time is arbitrary, as only differences count. Inside the helper this name hides
  // the function now declared further down.
  let now = 1_000_000;
  const builds = new Map<string, number>();
  const cache = new FeedCache(
    { maxAgeMs: 1000, maxEntries: 100, maxBytes: 1_000_000, ...limits },
    { now: () => now },
  );
  // The body is as many bytes long as asked, and keep set to false marks an answer the cache must
  // not store.
  const get = (key: string, bytes = 10, keep = true) =>
    cache.get(key, async () => {
      builds.set(key, (builds.get(key) ?? 0) + 1);
      return { body: Buffer.alloc(bytes, key), keep };
    });
  return { cache, get, builds, advance: (ms: number) => (now += ms) };
}

/** A cache whose builds finish or fail only when the test says, one entry per build begun. */
function controlledCache(limits: { maxAgeMs?: number; maxBytes?: number } = {}) {
  let now = 1_000_000;
  const cache = new FeedCache(
    { maxAgeMs: 1000, maxEntries: 100, maxBytes: 1_000_000, ...limits },
    { now: () => now },
  );
  // Builds stand in the order they began, so builds[1] is the second one and the length tells how
  // many have started.
  const builds: { finish(body: string): void; fail(): void }[] = [];
  const get = (key: string) =>
    cache
      .get(
        key,
        () =>
          new Promise((resolve, reject) =>
            builds.push({
              finish: (body) => resolve({ body: Buffer.from(body), keep: true }),
              fail: () => reject(new Error('database gone')),
            }),
          ),
      )
      .then(String);
  return { cache, get, builds, advance: (ms: number) => (now += ms) };
}

/** Lets every pending callback run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The answer if it has come once everything pending ran, else 'waiting'. */
async function now(answer: Promise<string>): Promise<string> {
  // A failure is turned into text, so that the race yields a value to compare and the rejection
  // does not go unhandled.
  const outcome = answer.then(
    (body) => body,
    (error: Error) => `failed: ${error.message}`,
  );
  // The immediate callback runs after the pending promise callbacks, so an answer that is already
  // on its way wins the race.
  return Promise.race([outcome, settle().then(() => 'waiting')]);
}

describe('the feed cache', () => {
  test('keeps at most its number of entries, the least recently used going first', async () => {
    const { cache, get, builds } = cacheOf({ maxEntries: 3 });
    // Asking for a again makes b the least recently used, so d pushes b out. Afterwards a is still
    // there, while b is built a second time and pushes out c.
    for (const key of ['a', 'b', 'c', 'a', 'd']) await get(key);
    assert.equal(cache.size, 3);
    await get('a');
    await get('b');
    assert.deepEqual(Object.fromEntries(builds), { a: 1, b: 2, c: 1, d: 1 });
  });

  test('keeps at most its bytes, and no answer larger than all of them', async () => {
    const { cache, get, builds } = cacheOf({ maxBytes: 100 });
    // Three bodies of 30 bytes make 90; a fourth would make 120, over the limit of 100.
    for (let i = 0; i < 1000; i++) await get(`key-${i}`, 30);
    assert.ok(cache.bytes <= 100, `${cache.bytes} bytes kept`);
    assert.equal(cache.size, 3);
    // One byte over the whole limit, so it is not stored and both requests build it.
    await get('huge', 101);
    await get('huge', 101);
    assert.equal(builds.get('huge'), 2);
  });

  test('builds again once an answer is older than the age limit', async () => {
    const { get, builds, advance } = cacheOf({ maxAgeMs: 1000 });
    await get('a');
    // An age of exactly 1000 is already enough for the second request to start a rebuild, as a
    // later test with the same limit shows. The third, 1 ms on, needs no further one, which makes
    // 2 builds in all.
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
    // Only a is stored; the three builds of unknown left nothing behind.
    assert.equal(cache.size, 1);
  });

  test('after a write, no answer built before it is handed out or kept', async () => {
    const { cache } = cacheOf({});
    // Set when the cache calls the build function. That happens within get itself when nothing is
    // building, so it can be called below without waiting.
    let finish!: (body: Buffer) => void;
    const early = cache.get(
      'a',
      () => new Promise((resolve) => (finish = (body) => resolve({ body, keep: true }))),
    );
    cache.invalidate();
    const late = cache.get('a', async () => ({ body: Buffer.from('new'), keep: true }));
    finish(Buffer.from('old'));
    // This request came before the write, so the old answer is still right for it. The later one
    // must not share that build.
    assert.equal((await early).toString(), 'old');
    assert.equal((await late).toString(), 'new');
    // This build would give x, so getting new proves that the second answer was stored and the
    // first was not.
    assert.equal(
      (await cache.get('a', async () => ({ body: Buffer.from('x'), keep: true }))).toString(),
      'new',
    );
  });

  test('a write during a build starts no second build; the next waits behind it', async () => {
    const { cache, get, builds } = controlledCache();
    const first = get('a');
    cache.invalidate();
    // Both requests come after the write, so the running build is too old for them. They wait for
    // it to end and then share a single new build.
    const second = get('a');
    const third = get('a');
    await settle();
    assert.equal(builds.length, 1);
    builds[0]!.finish('old');
    assert.equal(await first, 'old');
    await settle();
    assert.equal(builds.length, 2);
    builds[1]!.finish('new');
    assert.deepEqual(await Promise.all([second, third]), ['new', 'new']);
  });

  test('many writes during a rebuild cause exactly one more build, after it', async () => {
    const { cache, get, builds } = controlledCache();
    const first = get('a');
    builds[0]!.finish('v1');
    await first;
    // Starts the chain: the request below begins build 2 and waits for it. The ten writes that
    // follow make build 2 outdated before it ends, yet requests in that time get v1 at once and
    // start nothing.
    cache.invalidate();
    // The first request after a write, with nothing building, waits for the new count.
    const fresh = get('a');
    for (let i = 0; i < 10; i++) {
      cache.invalidate();
      assert.equal(await now(get('a')), 'v1');
    }
    assert.equal(builds.length, 2);
    builds[1]!.finish('v2');
    assert.equal(await fresh, 'v2');
    await settle();
    // Build 2 ended with writes behind it, so a third starts without any request. Its answer, v3,
    // has no later write, and the count stays at 3.
    assert.equal(builds.length, 3);
    assert.equal(await now(get('a')), 'v2');
    builds[2]!.finish('v3');
    await settle();
    assert.equal(await now(get('a')), 'v3');
    assert.equal(builds.length, 3);
  });

  // In the first case the clock alone makes the answer old, and the first request of the loop
  // starts the rebuild. In the second, the extra request is the first after the write: it starts
  // the rebuild and would wait, so its promise is set aside and the loop asks after it.
  for (const [cause, make] of [
    ['older than the age limit', (c: ReturnType<typeof controlledCache>) => c.advance(1000)],
    ['invalidated by a write', (c: ReturnType<typeof controlledCache>) => void c.get('a')],
  ] as const) {
    test(`an answer ${cause} is served at once while it is rebuilt`, async () => {
      const c = controlledCache();
      const first = c.get('a');
      c.builds[0]!.finish('v1');
      await first;
      if (cause === 'invalidated by a write') c.cache.invalidate();
      make(c);
      for (let i = 0; i < 3; i++) assert.equal(await now(c.get('a')), 'v1');
      assert.equal(c.builds.length, 2);
      c.builds[1]!.finish('v2');
      await settle();
      assert.equal(await now(c.get('a')), 'v2');
      assert.equal(c.builds.length, 2);
    });
  }

  test('an answer not asked for in twice the age limit is not served while rebuilt', async () => {
    const { get, builds, advance } = controlledCache();
    const first = get('a');
    builds[0]!.finish('v1');
    await first;
    // Twice the limit of 1000. At 1000 the old answer would still be served during the rebuild; at
    // 2000 the request has to wait.
    advance(2000);
    const second = get('a');
    assert.equal(await now(second), 'waiting');
    builds[1]!.finish('v2');
    assert.equal(await second, 'v2');
  });

  test('a key never built waits for its one build', async () => {
    const { get, builds } = controlledCache();
    const answers = [get('a'), get('a')];
    assert.equal(await now(answers[0]!), 'waiting');
    assert.equal(builds.length, 1);
    builds[0]!.finish('v1');
    assert.deepEqual(await Promise.all(answers), ['v1', 'v1']);
  });

  test('a failed build keeps the previous answer, and the next request builds again', async () => {
    const { get, builds, advance } = controlledCache();
    const first = get('a');
    builds[0]!.fail();
    await assert.rejects(first, /database gone/);
    const second = get('a');
    // The failure was not stored: with no previous answer to fall back on, the next request simply
    // starts a build of its own.
    assert.equal(builds.length, 2);
    builds[1]!.finish('v1');
    assert.equal(await second, 'v1');
    advance(1000);
    assert.equal(await now(get('a')), 'v1');
    // The request that started this build already has v1, so the failure reaches no one. The next
    // request gets v1 again and starts build 4.
    builds[2]!.fail();
    await settle();
    assert.equal(await now(get('a')), 'v1');
    assert.equal(builds.length, 4);
    builds[3]!.finish('v2');
    await settle();
    assert.equal(await now(get('a')), 'v2');
  });

  // Both limits keep anything from being stored: the bodies old and new are 3 bytes against a
  // limit of 2, and an age limit of 0 allows no reuse. Requests that arrive together must still
  // share a build.
  for (const [name, limits] of [
    ['an answer larger than the byte limit', { maxBytes: 2 }],
    ['every answer when nothing is reused', { maxAgeMs: 0 }],
  ] as const) {
    test(`${name} is built once at a time, shared by the requests behind it`, async () => {
      const { cache, get, builds } = controlledCache(limits);
      const first = get('a');
      cache.invalidate();
      const later = [get('a'), get('a')];
      await settle();
      assert.equal(builds.length, 1);
      builds[0]!.finish('old');
      assert.equal(await first, 'old');
      await settle();
      assert.equal(builds.length, 2);
      builds[1]!.finish('new');
      assert.deepEqual(await Promise.all(later), ['new', 'new']);
      assert.equal(cache.size, 0);
    });
  }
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
      // Puts the answer for category 20 into the cache, for the last check of this test.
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
      // The empty answer for 77 was not stored, so this request reads the database. Wallpaper 50
      // is in category 20 as well, so the unchanged list below can only be the stored one.
      assert.deepEqual(await ids('type=wall_recientes&categoria=77'), [50]);
      // A known category's answer is still the kept one.
      assert.deepEqual(await ids('type=wall_recientes&categoria=20'), [8, 9]);
    });

    test('an unknown photographer is not kept: their page fills once they exist', async () => {
      // Read and not written out as a fixed list, because the test before this one has already
      // added a wallpaper of Ana's.
      const before = await ids('type=wall_recientes&publicador=ana.rios');
      assert.deepEqual(await ids('type=wall_recientes&publicador=eva.nueva'), []);
      // Another process adds the photographer, with a wallpaper, and one more of Ana's.
      await seed(database, {
        categories: [],
        publishers: [
          { id: 'eva', nombre: 'Eva', url_perfil: '/media/e.jpg', instagram_user: 'eva.nueva' },
        ],
        wallpapers: [51, 52].map((id) => ({
          id,
          publisher: id === 51 ? 'eva' : 'ana',
          url: `/media/w/${id}.jpg`,
          url_hd: `/media/w/${id}-hd.jpg`,
          categories: [],
          featured: false,
          published_at: '2026-06-02T00:00:00.000Z',
        })),
      });
      // The query names the instagram_user, not the id eva. Wallpaper 52 went to Ana, so a fresh
      // read of her page would differ from the list taken at the start.
      assert.deepEqual(await ids('type=wall_recientes&publicador=eva.nueva'), [51]);
      // A known photographer's answer is still the kept one.
      assert.deepEqual(await ids('type=wall_recientes&publicador=ana.rios'), before);
    });
  });
}
