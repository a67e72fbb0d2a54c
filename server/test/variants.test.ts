import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { importFile } from '../src/catalogue/importFile.ts';
import { mediaDirOf } from '../src/content/media.ts';
import { openDatabase } from '../src/db/connect.ts';
import { startService } from '../src/service.ts';
import {
  API,
  type TestDatabase,
  databases,
  execute,
  getJson,
  seed,
  testConfig,
} from './harness.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Sized {
  id: number;
  variantes?: { w: number; url: string; avif?: string }[];
}

const picture = (width: number, height: number, colour: string) =>
  sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();

const manifest = {
  categories: [
    { id: 1, nombre: 'Bosque', imagen: 'img/cover.jpg' },
    { id: 2, nombre: 'Mar', imagen: 'https://cdn.example.test/mar.jpg' },
  ],
  publishers: [
    { id: 'eva', nombre: 'Eva', url_perfil: 'img/eva.jpg', instagram_user: 'eva.prieto' },
  ],
  wallpapers: [
    // Sized from the wider, full-resolution image.
    { id: 1, publisher: 'eva', url: 'img/w.jpg', url_hd: 'img/w-hd.jpg', categories: [1] },
    // Only the shown image is stored here: sized from it.
    { id: 2, publisher: 'eva', url: 'img/w.jpg', url_hd: 'https://cdn.example.test/2.jpg' },
    {
      id: 3,
      publisher: 'eva',
      url: 'https://cdn.example.test/3.jpg',
      url_hd: 'https://cdn.example.test/3-hd.jpg',
    },
  ].map((w, i) => ({ ...w, published_at: `2026-02-0${i + 1}T00:00:00Z` })),
};

const widths = (row: Sized | undefined) => row?.variantes?.map((v) => v.w);

/** Every file under the media folder, none when it does not exist. */
const listing = async (folder: string) =>
  (await fs.readdir(folder, { recursive: true }).catch(() => [])).sort();

async function runCli(database: TestDatabase, args: string[]) {
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'src/cli.ts', ...args],
    {
      cwd: serverRoot,
      env: { ...process.env, DATA_DIR: database.dataDir, DATABASE_URL: database.databaseUrl ?? '' },
      timeout: 120_000,
    },
  );
  return { stdout, stderr };
}

async function feedAndCategories(url: string) {
  const feed = (await getJson(url, `${API}/get?type=wall_recientes`)).body as {
    wallpapers: Sized[];
  };
  const categories = (await getJson(url, `${API}/get?type=categorias`)).body as {
    categorias: Sized[];
  };
  const byId = (rows: Sized[]) => new Map(rows.map((r) => [r.id, r]));
  return { walls: byId(feed.wallpapers), covers: byId(categories.categorias) };
}

