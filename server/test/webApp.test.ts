import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { type TestDatabase, databases, startWith } from './harness.ts';

const PAGE = '<!doctype html><title>Fondelio</title><div id="root"></div>';

describe('the web app', () => {
  let database: TestDatabase;
  let service: RunningService;

  before(async () => {
    database = await databases[0]!.create();
    const webDir = path.join(database.dataDir, 'web');
    await fs.mkdir(webDir, { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), PAGE);
    service = await startWith(database, fixture, { webDir });
  });
  after(async () => {
    await service.close();
    await database.drop();
  });

  test('its page answers each of its own addresses, never kept stale', async () => {
    for (const address of [
      '/',
      '/recientes',
      '/recientes?categoria=20',
      '/destacados',
      '/acerca',
      '/guardados',
      '/fondo/8',
      '/fotografo/ana.rios',
      '/fotografo/nadie_aun',
    ]) {
      const response = await fetch(service.url + address);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, address);
      assert.equal(response.headers.get('cache-control'), 'no-cache', address);
      assert.equal(await response.text(), PAGE, address);
    }
  });

  test('any other address stays a JSON 404', async () => {
    for (const address of [
      '/fondo/abc',
      '/fondo/12/otra',
      '/fondo/',
      '/fondo/2147483648',
      '/fotografo/',
      '/fotografo/ana%20rios',
      `/fotografo/${'a'.repeat(31)}`,
      '/otra',
      '/Recientes',
    ]) {
      const response = await fetch(service.url + address);
      assert.equal(response.status, 404, address);
      assert.deepEqual(await response.json(), { error: 'not found' }, address);
    }
  });
});
