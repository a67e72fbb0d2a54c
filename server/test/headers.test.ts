/*
 * Checks the HTTP headers of one running service: its security headers, the content security
 * policy and the cross-origin rules. Setup writes a small web page and a cover image to disk
 * before the service starts, so that the web app and media addresses have something to answer
 * with. The tests only read from that service, so they do not depend on each other's order. One
 * table lists the exact header set for each kind of answer, built from two shared lists.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { mediaDirOf } from '../src/content/media.ts';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, startWith } from './harness.ts';

/**
 * Given to the service as its public address. It differs from the local address the tests call, so
 * the policy has to name it explicitly: `'self'` would not cover it.
 */
const PUBLIC = 'https://walls.example.test';

/** The CSP's directives by name. */
function directives(header: string | null): Map<string, string[]> {
  // Turns `default-src 'self'; object-src 'none'` into two entries, each with its list of sources.
  // An absent header gives an empty map, so a later `get` returns undefined and the assertion
  // fails with a readable difference. The empty piece after a closing semicolon has no name and is
  // skipped.
  const parsed = new Map<string, string[]>();
  for (const part of (header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) parsed.set(name, sources);
  }
  return parsed;
}

describe('security headers', () => {
  let database: TestDatabase;
  let service: RunningService;

  before(async () => {
    // The first maker is the SQLite one, which is always in the list, so these tests need no
    // database server.
    database = await databases[0]!.create();
    const webDir = path.join(database.dataDir, 'web');
    await fs.mkdir(webDir, { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Fondelio</title>');
    // The path below the media folder mirrors the address: `covers/20.jpg` is requested as
    // `/media/covers/20.jpg`.
    const cover = path.join(mediaDirOf(database.dataDir), 'covers', '20.jpg');
    await fs.mkdir(path.dirname(cover), { recursive: true });
    await fs.writeFile(cover, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    service = await startWith(database, fixture, { webDir, publicBaseUrl: PUBLIC });
  });
  after(async () => {
    await service.close();
    await database.drop();
  });

  test('the web app, media and API answers carry them', async () => {
    for (const address of [
      '/',
      '/media/covers/20.jpg',
      '/privacidad',
      `${API}/get?type=categorias`,
    ]) {
      const response = await fetch(service.url + address);
      // The body is read to its end although nothing looks at it, so that no unread answer is left
      // holding its connection.
      await response.arrayBuffer();
      assert.equal(response.status, 200, address);
      const header = (name: string) => response.headers.get(name);
      assert.equal(header('x-content-type-options'), 'nosniff', address);
      assert.equal(header('referrer-policy'), 'no-referrer', address);
      assert.equal(header('x-frame-options'), 'DENY', address);
      assert.deepEqual(directives(header('content-security-policy')).get('frame-ancestors'), [
        "'none'",
      ]);
    }
    // Everything served is public: other origins may show the images.
    const media = await fetch(`${service.url}/media/covers/20.jpg`);
    assert.equal(media.headers.get('cross-origin-resource-policy'), 'cross-origin');
    // JSON is never a page: it may load nothing at all.
    const api = await fetch(`${service.url}${API}/get?type=categorias`);
    // `default-src` is the fallback for the other directives that govern loading, so `'none'` here
    // covers those the policy does not list.
    assert.deepEqual(directives(api.headers.get('content-security-policy')).get('default-src'), [
      "'none'",
    ]);
  });

  test('the policy lets the web build run and nothing else in', async () => {
    const response = await fetch(service.url + '/');
    const csp = directives(response.headers.get('content-security-policy'));
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    // The export loads one bundle script from the service, and no inline script.
    assert.deepEqual(csp.get('script-src'), ["'self'"]);
    assert.deepEqual(csp.get('script-src-attr'), ["'none'"]);
    // react-native-web writes its styles into the page as it runs.
    assert.deepEqual(csp.get('style-src'), ["'self'", "'unsafe-inline'"]);
    // Image addresses and API calls may use the public address while the page itself was loaded
    // from another one, so both directives must list it.
    assert.ok(csp.get('img-src')?.includes(PUBLIC), 'images from the public address');
    assert.ok(csp.get('connect-src')?.includes(PUBLIC), 'the API at the public address');
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    // The local service speaks plain http: nothing may be upgraded to https behind its back.
    assert.equal(csp.has('upgrade-insecure-requests'), false);
  });

  // Headers that describe the connection or the file rather than the answer's kind.
  const PER_ANSWER = new Set([
    'date',
    'connection',
    'keep-alive',
    'content-length',
    'etag',
    'last-modified',
    'accept-ranges',
  ]);
  // Part of every row in the table below, directly or through `PAGE_SET`. A header added here is
  // therefore expected on every kind of answer.
  const API_SET = [
    'access-control-allow-origin',
    'content-security-policy',
    'referrer-policy',
    'x-content-type-options',
    'x-frame-options',
  ];
  const PAGE_SET = [
    ...API_SET,
    'cross-origin-opener-policy',
    'cross-origin-resource-policy',
    'origin-agent-cluster',
    'strict-transport-security',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];
  // Each row holds a label, an address, the status and the expected header names. `content-type`
  // is left out because the test adds it to every row. `vary` is expected on just the feed and the
  // web app.
  const answers: [string, string, number, string[]][] = [
    ['a feed', `${API}/get?type=wall_recientes`, 200, [...API_SET, 'cache-control', 'vary']],
    ['a refused query', `${API}/get?type=nada`, 400, [...API_SET, 'cache-control']],
    ['an unknown API path', `${API}/nada`, 404, API_SET],
    ['an unknown path', '/nada', 404, PAGE_SET],
    ['the health check', '/healthz', 200, [...PAGE_SET, 'cache-control']],
    ['a media file', '/media/covers/20.jpg', 200, [...PAGE_SET, 'cache-control']],
    ['the web app', '/', 200, [...PAGE_SET, 'cache-control', 'vary']],
  ];

  test('each kind of answer carries exactly its set of headers', async () => {
    for (const [what, address, status, expected] of answers) {
      const response = await fetch(service.url + address);
      await response.arrayBuffer();
      assert.equal(response.status, status, what);
      // `Headers` gives its names in lower case, so the lists must be written that way too.
      const names = [...response.headers.keys()].filter((name) => !PER_ANSWER.has(name));
      // Both sides are sorted and compared whole, so an unexpected extra header fails the test
      // just as an absent one does. A new header on the service has to be entered in the lists
      // above.
      assert.deepEqual(
        names.sort(),
        [...expected, 'content-type'].sort(),
        `${what}: ${names.join(', ')}`,
      );
      assert.equal(response.headers.get('access-control-allow-origin'), '*', what);
    }
  });

  test('a preflight is answered for any origin, for GET and HEAD', async () => {
    // A browser sends such an OPTIONS request before a cross-origin call that carries a header of
    // its own. The answer has to name `x-extra` as allowed, or the browser would not send the real
    // request.
    const response = await fetch(`${service.url}${API}/get?type=categorias`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-extra',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.equal(response.headers.get('access-control-allow-methods'), 'GET, HEAD');
    assert.equal(response.headers.get('access-control-allow-headers'), 'x-extra');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  });

  test('the API keeps its cross-origin GET allowance', async () => {
    // A plain GET with an `origin` needs no preflight, so the allowance must be on the answer
    // itself.
    const response = await fetch(`${service.url}${API}/get?type=categorias`, {
      headers: { origin: 'http://elsewhere.test' },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
  });
});
