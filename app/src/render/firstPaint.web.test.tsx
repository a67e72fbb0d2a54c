import { TextEncoder as NodeEncoder } from 'node:util';
import { MessageChannel as NodeChannel } from 'node:worker_threads';
import { srcSetOf } from '../platform/imageVariants';
import { sizesOf } from '../platform/kit/Image.web';
import type { PageAnswers } from '../service/pageAnswers';
import type { Category, Wallpaper } from '../service/records';
import type * as FirstPaint from './firstPaint';

// react-dom/server reads these at load; jsdom has neither.
Object.assign(globalThis, { TextEncoder: NodeEncoder, MessageChannel: NodeChannel });
const { firstPaintOf, underDrawing } = jest.requireActual<typeof FirstPaint>('./firstPaint');

const wall = (id: number, more: Partial<Wallpaper> = {}): Wallpaper => ({
  id,
  nombre: 'Ana <Luz>',
  url_perfil: 'https://img.test/ana.jpg',
  url: `https://img.test/${id}.jpg`,
  url_hd: `https://img.test/${id}-hd.jpg`,
  likes: 1,
  downloads: 2,
  instagram_user: 'ana',
  ...more,
});

const VARIANTS = [360, 720].map((w) => ({
  w,
  url: `https://img.test/7-${w}.webp`,
  avif: `https://img.test/7-${w}.avif`,
}));

const page = (feed: Wallpaper[], fondo?: Wallpaper, categorias: Category[] = []): PageAnswers => ({
  categorias,
  feeds: new Map([['recent', { ok: true, value: feed, siguiente: undefined }]]),
  fondo,
});

/** The drawing as the browser reads it. */
function drawing(answers: PageAnswers, address: string) {
  const painted = firstPaintOf(answers, address);
  if (!painted) return undefined;
  const body = document.createElement('body');
  body.innerHTML = painted.body;
  return { head: painted.head, layer: body.querySelector('#first-paint')! };
}

describe("a wallpaper's light drawing", () => {
  it('shows the picture as the app sizes it, and the back link where the app draws it', () => {
    const drawn = drawing(page([wall(3), wall(7, { variantes: VARIANTS })]), '/fondo/7')!;
    const picture = drawn.layer.querySelector('[data-shows="detail-picture"]')!;
    const img = picture.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.test/7.jpg');
    expect(img.getAttribute('srcset')).toBe(srcSetOf(VARIANTS));
    expect(img.getAttribute('alt')).toBe('Fondo de Ana <Luz>');
    // On a phone the browser picks what it picks for the app's markup: one file for both.
    expect(img.getAttribute('sizes')?.split(', ').at(-1)).toBe(sizesOf('100vw'));
    expect(picture.querySelector('source')?.getAttribute('srcset')).toContain('7-360.avif 360w');
    const back = drawn.layer.querySelector('a[aria-label="Volver"]');
    expect(back?.getAttribute('href')).toBe('/');
    // The app's markup waits hidden.
    expect(drawn.head).toContain('#root{display:none}');
  });

  it('draws a wallpaper the page looked up on its own, and nothing it does not carry', () => {
    const alone = page([wall(3)], wall(9));
    expect(drawing(alone, '/fondo/9')?.layer.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.test/9.jpg',
    );
    for (const address of ['/fondo/8', '/fotografo/ana', '/acerca']) {
      expect(firstPaintOf(alone, address)).toBeUndefined();
    }
  });
});

describe("the categories' light drawing", () => {
  const category = (id: number | string, nombre: string): Category => ({
    id,
    nombre,
    imagen: `https://img.test/c${id}.jpg`,
    variantes: [{ w: 360, url: `https://img.test/c${id}-360.webp` }],
    json: {},
  });

  it('lays every tile out as a link to its feed under the tabs, the categories in front', () => {
    const categories = [category(1, 'Mar'), category('a b', 'Ciudad & luz')];
    const { layer } = drawing(page([], undefined, categories), '/')!;
    const tiles = [...layer.querySelectorAll('[data-shows^="category-tile-"]')];
    expect(tiles.map((tile) => [tile.getAttribute('href'), tile.textContent])).toEqual([
      ['/recientes?categoria=1', 'Mar'],
      ['/recientes?categoria=a%20b', 'Ciudad & luz'],
    ]);
    // The tiles come first in the page, so a first frame painted mid-parse holds them.
    const title = layer.querySelector('h1')!;
    expect(
      tiles[0]!.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    const tabs = [...layer.querySelectorAll('[role="tablist"] a[role="tab"]')];
    expect(
      tabs.map((tab) => [tab.getAttribute('href'), tab.getAttribute('aria-selected') === 'true']),
    ).toEqual([
      ['/', true],
      ['/recientes', false],
      ['/destacados', false],
    ]);
    // Its sizes name the width the app draws a cover at on a phone first, and at a desktop's six
    // a row.
    const sizes = tiles[0]!.querySelector('img')!.getAttribute('sizes')!;
    expect(sizes).toMatch(/^\(max-width: 767\.98px\) max\(255\.2px, 49\.5vw\), /);
    expect(sizes).toContain('(max-width: 1679.98px) max(255.2px, 16.5vw)');
  });
});

describe("the app's markup under a light drawing", () => {
  const drawn = firstPaintOf(page([wall(7)]), '/fondo/7')!;
  const markup = {
    html: '<div data-testid="detail-screen">Ana &lt;/noscript&gt;</div>',
    css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  };

  it('is for browsers without scripts alone, with its style sheet, over the drawing', () => {
    const page = underDrawing(markup, drawn);
    // A browser running scripts reads a <noscript> as text and builds nothing of it.
    expect(page.html).toBe(`<noscript>${markup.html}</noscript>`);
    expect(page.css).toBe('');
    expect(page.firstPaint.body).toBe(drawn.body);
    expect(page.firstPaint.head.startsWith(drawn.head)).toBe(true);
    expect(page.firstPaint.head).toMatch(
      /<noscript><style id="react-native-stylesheet">[^<]*<\/style><style>#first-paint\{display:none\}#root\{display:flex\}#root>noscript\{display:flex;flex:1\}<\/style><\/noscript>$/,
    );
  });

  it('refuses markup that would end its <noscript> early', () => {
    expect(() => underDrawing({ ...markup, html: '<b></noscript><img>' }, drawn)).toThrow(
      /closes the <noscript>/,
    );
    expect(() => underDrawing({ ...markup, css: '<style></NOSCRIPT></style>' }, drawn)).toThrow(
      /closes the <noscript>/,
    );
  });
});
