import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { mediaDirOf } from '../src/content/media.ts';
import { SCHEMA_VERSION } from '../src/db/migrations.ts';
import { fixture } from './fixtures/catalogue.ts';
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
import { type SpawnedService, serverRoot, spawnService, stopService } from './spawnService.ts';

// Root writes into any folder; without these capabilities it meets the permissions an operator's user would.
const UNPRIVILEGED =
  process.getuid?.() === 0
    ? ['setpriv', '--bounding-set', '-dac_override', '--inh-caps', '-dac_override', '--']
    : [];

/** Runs `serve` expecting it to refuse to start; answers its exit code and what it printed. */
async function refusedStart(env: NodeJS.ProcessEnv, asUser = false) {
  const command = [process.execPath, '--import', 'tsx', 'src/cli.ts', 'serve'];
  const [program, ...args] = asUser ? [...UNPRIVILEGED, ...command] : command;
  try {
    await promisify(execFile)(program!, args, {
      cwd: serverRoot,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SAMPLE_CONTENT: '0', ...env },
      timeout: 30_000,
    });
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
  throw new Error('the service started');
}

const LATER = SCHEMA_VERSION + 1;

/** Resolves once the service's background media check has logged that it is done. */
function mediaCheckDone(service: SpawnedService): Promise<void> {
  return new Promise((resolve) => {
    const seen = () => {
      if (!service.stdout().includes('"msg":"media check done')) return;
      service.child.stdout!.off('data', seen);
      resolve();
    };
    service.child.stdout!.on('data', seen);
    seen();
  });
}

const sqliteFile = (database: TestDatabase) => path.join(database.dataDir, 'fondelio.sqlite');

/** Flips bytes all over the file past its first page, so that many pages fail the check. */
async function scatterDamage(database: TestDatabase) {
  const file = sqliteFile(database);
  const bytes = await fs.readFile(file);
  for (let at = 4096; at < bytes.length; at += 97) bytes[at]! ^= 0xff;
  await fs.writeFile(file, bytes);
}

/** Wrecks the wallpaper table's pages, as a failing disk might. */
async function damage(database: TestDatabase) {
  const file = sqliteFile(database);
  const open = new SQLite(file, { readonly: true });
  const root = open
    .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'wallpaper'")
    .pluck()
    .get() as number;
  const pageSize = open.pragma('page_size', { simple: true }) as number;
  open.close();
  const bytes = await fs.readFile(file);
  bytes.fill(0x5a, (root - 1) * pageSize, root * pageSize);
  await fs.writeFile(file, bytes);
}

