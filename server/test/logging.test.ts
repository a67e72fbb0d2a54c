/*
 * Starts the service as a child process, sends it requests and reads the log from its output. The
 * checks cover what a line shows, with device ids appearing only as digests, and what becomes of
 * the lines when the process stops or crashes while the reader of its output is behind. Pausing
 * the child's stdout plays that reader: the pipe fills and further lines have to wait inside the
 * service. The output is judged once the process has ended, since lines may still be on their way
 * until then.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, pool, seed } from './harness.ts';
import { type SpawnedService, spawnService, stopService, stopped } from './spawnService.ts';

/**
 * The form a device id is expected to take in the log: the first 12 hex digits, 48 bits, of its
 * SHA-256.
 */
const digest = (id: string) => createHash('sha256').update(id).digest('hex').slice(0, 12);

// Each query names the device `secret-N` through a key the service reads as `uuid`.
const queries: [string, string][] = [
  ['plain key', `${API}/get?type=like&id=8&uuid=secret-1`],
  ['encoded key', `${API}/get?type=like&id=8&%75uid=secret-2`],
  ['key encoded all through', `${API}/set?type=like&id=8&%75%75%69%64=secret-3`],
  ['encoded value', `${API}/get?type=like&id=8&uuid=%73ecret-4`],
  ['repeated key', `${API}/get?type=like&id=8&uuid=secret-5&%75uid=secret-5b`],
  ['unknown path', `/fondelio/public/api/nothing?%75uid=secret-6`],
  ['bad request', `${API}/get?type=nada&uuid=secret-7`],
];

describe('device identifiers in the log', () => {
  let database: TestDatabase;
  let service: SpawnedService;

  before(async () => {
    database = await databases[0]!.create();
    await seed(database, fixture);
    service = await spawnService(database);
  });
  after(async () => {
    await stopService(service);
    await database.drop();
  });

  test('show only as a short digest, however the key is written', async () => {
    for (const [, query] of queries) await (await fetch(service.url + query)).arrayBuffer();
    await stopService(service);
    const lines = service
      .output()
      .split('\n')
      .filter((line) => line.includes('"answered"'));
    assert.equal(lines.length, queries.length, service.output());
    for (const [what, query] of queries) {
      // Takes the first id in the address and rebuilds it decoded: `%73ecret-4` gives `secret-4`.
      // For the repeated key it gives `secret-5`, which is also the start of `secret-5b`, so one
      // search covers both.
      const id = /=(%73ecret|secret)-(\d+)/.exec(query)!;
      const device = `secret-${id[2]}`;
      assert.ok(!service.output().includes(device), `${what}: ${device} shows in the log`);
    }
    // These two had an encoded key and an encoded value: their digests show that the key is
    // recognised and the value decoded before hashing.
    assert.ok(
      lines.some((line) => line.includes(`${digest('secret-2')}`)),
      'digest of the id',
    );
    assert.ok(
      lines.some((line) => line.includes(`${digest('secret-4')}`)),
      'digest of the id',
    );
  });
});

// More lines than the pipe and the reader's buffer hold: most are still in the service when it stops.
const BURST = 1500;

/**
 * Name for the test title, program to run, signal sent, exit code expected. The crash is set off
 * by SIGUSR2 in a fixture program and has to end with 1, where an orderly stop ends with 0.
 */
const endings: [string, string[], NodeJS.Signals, number][] = [
  ['SIGTERM', ['src/cli.ts', 'serve'], 'SIGTERM', 0],
  ['a crash', ['test/fixtures/crashingService.ts'], 'SIGUSR2', 1],
];

describe('the access log', () => {
  let database: TestDatabase;

  before(async () => {
    database = await databases[0]!.create();
    await seed(database, fixture);
  });
  after(() => database.drop());

  test('names the request on each line, and leaves a healthy health check out', async () => {
    const service = await spawnService(database);
    for (const address of ['/healthz', `${API}/get?type=wall_recientes`, `${API}/get?type=nada`]) {
      await (await fetch(service.url + address)).arrayBuffer();
    }
    await stopService(service);
    const answered = service
      .output()
      .split('\n')
      .filter((line) => line.includes('"answered"'))
      .map((line) => JSON.parse(line) as { reqId?: string; req: { url: string } });
    // The health check was asked first, so its absence here is what the test is after; the other
    // two stand in the order of asking.
    assert.deepEqual(
      answered.map((line) => line.req.url),
      [`${API}/get?type=wall_recientes`, `${API}/get?type=nada`],
    );
    const ids = answered.map((line) => line.reqId);
    assert.ok(ids.every(Boolean) && new Set(ids).size === ids.length, JSON.stringify(ids));
  });

  test("reads as plain lines under LOG_FORMAT=pretty, the answer's line too", async () => {
    const service = await spawnService(database, { LOG_FORMAT: 'pretty' });
    const like = `${API}/get?type=like&id=8&uuid=secret-pretty`;
    for (const address of [`${API}/get?type=wall_recientes`, like]) {
      await (await fetch(service.url + address)).arrayBuffer();
    }
    await stopService(service);
    const lines = service.stdout().split('\n').filter(Boolean);
    assert.ok(lines.length > 0 && lines.every((line) => !line.startsWith('{')), service.stdout());
    const answered = lines.filter((line) => /\bINFO\b.*\banswered\b/.test(line));
    assert.equal(answered.length, 2, service.stdout());
    assert.ok(answered[0]!.includes(`"url":"${API}/get?type=wall_recientes"`), answered[0]);
    assert.ok(answered[0]!.includes('"status":200'), answered[0]);
    assert.match(answered[1]!, new RegExp(digest('secret-pretty')));
    assert.ok(!service.output().includes('secret-pretty'), 'the device id shows in the log');
    assert.match(service.stdout(), /shutting down/);
  });

  test('a SIGTERM the moment the service says it listens stops it cleanly, the log written out', async () => {
    // A supervisor may stop a service as soon as it is up: each start is one try at the race.
    await pool(12, 4, async () => {
      const service = await spawnService(database);
      // Listened for before the signal goes out, so that a quick exit cannot be missed.
      const exit = new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
        service.child.once('exit', (code, signal) => resolve([code, signal])),
      );
      service.child.kill('SIGTERM');
      // Code 0 with no signal means the process ended by itself; one killed by SIGTERM before a
      // handler was in place would give null and 'SIGTERM'.
      assert.deepEqual(await exit, [0, null], service.output());
      assert.match(service.output(), /"signal":"SIGTERM","msg":"shutting down"/);
    });
  });

  for (const [ending, program, signal, code] of endings) {
    test(`holds one line per answer, none lost at ${ending}`, async () => {
      const service = await spawnService(database, {}, program);
      // A log reader that has fallen behind: the service must keep its lines, not drop them.
      service.child.stdout!.pause();
      const statuses = await pool(BURST, 16, async () => {
        const response = await fetch(`${service.url}${API}/get?type=wall_recientes`);
        await response.arrayBuffer();
        return response.status;
      });
      assert.ok(statuses.every((status) => status === 200));
      const exit = stopped(service.child);
      service.child.kill(signal);
      // Reading starts again only after the signal, so the lines held back have to be written out
      // during the ending.
      service.child.stdout!.resume();
      assert.equal(await exit, code, service.output().slice(-2000));
      const answered = service
        .output()
        .split('\n')
        .filter((line) => line.includes('"answered"'));
      // An exact count, so a line written twice fails as a lost one does.
      assert.equal(answered.length, BURST);
      assert.ok(answered.every((line) => line.includes('"status":200')));
    });
  }
});

