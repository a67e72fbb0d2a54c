import { decodeCategories, decodeFeedPage, decodeOneWallpaper } from './decode';
import { type Category, type FeedResult, type Wallpaper } from './records';

/** The element of a page rendered by the service that holds the answers it was drawn from. */
export { PAGE_ANSWERS_ID } from '@fondelio/shared';

/** The answers a page rendered by the service was drawn from, read as the service's are. */
export interface PageAnswers {
  categorias: Category[];
  /** Feeds' first pages, keyed as the app asks for them (`pageFeedKey`, `pagePublisherKey`). */
  feeds: ReadonlyMap<string, FeedResult & { ok: true }>;
  /** A wallpaper looked up on its own, which no feed's first page holds. */
  fondo: Wallpaper | undefined;
}

type Decoded = { ok: true; value: PageAnswers } | { ok: false; message: string };

/**
 * The page's answers as parsed JSON: the category answer's fields, `feeds` and `fondo`. Without
 * a usable category list there is none; a feed or a wallpaper that does not read is left out
 * (the app then asks for it).
 */
export function decodePageAnswers(json: unknown): Decoded {
  const categories = decodeCategories(json);
  if (!categories.ok) return { ok: false, message: categories.failure.message };
  const { feeds: given, fondo: wall } = json as { feeds?: unknown; fondo?: unknown };
  const feeds = new Map<string, FeedResult & { ok: true }>();
  if (typeof given === 'object' && given !== null) {
    for (const [key, answer] of Object.entries(given)) {
      const feed = decodeFeedPage(answer);
      if (feed.ok) feeds.set(key, feed);
      else console.warn(`Ignoring the page's feed ${key}: ${feed.failure.message}`);
    }
  }
  const fondo = wall === undefined ? undefined : decodeOneWallpaper(wall);
  if (fondo && !fondo.ok) console.warn(`Ignoring the page's wallpaper: ${fondo.failure.message}`);
  return {
    ok: true,
    value: { categorias: categories.value, feeds, fondo: fondo?.ok ? fondo.value : undefined },
  };
}

/**
 * The answers a page rendered by the service carries. A page without them (served as plain
 * files) gives undefined; so does one that does not read, with a warning: the screens then
 * load as they would without it.
 */
export function readPageAnswers(text: string | null | undefined): PageAnswers | undefined {
  if (text === null || text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    console.warn(`Ignoring the page's answers, which are no JSON (${String(error)})`);
    return undefined;
  }
  const decoded = decodePageAnswers(json);
  if (decoded.ok) return decoded.value;
  console.warn(`Ignoring the page's answers: ${decoded.message}`);
  return undefined;
}