describe('start-up', () => {
  const made: TestDatabase[] = [];
  const fresh = async () => {
    const database = await databases[0]!.create();
    made.push(database);
    return database;
  };
  after(async () => {
    for (const database of made) await database.drop();
  });

  test('refusals are one readable line naming the file, setting or port', async () => {
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const busyPort = (busy.address() as net.AddressInfo).port;
    try {
      const readOnly = async () => {
        const folder = path.join((await fresh()).dataDir, 'read-only');
        await fs.mkdir(folder, { mode: 0o555 });
        return folder;
      };
      // The last member runs the service without root's power to write anywhere.
      const cases: [string, () => Promise<NodeJS.ProcessEnv>, RegExp, boolean?][] = [
        [
          'a zero-byte database file',
          async () => {
            const database = await fresh();
            await fs.writeFile(sqliteFile(database), '');
            return { DATA_DIR: database.dataDir };
          },
          /fondelio\.sqlite is empty \(0 bytes\), not a catalogue/,
        ],
        [
          'a damaged database file',
          async () => {
            const database = await fresh();
            await seed(database, fixture);
            await damage(database);
            return { DATA_DIR: database.dataDir };
          },
          /fondelio\.sqlite is damaged/,
        ],
        [
          'a database file damaged all over',
          async () => {
            const database = await fresh();
            await seed(database, fixture);
            await scatterDamage(database);
            return { DATA_DIR: database.dataDir };
          },
          /fondelio\.sqlite is damaged \(quick_check found: [^*\n]+\): restore it from a backup$/m,
        ],
        [
          'a file that is no database',
          async () => {
            const database = await fresh();
            await fs.writeFile(sqliteFile(database), Buffer.alloc(8192, 0x41));
            return { DATA_DIR: database.dataDir };
          },
          /fondelio\.sqlite is not a SQLite database/,
        ],
        [
          'a database a newer service has migrated',
          async () => {
            const database = await fresh();
            await seed(database, fixture);
            await execute(
              database,
              `INSERT INTO kysely_migration (name, timestamp) VALUES ('${LATER}-later', '2030-01-01')`,
            );
            return { DATA_DIR: database.dataDir };
          },
          new RegExp(
            `fondelio\\.sqlite holds schema version ${LATER}, newer than this service \\(schema version ${SCHEMA_VERSION}\\): a newer Fondelio service is needed$`,
            'm',
          ),
        ],
        [
          'a data folder that is a file',
          async () => {
            const database = await fresh();
            const file = path.join(database.dataDir, 'plain-file');
            await fs.writeFile(file, 'x');
            return { DATA_DIR: file };
          },
          /DATA_DIR .*plain-file cannot be made/,
        ],
        [
          'a port in use',
          async () => ({ DATA_DIR: (await fresh()).dataDir, PORT: String(busyPort) }),
          new RegExp(`port ${busyPort} on 127\\.0\\.0\\.1 is already in use \\(setting PORT\\)`),
        ],
        [
          'a bad setting',
          async () => ({ DATA_DIR: (await fresh()).dataDir, PORT: 'eighty' }),
          /setting error: PORT must be a whole number/,
        ],
        [
          'a PostgreSQL server that is not there',
          async () => ({
            DATA_DIR: (await fresh()).dataDir,
            DATABASE_URL: 'postgres://fondelio:not-to-be-shown@127.0.0.1:1/fondelio',
          }),
          /PostgreSQL database 127\.0\.0\.1:1\/fondelio \(setting DATABASE_URL\): no server answers/,
        ],
      ];
      cases.push(
        [
          'a data folder the service may not write',
          async () => ({ DATA_DIR: await readOnly() }),
          /^DATA_DIR \S*read-only is not writable \(permission denied\)$/m,
          true,
        ],
        [
          'a data folder to be made in one the service may not write',
          async () => ({ DATA_DIR: path.join(await readOnly(), 'data') }),
          /^DATA_DIR \S*read-only\/data cannot be made: \S*read-only is not writable \(permission denied\)$/m,
          true,
        ],
      );
      for (const [what, setUp, message, unprivileged] of cases) {
        const { code, stdout, stderr } = await refusedStart(await setUp(), unprivileged);
        assert.equal(code, 1, what);
        assert.match(stderr, message, what);
        assert.equal(stderr.trim().split('\n').length, 1, `${what}: one line, not:\n${stderr}`);
        assert.ok(!(stdout + stderr).includes('    at '), `${what}: no stack trace`);
        assert.ok(!stderr.includes('not-to-be-shown'), `${what}: no password`);
      }
    } finally {
      busy.close();
    }
  });

  test('standard output carries only JSON lines, among them the one that says where it listens', async () => {
    const service = await spawnService(await fresh());
    await fetch(`${service.url}/healthz`);
    assert.equal(await stopService(service), 0);
    const lines = service.stdout().trim().split('\n');
    const messages = lines.map((line) => (JSON.parse(line) as { msg: string }).msg);
    assert.ok(messages.includes(`Fondelio service listening on ${service.url}`), lines.join('\n'));
  });

  test('each image a row names but the media folder lacks is a warning, and they are counted', async () => {
    const database = await fresh();
    await seed(database, fixture);
    const media = mediaDirOf(database.dataDir);
    for (const file of ['covers/20.jpg', 'avatars/ana.jpg', 'w/8.jpg', 'w/8-hd.jpg']) {
      await fs.mkdir(path.dirname(path.join(media, file)), { recursive: true });
      await fs.writeFile(path.join(media, file), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    }
    const service = await spawnService(database);
    await mediaCheckDone(service);
    assert.equal(await stopService(service), 0);
    const lines = service
      .stdout()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { msg: string; file?: string; missing?: number });
    const files = lines.filter((w) => w.msg === 'image missing from the media folder');
    assert.deepEqual(
      files.map((w) => w.file),
      ['/media/w/0-hd.jpg', '/media/w/0.jpg', '/media/w/4-hd.jpg', '/media/w/4.jpg'],
    );
    assert.equal(lines.find((w) => /are missing from/.test(w.msg))?.missing, 4);
    const done = lines.find((w) => w.msg.startsWith('media check done'));
    assert.match(done?.msg ?? '', /^media check done: 8 images, 4 missing, in \d+(\.\d+)? s$/);
  });

  test('the service answers while the media check is still held, which then reports', async () => {
    const database = await fresh();
    await seed(database, fixture);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const service = await startService(testConfig(database), { beforeMediaCheck: () => held });
    try {
      let settled = false;
      void service.mediaChecked.then(() => (settled = true));
      assert.equal((await fetch(`${service.url}/healthz`)).status, 200);
      const feed = await getJson(service.url, `${API}/get?type=wall_recientes`);
      assert.equal(feed.status, 200);
      assert.equal(settled, false, 'the check waited for its hold');
      release();
      const missing = await service.mediaChecked;
      assert.equal(missing?.length, 8);
    } finally {
      release();
      await service.close();
    }
  });

  test('a stop while the media check runs does not wait for it, and the check ends quietly', async () => {
    const database = await fresh();
    await seed(database, fixture);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const service = await startService(testConfig(database), { beforeMediaCheck: () => held });
    // Were the stop to wait for the check, this would never resolve.
    await service.close();
    release();
    // The database is closed under it: the check must neither reject nor report.
    assert.equal(await service.mediaChecked, undefined);
  });

  test('SIGTERM right after start exits cleanly, however far the media check got', async () => {
    const database = await fresh();
    await seed(database, fixture);
    const service = await spawnService(database);
    assert.equal(await stopService(service), 0);
    assert.ok(!service.output().includes('crashed'), service.output());
    assert.ok(!service.output().includes('media check failed'), service.output());
  });
});
