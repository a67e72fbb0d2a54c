/*
 * Checks compression at three levels: the choice of an encoding from the Accept-Encoding header,
 * the EncodedAnswer that holds the ready-made bytes, and the answers a running service sends. The
 * first two need no database. The service tests read raw bytes with rawGet, undo the encoding they
 * expect with decode, and compare the result with the plain content, so a wrong header and a wrong
 * body both show.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import type { Manifest } from '../src/catalogue/manifest.ts';
import { chooseEncoding, EncodedAnswer } from '../src/http/EncodedAnswer.ts';
import type { RunningService } from '../src/service.ts';
import { API, type TestDatabase, databases, startWith } from './harness.ts';

/** One raw answer: its bytes as sent, undecoded (fetch would decode them). */
function rawGet(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Without a value the header is left out altogether, which node:http does not make up for;
      // fetch would add one of its own.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode!,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Callers pass the encoding they expect, so a body in another format makes zlib throw. Undefined
 * returns the bytes untouched.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

// Enough wallpapers that the feed is worth compressing; the category list is not.
const catalogue: Manifest = {
  categories: [{ id: 1, nombre: 'Todo', imagen: '/media/covers/1.jpg', extra: {} }],
  publishers: [{ id: 'ana', nombre: 'Ana', url_perfil: '/media/a.jpg', instagram_user: 'ana' }],
  wallpapers: Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    publisher: 'ana',
    url: `/media/w/${i + 1}.jpg`,
    url_hd: `/media/w/${i + 1}-hd.jpg`,
    categories: [1],
    featured: false,
    published_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  })),
};

test('the encoding chosen follows Accept-Encoding, brotli first', () => {
  // With equal weights brotli wins, but a higher q goes first, so 0.9 for gzip beats 0.5 for br,
  // and q=0 rules an encoding out. A bare * gets gzip, names match in any case, and deflate alone
  // leaves the answer plain.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['BR', 'br'],
    ['deflate', undefined],
  ];
  for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, header);
});

test('an answer is compressed when built, and each request takes those same bytes', async () => {
  const answer = await EncodedAnswer.of(Buffer.from(JSON.stringify(catalogue)));
  const first = answer.pick('br');
  assert.equal(first.encoding, 'br');
  // Strict equality on buffers compares the objects, not their contents, so this fails if pick
  // compresses again for each request.
  assert.equal(answer.pick('br').body, first.body);
  // The length covers more than the plain bytes, so it can stand for what the answer takes up with
  // its compressed copies.
  assert.ok(answer.length > answer.identity.length);
  // Eleven bytes are too few to be worth compressing, so even a client that accepts both encodings
  // gets the identity buffer itself.
  const small = await EncodedAnswer.of(Buffer.from('{"ok":true}'));
  const plain = small.pick('br, gzip');
  assert.equal(plain.body, small.identity);
  assert.equal(plain.encoding, undefined);
});

describe('compressed answers from the service', () => {
  let database: TestDatabase;
  let service: RunningService;
  const PAGE = '<!doctype html><title>Fondelio</title><div id="root"></div>'.repeat(40);

  before(async () => {
    // One kind of database is enough, since these tests look at how answers are encoded and not at
    // how they are stored.
    database = await databases[0]!.create();
    const webDir = path.join(database.dataDir, 'web');
    await fs.mkdir(webDir, { recursive: true });
    // The web folder is complete before the service starts, so the tests do not depend on when it
    // looks for the files.
    await fs.writeFile(path.join(webDir, 'index.html'), PAGE);
    // As the build writes them; the page's own script has no compressed copy.
    await fs.writeFile(path.join(webDir, 'index.html.br'), zlib.brotliCompressSync(PAGE));
    await fs.writeFile(path.join(webDir, 'index.html.gz'), zlib.gzipSync(PAGE));
    await fs.writeFile(path.join(webDir, 'app.js'), 'console.log(1);');
    service = await startWith(database, catalogue, { webDir });
  });
  after(async () => {
    await service.close();
    await database.drop();
  });

  test('a feed comes in the encoding asked for, the same JSON in each', async () => {
    const url = `${service.url}${API}/get?type=wall_recientes`;
    // Asked for without Accept-Encoding, this answer is the plain copy that the others must decode
    // to, byte for byte.
    const plain = await rawGet(url);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [asked, sent] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await rawGet(url, asked);
      assert.equal(answer.status, 200, asked);
      assert.equal(answer.headers['content-encoding'], sent, asked);
      // Expected on the uncompressed answer too: without it a shared cache could hand a stored
      // copy to a client that asked for another encoding.
      assert.equal(answer.headers.vary, 'accept-encoding', asked);
      assert.match(answer.headers['content-type'] ?? '', /^application\/json/, asked);
      assert.deepEqual(decode(sent, answer.body), plain.body, asked);
      // Forty nearly identical wallpapers compress well, so less than half the size is a modest
      // demand.
      if (sent) assert.ok(answer.body.length < plain.body.length / 2, asked);
    }
  });

  // The list holds a single category, so it stays plain although the client accepts both
  // encodings.
  test('a small answer is sent as it is', async () => {
    const answer = await rawGet(`${service.url}${API}/get?type=categorias`, 'br, gzip');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(answer.body.toString()).categorias[0].nombre, 'Todo');
  });

  test("the web app's files are sent precompressed, varying by Accept-Encoding", async () => {
    for (const [asked, sent] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ] as const) {
      // Only the first address has a file behind it. The other two are not in the web folder and
      // must still answer 200 with the index page, in the same encodings.
      for (const address of ['/', '/recientes', '/fondo/12']) {
        const page = await rawGet(service.url + address, asked);
        assert.equal(page.status, 200, address);
        assert.equal(page.headers['content-encoding'], sent, `${address} ${asked}`);
        assert.match(page.headers['content-type'] ?? '', /^text\/html/, address);
        // Looser than the check on the feed: other names may stand in this header beside
        // accept-encoding.
        assert.match(page.headers.vary ?? '', /accept-encoding/i, address);
        assert.equal(decode(sent, page.body).toString(), PAGE, address);
      }
    }
    // With no .br or .gz file beside it, the script goes out plain even to a client that accepts
    // both.
    const script = await rawGet(`${service.url}/app.js`, 'br, gzip');
    assert.equal(script.headers['content-encoding'], undefined);
    assert.equal(script.body.toString(), 'console.log(1);');
  });
});
