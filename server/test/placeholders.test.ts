/*
 * Checks the placeholders that the service sends with covers and wallpapers, first for the sample
 * content and then for images imported from a folder. Each round fills a database, starts a
 * service on it, reads both lists over HTTP and closes the service again. Colours are compared
 * through the average that the thumbhash library decodes, because the hash is a lossy summary of
 * the image.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';
import { thumbHashToAverageRGBA } from 'thumbhash';
import { importFile } from '../src/catalogue/importFile.ts';
import { mediaDirOf } from '../src/content/media.ts';
import { openDatabase } from '../src/db/connect.ts';
import { startService } from '../src/service.ts';
import { API, type TestDatabase, databases, getJson, testConfig } from './harness.ts';

/**
 * The placeholder is optional and of unknown type so that the tests can tell an absent member from
 * a null one.
 */
type Listed = { id: number; placeholder?: unknown };

async function listed(base: string): Promise<{ categorias: Listed[]; wallpapers: Listed[] }> {
  const { categorias } = (await getJson(base, `${API}/get?type=categorias`)).body as {
    categorias: Listed[];
  };
  const { wallpapers } = (await getJson(base, `${API}/get?type=wall_recientes`)).body as {
    wallpapers: Listed[];
  };
  return { categorias, wallpapers };
}

/** The placeholder's average colour, each channel 0–255. */
function averageColour(placeholder: unknown): number[] {
  assert.equal(typeof placeholder, 'string');
  // The text is base64 of the hash bytes. The library returns each channel as a fraction from 0 to
  // 1, hence the factor 255 below.
  const { r, g, b } = thumbHashToAverageRGBA(Buffer.from(placeholder as string, 'base64'));
  return [r, g, b].map((c) => Math.round(c * 255));
}

describe('placeholders of seeded images', () => {
  // Every seeding gets its own database, collected here so that all are dropped at the end even if
  // an assertion fails midway.
  const made: TestDatabase[] = [];
  after(() => Promise.all(made.map((d) => d.drop())));

  async function seededLists() {
    const database = await databases[0]!.create();
    made.push(database);
    const service = await startService(testConfig(database, { sampleContent: true }));
    try {
      // The await is needed: without it, `finally` would close the service while the lists are
      // still being fetched.
      return await listed(service.url);
    } finally {
      await service.close();
    }
  }

  test('every cover and wallpaper has one, and two seeds give the same', async () => {
    const first = await seededLists();
    for (const row of [...first.categorias, ...first.wallpapers]) {
      assert.match(String(row.placeholder), /^[A-Za-z0-9+/]{20,}={0,2}$/, `id ${row.id}`);
    }
    // Scenes differ: one text for all would be no placeholder at all.
    assert.ok(new Set(first.wallpapers.map((w) => w.placeholder)).size > 32);
    // Pairs each id with its placeholder, so a placeholder that moved to another row would fail
    // too.
    const placeholders = (lists: typeof first) =>
      [...lists.categorias, ...lists.wallpapers].map((row) => [row.id, row.placeholder]);
    assert.deepEqual(placeholders(await seededLists()), placeholders(first));
  });
});

/**
 * A one-colour image makes the expected average known without decoding the file.
 */
const solid = (background: string) =>
  sharp({ create: { width: 300, height: 600, channels: 3, background } })
    .png()
    .toBuffer();

for (const maker of databases) {
  describe(`placeholders of imported images on ${maker.name}`, () => {
    let database: TestDatabase;
    // The database is created inside the test, so it is still undefined here if creating it
    // failed.
    after(() => database?.drop());

    test('each image read gets its own; an address gets none, and no null is sent', async () => {
      database = await maker.create();
      const folder = path.join(database.dataDir, 'content');
      await fs.mkdir(folder, { recursive: true });
      await fs.writeFile(path.join(folder, 'red.png'), await solid('#e00000'));
      await fs.writeFile(path.join(folder, 'blue.png'), await solid('#0000e0'));
      // The id doubles as the day of the month, so it must be a single digit, and a higher id is
      // newer. `url_hd` is a local file in every row, which shows that it gives no placeholder to
      // a row whose `url` is an address.
      const wallpaper = (id: number, url: string) => ({
        id,
        publisher: 'eva',
        url,
        url_hd: 'blue.png',
        categories: [1],
        published_at: `2026-02-0${id}T12:00:00Z`,
      });
      const content = (walls: unknown[], cover: string) => ({
        categories: [
          { id: 1, nombre: 'Rojo', imagen: cover, placeholder: 'from-the-file' },
          { id: 2, nombre: 'Lejos', imagen: 'https://cdn.example.test/c.jpg' },
        ],
        publishers: [{ id: 'eva', nombre: 'Eva', url_perfil: 'red.png', instagram_user: 'eva' }],
        wallpapers: walls,
      });
      // Writes the manifest, imports it and closes that connection before the service starts, so
      // the lists come from what was stored. The database is kept between calls, which makes a
      // second run an update of the first.
      const run = async (manifest: unknown) => {
        const file = path.join(folder, 'content.json');
        await fs.writeFile(file, JSON.stringify(manifest));
        const connection = await openDatabase(database);
        try {
          const result = await importFile(connection.db, mediaDirOf(database.dataDir), file, {
            maxImageBytes: 1 << 20,
          });
          assert.ok(result.ok, JSON.stringify(result));
        } finally {
          await connection.close();
        }
        const service = await startService(testConfig(database));
        try {
          return await listed(service.url);
        } finally {
          await service.close();
        }
      };

      const first = await run(
        content(
          [wallpaper(1, 'blue.png'), wallpaper(2, 'https://cdn.example.test/w.jpg')],
          'red.png',
        ),
      );
      // Red is #e00000, so its channels are about 224, 0 and 0. The threshold of 150 leaves room
      // for what the hash loses.
      const [red, far] = first.categorias;
      // Computed from the cover itself, over a member of the same name in the file.
      assert.deepEqual(
        averageColour(red!.placeholder).map((c) => c > 150),
        [true, false, false],
      );
      assert.equal('placeholder' in far!, false);
      // The feed is newest first: wallpaper 2, dated 2 February, comes before wallpaper 1.
      const [remote, blue] = first.wallpapers;
      assert.deepEqual([remote!.id, 'placeholder' in remote!], [2, false]);
      assert.deepEqual(
        averageColour(blue!.placeholder).map((c) => c > 150),
        [false, false, true],
      );

      // An image that becomes an address loses the placeholder of the file it was.
      const again = await run(
        content([wallpaper(1, 'https://cdn.example.test/w1.jpg')], 'blue.png'),
      );
      // The cover went from red.png to blue.png, so its placeholder must have been computed anew.
      assert.deepEqual(
        averageColour(again.categorias[0]!.placeholder).map((c) => c > 150),
        [false, false, true],
      );
      // Found by id, so the check does not depend on what else the feed lists or in which order.
      assert.equal('placeholder' in again.wallpapers.find((w) => w.id === 1)!, false);
    });
  });
}
