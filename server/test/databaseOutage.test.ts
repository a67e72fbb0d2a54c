/*
 * Takes the PostgreSQL database away from a running service in three ways: open connections
 * terminated, new connections refused, and writes failing as on a full disk. Requests that need
 * the database must get a 503 with a Retry-After header, and normal answers must return without a
 * restart. The first two tests run the service as a separate process, so that a crash would show
 * in its exit code and output. The variables shared by the tests hold whatever the current one
 * created, and the cleanup after each test empties them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';
import pg from 'pg';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, execute, seed, startWith } from './harness.ts';
import { type SpawnedService, spawnService, stopService } from './spawnService.ts';

/**
 * Undefined when the harness offers no PostgreSQL. The suite is then skipped, so the non-null
 * assertions on it in the tests are not reached.
 */
const postgres = databases.find((maker) => maker.name === 'postgres');
const adminUrl = process.env.TEST_DATABASE_URL;

/**
 * Stands in the page only when the start screen was drawn on the server, which makes it the mark
 * the outage test looks for.
 */
const DATA_ID = 'outage-categorias';
/** A server build in small, so that `/` shows whether the start screen could be drawn. */
const BUNDLE = `
exports.PAGE_ANSWERS_ID = ${JSON.stringify(DATA_ID)};
exports.render = (answer) => ({ html: '<b>' + answer.categorias.length + '</b>', css: '' });`;

/**
 * Puts the page in one directory and the renderer in a sibling whose name adds -server, then
 * returns the first as the value for WEB_DIR. The script named in page.json is the one index.html
 * loads.
 */
async function writeBuild(dataDir: string): Promise<string> {
  const webDir = path.join(dataDir, 'web');
  await fs.mkdir(webDir, { recursive: true });
  await fs.mkdir(`${webDir}-server`, { recursive: true });
  await fs.writeFile(
    path.join(webDir, 'index.html'),
    '<!doctype html><html><head></head><body><div id="root"></div><script src="/app.js"></script></body></html>',
  );
  await fs.writeFile(path.join(`${webDir}-server`, 'render.cjs'), BUNDLE);
  await fs.writeFile(
    path.join(`${webDir}-server`, 'page.json'),
    JSON.stringify({ scripts: ['/app.js'] }),
  );
  return webDir;
}

/** Runs statements as the server's administrator would, from outside the service's database. */
async function asAdmin(...statements: string[]): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    // Statements run one after another in the order given, which the outage test relies on.
    for (const statement of statements) await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/**
 * Takes the database name from the address by cutting the leading slash of its path: /walls gives
 * walls.
 */
const nameOf = (database: TestDatabase) => new URL(database.databaseUrl!).pathname.slice(1);
/**
 * Leaves out the session that runs the statement, which would otherwise end itself before it had
 * terminated the others.
 */
const terminateBackends = (name: string) =>
  `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}' AND pid <> pg_backend_pid()`;

interface Answer {
  status: number;
  retryAfter: string | null;
  text: string;
}

async function ask(base: string, pathAndQuery: string): Promise<Answer> {
  const response = await fetch(base + pathAndQuery);
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    text: await response.text(),
  };
}

/** A 503 that says when to come back, with a short JSON error. */
function assertUnavailable(answer: Answer, what: string): void {
  assert.equal(answer.status, 503, what);
  // A whole number of seconds, at least 1. A missing header becomes an empty string and fails here
  // too.
  assert.match(answer.retryAfter ?? '', /^[1-9]\d*$/, what);
  assert.deepEqual(Object.keys(JSON.parse(answer.text) as object), ['error'], what);
}

const READS = [`${API}/get?type=categorias`, `${API}/get?type=wall_recientes`];

