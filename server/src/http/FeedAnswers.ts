import type { Catalogue, CategoryRow, FeedKind, FeedRow } from '../catalogue/Catalogue.ts';
import { publicImageUrl } from '../content/media.ts';
import type { Variant } from '../content/variants.ts';
import { EncodedAnswer } from './EncodedAnswer.ts';
import { type BuiltFeed, FeedCache, type FeedCacheLimits } from './FeedCache.ts';

function categoryJson(row: CategoryRow, base: string): Record<string, unknown> {
  const extra = JSON.parse(row.extra) as Record<string, unknown>;
  return {
    id: row.id,
    nombre: row.nombre,
    imagen: publicImageUrl(row.imagen, base),
    ...extra,
    // The computed placeholder wins over one the imported file gave.
    ...(row.placeholder !== undefined && { placeholder: row.placeholder }),
    ...(row.variantes && { variantes: publicVariants(row.variantes, base) }),
  };
}

function publicVariants(variants: Variant[], base: string): Variant[] {
  return variants.map(({ w, url, avif }) => ({
    w,
    url: publicImageUrl(url, base),
    ...(avif && { avif: publicImageUrl(avif, base) }),
  }));
}

function withPublicUrls(rows: FeedRow[], base: string): FeedRow[] {
  for (const row of rows) {
    row.url_perfil = publicImageUrl(row.url_perfil, base);
    row.url = publicImageUrl(row.url, base);
    row.url_hd = publicImageUrl(row.url_hd, base);
    if (row.variantes) row.variantes = publicVariants(row.variantes, base);
  }
  return rows;
}

/** A page after, or a look-up of, a wallpaper the catalogue does not hold. */
export class NoSuchWallpaper extends Error {
  readonly statusCode = 404;
  constructor() {
    super('no such wallpaper');
  }
}

/** Serialised once and compressed once, kept as bytes for every later request. */
async function encoded(value: unknown, keep: boolean): Promise<BuiltFeed<EncodedAnswer>> {
  return { body: await EncodedAnswer.of(Buffer.from(JSON.stringify(value))), keep };
}

/**
 * The answers every visit asks for, the category list and the feeds, built one at a time per
 * answer and kept in a `FeedCache`, which serves the last one while a write or the age limit has
 * it rebuilt: shared by the API and the rendered start page.
 */
export class FeedAnswers {
  private readonly feeds: FeedCache<EncodedAnswer>;

  constructor(
    private readonly catalogue: Catalogue,
    /** Read per answer: it is known only once the service listens when the port is chosen then. */
    private readonly publicBaseUrl: () => string,
    limits: FeedCacheLimits,
    /** The most entries one feed answer holds. */
    private readonly pageSize: number,
  ) {
    this.feeds = new FeedCache<EncodedAnswer>(limits);
  }

  /** `{ categorias }`, in the catalogue's order. */
  categories(): Promise<EncodedAnswer> {
    const base = this.publicBaseUrl();
    // Kept like the feeds: the start screen asks for it on every first visit.
    return this.feeds.get('categorias', async () => {
      const rows = await this.catalogue.listCategories();
      return encoded({ categorias: rows.map((r) => categoryJson(r, base)) }, true);
    });
  }

  /**
   * A page of a feed, `{ wallpapers, siguiente }`: the newest entries, or those after `before`,
   * narrowed to a category when one is given. `siguiente` names the last entry when more follow:
   * the next page is asked for with it.
   */
  feed(kind: FeedKind, category: number | undefined, before?: number): Promise<EncodedAnswer> {
    const base = this.publicBaseUrl();
    const key = `${kind}:${category ?? ''}:${before ?? ''}`;
    return this.feeds.get(key, async () => {
      const page = await this.catalogue.feedPage(kind, {
        categoryId: category,
        before,
        limit: this.pageSize,
      });
      if (!page) throw new NoSuchWallpaper();
      const { rows, more } = page;
      // Only categories that exist are kept, or made-up ids would fill the cache.
      const keep =
        category === undefined || rows.length > 0 || (await this.catalogue.hasCategory(category));
      const answer = {
        wallpapers: withPublicUrls(rows, base),
        ...(more && { siguiente: rows.at(-1)!.id }),
      };
      return encoded(answer, keep);
    });
  }

  /** A page of one photographer's wallpapers, as a feed's page; an unknown name has none. */
  publisherFeed(instagramUser: string, before?: number): Promise<EncodedAnswer> {
    const base = this.publicBaseUrl();
    return this.feeds.get(`publicador:${instagramUser}:${before ?? ''}`, async () => {
      const page = await this.catalogue.publisherPage(instagramUser, {
        before,
        limit: this.pageSize,
      });
      if (!page) throw new NoSuchWallpaper();
      const { rows, more, known } = page;
      const answer = {
        wallpapers: withPublicUrls(rows, base),
        ...(more && { siguiente: rows.at(-1)!.id }),
      };
      // Only names that exist are kept, or made-up ones would fill the cache.
      return encoded(answer, known);
    });
  }

  /** `{ wallpapers }` holding one wallpaper, as a feed lists it. */
  wallpaper(id: number): Promise<EncodedAnswer> {
    const base = this.publicBaseUrl();
    return this.feeds.get(`wall:${id}`, async () => {
      const row = await this.catalogue.wallpaper(id);
      if (!row) throw new NoSuchWallpaper();
      return encoded({ wallpapers: withPublicUrls([row], base) }, true);
    });
  }

  /** Called once a write has committed: the next build of each answer reads it. */
  invalidate(): void {
    this.feeds.invalidate();
  }
}
