/*
 * Drives a LogQueue with readers that stall or keep up, and checks what reaches the reader, what
 * is dropped and which reports are made. setTimeout is mocked for each test, so the minute between
 * reports passes when a test ticks the clock; promises and process.nextTick still run for real.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, mock, test } from 'node:test';
import { LogQueue } from '../src/http/LogQueue.ts';

beforeEach(() => mock.timers.enable({ apis: ['setTimeout'] }));
afterEach(() => mock.timers.reset());

/** A reader that takes the first write and never finishes reading it. */
function stalledReader(): Writable {
  // The callback is never called, so the stream regards its first write as unfinished for good.
  return new Writable({ decodeStrings: false, write() {} });
}

const lines = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `line-${from + i}\n`);

test('a stalled reader: drops counted once a minute while they go on, and in all at finish', () => {
  const reports: string[] = [];
  // Room for four 7-character lines.
  const queue = new LogQueue(stalledReader(), 30, (line) => reports.push(line));
  for (const line of lines(0, 10)) queue.write(line);
  // line-0 is under way; line-1 to line-5 are dropped for line-6 to line-9.
  assert.deepEqual(reports, []);
  mock.timers.tick(60_000);
  assert.deepEqual(reports, [
    'log reader behind: dropped 5 log lines, the oldest first, in the last 60 s',
  ]);
  mock.timers.tick(60_000);
  assert.equal(reports.length, 1, 'nothing dropped since');
  // At 8 characters this line would bring the 28 pending to 36, over the limit of 30, so line-6
  // goes and 29 stay. That makes 6 dropped; line-7 to line-10 and the unfinished line-0 are the 5
  // unwritten, 11 in all.
  queue.write('line-10\n');
  queue.finish();
  assert.deepEqual(reports.slice(1), [
    'log reader behind: dropped 11 log lines in all, 5 of them unwritten at exit',
  ]);
  // After finish no further report may come, even when another minute passes.
  mock.timers.tick(60_000);
  assert.equal(reports.length, 2);
});

test('a reader that keeps up: everything written in order, nothing reported', async () => {
  const written: string[] = [];
  const reader = new Writable({
    decodeStrings: false,
    write(chunk: string, _encoding, done) {
      written.push(chunk);
      done();
    },
  });
  const reports: string[] = [];
  const queue = new LogQueue(reader, 1000, (line) => reports.push(line));
  for (const line of lines(0, 10)) queue.write(line);
  await queue.drain(10_000);
  queue.finish();
  assert.equal(written.join(''), lines(0, 10).join(''));
  assert.deepEqual(reports, []);
});

test('lines logged one by one while a write is under way go out together in the next', async () => {
  const written: string[] = [];
  const reader = new Writable({
    decodeStrings: false,
    write(chunk: string, _encoding, done) {
      written.push(chunk);
      done();
    },
  });
  const queue = new LogQueue(reader, 1000, () => {});
  const nextTick = () => new Promise((resolve) => process.nextTick(resolve));
  // As answers finish one after another within a turn of the loop, each in a callback of its own.
  for (const line of lines(0, 5)) {
    queue.write(line);
    await nextTick();
    await nextTick();
  }
  await queue.drain(10_000);
  // Two writes for five lines: line-0 alone, then line-1 to line-4 joined.
  assert.deepEqual(written, [lines(0, 1).join(''), lines(1, 5).join('')]);
});
