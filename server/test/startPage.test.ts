/*
 * Runs the service on a web build written to a temporary directory and checks the HTML it sends
 * for the app's addresses. A small stand-alone bundle does the drawing and counts its calls, so
 * the tests can tell a kept page from one drawn again. The pages are taken apart into root, head
 * and embedded JSON, and the JSON is compared with what the API answers. The rest covers the way
 * back to the plain page: a missing or unfit build, a drawing that fails, a database that does not
 * answer. Each service has to be closed before its database is dropped.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Manifest } from '../src/catalogue/manifest.ts';
import type { RunningService } from '../src/service.ts';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, execute, getJson, seed, startWith } from './harness.ts';

// Long enough to be worth compressing.
const PAGE =
  `<!doctype html><html><head><title>Fondelio</title><meta name="description" content="${'Fondos de pantalla. '.repeat(60)}"></head>` +
  '<body><div id="root"></div><script src="/app.js" defer></script></body></html>';
/**
 * The bundle exports this id, and the service has to put the embedded answers under it. `partsOf`
 * looks for the same id, so an id fixed in the service would not be found.
 */
const DATA_ID = 'test-respuestas';
const STYLE = '<style id="test-sheet">ul{margin:0}</style>';
/**
 * Listed in `page.json` as a chunk, and expected later as a preload link in the pages that need
 * it.
 */
const DETAIL_CHUNK = '/_expo/DetailScreen-0123.js';
const FIRST_PAINT_STYLE = '<style id="test-first">#root{display:none}</style>';
const DEVICE_CHUNK = '/_expo/onDevice-4567.js';

/**
 * A server build of the app in small: it lists the category names (and, for an address with
 * feeds, the wallpapers' ids), counts its draws, and cannot draw a category named "Rompe". A
 * wallpaper's page opens on a light drawing of its address.
 */
const BUNDLE = `
const text = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
exports.PAGE_ANSWERS_ID = ${JSON.stringify(DATA_ID)};
exports.render = async (answer, address) => {
  globalThis.testStartPageDraws = (globalThis.testStartPageDraws ?? 0) + 1;
  if (answer.categorias.some((c) => c.nombre === 'Rompe')) throw new Error('cannot draw');
  const items = answer.categorias.map((c) => '<li>' + text(c.nombre) + '</li>').join('');
  const walls = Object.values(answer.feeds).flatMap((feed) => feed.wallpapers.map((w) => w.id));
  const drawn = walls.length > 0 ? '<ol>' + walls.join(',') + '</ol>' : '';
  const firstPaint = address.startsWith('/fondo/')
    ? { head: ${JSON.stringify(FIRST_PAINT_STYLE)}, body: '<div id="test-layer">' + text(address) + '</div>' }
    : undefined;
  return { html: '<ul data-address="' + address + '">' + items + '</ul>' + drawn, css: ${JSON.stringify(STYLE)}, firstPaint };
};`;

/**
 * The bundle runs in this process, so a global can carry its count out. It is never set back, so
 * tests compare it with an earlier reading. A draw that throws has been counted too.
 */
const draws = () => (globalThis as { testStartPageDraws?: number }).testStartPageDraws ?? 0;

/** The web app and, unless told otherwise, its server build for the scripts given. */
async function writeBuild(
  dataDir: string,
  {
    bundle = BUNDLE,
    scripts = ['/app.js'],
  }: { bundle?: string | null; scripts?: readonly string[] } = {},
) {
  const webDir = path.join(dataDir, 'web');
  await fs.mkdir(webDir, { recursive: true });
  await fs.writeFile(path.join(webDir, 'index.html'), PAGE);
  // `null` leaves the server build out, while leaving `bundle` undefined takes the default one.
  if (bundle !== null) {
    // The server build lies beside the web directory, under the same name with `-server` added.
    await fs.mkdir(`${webDir}-server`, { recursive: true });
    await fs.writeFile(path.join(`${webDir}-server`, 'render.cjs'), bundle);
    // `scripts` ties the bundle to a page: it has to name the scripts `index.html` loads, here
    // `/app.js`, or the service does not use the bundle.
    await fs.writeFile(
      path.join(`${webDir}-server`, 'page.json'),
      JSON.stringify({ scripts, chunks: { detail: DETAIL_CHUNK, device: DEVICE_CHUNK } }),
    );
  }
  return webDir;
}

