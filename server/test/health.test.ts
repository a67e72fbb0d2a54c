/*
 * Checks two addresses of the running service: the health check, on each database kind, and the
 * privacy page, on SQLite alone. The health test breaks the catalogue from outside while the
 * service runs and then repairs it, so it also shows that the service recovers without a restart.
 * The privacy page is compared with a list of phrases it has to contain and a list of markup it
 * must not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { type TestDatabase, databases, execute, getJson, startWith } from './harness.ts';

for (const maker of databases) {
  describe(`health on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;

    before(async () => {
      database = await maker.create();
      service = await startWith(database, fixture);
    });
    after(async () => {
      await service.close();
      await database.drop();
    });

    test('is 200 while the catalogue can be read, 503 while it cannot', async () => {
      const health = () => getJson(service.url, '/healthz');
      assert.deepEqual(await health(), { status: 200, body: { ok: true } });
      // Renaming the table makes reading the catalogue fail while the database itself still
      // answers. The rows are kept, so renaming it back restores everything.
      await execute(database, 'ALTER TABLE category RENAME TO category_away');
      const broken = await health();
      assert.equal(broken.status, 503);
      // Only `ok` is compared here, so a failing answer may carry further fields. The healthy one
      // is compared whole.
      assert.equal((broken.body as { ok: boolean }).ok, false);
      await execute(database, 'ALTER TABLE category_away RENAME TO category');
      assert.deepEqual(await health(), { status: 200, body: { ok: true } });
    });
  });
}

describe('the privacy page', () => {
  let database: TestDatabase;
  let service: RunningService;

  before(async () => {
    database = await databases[0]!.create();
    service = await startWith(database, fixture);
  });
  after(async () => {
    await service.close();
    await database.drop();
  });

  test('is a Spanish page that says what is sent and kept, and loads nothing else', async () => {
    const response = await fetch(`${service.url}/privacidad`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    const page = await response.text();
    assert.match(page, /<html lang="es">/);
    // Each phrase is looked for separately, so the text around them can be reworded as long as
    // every one remains.
    for (const said of [
      /Android ID/,
      /<code>uuid<\/code>/,
      /SHA-256/,
      /AdMob/,
      /identificador de publicidad/,
      /consentimiento/,
      /no pide cuenta/,
      /ningún otro dato personal/,
      /ficha de Fondelio en la tienda/,
    ]) {
      assert.match(page, said);
    }
    // No script, no stylesheet, image or font from anywhere: the page stands alone.
    assert.doesNotMatch(page, /<script|<link|<img|@import|url\(|src=|href=/i);
  });
});
