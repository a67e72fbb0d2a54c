/*
 * Sends requests through a Fastify app that logs by way of a LogQueue into an in-memory stream,
 * then parses the answer lines back from JSON. The tests compare those lines field by field: key
 * order, the address as logged with device ids replaced, and the level threshold.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import Fastify from 'fastify';
import { LogQueue } from '../src/http/LogQueue.ts';
import { OneLineLogController, loggerOptions } from '../src/http/logging.ts';
import { loggedDevice } from '../src/privacy/deviceIds.ts';

async function answeredLines(level: string, addresses: string[]) {
  const written: string[] = [];
  // With decodeStrings off the chunks arrive as strings rather than Buffers, and can be joined as
  // they are.
  const reader = new Writable({
    decodeStrings: false,
    write(chunk: string, _encoding, done) {
      written.push(chunk);
      done();
    },
  });
  const queue = new LogQueue(reader, 1_000_000, () => {});
  const app = Fastify({
    logger: loggerOptions(level, queue),
    logController: new OneLineLogController(queue),
  });
  app.get('/get', async () => ({ ok: true }));
  for (const address of addresses) await app.inject(address);
  await app.close();
  // The queue is drained before the chunks are read, since lines may still be waiting in it after
  // the app has closed.
  await queue.drain(10_000);
  return written
    .join('')
    .split('\n')
    .filter((line) => line.includes('"answered"'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

test('an answer is logged on one line with the fields in the order pino writes them', async () => {
  // Address asked for, address expected in the log, status. `%75` is an encoded `u`, so the fourth
  // address names `uuid` as well and its value must be replaced too.
  const cases: [string, string, number][] = [
    ['/get?type=wall_recientes', '/get?type=wall_recientes', 200],
    // Twice: the second comes from the kept form of the address.
    ['/get?type=wall_recientes', '/get?type=wall_recientes', 200],
    [
      '/get?type=like&uuid=secret-1',
      `/get?type=like&uuid=${encodeURIComponent(loggedDevice('secret-1'))}`,
      200,
    ],
    ['/get?%75uid=secret-2', `/get?uuid=${encodeURIComponent(loggedDevice('secret-2'))}`, 200],
    ['/nothing?a="b"', '/nothing?a=%22b%22', 404],
  ];
  const lines = await answeredLines(
    'info',
    cases.map(([address]) => address),
  );
  assert.equal(lines.length, cases.length);
  cases.forEach(([, url, status], i) => {
    const line = lines[i]!;
    // The keys of a parsed object come in the order they stood in the text, so this compares order
    // as well as names.
    assert.deepEqual(Object.keys(line), [
      'level',
      'time',
      'pid',
      'hostname',
      'reqId',
      'req',
      'status',
      'ms',
      'msg',
    ]);
    assert.equal(line.level, 30);
    assert.equal(typeof line.time, 'number');
    assert.equal(line.pid, process.pid);
    assert.equal(line.hostname, os.hostname());
    assert.equal(typeof line.reqId, 'string');
    assert.deepEqual(line.req, { method: 'GET', url });
    assert.equal(line.status, status);
    assert.equal(typeof line.ms, 'number');
    assert.equal(line.msg, 'answered');
  });
  assert.equal(new Set(lines.map((line) => line.reqId)).size, cases.length);
});

test('above info, answers are not logged', async () => {
  assert.deepEqual(await answeredLines('warn', ['/get?type=wall_recientes']), []);
});
