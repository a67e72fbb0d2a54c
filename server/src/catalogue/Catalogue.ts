import type { Kysely } from 'kysely';
import { MEDIA_PREFIX } from '../content/media.ts';
import { retryWhileBusy } from '../db/busy.ts';
import type { Database } from '../db/schema.ts';
import { type Variant, readVariantsColumn } from '../content/variants.ts';

const SAMPLE_MEDIA = '/media/sample/';

export type FeedKind = 'recent' | 'featured';

export interface CategoryRow {
  id: number;
  nombre: string;
  imagen: string;
  /** Members beyond id, nombre and imagen, as JSON object text. */
  extra: string;
  /** Only when there is one: the member is absent, never null. */
  placeholder?: string;
  /** The cover's sizes, narrowest first; only when the service made them. */
  variantes?: Variant[];
}

export interface FeedRow {
  id: number;
  nombre: string;
  url_perfil: string;
  url: string;
  url_hd: string;
  likes: number;
  downloads: number;
  instagram_user: string;
  /** Only when there is one: the member is absent, never null. */
  placeholder?: string;
  /** Sizes of the wallpaper, narrowest first; only when the service made them. */
  variantes?: Variant[];
}

type Optional<Row> = Omit<Row, 'placeholder' | 'variants'> & {
  placeholder?: string;
  variantes?: Variant[];
};

/** The media paths among `paths`: an address elsewhere is not the media folder's to hold. */
const mediaPaths = (paths: string[]) => paths.filter((p) => p.startsWith(MEDIA_PREFIX));

/** The paths a stored variants column names; none when it is null. */
const variantPaths = (column: string | null) =>
  (readVariantsColumn(column) ?? []).flatMap((v) => (v.avif ? [v.url, v.avif] : [v.url]));

/** A row with its placeholder and variants columns as optional members, absent where null. */
function withPlaceholder<Row>({
  placeholder,
  variants,
  ...row
}: Row & { placeholder: string | null; variants: string | null }): Optional<Row> {
  const variantes = readVariantsColumn(variants);
  return {
    ...row,
    ...(placeholder !== null && { placeholder }),
    ...(variantes && { variantes }),
  };
}

/** Where a feed stands: its order is newest first, then the higher id. */
export interface FeedPosition {
  published_at: string;
  id: number;
}

export interface FeedPageRequest {
  categoryId?: number;
  /** The last entry of the page before; absent for the first page. */
  before?: number;
  limit: number;
}

export interface FeedPage {
  rows: FeedRow[];
  more: boolean;
}

export type LikeOutcome = 'counted' | 'already-liked' | 'unknown-wallpaper';
export type DownloadOutcome = 'counted' | 'unknown-wallpaper';

/**
 * The reads and the counted writes the service answers with. Each is one statement or one
 * transaction, tried again while the database is busy, for up to `busyTimeoutMs`. The counted
 * writes go through `writes`, which may be connections of their own (see `Connection`).
 */