/** The parts of a rendered page: what the root holds, the head, the embedded JSON's text. */
function partsOf(page: string) {
  // The root ends at the first `</div>` directly followed by a script, so a `</div>` inside it
  // does no harm. The JSON ends at the first `</script>`, as it would in a browser, so an
  // unescaped name would cut it short. On the plain page `root` is empty and `data` undefined.
  return {
    root: /<div id="root">([\s\S]*?)<\/div><script/.exec(page)?.[1],
    html: page,
    head: /<head>([\s\S]*)<\/head>/.exec(page)?.[1] ?? '',
    data: new RegExp(`<script type="application/json" id="${DATA_ID}">([^]*?)</script>`).exec(
      page,
    )?.[1],
  };
}

/**
 * The wallpapers lose their categories because the ids they hold may not exist in the list given
 * here.
 */
const withCategories = (categories: Manifest['categories']): Manifest => ({
  ...fixture,
  categories,
  wallpapers: fixture.wallpapers.map((w) => ({ ...w, categories: [] })),
});

describe('the start page rendered by the service', () => {
  let database: TestDatabase;
  let service: RunningService;

  // Each test gets a database of its own, as they start the service with different catalogues and
  // options.
  beforeEach(async () => {
    database = await databases[0]!.create();
  });
  afterEach(async () => {
    await service.close();
    await database.drop();
  });

  test('holds the start screen drawn from the category answer, its style and the answer', async () => {
    const webDir = await writeBuild(database.dataDir);
    service = await startWith(database, fixture, { webDir });
    const { body: answer } = await getJson(service.url, `${API}/get?type=categorias`);
    // Both addresses are the start screen, and the bundle is given `/` for either, as
    // `data-address` shows.
    for (const address of ['/', '/index.html']) {
      const response = await fetch(service.url + address);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, address);
      // `no-cache` lets a browser store the page but makes it ask again before each use.
      assert.equal(response.headers.get('cache-control'), 'no-cache', address);
      const { root, head, data } = partsOf(await response.text());
      assert.equal(root, '<ul data-address="/"><li>Montaña</li><li>Ciudad</li></ul>', address);
      assert.ok(head.includes(STYLE), address);
      // The start screen needs no wallpapers, so `feeds` is there but empty.
      assert.deepEqual(JSON.parse(data!), { ...(answer as object), feeds: {} }, address);
      // What the app starts from is read after the screen is drawn, not before.
      const page = partsOf(await (await fetch(service.url + address)).text()).html;
      assert.ok(page.indexOf(DATA_ID) > page.indexOf('<div id="root">'), address);
    }
  });

  test('keeps a category name from ending the embedded answer early', async () => {
    // Would end the embedded script element, open another one and then start an HTML comment if it
    // were written out as it is.
    const nombre = '</script><script>alert(1)</script><!--';
    const webDir = await writeBuild(database.dataDir);
    service = await startWith(
      database,
      withCategories([{ id: 1, nombre, imagen: '/media/covers/1.jpg', extra: {} }]),
      { webDir },
    );
    const page = await (await fetch(`${service.url}/`)).text();
    const { root, data } = partsOf(page);
    assert.equal(
      root,
      '<ul data-address="/"><li>&lt;/script>&lt;script>alert(1)&lt;/script>&lt;!--</li></ul>',
    );
    // Without a single `<`, neither `</script>` nor `<!--` can occur in the data. The next
    // assertion shows that the escaping is undone by `JSON.parse` and the name arrives unchanged.
    assert.ok(data !== undefined && !data.includes('<'), data);
    assert.equal(JSON.parse(data).categorias[0].nombre, nombre);
  });

  test('is drawn and compressed once per catalogue state, and again when it changes', async () => {
    const webDir = await writeBuild(database.dataDir);
    // Every answer read from the database anew: only the page's own keeping is left.
    service = await startWith(database, fixture, { webDir, feedCacheMs: 0 });
    // Asks for the uncompressed page, to have the text that the compressed answer must equal.
    const first = await (
      await fetch(`${service.url}/`, { headers: { 'accept-encoding': 'identity' } })
    ).text();
    // Read after the first request, so the draw that request caused is already in the number.
    const drawn = draws();
    const compressed = await fetch(`${service.url}/`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(compressed.headers.get('content-encoding'), 'br');
    // Tells caches to keep the compressed and the plain form apart.
    assert.equal(compressed.headers.get('vary'), 'accept-encoding');
    // `fetch` has already undone the compression, so this compares the pages themselves.
    assert.equal(await compressed.text(), first);
    // A like changes counts, not the categories: the page stays.
    const liked = await fetch(`${service.url}${API}/set?type=like&id=8&uuid=device-1`);
    assert.equal(liked.status, 200);
    await fetch(`${service.url}/`);
    assert.equal(draws(), drawn);

    await seed(
      database,
      withCategories([{ id: 30, nombre: 'Desierto', imagen: '/media/covers/30.jpg', extra: {} }]),
    );
    const { body } = await getJson(service.url, `${API}/get?type=categorias`);
    // The expected list comes from the API's answer, in its order, so the test need not know which
    // earlier categories a second seeding leaves in place.
    const names = (body as { categorias: { nombre: string }[] }).categorias.map((c) => c.nombre);
    assert.ok(names.includes('Desierto'), names.join());
    const { root } = partsOf(await (await fetch(`${service.url}/`)).text());
    const items = names.map((nombre) => `<li>${nombre}</li>`).join('');
    assert.equal(root, `<ul data-address="/">${items}</ul>`);
    // One more draw and not two: the category request above does not draw, and the page request
    // draws once.
    assert.equal(draws(), drawn + 1);
  });

  test('goes out as the plain page when the server build cannot draw it', async () => {
    const webDir = await writeBuild(database.dataDir);
    service = await startWith(
      database,
      withCategories([{ id: 1, nombre: 'Rompe', imagen: '/media/covers/1.jpg', extra: {} }]),
      { webDir },
    );
    // Asked twice, so that a failed draw is seen to spoil neither its own request nor the one
    // after it.
    for (let i = 0; i < 2; i++) {
      const response = await fetch(`${service.url}/`);
      assert.equal(response.status, 200);
      assert.equal(await response.text(), PAGE);
    }
  });
});

