/*
 * Runs the HTTP protocol against a real service on each database kind: lists, feeds, likes,
 * downloads, HEAD requests, headers and media files. The tests of one kind share a database and a
 * service filled once from the fixture, and go through the `get` and `set` helpers or plain fetch.
 * Writes therefore stay visible to later tests, and the order counts: the HEAD test expects no
 * downloads on wallpaper 0, which a later test downloads.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { mediaDirOf } from '../src/content/media.ts';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, getJson, startWith } from './harness.ts';

for (const maker of databases) {
  describe(`protocol on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;
    let base: string;
    const get = (query: string) => getJson(base, `${API}/get?${query}`);
    const set = (query: string) => getJson(base, `${API}/set?${query}`);
    // Keeps the order of the answer, since the feed tests compare sequences and not sets.
    const ids = async (query: string) =>
      ((await get(query)).body as { wallpapers: { id: number }[] }).wallpapers.map((w) => w.id);

    before(async () => {
      database = await maker.create();
      service = await startWith(database, fixture);
      // Known only once the service listens, so the helpers above read it at call time.
      base = service.url;
    });
    after(async () => {
      // Closed before the drop, because the service still holds the database.
      await service.close();
      await database.drop();
    });

    test('categories in the operator order, extra members kept, media addresses made absolute', async () => {
      const { status, body } = await get('type=categorias');
      assert.equal(status, 200);
      // Category 20 comes before 3, so the order is not that of the ids. The path of its picture
      // gets the service's base address, while the full address of category 3 is left as it is.
      assert.deepEqual(body, {
        categorias: [
          {
            id: 20,
            nombre: 'Montaña',
            imagen: `${base}/media/covers/20.jpg`,
            color: '#224466',
            orden: 1,
          },
          { id: 3, nombre: 'Ciudad', imagen: 'https://cdn.example.test/covers/3.jpg' },
        ],
      });
    });

    test('a feed entry has exactly the protocol members, with a numeric id', async () => {
      const { body } = await get('type=wall_recientes');
      const entry = (body as { wallpapers: Record<string, unknown>[] }).wallpapers.find(
        (w) => w.id === 9,
      );
      // The strict comparison also fails on a surplus member, so adding one to the feed entries
      // breaks this test. Name, profile picture and Instagram user are the publisher's, placed
      // flat in the entry.
      assert.deepEqual(entry, {
        id: 9,
        nombre: 'Leo Sanz',
        url_perfil: 'https://cdn.example.test/leo.jpg',
        url: 'https://cdn.example.test/w/9.jpg',
        url_hd: 'https://cdn.example.test/w/9-hd.jpg',
        likes: 0,
        downloads: 0,
        instagram_user: 'leo_sanz',
      });
    });

    test('feeds are newest first and narrow to featured entries and to a category', async () => {
      // The sequence 4, 8, 9, 0 follows no order of ids. Entry 9 appears under both categories and
      // entry 0 under neither, and a category that does not exist gives an empty list, not an
      // error.
      const cases: [string, number[]][] = [
        ['type=wall_recientes', [4, 8, 9, 0]],
        ['type=wall_recientes&categoria=20', [8, 9]],
        ['type=wall_recientes&categoria=3', [4, 9]],
        ['type=wall_destacados', [4, 8]],
        ['type=wall_destacados&categoria=20', [8]],
        ['type=wall_recientes&categoria=999', []],
        // Percent-encoded keys and values read the same as plain ones.
        ['type=wall%5Frecientes&categoria=%32%30', [8, 9]],
      ];
      for (const [query, expected] of cases) assert.deepEqual(await ids(query), expected, query);
    });

    test('a like counts once per device, and the status follows it', async () => {
      // Asks only for the status: a like is recorded through `set` alone, so the repeated calls
      // below change nothing.
      const status = (uuid: string) => get(`type=like&id=8&uuid=${uuid}`);
      assert.deepEqual(await status('dev-1'), {
        status: 200,
        body: { class: 'full-width muted', liked: false },
      });
      assert.equal((await set('type=like&id=8&uuid=dev-1')).status, 200);
      // The second like of the same device is refused with 409 and must leave the count alone,
      // which the sum at the end of this test confirms.
      assert.equal((await set('type=like&id=8&uuid=dev-1')).status, 409);
      assert.equal((await set('type=like&id=8&uuid=dev-2')).status, 200);
      assert.deepEqual((await status('dev-1')).body, { class: 'full-width', liked: true });
      // An encoded "&" is part of the identifier: another device, not another key.
      assert.deepEqual((await status('dev-1%26x%3D1')).body, {
        class: 'full-width muted',
        liked: false,
      });
      const feed = (await get('type=wall_recientes')).body as {
        wallpapers: { id: number; likes: number }[];
      };
      // The fixture's 7 likes plus one each for dev-1 and dev-2; the refused repeat would have
      // made it 10.
      assert.equal(feed.wallpapers.find((w) => w.id === 8)?.likes, 7 + 2);
    });

    test('every download counts, and the feed shows it at once', async () => {
      // Reads the count from the feed each time, so an answer kept from before the writes would
      // show up as a stale number.
      const downloads = async () =>
        (
          (await get('type=wall_destacados')).body as {
            wallpapers: { id: number; downloads: number }[];
          }
        ).wallpapers.find((w) => w.id === 4)?.downloads;
      assert.equal(await downloads(), 2);
      // Downloads carry no device identifier, so three identical requests count three times: 2 + 3
      // = 5.
      for (let i = 0; i < 3; i++) assert.equal((await set('type=download&id=4')).status, 200);
      assert.equal(await downloads(), 5);
    });

    test('unknown wallpapers are 404 for every operation', async () => {
      for (const query of ['type=like&id=77&uuid=d', 'type=download&id=77']) {
        assert.equal((await set(query)).status, 404, query);
      }
      // Reading a like status also needs an existing wallpaper; it does not answer `liked: false`
      // for an unknown one.
      assert.equal((await get('type=like&id=77&uuid=d')).status, 404);
    });

    test('a HEAD of get answers as GET does, without the body', async () => {
      for (const query of ['type=categorias', 'type=wall_recientes', 'type=like&id=0&uuid=d']) {
        // Both requests run at the same time, and the results keep the order of the methods: GET
        // first, then HEAD.
        const [got, head] = await Promise.all(
          ['GET', 'HEAD'].map((method) => fetch(`${base}${API}/get?${query}`, { method })),
        );
        assert.equal(head!.status, 200, query);
        assert.equal(head!.headers.get('content-type'), got!.headers.get('content-type'), query);
        assert.equal(head!.headers.get('cache-control'), got!.headers.get('cache-control'), query);
        // Only present alike: the two may meet the feed before and after a rebuild.
        assert.equal(head!.headers.has('etag'), got!.headers.has('etag'), query);
        assert.equal(await head!.text(), '', query);
        assert.ok((await got!.text()).length > 0, query);
      }
      // The uuid is missing, so HEAD goes through the same parameter check as GET and does not
      // simply answer 200.
      const bad = await fetch(`${base}${API}/get?type=like&id=0`, { method: 'HEAD' });
      assert.equal(bad.status, 400);
    });

    test('a HEAD of set is refused and counts nothing', async () => {
      const before = await ids('type=wall_recientes');
      const response = await fetch(`${base}${API}/set?type=download&id=0`, { method: 'HEAD' });
      assert.equal(response.status, 405);
      // A 405 answer has to name the allowed methods, and here that is GET alone.
      assert.equal(response.headers.get('allow'), 'GET');
      const feed = (await get('type=wall_recientes')).body as {
        wallpapers: { id: number; downloads: number }[];
      };
      assert.deepEqual(
        feed.wallpapers.map((w) => w.id),
        before,
      );
      // Had the refused HEAD been handled like a GET, this count would be 1.
      assert.equal(feed.wallpapers.find((w) => w.id === 0)?.downloads, 0);
    });

    test('answers allow cross-origin reads and are never used unchecked', async () => {
      const response = await fetch(`${base}${API}/get?type=categorias`, {
        headers: { origin: 'http://elsewhere.test' },
      });
      // The origin sent is foreign to the service, and the wildcard admits any origin for requests
      // without credentials.
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      // Kept only if revalidated on every use; a device's own answers and the writes not at all.
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      for (const query of ['get?type=like&id=0&uuid=d', 'set?type=download&id=0']) {
        const other = await fetch(`${base}${API}/${query}`);
        assert.equal(other.headers.get('cache-control'), 'no-store', query);
      }
    });

    test('media files are served with their type and a long cache lifetime', async () => {
      // Written while the service is already running, so media files have to be found at request
      // time and not from a list made at start.
      const file = path.join(mediaDirOf(database.dataDir), 'covers', '20.jpg');
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      const response = await fetch(`${base}/media/covers/20.jpg`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      // 31536000 seconds are 365 days. With `immutable` a client need not ask again in that time,
      // so a changed picture needs a new address to be seen.
      assert.match(response.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/);
      assert.equal((await fetch(`${base}/media/covers/missing.jpg`)).status, 404);
      assert.equal((await fetch(`${base}/media/../fondelio.sqlite`)).status, 404);
    });
  });
}
