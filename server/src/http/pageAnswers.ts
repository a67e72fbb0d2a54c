import { APP_ADDRESSES, isRecordId, pageFeedKey, pagePublisherKey } from '@fondelio/shared';
import type { EncodedAnswer } from './EncodedAnswer.ts';
import { type FeedAnswers, NoSuchWallpaper } from './FeedAnswers.ts';
import type { LazyScreen } from './renderBundle.ts';

/** A wallpaper as the feeds list it: the fields a page's tags are made of. */
export interface WallJson {
  id: number;
  nombre: string;
  url: string;
  url_perfil: string;
  instagram_user: string;
  variantes?: { w: number; url: string }[];
}

/** What a page at an address is drawn from, and what it says of itself. */
export interface PagePlan {
  status: 200 | 404;
  /** Undefined: the plain page goes out, which the app fills in itself. */
  drawn?: {
    /** The path the screen is drawn at, with only the parameters it takes. */
    address: string;
    /** The answers it is drawn from, in a fixed order: the page is drawn again when one changes. */
    answers: EncodedAnswer[];
    /** The same, as the page carries them for the app. */
    data: () => Record<string, unknown>;
    /** The chunks of its screen's code the page names for the browser to fetch at once. */
    chunks?: LazyScreen[];
    /** What the page's preview (a link shared in a chat) shows. */
    preview?: { title: string; description: string; image: string; path: string };
  };
}

const PLAIN: PagePlan = { status: 200 };
/** The size a preview's picture is taken at, or the nearest wider one. */
const PREVIEW_WIDTH = 1080;

const parsed = (answer: EncodedAnswer) =>
  JSON.parse(answer.identity.toString('utf8')) as Record<string, unknown>;

/** The picture's size nearest to a preview's, else the picture as the app shows it. */
export function previewImage(wall: WallJson): string {
  const sizes = wall.variantes ?? [];
  return (sizes.find(({ w }) => w >= PREVIEW_WIDTH) ?? sizes.at(-1))?.url ?? wall.url;
}

const wallsOf = (answer: EncodedAnswer) => (parsed(answer).wallpapers ?? []) as WallJson[];

/**
 * Entries a page carries of each feed: more than its first screen draws at any width, and no
 * more, or the page would carry a thousand entries that nobody scrolls to.
 */
export const PAGE_ENTRIES = 24;

/**
 * A feed's first page cut to its first `count` entries, as the service would answer that page
 * with a smaller size: `siguiente` then names the last entry kept, so the app asks for the rest
 * as it scrolls.
 */
export function firstEntries(
  page: Record<string, unknown>,
  count = PAGE_ENTRIES,
): Record<string, unknown> {
  const walls = (page.wallpapers ?? []) as WallJson[];
  if (walls.length <= count) return page;
  const kept = walls.slice(0, count);
  return { ...page, wallpapers: kept, siguiente: kept.at(-1)!.id };
}

/** A page drawn from the categories and, keyed as the app asks for them, some feeds' first pages. */
async function withFeeds(
  answers: FeedAnswers,
  address: string,
  feeds: [key: string, answer: EncodedAnswer][],
  extra: Omit<NonNullable<PagePlan['drawn']>, 'address' | 'answers' | 'data'> = {},
  fondo?: EncodedAnswer,
): Promise<PagePlan> {
  const categories = await answers.categories();
  return {
    status: 200,
    drawn: {
      address,
      answers: [categories, ...feeds.map(([, answer]) => answer), ...(fondo ? [fondo] : [])],
      data: () => ({
        ...parsed(categories),
        feeds: Object.fromEntries(
          feeds.map(([key, answer]) => [key, firstEntries(parsed(answer))]),
        ),
        ...(fondo && { fondo: parsed(fondo) }),
      }),
      ...extra,
    },
  };
}