describe(
  'the service losing its PostgreSQL database',
  { skip: postgres ? false : 'TEST_DATABASE_URL is not set' },
  () => {
    let database: TestDatabase | undefined;
    let service: SpawnedService | undefined;
    let inProcess: RunningService | undefined;

    afterEach(async () => {
      // Comes first because a test that fails during the outage leaves the database refusing
      // connections. The service is then stopped before its database is dropped.
      if (database) await asAdmin(`ALTER DATABASE ${nameOf(database)} ALLOW_CONNECTIONS true`);
      if (service) await stopService(service);
      await inProcess?.close();
      await database?.drop();
      // Without this reset, the next cleanup would act on a database already dropped and a service
      // already stopped.
      database = service = inProcess = undefined;
    });

    test('stays up when its pooled connections are terminated, and answers again', async () => {
      database = await postgres!.create();
      await seed(database, fixture);
      // With nothing kept between requests, each read has to reach the database and so meets the
      // broken connections.
      service = await spawnService(database, { FEED_CACHE_MS: '0', SET_RATE_LIMIT: '0' });
      // Enough at once that several connections are open, then idle in the pool.
      const warm = await Promise.all(Array.from({ length: 8 }, () => ask(service!.url, READS[1]!)));
      assert.deepEqual(
        warm.map((a) => a.status),
        Array(8).fill(200),
      );

      await asAdmin(terminateBackends(nameOf(database)));

      const answers: Answer[] = [];
      // Five rounds of four addresses make 20 answers, one after another. At most one of them may
      // fail, and it must be a proper 503.
      for (let round = 0; round < 5; round++) {
        for (const address of [...READS, `${API}/set?type=download&id=8`, '/healthz']) {
          answers.push(await ask(service.url, address));
        }
      }
      const failed = answers.filter((a) => a.status !== 200);
      assert.ok(failed.length <= 1, `answers: ${answers.map((a) => a.status).join(' ')}`);
      for (const answer of failed) assertUnavailable(answer, 'the one failed answer');
      assert.equal(service.child.exitCode, null, 'the process is still running');
      assert.doesNotMatch(service.output(), /"crashed"/);
    });

    test('answers 503 with Retry-After while the database refuses connections, then recovers', async () => {
      database = await postgres!.create();
      await seed(database, fixture);
      const webDir = await writeBuild(database.dataDir);
      service = await spawnService(database, {
        FEED_CACHE_MS: '0',
        SET_RATE_LIMIT: '0',
        WEB_DIR: webDir,
      });
      const drawn = new RegExp(`id="${DATA_ID}"`);
      assert.match((await ask(service.url, '/')).text, drawn);

      const name = nameOf(database);
      // The order matters: if connections were terminated first, the service could open new ones
      // before the ban took effect.
      await asAdmin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`, terminateBackends(name));

      for (const address of [...READS, `${API}/set?type=like&id=8&uuid=outage-device`]) {
        assertUnavailable(await ask(service.url, address), address);
      }
      // The start page needs no database to be useful, so it answers 200 with an empty root
      // instead of a 503.
      const page = await ask(service.url, '/');
      assert.equal(page.status, 200);
      assert.match(page.text, /<div id="root"><\/div>/, 'the plain page, for the app to fill in');
      assert.doesNotMatch(page.text, drawn);
      assert.equal((await ask(service.url, '/healthz')).status, 503);
      assert.equal(service.child.exitCode, null, 'the process is still running');

      // Only the ban is lifted. The service is not restarted, so the checks that follow show it
      // reconnecting by itself.
      await asAdmin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);

      for (const address of READS) assert.equal((await ask(service.url, address)).status, 200);
      assert.equal((await ask(service.url, '/healthz')).status, 200);
      assert.match((await ask(service.url, '/')).text, drawn);
      // The same device and wallpaper as during the outage. Had that like been stored despite its
      // 503, this one would be refused as a repeat.
      const like = await ask(service.url, `${API}/set?type=like&id=8&uuid=outage-device`);
      assert.equal(like.status, 200, 'the like refused during the outage was not counted');
    });

    test('answers 503 with Retry-After to writes the database has no room for', async () => {
      database = await postgres!.create();
      inProcess = await startWith(database, fixture, { feedCacheMs: 0 });
      // What PostgreSQL raises when it cannot extend a file on a full disk.
      await execute(
        database,
        `CREATE FUNCTION disk_full() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN RAISE EXCEPTION 'could not extend file: No space left on device'
           USING ERRCODE = 'disk_full'; END $$;
         CREATE TRIGGER full_wallpaper BEFORE UPDATE ON wallpaper
           FOR EACH ROW EXECUTE FUNCTION disk_full();
         CREATE TRIGGER full_like BEFORE INSERT ON device_like
           FOR EACH ROW EXECUTE FUNCTION disk_full();`,
      );
      // The triggers fire on updates of wallpaper and inserts into device_like, so these writes
      // fail while plain reads, checked next, are untouched.
      for (const query of ['type=like&id=8&uuid=full-disk', 'type=download&id=8']) {
        assertUnavailable(await ask(inProcess.url, `${API}/set?${query}`), query);
      }
      for (const address of READS) assert.equal((await ask(inProcess.url, address)).status, 200);

      // CASCADE removes the two triggers along with the function; PostgreSQL refuses to drop a
      // function that triggers still depend on.
      await execute(database, 'DROP FUNCTION disk_full() CASCADE');
      const download = await ask(inProcess.url, `${API}/set?type=download&id=8`);
      assert.equal(download.status, 200);
    });
  },
);
