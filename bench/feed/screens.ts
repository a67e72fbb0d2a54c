import { type DrawnElement, type FloorBlock, type FloorRecord } from './floorPage.ts';
import { type DrawnInPage } from './inPage.ts';

/** One run of elements of a screen: where the app draws them, and what the floor writes. */
export interface ScreenBlock {
  /** Matches the elements in the app and in the floor page alike. */
  selector: string;
  /** The floor's element around the run, when the selector needs one. */
  listTestId?: string;
  /** The first `count` of them, with their records. */
  items(count: number): FloorBlock['items'];
}

export interface Screen {
  name: string;
  /** The app's address. */
  path: string;
  /** The floor page's file name in the build. */
  floorFile: string;
  /** The element whose pictures loaded mean the screen's first content is shown. */
  content: string;
  /** What is tapped, and the address (path and query) it must lead to. */
  tap: { selector: string; target: string };
  blocks: ScreenBlock[];
}

export interface Category extends FloorRecord {
  id: number;
}
export interface Wallpaper extends FloorRecord {
  id: number;
  instagram_user: string;
}

/**
 * The element named `testId` in the app's markup, or in the light drawing a page opens on, which
 * names what it shows with `data-shows`: whichever comes first in the page is the one seen.
 */
const seen = (testId: string) => `[data-shows="${testId}"], [data-testid="${testId}"]`;

const TILE = '[data-testid^="category-tile-"]';
const SEEN_TILE = `[data-shows^="category-tile-"], ${TILE}`;
const FEED = 'feed-Recientes';
const BACK = '[aria-label="Volver"]';
const ROW = `[data-testid="${FEED}"] [data-testid^="wallpaper-"]`;

/** The three screens measured, from the service's own answers. */
export function screensOf(categories: Category[], recent: Wallpaper[]): Screen[] {
  const [category] = categories;
  const [wallpaper] = recent;
  if (!category || !wallpaper) throw new Error('the service holds no categories or wallpapers');
  const publisher = `/fotografo/${wallpaper.instagram_user}`;
  return [
    {
      name: '/',
      path: '/',
      floorFile: 'inicio.html',
      content: SEEN_TILE,
      tap: { selector: SEEN_TILE, target: `/recientes?categoria=${category.id}` },
      blocks: [
        {
          selector: TILE,
          items: (count) =>
            categories.slice(0, count).map((record) => ({
              testId: `category-tile-${record.id}`,
              href: `/recientes?categoria=${record.id}`,
              record,
            })),
        },
      ],
    },
    {
      name: '/recientes',
      path: '/recientes',
      floorFile: 'recientes.html',
      content: ROW,
      tap: { selector: ROW, target: `/fondo/${wallpaper.id}` },
      blocks: [
        {
          selector: ROW,
          listTestId: FEED,
          items: (count) =>
            recent.slice(0, count).map((record) => ({
              testId: `wallpaper-${record.id}`,
              href: `/fondo/${record.id}`,
              record,
            })),
        },
      ],
    },
    {
      name: '/fondo/<id>',
      path: `/fondo/${wallpaper.id}`,
      floorFile: 'fondo.html',
      content: seen('detail-picture'),
      // The publisher's row is below the fold on a phone: the back link is what is in reach.
      tap: { selector: BACK, target: '/' },
      blocks: [
        {
          selector: '[data-testid="detail-picture"]',
          items: () => [{ testId: 'detail-picture', record: wallpaper }],
        },
        {
          selector: '[data-testid="publisher-row"]',
          items: () => [{ testId: 'publisher-row', href: publisher, record: wallpaper }],
        },
        {
          selector: BACK,
          items: () => [{ testId: 'back', href: '/', label: 'Volver', record: wallpaper }],
        },
      ],
    },
  ];
}

const fieldHolding = (record: FloorRecord, value: string) =>
  Object.keys(record).find(
    (key) =>
      (typeof record[key] === 'string' || typeof record[key] === 'number') &&
      String(record[key]) === value,
  );

/**
 * The app's element as the floor writes it: each picture and the text named by the field of
 * `record` they came from, so the floor draws every other record the same way.
 */
export function asDrawn(drawn: DrawnInPage, record: FloorRecord): DrawnElement {
  const pictures = drawn.pictures.map(({ src, currentSrc: _shown, ...picture }) => {
    const field = fieldHolding(record, src);
    if (!field) throw new Error(`the app draws ${src}, which no field of its record holds`);
    return { ...picture, field };
  });
  // A text no field holds (a label of the screen's own) is written as it stands.
  const texts = drawn.texts.map((text) => ({ ...text, field: fieldHolding(record, text.text) }));
  return { box: drawn.box, pictures, texts };
}