async function wallpaperPage(answers: FeedAnswers, id: string): Promise<PagePlan> {
  const address = `/${APP_ADDRESSES.wallpaper}/${id}`;
  const recent = await answers.feed('recent', undefined);
  let fondo: EncodedAnswer | undefined;
  // Looked up on its own unless among the entries the page carries.
  let wall = (firstEntries(parsed(recent)).wallpapers as WallJson[]).find(
    (w) => String(w.id) === id,
  );
  if (!wall) {
    try {
      fondo = await answers.wallpaper(Number(id));
    } catch (error) {
      if (error instanceof NoSuchWallpaper) return { status: 404 };
      throw error;
    }
    wall = wallsOf(fondo)[0]!;
  }
  const preview = {
    title: `${wall.nombre} · Fondelio`,
    description: `Un fondo de pantalla de ${wall.nombre} en Fondelio.`,
    image: previewImage(wall),
    path: address,
  };
  return withFeeds(
    answers,
    address,
    [[pageFeedKey('recent'), recent]],
    { chunks: ['detail', 'device'], preview },
    fondo,
  );
}

async function publisherPage(answers: FeedAnswers, user: string): Promise<PagePlan> {
  const address = `/${APP_ADDRESSES.publisher}/${user}`;
  const page = await answers.publisherFeed(user);
  const first = wallsOf(page)[0];
  // A name with no wallpapers is drawn by the app: made-up names are not drawn one by one.
  if (!first) return PLAIN;
  const preview = {
    title: `${first.nombre} · Fondelio`,
    description: `Los fondos de pantalla de ${first.nombre} en Fondelio.`,
    image: first.url_perfil,
    path: address,
  };
  return withFeeds(answers, address, [[pagePublisherKey(user), page]], {
    chunks: ['publisher', 'device'],
    preview,
  });
}

/**
 * Both feeds' first pages: the tab beside the one shown loads with it. The whole recent feed
 * too under a category: the tab asks for it as it opens, then narrows it.
 */
async function feedPages(answers: FeedAnswers): Promise<[string, EncodedAnswer][]> {
  const [recent, featured] = await Promise.all([
    answers.feed('recent', undefined),
    answers.feed('featured', undefined),
  ]);
  return [
    [pageFeedKey('recent'), recent],
    [pageFeedKey('featured'), featured],
  ];
}

async function recentPage(answers: FeedAnswers, categoria: string | undefined): Promise<PagePlan> {
  const path = `/${APP_ADDRESSES.recent}`;
  if (categoria === undefined) return withFeeds(answers, path, await feedPages(answers));
  if (!isRecordId(categoria)) return PLAIN;
  const id = Number(categoria);
  const { categorias } = parsed(await answers.categories()) as { categorias: { id: number }[] };
  // A category the list lacks: the app says so itself, and no page is kept per made-up id.
  if (!categorias.some((category) => category.id === id)) return PLAIN;
  const [feeds, feed] = await Promise.all([feedPages(answers), answers.feed('recent', id)]);
  return withFeeds(answers, `${path}?categoria=${id}`, [
    ...feeds,
    [pageFeedKey('recent', id), feed],
  ]);
}

/**
 * What the page at `pathname` (with `query`) is drawn from. Rejects when an answer cannot be
 * read (the database away): the page then goes out plain.
 */
export async function pagePlan(
  answers: FeedAnswers,
  pathname: string,
  query: Record<string, unknown>,
): Promise<PagePlan> {
  const [, first = '', second, ...rest] = pathname.split('/');
  if (rest.length > 0) return PLAIN;
  if (second === undefined) {
    if (first === '' || first === 'index.html') return withFeeds(answers, '/', []);
    if (first === APP_ADDRESSES.about) {
      return withFeeds(answers, pathname, [], { chunks: ['about', 'device'] });
    }
    if (first === APP_ADDRESSES.featured) {
      return withFeeds(answers, pathname, await feedPages(answers));
    }
    if (first === APP_ADDRESSES.recent) {
      const categoria = query.categoria;
      return recentPage(
        answers,
        typeof categoria === 'string' || categoria === undefined ? categoria : '',
      );
    }
    return PLAIN;
  }
  if (first === APP_ADDRESSES.wallpaper) return wallpaperPage(answers, second);
  if (first === APP_ADDRESSES.publisher) return publisherPage(answers, second);
  return PLAIN;
}
