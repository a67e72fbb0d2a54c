/*
 * Starts the service on an empty database with sample content and follows the catalogue over HTTP:
 * feeds, categories, image sizes and the image files themselves. It then restarts the service on
 * the same data to see what is kept and what is made again. A second test renders small pictures
 * twice to compare their bytes. The tests share one database and its data directory, which the
 * first one creates and fills, so they must run in this order.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';
import { mediaDirOf } from '../src/content/media.ts';
import { type Picture } from '../src/content/picture.ts';
import { HD_SIZE } from '../src/content/samples.ts';
import { renderImages } from '../src/content/sampleImages.ts';
import { PAINTERS, type SceneStyle } from '../src/content/scenes/styles.ts';
import { startService } from '../src/service.ts';
import { API, type TestDatabase, databases, execute, getJson, testConfig } from './harness.ts';

type Sizes = { variantes?: { w: number; url: string }[] };
type Wall = Sizes & { id: number; url: string; url_hd: string; url_perfil: string; likes: number };
/**
 * Reduces the rows to their distinct width lists, so one expected entry proves that the rows all
 * have the same sizes. A row without `variantes` adds an `undefined` entry and fails the
 * comparison.
 */
const widths = (rows: Sizes[]) => [
  ...new Set(rows.map((r) => r.variantes?.map((v) => v.w).join())),
];

describe('sample content', () => {
  let database: TestDatabase;
  // The database is created inside the first test, so it is still unset here if that creation
  // failed.
  after(() => database?.drop());

  test('an empty database starts with a browsable sample catalogue, seeded once', async () => {
    database = await databases[0]!.create();
    // Nothing kept: every answer is built after the sizes were made.
    const config = testConfig(database, { sampleContent: true, feedCacheMs: 0 });
    let service = await startService(config);
    try {
      // 64 wallpapers and 7 category covers. Waiting here also matters for what follows: the feeds
      // read next must already list the finished sizes.
      assert.equal(await service.variantsMade, 64 + 7);
      const categories = (await getJson(service.url, `${API}/get?type=categorias`)).body as {
        categorias: (Sizes & { id: number; imagen: string })[];
      };
      const recent = (await getJson(service.url, `${API}/get?type=wall_recientes`)).body as {
        wallpapers: Wall[];
      };
      // Sized from the full-resolution image, the covers from theirs.
      assert.deepEqual(widths(recent.wallpapers), ['360,540,720,1080,1440']);
      assert.deepEqual(widths(categories.categorias), ['360,540,720']);
      const featured = (await getJson(service.url, `${API}/get?type=wall_destacados`)).body as {
        wallpapers: Wall[];
      };
      assert.ok(categories.categorias.length >= 6);
      assert.ok(new Set(recent.wallpapers.map((w) => w.url_perfil)).size >= 5);
      assert.ok(recent.wallpapers.length >= 60);
      // Featured has to be a real selection: neither empty nor the whole catalogue.
      assert.ok(
        featured.wallpapers.length > 0 && featured.wallpapers.length < recent.wallpapers.length,
      );
      assert.ok(recent.wallpapers.some((w) => w.id % 4 === 0));
      for (const category of categories.categorias) {
        const narrowed = (
          await getJson(service.url, `${API}/get?type=wall_recientes&categoria=${category.id}`)
        ).body as { wallpapers: Wall[] };
        assert.ok(narrowed.wallpapers.length > 0, `category ${category.id} holds wallpapers`);
      }

      const [first] = recent.wallpapers;
      // An undefined width skips the size and portrait checks, which are meant for the wallpaper
      // images. The catalogue's addresses are fetched as they come, so they must be absolute.
      for (const [address, width] of [
        [first!.url, 720],
        [first!.url_hd, HD_SIZE.width],
        [categories.categorias[0]!.imagen, undefined],
        [first!.url_perfil, undefined],
        [`${service.url}/media/avatars/developer.jpg`, undefined],
      ] as const) {
        const response = await fetch(address);
        assert.equal(response.status, 200, address);
        assert.equal(response.headers.get('content-type'), 'image/jpeg');
        const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
        if (width) assert.equal(meta.width, width, address);
        if (width) assert.ok(meta.height! > meta.width!, 'portrait');
      }
      // Leaves a like by device `d` in the database, which the second start below has to find
      // again.
      assert.equal(
        (await fetch(`${service.url}${API}/set?type=like&id=${first!.id}&uuid=d`)).status,
        200,
      );
    } finally {
      await service.close();
    }

    // A second start keeps what is stored, counts included, and sizes a catalogue stored unsized.
    await execute(database, 'update wallpaper set variants = null where id > 10');
    service = await startService(config);
    try {
      // Ids 11 to 64 lost their sizes above, which makes 54. The first ten wallpapers and the
      // covers still have theirs and are not counted again.
      assert.equal(await service.variantsMade, 54);
      const recent = (await getJson(service.url, `${API}/get?type=wall_recientes`)).body as {
        wallpapers: Wall[];
      };
      assert.deepEqual(widths(recent.wallpapers), ['360,540,720,1080,1440']);
      // The newest wallpaper is the one liked before the restart, as long as the feed keeps its
      // order. Seeding again without the like would show here.
      const before = recent.wallpapers[0]!;
      const liked = await getJson(service.url, `${API}/get?type=like&id=${before.id}&uuid=d`);
      assert.deepEqual(liked.body, { class: 'full-width', liked: true });
    } finally {
      await service.close();
    }
  });

  test('generation is deterministic, and the seed changes the picture', async () => {
    // A tiny frame keeps this quick, since each picture is rendered four times: two seeds, two
    // directories.
    const frame = { width: 90, height: 160 };
    // The styles are read from `PAINTERS`, so a painter added there is covered without a change
    // here.
    const pictures: [string, (seed: number) => Picture][] = [
      ...Object.keys(PAINTERS).map((style): [string, (seed: number) => Picture] => [
        style,
        (seed) => ({ kind: 'scene', style: style as SceneStyle, seed, frame }),
      ]),
      ['initials', (seed) => ({ kind: 'initials', name: 'Lucía Ferrán', seed, frame })],
    ];
    // Uses the data directory of the database the first test created; run alone, this test has
    // none.
    const one = path.join(database.dataDir, 'one');
    const two = path.join(database.dataDir, 'two');
    const digest = async (dir: string, file: string) =>
      createHash('sha256')
        .update(await fs.readFile(path.join(dir, file)))
        .digest('hex');
    for (const [name, picture] of pictures) {
      // The two jobs differ in nothing but seed and file name, so a difference in their bytes
      // comes from the seed.
      const jobs = [42, 43].map((seed) => ({
        file: `${name}-${seed}.jpg`,
        picture: picture(seed),
        ...frame,
      }));
      await renderImages(one, jobs);
      await renderImages(two, jobs);
      const [first, other] = await Promise.all(jobs.map((job) => digest(one, job.file)));
      assert.equal(first, await digest(two, jobs[0]!.file), `${name}: same seed, same bytes`);
      assert.notEqual(first, other, `${name}: another seed, another picture`);
    }
    // These are the files the first test's service wrote. Reading the directory fails if it is
    // missing, and a name ending in `.partial` would be a write that never finished.
    const sample = await fs.readdir(path.join(mediaDirOf(database.dataDir), 'sample', 'walls'));
    assert.ok(!sample.some((f) => f.endsWith('.partial')));
  });
});
