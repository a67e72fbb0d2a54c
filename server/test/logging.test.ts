import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, pool, seed } from './harness.ts';
import { type SpawnedService, spawnService, stopService, stopped } from './spawnService.ts';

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
      const id = /=(%73ecret|secret)-(\d+)/.exec(query)!;
      const device = `secret-${id[2]}`;
      assert.ok(!service.output().includes(device), `${what}: ${device} shows in the log`);
    }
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
    assert.deepEqual(
      answered.map((line) => line.req.url),
      [`${API}/get?type=wall_recientes`, `${API}/get?type=nada`],
    );
    const ids = answered.map((line) => line.reqId);
    assert.ok(ids.every(Boolean) && new Set(ids).size === ids.length, JSON.stringify(ids));
  });

  test('a SIGTERM the moment the service says it listens stops it cleanly, the log written out', async () => {
    // A supervisor may stop a service as soon as it is up: each start is one try at the race.
    await pool(12, 4, async () => {
      const service = await spawnService(database);
      const exit = new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
        service.child.once('exit', (code, signal) => resolve([code, signal])),
      );
      service.child.kill('SIGTERM');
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
      service.child.stdout!.resume();
      assert.equal(await exit, code, service.output().slice(-2000));
      const answered = service
        .output()
        .split('\n')
        .filter((line) => line.includes('"answered"'));
      assert.equal(answered.length, BURST);
      assert.ok(answered.every((line) => line.includes('"status":200')));
    });
  }
});
