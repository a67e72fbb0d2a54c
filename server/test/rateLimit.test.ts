/*
 * Checks the limit on `set` requests per client address, with an allowance of 5 a minute. All
 * tests share one service, and so the limiter's counts: the second test needs the first to have
 * spent the allowance of 203.0.113.7. Other tests take addresses of their own to start with a full
 * one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, startWith } from './harness.ts';

describe('writes per client address', () => {
  let database: TestDatabase;
  let service: RunningService;
  // `from` plays the client's address, which a proxy would report in this header.
  const call = async (query: string, from?: string) => {
    const response = await fetch(`${service.url}${API}/${query}`, {
      headers: from ? { 'x-forwarded-for': from } : {},
    });
    return { status: response.status, headers: response.headers, body: await response.json() };
  };

  before(async () => {
    database = await databases[0]!.create();
    service = await startWith(database, fixture, { setRateLimit: 5, trustProxy: ['127.0.0.1'] });
  });
  after(async () => {
    await service.close();
    await database.drop();
  });

  test('are limited with a 429 and a short JSON error; reads are not', async () => {
    const from = '203.0.113.7';
    for (let i = 0; i < 5; i++) {
      assert.equal((await call('set?type=download&id=4', from)).status, 200);
    }
    // The sixth write is a like after five downloads, so both kinds draw on one allowance.
    const refused = await call('set?type=like&id=4&uuid=one-more', from);
    assert.equal(refused.status, 429);
    // A whole number of seconds above zero, so a client is never told to retry at once.
    assert.match(refused.headers.get('retry-after') ?? '', /^[1-9]\d*$/);
    assert.deepEqual(Object.keys(refused.body as object), ['error']);
    assert.match((refused.body as { error: string }).error, /too many/);
    for (let i = 0; i < 20; i++) {
      assert.equal((await call('get?type=like&id=4&uuid=reader', from)).status, 200);
    }
  });

  test('each address has its own allowance, told apart through the trusted proxy', async () => {
    assert.equal((await call('set?type=download&id=4', '203.0.113.8')).status, 200);
    assert.equal((await call('set?type=download&id=4', '203.0.113.7')).status, 429);
  });

  test('an allowance is per minute: spent, it stays spent until the minute is over', async (t) => {
    // The limiter reads the time from Date: moved on by hand, not waited for.
    const start = Date.now();
    // Only Date is replaced; real timers keep the HTTP requests working.
    t.mock.timers.enable({ apis: ['Date'], now: start });
    const from = '203.0.113.9';
    const write = async () => (await call('set?type=download&id=4', from)).status;
    for (let i = 0; i < 5; i++) assert.equal(await write(), 200);
    // Offsets count from the start: 59 s is still refused, 60 s is allowed again.
    for (const [after, status] of [
      [10_000, 429],
      [59_000, 429],
      [60_000, 200],
    ] as const) {
      t.mock.timers.setTime(start + after);
      assert.equal(await write(), status, `${after / 1000} s after the first write`);
    }
  });
});
