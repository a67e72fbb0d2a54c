/*
 * Runs the service as a separate process with several workers and judges it from outside: by its
 * HTTP answers, the JSON lines on its standard output and its exit code. The helpers parse that
 * output, poll it until a condition holds and send requests on separate connections; the tests
 * then match the pids in the log with those they kill or probe. Log lines trail the answers they
 * report, so a count is read from the log after waiting for it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, seed } from './harness.ts';
import { type SpawnedService, spawnService, stopService, stopped } from './spawnService.ts';

/**
 * `pid` is the process that wrote the line and `worker` the process it speaks of, so a line about
 * a stopped worker can be written by another process.
 */
interface LogLine {
  pid: number;
  msg: string;
  worker?: number;
  req?: { url: string };
}

/**
 * Parses the whole output again on each call and keeps its order, so a length taken earlier can
 * serve as a position in a later result. Lines that don't begin with `{` are passed over.
 */
const logLines = (service: SpawnedService): LogLine[] =>
  service
    .stdout()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as LogLine);

/** Polls the log (written in the background) until `found` holds. */
/** Waits for the log to show something; lines reach it after their answers, from each worker. */
async function logShows(service: SpawnedService, found: (lines: LogLine[]) => boolean) {
  const deadline = Date.now() + 30_000;
  while (!found(logLines(service))) {
    assert.ok(Date.now() < deadline, `the log never showed it:\n${service.output()}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A GET on a connection of its own: the primary hands each new connection to the next worker. */
function getFresh(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` keeps the request off pooled sockets. On a kept-alive connection, successive
    // requests would stay with one worker.
    http
      .get(url, { agent: false }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        // Resolves whatever the status is; the callers have to assert it.
        response.on('end', () => resolve({ status: response.statusCode!, body }));
      })
      .on('error', reject);
  });
}

const FEED = `${API}/get?type=wall_recientes`;

async function likesOf(url: string, id: number): Promise<number> {
  const answer = await getFresh(`${url}${FEED}`);
  assert.equal(answer.status, 200, answer.body);
  const feed = JSON.parse(answer.body) as { wallpapers: { id: number; likes: number }[] };
  return feed.wallpapers.find((w) => w.id === id)!.likes;
}

/** The pids whose log lines answered requests for `pathStart`, one entry per answer. */
const answeredBy = (lines: LogLine[], pathStart: string) =>
  lines.filter((l) => l.msg === 'answered' && l.req?.url.startsWith(pathStart)).map((l) => l.pid);

