/*
 * Sends malformed, hostile and random requests to a real service over HTTP, once for each kind of
 * database. A fixed table pins the exact status and wording of known mistakes, two tests cover
 * text that looks like SQL, and a property test searches for query strings that nobody listed. The
 * tests in a block share one service and one database, so whatever a successful set request writes
 * is still there for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, startWith } from './harness.ts';

// Bad requests get a 4xx with a short JSON error: never a 5xx, never a stack trace.
const cases: [string, number, RegExp][] = [
  [`${API}/get`, 400, /type is missing/],
  [`${API}/get?type=`, 400, /type is missing/],
  [`${API}/get?type=nada`, 400, /unknown type/],
  [`${API}/get?type=categorias&type=like`, 400, /type must be given once/],
  [`${API}/get?type=like&uuid=d`, 400, /id is missing/],
  [`${API}/get?type=like&id=abc&uuid=d`, 400, /id must be a wallpaper id/],
  [`${API}/get?type=like&id=-1&uuid=d`, 400, /id must be/],
  [`${API}/get?type=like&id=1.5&uuid=d`, 400, /id must be/],
  [`${API}/get?type=like&id=99999999999999999999&uuid=d`, 400, /id must be/],
  [`${API}/get?type=like&id=2147483648&uuid=d`, 400, /id must be/],
  [`${API}/get?type=like&id=8`, 400, /uuid is missing/],
  [`${API}/get?type=like&id=8&uuid=`, 400, /uuid is missing/],
  [`${API}/set?type=like&id=8&uuid=${'x'.repeat(129)}`, 400, /uuid must be at most 128/],
  [`${API}/get?type=wall_recientes&categoria=abc`, 400, /categoria must be a category id/],
  [`${API}/get?type=wall_recientes&categoria=`, 400, /categoria is missing/],
  [`${API}/set?type=download`, 400, /id is missing/],
  [`${API}/set?type=download&id=4&id=8`, 400, /id must be given once/],
  [`${API}/set?type=categorias`, 400, /unknown type/],
  // Names every object has are no types either.
  ...['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'].flatMap(
    (name): [string, number, RegExp][] => [
      [`${API}/get?type=${name}`, 400, /unknown type/],
      [`${API}/set?type=${name}&id=8&uuid=d`, 400, /unknown type/],
    ],
  ),
  [`${API}/set?type=like&id=1%27%20OR%201%3D1&uuid=d`, 400, /id must be/],
  [`${API}/nothing?type=categorias`, 404, /not found/],
  ['/fondelio/public/api', 404, /not found/],
  ['/', 404, /web app is not built/],
];

for (const maker of databases) {
  describe(`bad input on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;

    before(async () => {
      database = await maker.create();
      service = await startWith(database, fixture);
    });
    // The service goes first, as it holds connections to the database that is dropped next.
    after(async () => {
      await service.close();
      await database.drop();
    });

    // The body is parsed before the status is compared, so an answer that is not JSON fails at
    // once. Comparing the keys as well means that an extra field, such as a stack, fails even when
    // the message is right. The address is passed along to show which row broke.
    test('each bad request has a short JSON error', async () => {
      for (const [address, status, message] of cases) {
        const response = await fetch(service.url + address);
        const body = (await response.json()) as { error: string };
        assert.equal(response.status, status, address);
        assert.match(body.error, message, address);
        assert.deepEqual(Object.keys(body), ['error'], address);
      }
    });

    // The id decodes to "4; DELETE FROM wallpaper". A lenient parser could read it as 4 and count
    // a download, so besides the 400 the feed must be the same text before and after.
    test('an id written like SQL is refused and changes nothing', async () => {
      const feed = async () => (await fetch(`${service.url}${API}/get?type=wall_recientes`)).text();
      const before = await feed();
      const response = await fetch(
        `${service.url}${API}/set?type=download&id=4%3B%20DELETE%20FROM%20wallpaper`,
      );
      assert.equal(response.status, 400);
      assert.equal(await feed(), before);
    });

    test('a stored device identifier may hold any text, quotes included', async () => {
      // encodeURIComponent leaves the quote and the brackets as they are and escapes the
      // semicolons and spaces. Reading the like back with the same text shows that it was stored
      // and compared whole. Id 0 must pass too, though a plain truthiness test on the number would
      // take it for missing.
      const uuid = encodeURIComponent("x'); DROP TABLE device_like; --");
      const like = await fetch(`${service.url}${API}/set?type=like&id=0&uuid=${uuid}`);
      assert.equal(like.status, 200);
      const status = await fetch(`${service.url}${API}/get?type=like&id=0&uuid=${uuid}`);
      assert.deepEqual(await status.json(), { class: 'full-width', liked: true });
    });

    test('random query strings never get a 5xx', async () => {
      // Keys go into the address unescaped, so ty%70e reaches the service as another spelling of
      // type, and an empty name or __proto__ arrives as written.
      const key = fc.constantFrom(
        'type',
        'id',
        'uuid',
        'categoria',
        'x',
        '',
        'ty%70e',
        '__proto__',
      );
      // Mixes valid types and ids with broken percent escapes, short arbitrary strings, and runs
      // of up to 25 digits, far beyond the largest id.
      const value = fc.oneof(
        fc.constantFrom(
          'categorias',
          'wall_recientes',
          'wall_destacados',
          'like',
          'download',
          '8',
          '0',
          '%',
          '%zz',
          '%00',
        ),
        fc.string({ maxLength: 30 }),
        fc.stringMatching(/^[0-9]{0,25}$/),
      );
      // A raw value keeps its broken escapes: %zz is sent as it is, where encoding would make it
      // the harmless %25zz. The # has to go from raw values because it would start a fragment,
      // which fetch never sends. Keys may repeat among the six pairs, and no pairs at all gives an
      // empty query.
      const query = fc
        .array(fc.tuple(key, value, fc.boolean()), { maxLength: 6 })
        .map((pairs) =>
          pairs
            .map(([k, v, raw]) => `${k}=${raw ? v.replace(/[#\s]/g, '') : encodeURIComponent(v)}`)
            .join('&'),
        );
      await fc.assert(
        fc.asyncProperty(fc.constantFrom('get', 'set'), query, async (endpoint, q) => {
          const response = await fetch(`${service.url}${API}/${endpoint}?${q}`);
          const text = await response.text();
          // Some random queries are valid, so a 200 is as good as a 4xx here; only a server error
          // fails.
          assert.ok(response.status < 500, `${endpoint}?${q} gave ${response.status}: ${text}`);
          // V8 indents each stack frame with four spaces and "at".
          assert.ok(!text.includes('    at '), 'no stack trace');
        }),
        { numRuns: 300 },
      );
    });
  });
}
