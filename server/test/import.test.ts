import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startService } from '../src/service.ts';
import { API, type TestDatabase, databases, getJson, testConfig } from './harness.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function runImport(database: TestDatabase, file: string) {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/cli.ts', 'import', file],
      {
        cwd: serverRoot,
        env: {
          ...process.env,
          DATA_DIR: database.dataDir,
          DATABASE_URL: database.databaseUrl ?? '',
        },
      },
    );
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

const image = (colour: string) =>
  sharp({ create: { width: 8, height: 12, channels: 3, background: colour } })
    .png()
    .toBuffer();

const goodManifest = {
  categories: [
    { id: 5, nombre: 'Bosque', imagen: 'img/cover.png', destacada: true },
    { id: 2, nombre: 'Mar', imagen: 'https://cdn.example.test/mar.jpg' },
  ],
  publishers: [
    { id: 'eva', nombre: 'Eva Prieto', url_perfil: 'img/eva.png', instagram_user: 'eva.prieto' },
  ],
  wallpapers: [
    {
      id: 12,
      publisher: 'eva',
      url: 'img/w12.png',
      url_hd: 'https://cdn.example.test/w12-hd.jpg',
      categories: [5, 2],
      featured: true,
      published_at: '2026-02-02T12:00:00+01:00',
      likes: 40,
    },
    {
      id: 16,
      publisher: 'eva',
      url: 'img/w12.png',
      url_hd: 'img/w12.png',
      categories: [2],
      published_at: '2026-02-03T00:00:00Z',
    },
  ],
};

for (const maker of databases) {
  describe(`import on ${maker.name}`, () => {
    let database: TestDatabase;
    let folder: string;

    before(async () => {
      database = await maker.create();
      folder = path.join(database.dataDir, 'content');
      await fs.mkdir(path.join(folder, 'img'), { recursive: true });
      await fs.writeFile(path.join(folder, 'img', 'cover.png'), await image('#0a5'));
      await fs.writeFile(path.join(folder, 'img', 'eva.png'), await image('#a50'));
      await fs.writeFile(path.join(folder, 'img', 'w12.png'), await image('#05a'));
      await fs.writeFile(path.join(folder, 'img', 'not-an-image.png'), 'hello');
      await fs.writeFile(path.join(folder, 'good.json'), JSON.stringify(goodManifest));
    });
    after(() => database.drop());

    test('a good file is imported whole, its local images copied and served', async () => {
      const result = await runImport(database, path.join(folder, 'good.json'));
      assert.equal(result.code, 0, result.output);
      assert.match(result.output, /imported 2 categories, 1 publishers and 2 wallpapers/);

      const service = await startService(testConfig(database));
      try {
        const categories = (await getJson(service.url, `${API}/get?type=categorias`)).body as {
          categorias: Record<string, unknown>[];
        };
        assert.deepEqual(
          categories.categorias.map((c) => [c.id, c.nombre, c.destacada]),
          [
            [5, 'Bosque', true],
            [2, 'Mar', undefined],
          ],
        );
        const cover = await fetch(String(categories.categorias[0]!.imagen));
        assert.equal(cover.status, 200);
        assert.equal(cover.headers.get('content-type'), 'image/png');

        const feed = (await getJson(service.url, `${API}/get?type=wall_recientes&categoria=2`))
          .body as {
          wallpapers: Record<string, unknown>[];
        };
        assert.deepEqual(
          feed.wallpapers.map((w) => [w.id, w.likes, w.downloads]),
          [
            [16, 0, 0],
            [12, 40, 0],
          ],
        );
        assert.equal(feed.wallpapers[1]!.url_hd, 'https://cdn.example.test/w12-hd.jpg');
        const featured = (await getJson(service.url, `${API}/get?type=wall_destacados`)).body as {
          wallpapers: { id: number }[];
        };
        assert.deepEqual(
          featured.wallpapers.map((w) => w.id),
          [12],
        );
      } finally {
        await service.close();
      }
    });

    test('one bad row rejects the whole file and says why', async () => {
      const bad = structuredClone(goodManifest) as typeof goodManifest & {
        wallpapers: Record<string, unknown>[];
      };
      bad.categories[1]!.nombre = 'Mar renombrado';
      bad.wallpapers.push({
        id: 20,
        publisher: 'nadie',
        url: 'img/w12.png',
        url_hd: 'img/w12.png',
        published_at: 'ayer',
      });
      const file = path.join(folder, 'bad.json');
      await fs.writeFile(file, JSON.stringify(bad));

      const result = await runImport(database, file);
      assert.equal(result.code, 1);
      assert.match(result.output, /was not imported; nothing was changed/);
      assert.match(
        result.output,
        /wallpapers\[2\] \(id 20\): published_at must be a date and time/,
      );

      const missing = structuredClone(goodManifest);
      missing.categories[1]!.nombre = 'Mar renombrado';
      missing.wallpapers[1]!.url_hd = 'img/not-an-image.png';
      await fs.writeFile(file, JSON.stringify(missing));
      const second = await runImport(database, file);
      assert.equal(second.code, 1);
      assert.match(
        second.output,
        /wallpapers\[1\] \(id 16\): url_hd .*not-an-image\.png is not a JPEG, PNG or WebP image/,
      );

      const service = await startService(testConfig(database));
      try {
        const categories = (await getJson(service.url, `${API}/get?type=categorias`)).body as {
          categorias: { nombre: string }[];
        };
        assert.deepEqual(
          categories.categorias.map((c) => c.nombre),
          ['Bosque', 'Mar'],
        );
      } finally {
        await service.close();
      }
    });

    test('a file that is not JSON is refused', async () => {
      const file = path.join(folder, 'broken.json');
      await fs.writeFile(file, '{"categories": [');
      const result = await runImport(database, file);
      assert.equal(result.code, 1);
      assert.match(result.output, /broken\.json: .*JSON/);
    });
  });
}
