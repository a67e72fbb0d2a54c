/*
 * Compares the HTML string that `floorPage` returns with exact fragments, so no browser is needed.
 * The first three tests share one hand-built element, spread into a copy wherever a case changes
 * its picture, and pair it with small records. The last test goes the whole way: `asDrawn` ties
 * drawn content to record fields, then `floorPage` fills the same element from another record.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type DrawnElement, floorPage } from './floorPage.ts';
import { asDrawn } from './screens.ts';

const tile: DrawnElement = {
  box: { x: 0, y: 104, width: 206, height: 146 },
  pictures: [
    {
      field: 'imagen',
      srcset: true,
      sizes: '258px',
      loading: 'eager',
      fetchpriority: null,
      avif: false,
      alt: '',
      box: { x: 0, y: 0, width: 206, height: 146 },
    },
  ],
  texts: [
    {
      field: 'nombre',
      text: 'Todo',
      color: 'rgb(255, 255, 255)',
      box: { x: 0, y: 60, width: 206, height: 20 },
    },
  ],
};

/**
 * The keys must match the `field` names in `tile`, or `floorPage` throws.
 */
const record = (id: number, nombre: string) => ({
  id,
  nombre,
  imagen: `http://h/media/c${id}.jpg`,
  variantes: [
    { w: 320, url: `http://h/media/c${id}-320.webp` },
    { w: 640, url: `http://h/media/c${id}-640.webp` },
  ],
});

test('every item is a link with its own picture, drawn as the app drew the first', () => {
  const page = floorPage('Fondelio', [
    {
      element: tile,
      items: [1, 2].map((id) => ({
        testId: `category-tile-${id}`,
        href: `/recientes?categoria=${id}`,
        record: record(id, `Colección ${id}`),
      })),
    },
  ]);
  assert.doesNotMatch(page, /<script/);
  for (const id of [1, 2]) {
    // One unbroken string also pins the attribute order, and that a null `fetchpriority` leaves
    // nothing between `loading` and `style`.
    assert.ok(
      page.includes(
        `<a class="c" data-testid="category-tile-${id}" href="/recientes?categoria=${id}">` +
          `<img src="http://h/media/c${id}.jpg" ` +
          `srcset="http://h/media/c${id}-320.webp 320w, http://h/media/c${id}-640.webp 640w" ` +
          `sizes="258px" alt="" loading="eager" style="left:0px;top:0px;width:206px;height:146px">` +
          '<span style="left:0px;top:60px;width:206px;height:20px;color:rgb(255, 255, 255)">' +
          `Colección ${id}</span></a>`,
      ),
      `tile ${id} as drawn:\n${page}`,
    );
  }
  // Only the grid carries the page position; items flow into its columns. On a page 412 px wide,
  // two 206 px columns fit, so both tiles share a row.
  assert.match(page, /left:0px;top:104px;grid-template-columns:repeat\(auto-fill,206px\)/);
});

test('a picture the app offered as AVIF too is offered so, with its priority', () => {
  const first = { ...tile.pictures[0]!, avif: true, fetchpriority: 'high' };
  const twins = (id: number) => ({
    ...record(id, 'Mar'),
    variantes: record(id, 'Mar').variantes.map((v) => ({
      ...v,
      avif: v.url.replace('webp', 'avif'),
    })),
  });
  const page = floorPage('Fondelio', [
    {
      element: { ...tile, pictures: [first] },
      items: [{ testId: 't', record: twins(1) }],
    },
    // Without every twin there is none to offer.
    { element: { ...tile, pictures: [first] }, items: [{ testId: 'u', record: record(2, 'Sol') }] },
  ]);
  // The `source` has to come before the `img`, as a browser takes the first source it supports and
  // otherwise falls back to the `img`.
  assert.ok(
    page.includes(
      '<picture><source type="image/avif" ' +
        'srcset="http://h/media/c1-320.avif 320w, http://h/media/c1-640.avif 640w" sizes="258px">' +
        '<img src="http://h/media/c1.jpg" ',
    ),
    page,
  );
  assert.match(page, /loading="eager" fetchpriority="high" style=/);
  // With no `href` the item is a `div`, and `<img` right after its opening tag shows that no
  // `<picture>` was written.
  assert.match(page, /data-testid="u"><img src="http:\/\/h\/media\/c2.jpg"/);
});

test('a picture the app drew without sizes gets none; text and addresses are escaped', () => {
  // The copy keeps `sizes: '258px'` and the record keeps its `variantes`, so the flag alone must
  // drop both attributes.
  const plain = { ...tile, pictures: [{ ...tile.pictures[0]!, srcset: false }] };
  const page = floorPage('<Fondelio>', [
    {
      element: plain,
      listTestId: 'feed-Recientes',
      items: [{ testId: 'x"y', href: '/a?b=1&c=2', record: record(3, '<b>Tom & "Jerry"</b>') }],
    },
  ]);
  assert.doesNotMatch(page, /srcset|sizes=/);
  assert.ok(page.includes('<title>&lt;Fondelio&gt;</title>'));
  assert.ok(page.includes('data-testid="feed-Recientes"'));
  assert.ok(page.includes('data-testid="x&quot;y" href="/a?b=1&amp;c=2"'));
  assert.ok(page.includes('>&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt;</span>'));
});

test('what the app drew is named by the record fields it came from', () => {
  const wallpaper = {
    id: 7,
    nombre: 'Ana',
    likes: 12,
    url_perfil: 'http://h/a.jpg',
    url: 'http://h/w.jpg',
  };
  const picture = (src: string) => ({
    src,
    currentSrc: src,
    srcset: false,
    sizes: null,
    loading: 'lazy',
    fetchpriority: null,
    avif: false,
    alt: '',
    box: { x: 0, y: 0, width: 10, height: 10 },
  });
  // `drawnBox` is read only when `text` is called, which must stay below its declaration.
  const text = (shown: string) => ({ text: shown, color: 'black', box: drawnBox });
  const drawnBox = { x: 0, y: 0, width: 10, height: 10 };
  const drawn = {
    box: { x: 0, y: 0, width: 412, height: 536 },
    pictures: [picture('http://h/a.jpg'), picture('http://h/w.jpg')],
    texts: [text('Ana'), text('12'), text('Me gusta')],
    count: 3,
  };
  const element = asDrawn(drawn, wallpaper);
  assert.deepEqual(
    element.pictures.map((p) => p.field),
    ['url_perfil', 'url'],
  );
  // A label of the screen's own stays as it is.
  assert.deepEqual(
    element.texts.map((t) => t.field),
    ['nombre', 'likes', undefined],
  );
  const page = floorPage('Fondelio', [
    { element, items: [{ testId: 'w', record: { ...wallpaper, nombre: 'Bea', likes: 3 } }] },
  ]);
  // The number 3 is printed as text, and the label without a field survives the change of record.
  assert.match(page, />Bea<\/span>.*>3<\/span>.*>Me gusta<\/span>/);
  assert.throws(
    () => asDrawn({ ...drawn, pictures: [picture('http://h/other.jpg')] }, wallpaper),
    /the app draws http:\/\/h\/other\.jpg, which no field of its record holds/,
  );
});