/**
 * Signal 0 delivers nothing and just tests whether the process can be signalled; an error counts
 * as not running.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const original = fixture.wallpapers.find((w) => w.id === 9)!.likes ?? 0;

for (const maker of databases) {
  describe(`two workers on ${maker.name}`, () => {
    let database: TestDatabase | undefined;
    after(() => database?.drop());

    test('share one port, see each other’s writes, are replaced when killed and stop together', async () => {
      database = await maker.create();
      await seed(database, fixture);
      // No feed cache: a worker's answer shows at once what the other wrote.
      const service = await spawnService(database, { WORKERS: '2', FEED_CACHE_MS: '0' });
      const primary = service.child.pid!;
      // Counts occurrences: a text found once splits the output into two pieces, and 2 - 1 = 1.
      const said = (text: string) => service.output().split(text).length - 1;
      assert.equal(said('Fondelio service: '), 1, service.output());
      // The address is said on standard error, the log line comes on standard output.
      await logShows(service, (lines) =>
        lines.some((l) => l.msg.startsWith('Fondelio service listening')),
      );
      assert.equal(
        logLines(service).filter((l) => l.msg.startsWith('Fondelio service listening')).length,
        1,
      );
      assert.equal(logLines(service).find((l) => l.msg.startsWith('Fondelio'))!.pid, primary);

      const like = await getFresh(`${service.url}${API}/set?type=like&id=9&uuid=worker-like`);
      assert.equal(like.status, 200, like.body);
      // One worker took the like. Six new connections reach both, so the same count in every
      // answer shows that the other reads it too.
      for (let n = 0; n < 6; n++) assert.equal(await likesOf(service.url, 9), original + 1);
      await logShows(service, (lines) => answeredBy(lines, `${API}/get`).length === 6);
      const workers = new Set(answeredBy(logLines(service), API));
      assert.equal(workers.size, 2, `answered by ${[...workers].join(', ')}`);
      assert.ok(!workers.has(primary));

      // A killed worker is replaced, and the service goes on answering on both.
      const [killed, survivor] = [...workers] as [number, number];
      // SIGKILL can't be caught, so the worker gets no chance to shut down in order, as in a
      // crash.
      process.kill(killed, 'SIGKILL');
      await logShows(service, (lines) =>
        lines.some((l) => l.msg.startsWith('started a worker in place')),
      );
      const replaced = logLines(service).find((l) =>
        l.msg.startsWith('started a worker in place'),
      )!;
      assert.ok(
        logLines(service).some((l) => l.msg.startsWith('a worker stopped') && l.worker === killed),
      );
      // Marks where the new answers begin. With one like and six feeds logged, `before` is 7: the
      // wait below is for 11 lines, and `slice(7)` leaves the last four, without those of the
      // killed worker.
      const before = answeredBy(logLines(service), API).length;
      for (let n = 0; n < 4; n++) assert.equal(await likesOf(service.url, 9), original + 1);
      await logShows(service, (lines) => answeredBy(lines, API).length === before + 4);
      assert.deepEqual(
        new Set(answeredBy(logLines(service), API).slice(before)),
        new Set([survivor, replaced.worker]),
      );

      assert.equal(await stopService(service), 0, service.output());
      // Each worker must have logged its own shutdown as well as be gone, which tells an orderly
      // stop from a kill.
      for (const pid of [survivor, replaced.worker!]) {
        assert.ok(!alive(pid), `worker ${pid} still runs`);
        assert.ok(logLines(service).some((l) => l.pid === pid && l.msg === 'shutting down'));
      }
    });
  });
}

describe('workers on one SQLite file', () => {
  const sqlite = databases.find((d) => d.name === 'sqlite')!;
  let database: TestDatabase | undefined;
  after(() => database?.drop());

  test('fill an empty catalogue with sample content in the first worker alone', async () => {
    database = await sqlite.create();
    const service = await spawnService(database, { WORKERS: '3', SAMPLE_CONTENT: '1' });
    const categories = await getFresh(`${service.url}${API}/get?type=categorias`);
    assert.equal(categories.status, 200);
    assert.ok((JSON.parse(categories.body) as { categorias: unknown[] }).categorias.length > 0);
    assert.equal(await stopService(service), 0, service.output());

    // The others were started only once the first had filled the catalogue and listened.
    const lines = logLines(service) as (LogLine & { time: number })[];
    const [first, ...others] = lines.filter((l) => l.msg === 'starting a worker');
    assert.equal(others.length, 2);
    const firstListened = lines.find((l) => l.pid === first!.worker && /listening/.test(l.msg))!;
    // `>=` because two lines may carry the same timestamp.
    for (const other of others) assert.ok(other.time >= firstListened.time, service.output());
  });
});

describe('a cluster that cannot run', () => {
  const sqlite = databases.find((d) => d.name === 'sqlite')!;
  // Each test adds its database as soon as it is made, so it is dropped even if the test fails
  // later.
  const made: TestDatabase[] = [];
  after(() => Promise.all(made.map((d) => d.drop())));

  test('gives up with 1 when its workers keep crashing', async () => {
    const database = await sqlite.create();
    made.push(database);
    const service = await spawnService(database, { WORKERS: '2' });
    // Taken before the first kill, so that an exit during the loop isn't missed.
    const exit = stopped(service.child);
    const replacements = (lines: LogLine[]) =>
      lines.filter((l) => l.msg.startsWith('started a worker in place')).length;
    for (let crash = 1; crash <= 5; crash++) {
      // Crash 1 waits for no replacement and crash 5 for four. Killing sooner could pick a worker
      // that is already dead, since the newest one might not be logged yet.
      await logShows(service, (lines) => replacements(lines) === crash - 1);
      // The newest worker: its predecessor is gone already.
      const victim = logLines(service)
        .filter((l) => l.msg === 'starting a worker')
        .at(-1)!.worker!;
      process.kill(victim, 'SIGKILL');
    }
    assert.equal(await exit, 1, service.output());
    assert.ok(logLines(service).some((l) => /5 workers stopped within a minute/.test(l.msg)));
  });

  test('exits with 1 when its first worker cannot start, saying why once', async () => {
    const database = await sqlite.create();
    made.push(database);
    // A file of zero bytes is put where the database belongs before the service starts.
    await fs.writeFile(path.join(database.dataDir, 'fondelio.sqlite'), '');
    await assert.rejects(spawnService(database, { WORKERS: '2' }), (error: Error) => {
      assert.match(error.message, /exited with 1/);
      // Two pieces mean the reason was given once; a second worker failing the same way would add
      // another.
      assert.equal(error.message.split('is empty (0 bytes)').length - 1, 1, error.message);
      // `assert.rejects` takes the error as the expected one when this function returns true.
      return true;
    });
  });
});
