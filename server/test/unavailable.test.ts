import assert from 'node:assert/strict';
import { test } from 'node:test';
import { connectFailure, isUnavailableError } from '../src/db/unavailable.ts';

const coded = (code: string) => Object.assign(new Error(code), { code });

test('tells a database that is away or full from a failed request', () => {
  const cases: [unknown, boolean][] = [
    [coded('SQLITE_FULL'), true],
    [coded('53100'), true], // disk_full
    [coded('53300'), true], // too_many_connections
    [coded('57P01'), true], // admin_shutdown: a terminated or stopping server
    [coded('57P03'), true], // cannot_connect_now: a server starting up
    [coded('08006'), true], // connection_failure
    [coded('3D000'), true], // the database is gone
    [coded('ECONNREFUSED'), true],
    [coded('ECONNRESET'), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('Client has encountered a connection error and is not queryable'), true],
    // Busy has its own answer; the rest are faults of the request or of the code.
    [coded('SQLITE_BUSY'), false],
    [coded('55P03'), false],
    [coded('SQLITE_CONSTRAINT_PRIMARYKEY'), false],
    [coded('23505'), false],
    [coded('42P01'), false],
    [coded('55000'), false],
    [new Error('boom'), false],
    ['a string', false],
    [null, false],
    [undefined, false],
  ];
  for (const [error, unavailable] of cases) {
    assert.equal(
      isUnavailableError(error),
      unavailable,
      String((error as Error)?.message ?? error),
    );
  }
});

test('counts any failure to get a connection as the database being away', () => {
  // What PostgreSQL says for a database that does not take connections now.
  const refused = coded('55000');
  assert.equal(connectFailure(refused), refused);
  assert.equal(isUnavailableError(refused), true);
  assert.equal(isUnavailableError(new Error('timeout exceeded when trying to connect')), false);
  assert.equal(
    isUnavailableError(connectFailure(new Error('timeout exceeded when trying to connect'))),
    true,
  );
});