// Long lines: a few thousand of them fill the pipe and the reader's buffer many times over.
const PAD = 'x'.repeat(2000);
/**
 * The path is unknown to the service, but its answer is still logged with the address, so each
 * line carries its request's number and over 2,000 characters.
 */
const paddedAddress = (n: number) => `/fondelio/public/api/nothing?n=${n}&pad=${PAD}`;
const STALLED_REQUESTS = 1500;

/** Resolves once the process has exited and its output is read to the end. */
function closed(service: SpawnedService): Promise<number | null> {
  // `close` comes after `exit`, once the output streams have ended too, so the text collected by
  // then is whole.
  return new Promise((resolve) => service.child.once('close', (code) => resolve(code)));
}

const droppedCount = (output: string) =>
  Number(/dropped (\d+) log lines in all/.exec(output)?.[1] ?? 0);

/**
 * Binds the port and lets it go again; if something still listens there, the error event rejects
 * the promise.
 */
function portIsFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
  });
}

describe('a log reader that stops reading', () => {
  let database: TestDatabase;

  before(async () => {
    database = await databases[0]!.create();
    await seed(database, fixture);
  });
  after(() => database.drop());

  for (const [ending, program, signal, code] of endings) {
    test(
      `does not hold up the exit at ${ending}; the lines left are counted`,
      { timeout: 60_000 },
      async () => {
        const service = await spawnService(database, {}, program);
        const port = Number(new URL(service.url).port);
        // Stopped for good: it reads again only once the service has gone.
        service.child.stdout!.pause();
        await pool(STALLED_REQUESTS, 16, async (n) => {
          await (await fetch(service.url + paddedAddress(n))).arrayBuffer();
        });
        const exit = stopped(service.child);
        service.child.kill(signal);
        // The exit must come while nothing is being read; waiting for the output to end here would
        // hang on the paused stream.
        assert.equal(await exit, code);
        // `close` cannot have fired yet, as the paused output has not reached its end, so
        // listening for it now is early enough.
        const done = closed(service);
        service.child.stdout!.resume();
        await done;
        assert.ok(droppedCount(service.output()) > 0, service.output().slice(-500));
        await portIsFree(port);
      },
    );
  }

  test('costs at most LOG_PENDING_BYTES: the oldest lines go, the newest stay, the drops are counted', async () => {
    const maxPending = 20_000;
    const service = await spawnService(database, { LOG_PENDING_BYTES: String(maxPending) });
    service.child.stdout!.pause();
    // One after another, so that the log's order is the requests' order.
    for (let n = 0; n < STALLED_REQUESTS; n++) {
      await (await fetch(service.url + paddedAddress(n))).arrayBuffer();
    }
    service.child.stdout!.resume();
    const done = closed(service);
    service.child.kill('SIGTERM');
    assert.equal(await done, 0, service.output().slice(-500));
    const seen = service
      .output()
      .split('\n')
      .filter((line) => line.includes('"answered"'))
      .map((line) => Number(/[?&]n=(\d+)/.exec(line)![1]));
    const dropped = droppedCount(service.output());
    assert.equal(dropped, STALLED_REQUESTS - seen.length);
    // Written before the stall, then a gap of dropped lines, then the newest, as many as fit.
    const gap = seen.findIndex((n, i) => n !== i);
    assert.ok(gap >= 0, 'no line was dropped');
    const newest = seen.slice(gap);
    // The kept lines must run without a break up to 1499, the last request: nine of them would be
    // 1491 to 1499.
    assert.deepEqual(
      newest,
      Array.from({ length: newest.length }, (_, i) => STALLED_REQUESTS - newest.length + i),
    );
    // Counts only the padding, so the figure is lower than the lines' real size: at 2,000
    // characters each, ten lines at most pass.
    assert.ok(newest.length * PAD.length <= maxPending, `${newest.length} newest lines kept`);
  });
});
