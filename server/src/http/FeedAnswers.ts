import type { Catalogue, CategoryRow, FeedKind } from '../catalogue/Catalogue.ts';
import { publicImageUrl } from '../content/media.ts';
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
  };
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

  /** `{ wallpapers }` of a feed, narrowed to a category when one is given. */
  feed(kind: FeedKind, category: number | undefined): Promise<EncodedAnswer> {
    const base = this.publicBaseUrl();
    return this.feeds.get(`${kind}:${category ?? ''}`, async () => {
      const rows = await this.catalogue.listFeed(kind, category);
      for (const row of rows) {
        row.url_perfil = publicImageUrl(row.url_perfil, base);
        row.url = publicImageUrl(row.url, base);
        row.url_hd = publicImageUrl(row.url_hd, base);
      }
      // Only categories that exist are kept, or made-up ids would fill the cache.
      const keep =
        category === undefined || rows.length > 0 || (await this.catalogue.hasCategory(category));
      return encoded({ wallpapers: rows }, keep);
    });
  }

  /** Called once a write has committed: the next build of each answer reads it. */
  invalidate(): void {
    this.feeds.invalidate();
  }
}
