import { type Kysely, sql } from 'kysely';
import { MEDIA_PREFIX } from '../content/media.ts';
import type { MadeVariants } from '../content/storeVariants.ts';
import { variantsColumn } from '../content/variants.ts';
import { retryWhileBusy } from '../db/busy.ts';
import type { Database } from '../db/schema.ts';

// Sizes made before there was AVIF are made again, with it: the WebP ones come out the same.
const lacksSizes = sql<boolean>`(variants is null or variants not like ${'%"avif"%'})`;

/** Makes and stores the sizes of the given source media paths. */
export type MakeVariants = (sources: string[]) => Promise<MadeVariants>;

export interface FillOptions {
  make: MakeVariants;
  /** Only rows whose images lie under this media path ("/media/sample/"); every stored one else. */
  under?: string;
  /** Rows per step: each step reads them, makes their sizes, then writes each row on its own. */
  rowsAtOnce?: number;
  busyTimeoutMs?: number;
  /** After each step: rows done so far of those lacking sizes when the step began. */
  progress?: (done: number, left: number) => void;
}

const isStored = (value: string, under: string) => value.startsWith(under);

/**
 * Gives every cover and wallpaper that lacks sizes and names an image the service stored its
 * sizes, in short steps, so that it may run beside a serving service and be stopped at any
 * point. A row changed meanwhile (an import gave it another image) is left to that import.
 * Answers how many rows it filled.
 */
export async function fillVariants(db: Kysely<Database>, options: FillOptions): Promise<number> {
  const under = options.under ?? MEDIA_PREFIX;
  const rowsAtOnce = options.rowsAtOnce ?? 16;
  const busy = <T>(work: () => Promise<T>) => retryWhileBusy(work, options.busyTimeoutMs ?? 5000);
  const like = `${under}%`;
  const lacking = async () => {
    const [c, w] = await Promise.all([
      db
        .selectFrom('category')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(lacksSizes)
        .where('imagen', 'like', like)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('wallpaper')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(lacksSizes)
        .where((eb) => eb.or([eb('url', 'like', like), eb('url_hd', 'like', like)]))
        .executeTakeFirstOrThrow(),
    ]);
    return Number(c.n) + Number(w.n);
  };
  const left = await busy(lacking);
  let done = 0;
  if (left === 0) return 0;

  for (let after: number | undefined; ;) {
    const from = after;
    const rows = await busy(() =>
      db
        .selectFrom('category')
        .select(['id', 'imagen'])
        .where(lacksSizes)
        .where('imagen', 'like', like)
        .$if(from !== undefined, (q) => q.where('id', '>', from!))
        .orderBy('id')
        .limit(rowsAtOnce)
        .execute(),
    );
    if (rows.length === 0) break;
    after = rows.at(-1)!.id;
    const made = await options.make([...new Set(rows.map((r) => r.imagen))]);
    for (const row of rows) {
      const variants = made[row.imagen];
      if (!variants) continue;
      await busy(() =>
        db
          .updateTable('category')
          .set({ variants: variantsColumn(variants) })
          .where('id', '=', row.id)
          .where('imagen', '=', row.imagen)
          .where(lacksSizes)
          .execute(),
      );
      done++;
    }
    options.progress?.(done, left);
  }

  for (let after: number | undefined; ;) {
    const from = after;
    const rows = await busy(() =>
      db
        .selectFrom('wallpaper')
        .select(['id', 'url', 'url_hd'])
        .where(lacksSizes)
        .where((eb) => eb.or([eb('url', 'like', like), eb('url_hd', 'like', like)]))
        .$if(from !== undefined, (q) => q.where('id', '>', from!))
        .orderBy('id')
        .limit(rowsAtOnce)
        .execute(),
    );
    if (rows.length === 0) break;
    after = rows.at(-1)!.id;
    // The widest stored image, as an import chooses it.
    const sourceOf = (row: { url: string; url_hd: string }) =>
      isStored(row.url_hd, under) ? row.url_hd : row.url;
    const made = await options.make([...new Set(rows.map(sourceOf))]);
    for (const row of rows) {
      const variants = made[sourceOf(row)];
      if (!variants) continue;
      await busy(() =>
        db
          .updateTable('wallpaper')
          .set({ variants: variantsColumn(variants) })
          .where('id', '=', row.id)
          .where('url', '=', row.url)
          .where('url_hd', '=', row.url_hd)
          .where(lacksSizes)
          .execute(),
      );
      done++;
    }
    options.progress?.(done, left);
  }
  return done;
}