export class Catalogue {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly busyTimeoutMs = 0,
    private readonly writes: Kysely<Database> = db,
  ) {}

  private retrying<T>(work: () => Promise<T>): Promise<T> {
    return retryWhileBusy(work, this.busyTimeoutMs);
  }

  async listCategories(): Promise<CategoryRow[]> {
    const rows = await this.retrying(() =>
      this.db
        .selectFrom('category')
        .select(['id', 'nombre', 'imagen', 'extra', 'placeholder', 'variants'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
    );
    return rows.map(withPlaceholder);
  }

  async hasCategory(categoryId: number): Promise<boolean> {
    const row = await this.retrying(() =>
      this.db.selectFrom('category').select('id').where('id', '=', categoryId).executeTakeFirst(),
    );
    return row !== undefined;
  }

  /**
   * Up to `limit` entries of a feed, newest first, narrowed to one category when `categoryId`
   * is given and starting after `before` when a page is asked for; `more` tells whether
   * entries follow. Undefined when `before` names no wallpaper.
   */
  async feedPage(
    kind: FeedKind,
    { categoryId, before, limit }: FeedPageRequest,
  ): Promise<FeedPage | undefined> {
    return this.retrying(async () => {
      let after: FeedPosition | undefined;
      if (before !== undefined) {
        after = await this.db
          .selectFrom('wallpaper')
          .select(['published_at', 'id'])
          .where('id', '=', before)
          .executeTakeFirst();
        if (!after) return undefined;
      }
      // One row beyond the page says whether another follows.
      const rows = await this.feedQuery(kind, categoryId, after)
        .limit(limit + 1)
        .execute();
      const more = rows.length > limit;
      return { rows: rows.slice(0, limit).map(withPlaceholder), more };
    });
  }

  /**
   * A page of one photographer's wallpapers, named by their Instagram user, in feed order;
   * `known` tells whether such a publisher exists (an unknown one has no rows). Undefined when
   * `before` names no wallpaper.
   */
  async publisherPage(
    instagramUser: string,
    { before, limit }: Omit<FeedPageRequest, 'categoryId'>,
  ): Promise<(FeedPage & { known: boolean }) | undefined> {
    return this.retrying(async () => {
      let after: FeedPosition | undefined;
      if (before !== undefined) {
        after = await this.db
          .selectFrom('wallpaper')
          .select(['published_at', 'id'])
          .where('id', '=', before)
          .executeTakeFirst();
        if (!after) return undefined;
      }
      // Resolved first: a join by name would leave the planner a sort across publishers. Names
      // are not unique in an imported file; the first publisher holding it is the page's.
      const publisher = await this.db
        .selectFrom('publisher')
        .select('id')
        .where('instagram_user', '=', instagramUser)
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      if (!publisher) return { rows: [], more: false, known: false };
      const rows = await this.publisherQuery(publisher.id, after)
        .limit(limit + 1)
        .execute();
      const more = rows.length > limit;
      return { rows: rows.slice(0, limit).map(withPlaceholder), more, known: true };
    });
  }

  /** One publisher's wallpapers in feed order, walked along their own index. */
  publisherQuery(publisherId: string, after?: FeedPosition) {
    return this.entries()
      .where('w.publisher_id', '=', publisherId)
      .$if(after !== undefined, (q) =>
        q.where((eb) =>
          eb(eb.refTuple('w.published_at', 'w.id'), '<', eb.tuple(after!.published_at, after!.id)),
        ),
      )
      .orderBy('w.published_at', 'desc')
      .orderBy('w.id', 'desc');
  }

  /** One wallpaper as a feed lists it; undefined for an unknown one. */
  async wallpaper(id: number): Promise<FeedRow | undefined> {
    const row = await this.retrying(() => this.entries().where('w.id', '=', id).executeTakeFirst());
    return row && withPlaceholder(row);
  }

  private entries() {
    return this.db
      .selectFrom('wallpaper as w')
      .innerJoin('publisher as p', 'p.id', 'w.publisher_id')
      .select([
        'w.id',
        'p.nombre',
        'p.url_perfil',
        'w.url',
        'w.url_hd',
        'w.likes',
        'w.downloads',
        'p.instagram_user',
        'w.placeholder',
        'w.variants',
      ]);
  }

  /** A feed in its order, each step read from an index that holds that order. */
  feedQuery(kind: FeedKind, categoryId?: number, after?: FeedPosition) {
    if (categoryId === undefined) {
      return this.entries()
        .$if(kind === 'featured', (q) => q.where('w.featured', '=', 1))
        .$if(after !== undefined, (q) =>
          q.where((eb) =>
            eb(
              eb.refTuple('w.published_at', 'w.id'),
              '<',
              eb.tuple(after!.published_at, after!.id),
            ),
          ),
        )
        .orderBy('w.published_at', 'desc')
        .orderBy('w.id', 'desc');
    }
    // Led by the category's own rows, which carry the date: its index walks the feed in order.
    return this.entries()
      .innerJoin('wallpaper_category as wc', 'wc.wallpaper_id', 'w.id')
      .where('wc.category_id', '=', categoryId)
      .$if(kind === 'featured', (q) => q.where('w.featured', '=', 1))
      .$if(after !== undefined, (q) =>
        q.where((eb) =>
          eb(
            eb.refTuple('wc.published_at', 'wc.wallpaper_id'),
            '<',
            eb.tuple(after!.published_at, after!.id),
          ),
        ),
      )
      .orderBy('wc.published_at', 'desc')
      .orderBy('wc.wallpaper_id', 'desc');
  }

  /** Whether this device liked the wallpaper; undefined for an unknown wallpaper. */
  async likeStatus(wallpaperId: number, deviceHash: string): Promise<boolean | undefined> {
    const row = await this.retrying(() =>
      this.db
        .selectFrom('wallpaper as w')
        .leftJoin('device_like as l', (join) =>
          join.onRef('l.wallpaper_id', '=', 'w.id').on('l.device_hash', '=', deviceHash),
        )
        .select(['w.id', 'l.device_hash'])
        .where('w.id', '=', wallpaperId)
        .executeTakeFirst(),
    );
    return row ? row.device_hash !== null : undefined;
  }

  /** One like per device: the count rises only in the transaction that added the device's row. */
  registerLike(wallpaperId: number, deviceHash: string): Promise<LikeOutcome> {
    return this.retrying(() => this.likeOnce(wallpaperId, deviceHash));
  }

  private likeOnce(wallpaperId: number, deviceHash: string): Promise<LikeOutcome> {
    return this.writes.transaction().execute(async (trx) => {
      // Writing first: SQLite lets a transaction that has already read fail at once when another
      // process writes (an import), where one that starts with a write waits its busy timeout.
      const inserted = await trx
        .insertInto('device_like')
        .columns(['wallpaper_id', 'device_hash'])
        .expression((eb) =>
          eb
            .selectFrom('wallpaper')
            .select((inner) => ['id', inner.cast<string>(inner.val(deviceHash), 'text').as('hash')])
            .where('id', '=', wallpaperId),
        )
        .onConflict((oc) => oc.columns(['wallpaper_id', 'device_hash']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
        const exists = await trx
          .selectFrom('wallpaper')
          .select('id')
          .where('id', '=', wallpaperId)
          .executeTakeFirst();
        return exists ? 'already-liked' : 'unknown-wallpaper';
      }
      await trx
        .updateTable('wallpaper')
        .set((eb) => ({ likes: eb('likes', '+', 1) }))
        .where('id', '=', wallpaperId)
        .execute();
      return 'counted';
    });
  }

  async registerDownload(wallpaperId: number): Promise<DownloadOutcome> {
    const result = await this.retrying(() =>
      this.writes
        .updateTable('wallpaper')
        .set((eb) => ({ downloads: eb('downloads', '+', 1) }))
        .where('id', '=', wallpaperId)
        .executeTakeFirst(),
    );
    return Number(result.numUpdatedRows) > 0 ? 'counted' : 'unknown-wallpaper';
  }

  /** A cheap read of a real table: whether the catalogue can be read at all. */
  async ping(): Promise<void> {
    await this.retrying(() => this.db.selectFrom('category').select('id').limit(1).execute());
  }

  /**
   * The media paths ("/media/…") the rows name, their sizes among them, a page of wallpapers at a
   * time, so that a large catalogue is read in short steps and never held whole; a path two rows
   * share comes twice.
   */
  async *storedMediaPaths(wallpapersAtOnce = 2000): AsyncGenerator<string[]> {
    const [categories, publishers] = await Promise.all([
      this.db.selectFrom('category').select(['imagen', 'variants']).execute(),
      this.db.selectFrom('publisher').select('url_perfil').execute(),
    ]);
    yield mediaPaths([
      ...categories.flatMap((row) => [row.imagen, ...variantPaths(row.variants)]),
      ...publishers.map((row) => row.url_perfil),
    ]);
    for (let after: number | undefined; ;) {
      const from = after;
      const rows = await this.db
        .selectFrom('wallpaper')
        .select(['id', 'url', 'url_hd', 'variants'])
        .$if(from !== undefined, (query) => query.where('id', '>', from!))
        .orderBy('id')
        .limit(wallpapersAtOnce)
        .execute();
      if (rows.length === 0) return;
      after = rows[rows.length - 1]!.id;
      yield mediaPaths(rows.flatMap((row) => [row.url, row.url_hd, ...variantPaths(row.variants)]));
    }
  }

  /** Whether the generated sample catalogue is (still) stored. */
  async holdsSamples(): Promise<boolean> {
    const row = await this.db
      .selectFrom('wallpaper')
      .select('id')
      .where('url', 'like', `${SAMPLE_MEDIA}%`)
      .executeTakeFirst();
    return row !== undefined;
  }

  async isEmpty(): Promise<boolean> {
    const row = await this.db
      .selectFrom('category')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const walls = await this.db
      .selectFrom('wallpaper')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n) === 0 && Number(walls.n) === 0;
  }
}