for (const maker of databases) {
  describe(`size variants on ${maker.name}`, () => {
    let database: TestDatabase;
    let folder: string;

    before(async () => {
      database = await maker.create();
      folder = path.join(database.dataDir, 'content');
      await fs.mkdir(path.join(folder, 'img'), { recursive: true });
      await fs.writeFile(path.join(folder, 'img', 'cover.jpg'), await picture(600, 340, '#0a5'));
      await fs.writeFile(path.join(folder, 'img', 'eva.jpg'), await picture(64, 64, '#a50'));
      await fs.writeFile(path.join(folder, 'img', 'w.jpg'), await picture(400, 860, '#05a'));
      await fs.writeFile(path.join(folder, 'img', 'w-hd.jpg'), await picture(800, 1720, '#05a'));
      await fs.writeFile(path.join(folder, 'img', 'bad.jpg'), 'not an image');
    });
    after(() => database.drop());

    const runImport = async (content: unknown) => {
      const file = path.join(folder, `content-${Math.random().toString(36).slice(2)}.json`);
      await fs.writeFile(file, JSON.stringify(content));
      const connection = await openDatabase(database);
      try {
        return await importFile(connection.db, mediaDirOf(database.dataDir), file, {
          maxImageBytes: 1024 * 1024,
        });
      } finally {
        await connection.close();
      }
    };

    test('an import stores the sizes of the images it stores, served as WebP for good', async () => {
      const result = await runImport(manifest);
      assert.equal(result.ok, true, JSON.stringify(result));
      const service = await startService(testConfig(database));
      try {
        const { walls, covers } = await feedAndCategories(service.url);
        assert.deepEqual(widths(walls.get(1)), [360, 540, 720, 800]);
        assert.deepEqual(widths(walls.get(2)), [360, 400]);
        assert.deepEqual(widths(covers.get(1)), [360, 540, 600]);
        // Addresses from the file are not the service's to resize: no member at all.
        assert.equal('variantes' in walls.get(3)!, false);
        assert.equal('variantes' in covers.get(2)!, false);

        const sizes = [...walls.get(1)!.variantes!, ...covers.get(1)!.variantes!];
        const files = sizes.flatMap(({ w, url, avif }) => [
          { w, url, type: 'webp' },
          { w, url: avif ?? 'no AVIF', type: 'avif' },
        ]);
        for (const { w, url, type } of files) {
          assert.ok(url.startsWith(`${service.url}/media/`), url);
          const response = await fetch(url);
          assert.equal(response.status, 200, url);
          assert.equal(response.headers.get('content-type'), `image/${type}`);
          assert.match(response.headers.get('cache-control') ?? '', /immutable/);
          const { width, format } = await sharp(
            Buffer.from(await response.arrayBuffer()),
          ).metadata();
          // sharp names the AVIF container by its family.
          assert.deepEqual([format, width], [type === 'avif' ? 'heif' : type, w]);
        }
      } finally {
        await service.close();
      }
    });

    test('a refused import leaves no size behind', async () => {
      const mediaDir = mediaDirOf(database.dataDir);
      const before = await listing(mediaDir);
      // A new picture, which would get sizes of its own, in a file refused for another image.
      await fs.writeFile(path.join(folder, 'img', 'new.jpg'), await picture(700, 1400, '#5a0'));
      const refused = {
        ...manifest,
        categories: [{ id: 3, nombre: 'Nuevo', imagen: 'img/new.jpg' }],
        wallpapers: [{ ...manifest.wallpapers[0]!, id: 9, url_hd: 'img/bad.jpg' }],
      };
      const result = await runImport(refused);
      assert.equal(result.ok, false);
      assert.deepEqual(await listing(mediaDir), before);
      const staging = (await fs.readdir(database.dataDir)).filter((n) => n.startsWith('.import-'));
      assert.deepEqual(staging, []);
    });

    test('the command gives a catalogue stored without sizes its sizes', async () => {
      const mediaDir = mediaDirOf(database.dataDir);
      await fs.mkdir(path.join(mediaDir, 'old'), { recursive: true });
      await fs.writeFile(path.join(mediaDir, 'old', 'w.jpg'), await picture(500, 1000, '#333'));
      await fs.writeFile(path.join(mediaDir, 'old', 'c.jpg'), await picture(380, 200, '#666'));
      await seed(database, {
        categories: [{ id: 7, nombre: 'Viejo', imagen: '/media/old/c.jpg', extra: {} }],
        publishers: [
          { id: 'leo', nombre: 'Leo', url_perfil: '/media/old/c.jpg', instagram_user: 'leo' },
        ],
        wallpapers: [
          {
            id: 70,
            publisher: 'leo',
            url: '/media/old/w.jpg',
            url_hd: '/media/old/missing.jpg',
            categories: [7],
            featured: false,
            published_at: '2026-03-01T00:00:00.000Z',
          },
          {
            id: 71,
            publisher: 'leo',
            url: '/media/old/w.jpg',
            url_hd: 'https://cdn.example.test/71.jpg',
            categories: [7],
            featured: false,
            published_at: '2026-03-02T00:00:00.000Z',
          },
        ],
      });
      const service = await startService(testConfig(database, { feedCacheMs: 0 }));
      try {
        const before = await feedAndCategories(service.url);
        assert.equal(before.walls.get(71)!.variantes, undefined);

        // Sizes made before there was AVIF, as such a catalogue holds them.
        const webpOnly = before.walls.get(1)!.variantes!.map(({ w, url }) => ({
          w,
          url: new URL(url).pathname,
        }));
        await execute(
          database,
          `UPDATE wallpaper SET variants = '${JSON.stringify(webpOnly)}' WHERE id = 1`,
        );
        // While the service runs.
        const { stdout, stderr } = await runCli(database, ['variants']);
        // The missing full-resolution image is named, and its row waits for it.
        assert.match(stderr, /\/media\/old\/missing\.jpg: no sizes made/);
        assert.match(stderr, /of 4/);
        assert.match(stdout, /made the sizes of 3 covers and wallpapers/);

        const { walls, covers } = await feedAndCategories(service.url);
        assert.deepEqual(widths(walls.get(71)), [360, 500]);
        assert.deepEqual(widths(covers.get(7)), [360, 380]);
        assert.equal(walls.get(70)!.variantes, undefined);
        // Rows the import sized keep theirs; those without AVIF get it.
        assert.deepEqual(widths(walls.get(1)), [360, 540, 720, 800]);
        assert.ok(walls.get(1)!.variantes!.every((v) => v.avif?.endsWith('.avif')));
        const response = await fetch(walls.get(71)!.variantes![1]!.url);
        assert.equal(response.status, 200);

        const again = await runCli(database, ['variants']);
        assert.match(again.stdout, /made the sizes of 0 covers and wallpapers/);
      } finally {
        await service.close();
      }
    });

    test('the media check names a size whose file is gone, as it does an original', async () => {
      const first = await startService(testConfig(database));
      const { walls, covers } = await feedAndCategories(first.url);
      assert.deepEqual(await first.mediaChecked, ['/media/old/missing.jpg']);
      await first.close();
      const gone = [
        walls.get(1)!.variantes![2]!.url,
        walls.get(1)!.variantes![1]!.avif!,
        covers.get(1)!.variantes![0]!.url,
      ].map((url) => new URL(url).pathname);
      const mediaDir = mediaDirOf(database.dataDir);
      for (const file of gone) await fs.rm(path.join(mediaDir, file.slice('/media/'.length)));
      const service = await startService(testConfig(database));
      try {
        assert.deepEqual(await service.mediaChecked, ['/media/old/missing.jpg', ...gone].sort());
      } finally {
        await service.close();
      }
    });
  });
}
