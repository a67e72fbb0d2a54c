/*
 * Runs the real import command in a child process and then checks its output, the media folder and
 * what a freshly started service answers. The tests for one database kind share a database and a
 * content folder and build on each other: later ones rely on the publisher, categories and images
 * that earlier ones stored, so their order matters. Manifests are written as JSON into that
 * folder, mostly as variations of `goodManifest`. Refused imports are checked for leaving both
 * rows and files untouched.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { mediaDirOf } from '../src/content/media.ts';
import { startService } from '../src/service.ts';
import { API, type TestDatabase, databases, execute, getJson, testConfig } from './harness.ts';

/**
 * The folder above this one. It is the child's working directory, so that the relative
 * `src/cli.ts` resolves wherever the tests are started from.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `env` is laid over the inherited environment and the database settings, so it wins over both.
 */
interface ImportRun {
  env?: NodeJS.ProcessEnv;
  /** Run under this limit of open files (`ulimit -n`). */
  maxOpenFiles?: number;
}

/**
 * Resolves for failed imports too, so that a test can check the exit code and the messages
 * together. `output` is standard output followed by standard error, not the order in which the
 * lines were printed.
 */
async function runImport(database: TestDatabase, args: string[], run: ImportRun = {}) {
  const command = [process.execPath, '--import', 'tsx', 'src/cli.ts', 'import', ...args];
  // With a limit, bash sets it and then replaces itself with the import, which inherits it. The
  // first word after the script becomes `$0`, here the Node program, and the others become `$@`.
  // The quotes keep paths with spaces in one piece.
  const [program, ...rest] = run.maxOpenFiles
    ? ['bash', '-c', `ulimit -n ${run.maxOpenFiles} && exec "$0" "$@"`, ...command]
    : command;
  try {
    const { stdout, stderr } = await promisify(execFile)(program!, rest, {
      cwd: serverRoot,
      env: {
        ...process.env,
        DATA_DIR: database.dataDir,
        DATABASE_URL: database.databaseUrl ?? '',
        ...run.env,
      },
      // An import that hangs (on a FIFO, say) fails the test instead of holding it for ever.
      timeout: 120_000,
      maxBuffer: 16 * 1024 * 1024,
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // A command that exits with anything but 0 makes the promise reject, with the exit code and
    // the text printed so far on the error.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

/** Every path under `folder`, none when it does not exist. */
const listing = async (folder: string) =>
  (await fs.readdir(folder, { recursive: true }).catch(() => [])).sort();

/** Staging folders of imports, which none may leave behind. */
const stagingLeft = async (database: TestDatabase) =>
  (await fs.readdir(database.dataDir)).filter((name) => name.startsWith('.import-'));

/**
 * A small real PNG in one flat colour. A different colour gives different bytes, which is how a
 * test gets an image that was not imported before.
 */
const image = (colour: string) =>
  sharp({ create: { width: 8, height: 12, channels: 3, background: colour } })
    .png()
    .toBuffer();

/**
 * Mixes local paths with web addresses and uses `w12.png` three times. Optional fields are given
 * on some rows and left out on others, so the expected defaults show. Wallpaper 12 is dated 11:00
 * UTC on 2 February, before wallpaper 16, so feeds list 16 first. Tests that alter nested rows
 * work on a `structuredClone`, because a change here would reach the later tests.
 */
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
      // The content folder lies inside the data folder, so `drop` removes it as well. It also puts
      // the data folder just outside the content folder, which the path tests use.
      folder = path.join(database.dataDir, 'content');
      await fs.mkdir(path.join(folder, 'img'), { recursive: true });
      await fs.writeFile(path.join(folder, 'img', 'cover.png'), await image('#0a5'));
      await fs.writeFile(path.join(folder, 'img', 'eva.png'), await image('#a50'));
      await fs.writeFile(path.join(folder, 'img', 'w12.png'), await image('#05a'));
      // Named like a PNG but holding plain text, so only a check of the content can refuse it.
      await fs.writeFile(path.join(folder, 'img', 'not-an-image.png'), 'hello');
      await fs.writeFile(path.join(folder, 'good.json'), JSON.stringify(goodManifest));
    });
    after(() => database.drop());

    test('a good file is imported whole, its local images copied and served', async () => {
      const result = await runImport(database, [path.join(folder, 'good.json')]);
      assert.equal(result.code, 0, result.output);
      assert.match(result.output, /imported 2 categories, 1 publishers and 2 wallpapers/);

      // `startService` is called directly, because `startWith` would store a manifest of its own
      // and hide what the import wrote.
      const service = await startService(testConfig(database));
      try {
        const categories = (await getJson(service.url, `${API}/get?type=categorias`)).body as {
          categorias: Record<string, unknown>[];
        };
        // The categories come in the order of the file, 5 before 2, not by id. `destacada` is
        // absent, not false, where the file does not set it.
        assert.deepEqual(
          categories.categorias.map((c) => [c.id, c.nombre, c.destacada]),
          [
            [5, 'Bosque', true],
            [2, 'Mar', undefined],
          ],
        );
        // The import was given a relative path, but the API hands out a full address, which is
        // fetched as it stands to show that the copy is served.
        const cover = await fetch(String(categories.categorias[0]!.imagen));
        assert.equal(cover.status, 200);
        assert.equal(cover.headers.get('content-type'), 'image/png');

        const feed = (await getJson(service.url, `${API}/get?type=wall_recientes&categoria=2`))
          .body as {
          wallpapers: Record<string, unknown>[];
        };
        // Wallpaper 16 gives no likes, so it starts at 0, while 12 keeps the 40 from the file.
        assert.deepEqual(
          feed.wallpapers.map((w) => [w.id, w.likes, w.downloads]),
          [
            [16, 0, 0],
            [12, 40, 0],
          ],
        );
        // Entry 1 is wallpaper 12. Its web address must come back exactly as written in the file.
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
      // A harmless change placed in the same file as the bad row. If any part of the file were
      // stored, the new name would show up in the check at the end of this test.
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

      const result = await runImport(database, [file]);
      assert.equal(result.code, 1);
      assert.match(result.output, /was not imported; nothing was changed/);
      assert.match(
        result.output,
        /wallpapers\[2\] \(id 20\): published_at must be a date and time/,
      );

      // The rows themselves are well formed this time. The fault only appears once the image is
      // read, and the rename must be held back in that case too.
      const missing = structuredClone(goodManifest);
      missing.categories[1]!.nombre = 'Mar renombrado';
      missing.wallpapers[1]!.url_hd = 'img/not-an-image.png';
      await fs.writeFile(file, JSON.stringify(missing));
      const second = await runImport(database, [file]);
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
        // Both names are still those of the first import, so neither refused file changed the
        // categories.
        assert.deepEqual(
          categories.categorias.map((c) => c.nombre),
          ['Bosque', 'Mar'],
        );
      } finally {
        await service.close();
      }
    });

    test('a file that is not JSON is refused; one that starts with a byte order mark is read', async () => {
      const file = path.join(folder, 'broken.json');
      await fs.writeFile(file, '{"categories": [');
      const result = await runImport(database, [file]);
      assert.equal(result.code, 1);
      assert.match(result.output, /broken\.json: .*JSON/);

      const marked = path.join(folder, 'marked.json');
      // `JSON.parse` does not accept a leading byte order mark, so the import has to remove it
      // first. The rows are already stored by now, so this also shows that importing the same
      // manifest again succeeds.
      await fs.writeFile(marked, `\uFEFF${JSON.stringify(goodManifest)}`);
      const second = await runImport(database, [marked]);
      assert.equal(second.code, 0, second.output);
    });

    test('a local image must be a real image in a regular file inside the folder, within the size cap', async () => {
      const img = path.join(folder, 'img');
      await fs.writeFile(path.join(database.dataDir, 'outside.png'), await image('#333'));
      // The link itself sits inside the folder and only its target is outside, so the check has to
      // follow links instead of comparing the written path.
      await fs.symlink(path.join(database.dataDir, 'outside.png'), path.join(img, 'link-out.png'));
      // Reading this device never reaches an end, so the path has to be refused before its content
      // is read.
      await fs.symlink('/dev/zero', path.join(img, 'link-zero.png'));
      // Opening a FIFO for reading waits until something writes to it, and here nothing does.
      await promisify(execFile)('mkfifo', [path.join(img, 'fifo.png')]);
      // A PNG followed by more than a megabyte: readable, but over the cap the test sets.
      await fs.writeFile(
        path.join(img, 'big.png'),
        Buffer.concat([await image('#444'), Buffer.alloc(1_100_000)]),
      );
      // 17,000 pixels is above the limit of 16,384 for a side, while the file is small, so it is
      // the measurements and not the size in bytes that get it refused.
      await fs.writeFile(
        path.join(img, 'wide.png'),
        await sharp({ create: { width: 17_000, height: 1, channels: 3, background: '#555' } })
          .png()
          .toBuffer(),
      );
      // A real image that can be decoded, but not in one of the accepted formats.
      await fs.writeFile(
        path.join(img, 'still.gif'),
        await sharp({ create: { width: 4, height: 4, channels: 3, background: '#666' } })
          .gif()
          .toBuffer(),
      );
      // Each pair is the `url` of one wallpaper and the start of the complaint about it. The
      // position in the list fixes both the row number and the id: entry 5, the FIFO, is reported
      // as `wallpapers[5] (id 105)`.
      const cases: [string, string][] = [
        ['/dev/zero', '/dev/zero must be a path relative to'],
        [path.join(img, 'cover.png'), `${path.join(img, 'cover.png')} must be a path relative to`],
        ['../outside.png', '../outside.png lies outside'],
        ['img/link-out.png', 'img/link-out.png lies outside'],
        ['img/link-zero.png', 'img/link-zero.png lies outside'],
        ['img/fifo.png', 'img/fifo.png is not a regular file'],
        ['img', 'img is not a regular file'],
        ['img/big.png', 'img/big.png is larger than 1 MB'],
        ['img/wide.png', 'img/wide.png measures 17000×1 pixels'],
        ['img/still.gif', 'img/still.gif is not a JPEG, PNG or WebP image'],
        ['img/missing.png', 'cannot read file img/missing.png'],
      ];
      const file = path.join(folder, 'paths.json');
      await fs.writeFile(
        file,
        JSON.stringify({
          ...goodManifest,
          wallpapers: cases.map(([url], i) => ({
            id: 100 + i,
            publisher: 'eva',
            url,
            url_hd: 'img/w12.png',
            published_at: '2026-04-01T00:00:00Z',
          })),
        }),
      );
      const result = await runImport(database, [file], { env: { IMPORT_MAX_IMAGE_MB: '1' } });
      assert.equal(result.code, 1, result.output);
      // All cases go through one run, so the import must report every bad row and not stop at the
      // first.
      cases.forEach(([url, message], i) => {
        assert.ok(
          result.output.includes(`wallpapers[${i}] (id ${100 + i}): url ${message}`),
          `${url}:\n${result.output}`,
        );
      });
    });

    test('images may come from a folder named with --media-root', async () => {
      const nested = path.join(folder, 'nested');
      await fs.mkdir(nested, { recursive: true });
      // The target is relative to the link's own folder, so it points to `img/w12.png`, inside the
      // content folder. Unlike the link to the outside above, it must be accepted.
      await fs.symlink('w12.png', path.join(folder, 'img', 'link-in.png'));
      const file = path.join(nested, 'content.json');
      await fs.writeFile(
        file,
        JSON.stringify({
          categories: [
            { id: 30, nombre: 'Arriba', imagen: '../img/cover.png' },
            { id: 31, nombre: 'Enlazada', imagen: '../img/link-in.png' },
          ],
        }),
      );
      // Without the option, images are confined to the manifest's own folder, `nested`, so
      // `../img` leads out of it.
      const refused = await runImport(database, [file]);
      assert.equal(refused.code, 1, refused.output);
      assert.match(
        refused.output,
        /categories\[0\] \(id 30\): imagen \.\.\/img\/cover\.png lies outside/,
      );

      // The option widens the folder images may lie in. The paths in the file still start from the
      // manifest's folder: `../img/cover.png` goes from `nested` to `img`, which is inside the
      // named root.
      const result = await runImport(database, [file, '--media-root', folder]);
      assert.equal(result.code, 0, result.output);
      assert.match(result.output, /imported 2 categories/);
    });

    // Zero counts as false in JavaScript, so a check such as `if (id)` would take it for an absent
    // id. The import, the category feed and the like request are each tried with it.
    test('id 0 is a category and a wallpaper like any other', async () => {
      const file = path.join(folder, 'zero.json');
      // No publishers are listed here. The wallpaper refers to `eva`, who is already in the
      // database from the earlier imports.
      await fs.writeFile(
        file,
        JSON.stringify({
          categories: [{ id: 0, nombre: 'Cero', imagen: 'img/cover.png' }],
          wallpapers: [
            { ...goodManifest.wallpapers[1]!, id: 0, categories: [0], url: 'img/w12.png' },
          ],
        }),
      );
      const result = await runImport(database, [file]);
      assert.equal(result.code, 0, result.output);

      const service = await startService(testConfig(database));
      try {
        const categories = (await getJson(service.url, `${API}/get?type=categorias`)).body as {
          categorias: { id: number; nombre: string }[];
        };
        // Categories from the tests before are still stored, so the new one is searched for among
        // them.
        assert.ok(categories.categorias.some((c) => c.id === 0 && c.nombre === 'Cero'));
        const feed = (await getJson(service.url, `${API}/get?type=wall_recientes&categoria=0`))
          .body as { wallpapers: { id: number }[] };
        assert.deepEqual(
          feed.wallpapers.map((w) => w.id),
          [0],
        );
        const liked = await fetch(`${service.url}${API}/set?type=like&id=0&uuid=zero-device`);
        assert.equal(liked.status, 200);
      } finally {
        await service.close();
      }
    });

    test('images are published only once their rows are committed', async () => {
      await fs.writeFile(path.join(folder, 'img', 'late.png'), await image('#0ff'));
      const file = path.join(folder, 'refused-at-write.json');
      // Wallpaper 999 takes category 2 from the row it is copied from. That link is the
      // `wallpaper_category` row the trigger below refuses.
      await fs.writeFile(
        file,
        JSON.stringify({
          ...goodManifest,
          wallpapers: [{ ...goodManifest.wallpapers[1]!, id: 999, url: 'img/late.png' }],
        }),
      );
      const media = mediaDirOf(database.dataDir);
      const before = await listing(media);
      // The file is good; the database refuses its last row, inside the import's transaction.
      const refuse =
        maker.name === 'sqlite'
          ? [
              `CREATE TRIGGER refuse_999 BEFORE INSERT ON wallpaper_category WHEN NEW.wallpaper_id = 999
               BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`,
            ]
          : [
              `CREATE FUNCTION refuse_999() RETURNS trigger LANGUAGE plpgsql AS
               $$ BEGIN RAISE EXCEPTION 'refused by the test'; END $$`,
              `CREATE TRIGGER refuse_999 BEFORE INSERT ON wallpaper_category FOR EACH ROW
               WHEN (NEW.wallpaper_id = 999) EXECUTE FUNCTION refuse_999()`,
            ];
      // The statements run one after another, since on PostgreSQL the function must exist before
      // the trigger that calls it.
      for (const statement of refuse) await execute(database, statement);
      try {
        const result = await runImport(database, [file]);
        assert.notEqual(result.code, 0, result.output);
        assert.match(result.output, /refused by the test/);
        // The same paths as before the run: the new image was not published, although nothing was
        // wrong with the image itself.
        assert.deepEqual(await listing(media), before);
        assert.deepEqual(await stagingLeft(database), []);
      } finally {
        // Done even when a check fails, or the trigger would go on refusing that row. PostgreSQL
        // needs the table's name to drop a trigger, while SQLite's syntax does not take it.
        await execute(
          database,
          'DROP TRIGGER refuse_999' + (maker.name === 'sqlite' ? '' : ' ON wallpaper_category'),
        );
      }
      // The same file goes in once the trigger is gone, which shows that the refusal came from the
      // database and that the failed run left nothing in the way.
      const again = await runImport(database, [file]);
      assert.equal(again.code, 0, again.output);
      const added = (await listing(media)).filter((entry) => !before.includes(entry));
      // The row uses two images, but `w12.png` was published by an earlier import, so only
      // `late.png` adds a file.
      assert.equal(added.length, 1, added.join());
      assert.match(added[0]!, /^imported\//);
    });

    test('a refused file leaves the media folder as it was', async () => {
      await fs.writeFile(path.join(folder, 'img', 'fresh.png'), await image('#f0f'));
      const file = path.join(folder, 'half-good.json');
      const manifest = structuredClone(goodManifest);
      // The two rows land at positions 2 and 3. The first is good and brings a new image, the
      // second names a file that does not exist.
      manifest.wallpapers.push(
        { ...manifest.wallpapers[1]!, id: 40, url: 'img/fresh.png', url_hd: 'img/w12.png' },
        { ...manifest.wallpapers[1]!, id: 41, url: 'img/w12.png', url_hd: 'img/gone.png' },
      );
      await fs.writeFile(file, JSON.stringify(manifest));
      const media = mediaDirOf(database.dataDir);
      const before = await listing(media);

      const result = await runImport(database, [file]);
      assert.equal(result.code, 1, result.output);
      assert.match(result.output, /wallpapers\[3\] \(id 41\): url_hd cannot read file .*gone\.png/);
      // `fresh.png` belongs to the good row, yet it must not appear in the media folder either,
      // because the file is refused as a whole.
      assert.deepEqual(await listing(media), before);
      assert.deepEqual(await stagingLeft(database), []);
    });

    test('thousands of distinct local images import under a low limit of open files', async () => {
      const many = path.join(folder, 'many');
      await fs.mkdir(many, { recursive: true });
      const count = 5000;
      // Bytes after a PNG's end are ignored by readers: distinct files, and cheap to make.
      const base = await image('#123');
      for (let i = 0; i < count; i++) {
        await fs.writeFile(path.join(many, `${i}.png`), Buffer.concat([base, Buffer.from(`${i}`)]));
      }
      const file = path.join(folder, 'many.json');
      // `url_hd` is a web address on every row, so there is exactly one local image per wallpaper,
      // 5,000 in all.
      await fs.writeFile(
        file,
        JSON.stringify({
          publishers: goodManifest.publishers,
          wallpapers: Array.from({ length: count }, (_, i) => ({
            id: 1000 + i,
            publisher: 'eva',
            url: `many/${i}.png`,
            url_hd: 'https://cdn.example.test/hd.jpg',
            published_at: '2026-05-01T00:00:00Z',
          })),
        }),
      );
      // With 256 open files allowed and 5,000 images to copy, an import that opened them all at
      // once would run out, so it has to work through them in limited numbers.
      const result = await runImport(database, [file], { maxOpenFiles: 256 });
      // The output is cut to 2,000 characters, because a failure here could print a line for each
      // of thousands of rows.
      assert.equal(result.code, 0, result.output.slice(0, 2000));
      assert.match(result.output, /and 5000 wallpapers/);
      const imported = await fs.readdir(path.join(mediaDirOf(database.dataDir), 'imported'));
      // At least, not exactly, 5,000: the folder also holds the images published by earlier tests
      // on this database.
      assert.ok(imported.length >= count, `${imported.length} files published`);
      assert.deepEqual(await stagingLeft(database), []);
    });
  });
}