describe('every app address rendered by the service', () => {
  let database: TestDatabase;
  let service: RunningService;
  const BASE = 'https://fondelio.example';

  // One service serves all tests of this group, so what one test changes is there for the next.
  // The test that likes a wallpaper comes last.
  before(async () => {
    database = await databases[0]!.create();
    const webDir = await writeBuild(database.dataDir);
    // The name holds a quote, angle brackets and an ampersand, the characters that matter inside
    // an attribute value.
    const publishers = fixture.publishers.map((p) =>
      p.id === 'leo' ? { ...p, nombre: 'Leo "<Sanz> & co"' } : p,
    );
    // Two to a page: wallpaper 9 is on no first page and is looked up on its own.
    service = await startWith(
      database,
      { ...fixture, publishers },
      { webDir, feedPageSize: 2, publicBaseUrl: BASE },
    );
  });
  after(async () => {
    await service.close();
    await database.drop();
  });

  const api = async (query: string) => (await getJson(service.url, `${API}/get?${query}`)).body;

  test('draws each screen from the answers the app would ask for, and carries them', async () => {
    const categorias = ((await api('type=categorias')) as { categorias: unknown }).categorias;
    const recent = await api('type=wall_recientes');
    const featured = await api('type=wall_destacados');
    // The keys under `feeds` are the ones the app looks its answers up by, with any filter as part
    // of the key. `fondo` is expected when the wallpaper is on no page carried: 8 is within the
    // first two recent ones, 9 is not.
    const cases: [address: string, feeds: object, fondo?: unknown][] = [
      ['/', {}],
      ['/acerca', {}],
      // The tab beside the one shown loads with it.
      ['/recientes', { recent, featured }],
      [
        '/recientes?categoria=3',
        { recent, featured, 'recent?categoria=3': await api('type=wall_recientes&categoria=3') },
      ],
      ['/destacados', { recent, featured }],
      ['/fondo/8', { recent }],
      ['/fondo/9', { recent }, (await api('type=wall&id=9')) as object],
      [
        '/fotografo/ana.rios',
        { 'publicador=ana.rios': await api('type=wall_recientes&publicador=ana.rios') },
      ],
    ];
    for (const [address, feeds, fondo] of cases) {
      const response = await fetch(service.url + address);
      assert.equal(response.status, 200, address);
      const { root, data } = partsOf(await response.text());
      // `data-address` repeats what the bundle was given, which shows that the query reaches it
      // along with the path.
      assert.ok(root?.startsWith(`<ul data-address="${address}">`), `${address}: ${root}`);
      // Spreading `false` adds nothing, so `fondo` is absent where none is expected. A key holding
      // `undefined` would fail the strict comparison with parsed JSON.
      const carried = { categorias, feeds, ...(fondo !== undefined && { fondo }) };
      assert.deepEqual(JSON.parse(data!), carried, address);
    }
  });

  test('opens on the light drawing the build makes, laid before the markup it covers', async () => {
    const { head, html } = partsOf(await (await fetch(`${service.url}/fondo/8`)).text());
    assert.ok(head.includes(FIRST_PAINT_STYLE), head);
    // The layer must stand directly before the root, with nothing in between. The bundle returns
    // it for addresses under `/fondo/` alone, which is why the start page below has none.
    assert.ok(html.includes('<div id="test-layer">/fondo/8</div><div id="root"><ul'), html);
    const start = partsOf(await (await fetch(`${service.url}/`)).text());
    assert.ok(!start.head.includes('test-first') && !start.html.includes('test-layer'));
  });

  test('sends the plain page for a record that is not there, a 404 for a wallpaper', async () => {
    // An unknown category, one that is no number and an unknown photographer still answer 200. The
    // wallpaper's 404 carries the same page as its body, so the app starts there too.
    for (const [address, status] of [
      ['/fondo/12345', 404],
      ['/recientes?categoria=999', 200],
      ['/recientes?categoria=tres', 200],
      ['/fotografo/nadie', 200],
    ] as const) {
      const response = await fetch(service.url + address);
      assert.equal(response.status, status, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, address);
      assert.equal(await response.text(), PAGE, address);
    }
  });

  test('gives a wallpaper and a photographer a preview, its values escaped', async () => {
    // The name as it must appear after being escaped exactly once; escaping twice would turn
    // `&amp;` into `&amp;amp;`.
    const name = 'Leo &quot;&lt;Sanz&gt; &amp; co&quot;';
    const { head } = partsOf(await (await fetch(`${service.url}/fondo/9`)).text());
    for (const tag of [
      `<meta property="og:title" content="${name} · Fondelio">`,
      `<meta property="og:image" content="https://cdn.example.test/w/9.jpg">`,
      `<meta property="og:url" content="${BASE}/fondo/9">`,
      '<meta name="twitter:card" content="summary_large_image">',
      // With the device's code, which the detail waits for.
      `<link rel="preload" as="script" href="${DETAIL_CHUNK}">` +
        `<link rel="preload" as="script" href="${DEVICE_CHUNK}">`,
    ]) {
      assert.ok(head.includes(tag), tag);
    }
    // No value ends its attribute or opens markup: every `&` starts an entity.
    for (const [, value] of head.matchAll(/<meta [^>]*content="([^"]*)">/g)) {
      // An `&` passes when one of the five listed entities follows: `&amp;` is fine, a bare `& co`
      // is not.
      assert.doesNotMatch(value!, /[<>]|&(?!amp;|lt;|gt;|quot;|#39;)/);
    }
    // Wallpaper 8 has its image on the service itself, so the path gets the public base address in
    // front. The image of wallpaper 9 is on another host and keeps its address.
    const own = partsOf(await (await fetch(`${service.url}/fondo/8`)).text()).head;
    assert.ok(own.includes(`<meta property="og:image" content="${BASE}/media/w/8.jpg">`), own);

    const publisher = partsOf(await (await fetch(`${service.url}/fotografo/leo_sanz`)).text());
    assert.ok(publisher.head.includes(`<meta property="og:title" content="${name} · Fondelio">`));
    assert.ok(
      publisher.head.includes(
        '<meta property="og:image" content="https://cdn.example.test/leo.jpg">',
      ),
    );
    // A photographer's page waits for the device chunk but does not need the detail one.
    assert.ok(publisher.head.includes(`<link rel="preload" as="script" href="${DEVICE_CHUNK}">`));
    // The start screen has nothing to preview and no lazily loaded screen to name.
    const start = partsOf(await (await fetch(`${service.url}/`)).text()).head;
    assert.ok(!start.includes('og:') && !start.includes('rel="preload"'), start);
  });

  test('draws an address once while its answers stay as they are', async () => {
    await fetch(`${service.url}/fondo/9`);
    // Taken after a first request, since an earlier test may or may not have left this page drawn
    // already.
    const drawn = draws();
    for (let i = 0; i < 3; i++) assert.equal((await fetch(`${service.url}/fondo/9`)).status, 200);
    assert.equal(draws(), drawn);
    // A like changes the wallpaper's answer, whose page is drawn again.
    await fetch(`${service.url}${API}/set?type=like&id=9&uuid=device-1`);
    await fetch(`${service.url}/fondo/9`);
    // Unlike the start page, this one carries the wallpaper's own answer with its counts, so a
    // like makes it stale. One request later it has been drawn exactly once more.
    assert.equal(draws(), drawn + 1);
  });
});

describe('the start page without a server build that fits', () => {
  let database: TestDatabase;
  let service: RunningService | undefined;

  before(async () => {
    database = await databases[0]!.create();
  });
  after(async () => {
    await database.drop();
  });

  // Each case gives `writeBuild` a different reason not to draw: no bundle, scripts that do not
  // match the page, a bundle that throws on loading, and one without `render`. All four must end
  // in the same plain page.
  for (const [why, build] of [
    ['none', { bundle: null }],
    ['one of another build', { scripts: ['/other.js'] }],
    ['one that does not load', { bundle: 'throw new Error("broken");' }],
    ['one that exports no render', { bundle: 'exports.nothing = 1;' }],
  ] as const) {
    test(`goes out as the plain page with ${why}`, async () => {
      // A directory for each case, such as `one-of-another-build`. `writeBuild` removes nothing,
      // so in a shared one a case could find files left by another.
      const dataDir = path.join(database.dataDir, why.replace(/\W+/g, '-'));
      const webDir = await writeBuild(dataDir, build);
      service = await startWith(database, fixture, { webDir });
      try {
        const response = await fetch(`${service.url}/`);
        assert.equal(response.status, 200);
        assert.equal(await response.text(), PAGE);
      } finally {
        // Closed within the test, as the next case starts a service of its own on the same
        // database.
        await service.close();
      }
    });
  }
});

for (const maker of databases) {
  describe(`the start page while the database is away, on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;

    before(async () => {
      database = await maker.create();
      const webDir = await writeBuild(database.dataDir);
      // Every request asks the database: nothing kept hides the outage.
      service = await startWith(database, fixture, { webDir, feedCacheMs: 0 });
    });
    after(async () => {
      await service.close();
      await database.drop();
    });

    test('goes out plain at every app address, and drawn again once it is back', async () => {
      const drawn = async () => partsOf(await (await fetch(`${service.url}/`)).text()).root;
      assert.match((await drawn()) ?? '', /<li>Montaña<\/li>/);
      // Renaming the table makes the category query fail while the database itself stays up and
      // can be put right again by a second rename.
      await execute(database, 'ALTER TABLE category RENAME TO category_away');
      try {
        for (const [method, address] of [
          ['GET', '/'],
          ['HEAD', '/'],
          ['GET', '/index.html'],
          ['GET', '/recientes'],
          ['GET', '/fondo/8'],
        ] as const) {
          const response = await fetch(service.url + address, { method });
          const where = `${method} ${address}`;
          assert.equal(response.status, 200, where);
          assert.match(response.headers.get('content-type') ?? '', /^text\/html/, where);
          // A HEAD answer has the status and headers of the page but no body.
          assert.equal(await response.text(), method === 'HEAD' ? '' : PAGE, where);
        }
        const api = await fetch(`${service.url}${API}/get?type=categorias`);
        // Proves that the outage is real: the API has no plain page to fall back on and answers
        // 500, so the 200s above do not come from a query that still worked.
        assert.equal(api.status, 500);
      } finally {
        // Done even when an assertion fails, so the database is whole again for whatever runs
        // after it.
        await execute(database, 'ALTER TABLE category_away RENAME TO category');
      }
      // The plain page sent during the outage must not have been kept: the same service draws
      // again without a restart.
      assert.match((await drawn()) ?? '', /<li>Montaña<\/li>/);
    });
  });
}

describe('the start page of a build still being written', () => {
  let database: TestDatabase;
  let service: RunningService;

  before(async () => {
    database = await databases[0]!.create();
  });
  after(async () => {
    await service.close();
    await database.drop();
  });

  test('is drawn once the build is whole, without a restart', async () => {
    const webDir = await writeBuild(database.dataDir);
    const serverDir = `${webDir}-server`;
    // Compares the whole page, so any drawn markup or added head element makes it false.
    const plain = async () => (await (await fetch(`${service.url}/`)).text()) === PAGE;

    // The page and the bundle are there, the file naming the bundle's page not yet.
    const pageFile = path.join(serverDir, 'page.json');
    const pageJson = await fs.readFile(pageFile);
    // Removed before the service starts, so the service meets an unfinished build from the
    // beginning.
    await fs.rm(pageFile);
    service = await startWith(database, fixture, { webDir });
    assert.ok(await plain());
    await fs.writeFile(pageFile, pageJson);
    // Same service, next request: having found no usable build once must not settle the matter for
    // good.
    assert.ok(!(await plain()), 'drawn once page.json lands');

    // A new build, written file by file: the bundle of the old one is not used for it.
    await fs.writeFile(path.join(webDir, 'index.html'), PAGE.replace('/app.js', '/app-2.js'));
    const newPage = () => fetch(`${service.url}/`).then((r) => r.text());
    // The page now loads `/app-2.js` while `page.json` still names `/app.js`, so the two do not
    // match. The test looks for list items because the plain page itself has changed and no longer
    // equals `PAGE`.
    assert.ok(!(await newPage()).includes('<li>'), 'another build: plain');
    // Completes the new build by naming its script. It lists no chunks, which the start page can
    // do without.
    await fs.writeFile(
      path.join(serverDir, 'page.json'),
      JSON.stringify({ scripts: ['/app-2.js'] }),
    );
    assert.match(await newPage(), /<li>Montaña<\/li>/);
  });
});
