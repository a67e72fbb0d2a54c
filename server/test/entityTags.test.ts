/*
 * Checks how entity tags let a client skip a download it already holds. The header comparison is
 * tested alone first, then through a running service on each database: tags are collected, sent
 * back in If-None-Match, and must give an empty 304. The last test stores a like and expects new
 * tags just where the like count shows, so it has to read the old tags before it writes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { noneMatchHolds } from '../src/http/entityTags.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, startWith } from './harness.ts';
import type { RunningService } from '../src/service.ts';

test('If-None-Match is compared weakly, * naming any current answer', () => {
  // Every header is compared with the current tag "abc", quotes included. A bare abc or an
  // unclosed quote is no valid tag and matches nothing, and "abc-br" is a different tag, not a
  // variant of this one.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"other", W/"abc"', true],
    ['"other"', false],
    ['"abc-br"', false],
    ['*', true],
    [' * ', true],
    ['abc', false],
    ['"ab', false],
    ['', false],
  ];
  for (const [header, holds] of cases) assert.equal(noneMatchHolds(header, '"abc"'), holds, header);
});

for (const maker of databases) {
  describe(`validators on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;

    before(async () => {
      database = await maker.create();
      service = await startWith(database, fixture, { feedCacheMs: 0 });
    });
    after(async () => {
      await service.close();
      await database.drop();
    });

    const get = (query: string, headers: Record<string, string> = {}) =>
      fetch(`${service.url}${API}/get?${query}`, { headers });

    test('each answer and encoding has its strong tag, answered with 304 when held', async () => {
      for (const query of ['type=categorias', 'type=wall_recientes', 'type=wall&id=8']) {
        // Collects the distinct tags and the encodings really sent, whose numbers must agree. An
        // answer sent plain all three times gives 1 and 1; one sent as br, gzip and identity gives
        // 3 and 3.
        const tags = new Set<string>();
        const sent = new Set<string>();
        for (const encoding of ['br', 'gzip', 'identity']) {
          const first = await get(query, { 'accept-encoding': encoding });
          const body = await first.arrayBuffer();
          const etag = first.headers.get('etag')!;
          assert.match(etag, /^"[^"]+"$/, query);
          tags.add(etag);
          sent.add(first.headers.get('content-encoding') ?? 'identity');
          assert.equal(first.headers.get('cache-control'), 'no-cache');

          // Four ways of holding the current answer: the exact tag, its weak form, a list that
          // contains it, and the star.
          for (const held of [etag, `W/${etag}`, `"nothing", ${etag}`, '*']) {
            const again = await get(query, { 'accept-encoding': encoding, 'if-none-match': held });
            assert.equal(again.status, 304, `${query} ${encoding} ${held}`);
            assert.equal(again.headers.get('etag'), etag);
            assert.equal(again.headers.get('vary'), 'accept-encoding');
            assert.equal((await again.arrayBuffer()).byteLength, 0);
          }
          // A tag that does not match must bring the whole answer again. Both bodies are compared
          // after fetch has decoded them.
          const other = await get(query, { 'accept-encoding': encoding, 'if-none-match': '"x"' });
          assert.equal(other.status, 200);
          assert.deepEqual(Buffer.from(await other.arrayBuffer()), Buffer.from(body));
        }
        // One tag per representation: small answers go out plain whatever is asked.
        assert.equal(tags.size, sent.size, query);
      }
    });

    test('a like changes the tag of the answers it changes', async () => {
      const tagOf = async (query: string) => (await get(query)).headers.get('etag')!;
      const feed = await tagOf('type=wall_recientes');
      const wall = await tagOf('type=wall&id=8');
      const categories = await tagOf('type=categorias');
      const liked = await fetch(`${service.url}${API}/set?type=like&id=8&uuid=tag-device`);
      assert.equal(liked.status, 200);
      // The tag from before the like no longer matches, so the client gets a full answer with a
      // new tag.
      const held = await get('type=wall_recientes', { 'if-none-match': feed });
      assert.equal(held.status, 200);
      assert.notEqual(held.headers.get('etag'), feed);
      assert.notEqual(await tagOf('type=wall&id=8'), wall);
      // The category list shows nothing a like changes, so its tag stays and clients may go on
      // using their copy.
      assert.equal(await tagOf('type=categorias'), categories);
    });
  });
}
