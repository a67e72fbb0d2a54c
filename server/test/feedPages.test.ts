/*
 * Exercises the paged wallpaper feeds over HTTP, once for each database the harness offers, with a
 * service started on 23 wallpapers and pages of four. The wanted ids are worked out in memory from
 * the same catalogue, so the service's answers are held against a separate ordering. `walk` chains
 * the requests by sending each page's `siguiente` back as `antes` until a page comes without one.
 * The last test stands apart: it takes a SQLite database back to an older schema and then opens it
 * again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Manifest } from '../src/catalogue/manifest.ts';
import type { RunningService } from '../src/service.ts';
import { API, type TestDatabase, databases, execute, getJson, seed, startWith } from './harness.ts';

/**
 * Used both as the service's page size and to size category 2 (2 * 4 = 8 wallpapers), so the two
 * move together. Beto has five wallpapers (i = 1, 6, 11, 16, 21), so from 5 upwards his feed would
 * fit on one page and no longer test paging.
 */
const PAGE = 4;

/**
 * 23 wallpapers, three at a time sharing a date so that pages split ties; category 1 holds
 * every other one, category 2 exactly two pages' worth.
 */
const catalogue: Manifest = {
  categories: [1, 2, 3].map((id) => ({
    id,
    nombre: `C${id}`,
    imagen: `/media/c/${id}.jpg`,
    extra: {},
  })),
  publishers: [
    { id: 'ana', nombre: 'Ana', url_perfil: '/media/a.jpg', instagram_user: 'ana' },
    { id: 'beto', nombre: 'Beto', url_perfil: '/media/b.jpg', instagram_user: 'beto.foto' },
  ],
  wallpapers: Array.from({ length: 23 }, (_, i) => ({
    id: 100 + ((i * 7) % 23),
    // Every fifth one is Beto's: his page spans pages, ties split.
    publisher: i % 5 === 1 ? 'beto' : 'ana',
    url: `/media/w/${i}.jpg`,
    url_hd: `/media/w/${i}-hd.jpg`,
    categories: [...(i % 2 === 0 ? [1] : []), ...(i < 2 * PAGE ? [2] : [])],
    featured: i % 3 !== 0,
    published_at: new Date(Date.UTC(2026, 0, 1 + Math.floor(i / 3))).toISOString(),
  })),
};

/** A feed's ids in the order the service must give them: newest first, then the higher id. */
function expected(keep: (w: Manifest['wallpapers'][number]) => boolean): number[] {
  // `filter` gives a new array, so the in-place sort leaves the shared catalogue alone. The dates
  // all come from `toISOString`, so comparing them as text orders them by time. The whole list
  // starts 116, 109 (8 January), then 118, 111, 102 (7 January): the first page of four ends at
  // 111 and the second opens with 102, in the middle of a date.
  return catalogue.wallpapers
    .filter(keep)
    .sort((a, b) => b.published_at.localeCompare(a.published_at) || b.id - a.id)
    .map((w) => w.id);
}

/**
 * The part of a feed answer these tests read. `siguiente` is absent on the last page, and that
 * absence is what ends a walk.
 */
type Page = { wallpapers: { id: number }[]; siguiente?: number };

for (const maker of databases) {
  describe(`feed pages on ${maker.name}`, () => {
    let database: TestDatabase;
    let service: RunningService;
    const get = (query: string) => getJson(service.url, `${API}/get?${query}`);

    /** Follows `siguiente` from the first page to the last, as a client scrolling would. */
    async function walk(query: string): Promise<number[][]> {
      const pages: number[][] = [];
      // The loop has no condition of its own: it ends at a page without `siguiente` or at a failed
      // assertion. `next` starts empty, so the first request carries no `antes`.
      for (let next = ''; ;) {
        const { status, body } = await get(query + next);
        assert.equal(status, 200, query + next);
        const page = body as Page;
        pages.push(page.wallpapers.map((w) => w.id));
        if (page.siguiente === undefined) return pages;
        // The cursor has to be the id of the page's last entry. After a first page ending in 111
        // the next request adds `&antes=111`.
        assert.equal(page.siguiente, page.wallpapers.at(-1)!.id);
        next = `&antes=${page.siguiente}`;
      }
    }

    before(async () => {
      database = await maker.create();
      service = await startWith(database, catalogue, { feedPageSize: PAGE, feedCacheMs: 0 });
    });
    // The service is closed first because it still works on the database that `drop` removes.
    after(async () => {
      await service.close();
      await database.drop();
    });

    test('every feed is answered page by page, each entry once, in order, ties split', async () => {
      const cases = [
        { query: 'type=wall_recientes', keep: () => true },
        { query: 'type=wall_destacados', keep: (w) => w.featured === true },
        { query: 'type=wall_recientes&categoria=1', keep: (w) => w.categories.includes(1) },
        {
          query: 'type=wall_destacados&categoria=1',
          keep: (w) => w.featured === true && w.categories.includes(1),
        },
        // Exactly two full pages: the second says nothing follows, no empty third is needed.
        { query: 'type=wall_recientes&categoria=2', keep: (w) => w.categories.includes(2) },
        { query: 'type=wall_recientes&categoria=3', keep: () => false },
        { query: 'type=wall_recientes&publicador=beto.foto', keep: (w) => w.publisher === 'beto' },
        { query: 'type=wall_recientes&publicador=ana', keep: (w) => w.publisher === 'ana' },
        // Unknown, like an unknown category: no wallpapers.
        { query: 'type=wall_recientes&publicador=nadie', keep: () => false },
      ] satisfies { query: string; keep: (w: Manifest['wallpapers'][number]) => boolean }[];
      for (const { query, keep } of cases) {
        const pages = await walk(query);
        // Comparing the joined pages with the whole list catches an entry that is repeated,
        // skipped or out of order across a page boundary.
        assert.deepEqual(pages.flat(), expected(keep), query);
        // Pages before the last must be full: 23 recent wallpapers come as five pages of 4 and one
        // of 3. A feed with no entries is a single empty page, which passes both this check and
        // the next.
        assert.ok(
          pages.slice(0, -1).every((page) => page.length === PAGE),
          query,
        );
        assert.ok(pages.at(-1)!.length <= PAGE, query);
      }
      // Joined together, pages of 4, 4 and 0 look the same as 4 and 4, so the comparison above
      // cannot see a needless empty page. Counting the pages can.
      assert.equal((await walk('type=wall_recientes&categoria=2')).length, 2);
    });

    test('a page after a wallpaper no feed holds still starts where that wallpaper stands', async () => {
      // 100 is not featured: the featured feed's page after it is that of its date.
      const all = expected(() => true);
      const featured = expected((w) => w.featured === true);
      const { body } = await get('type=wall_destacados&antes=100');
      // Positions are taken from the list of all wallpapers, because 100 has no place in the
      // featured list and `indexOf` there would give -1.
      const rest = featured.filter((id) => all.indexOf(id) > all.indexOf(100));
      assert.deepEqual(
        (body as Page).wallpapers.map((w) => w.id),
        rest.slice(0, PAGE),
      );
    });

    test('one wallpaper is looked up by id, as a feed lists it', async () => {
      const { body: page } = await get('type=wall_recientes');
      const first = (page as Page).wallpapers[0]!;
      // The whole answer is compared, so the entry must match the feed's field for field and no
      // `siguiente` may come with it.
      assert.deepEqual(await get(`type=wall&id=${first.id}`), {
        status: 200,
        body: { wallpapers: [first] },
      });
    });

    test('bad page and look-up requests are refused with what is wrong', async () => {
      // Each case is a query, the status and the start of the error text. The catalogue's ids run
      // from 100 to 122, so 99 is well formed but names no wallpaper.
      const cases: [string, number, string][] = [
        ['type=wall_recientes&antes=99', 404, 'no such wallpaper'],
        ['type=wall&id=99', 404, 'no such wallpaper'],
        ['type=wall', 400, 'id is missing'],
        ['type=wall_recientes&antes=x', 400, 'antes must be a wallpaper id'],
        ['type=wall_recientes&antes=100&antes=101', 400, 'antes must be given once'],
        ['type=wall_recientes&publicador=ana&antes=99', 404, 'no such wallpaper'],
        ['type=wall_recientes&publicador=', 400, 'publicador is missing'],
        ['type=wall_recientes&publicador=a%20b', 400, 'publicador must be an Instagram user name'],
        ['type=wall_recientes&publicador=a/b', 400, 'publicador must be an Instagram user name'],
        [
          `type=wall_recientes&publicador=${'a'.repeat(31)}`,
          400,
          'publicador must be an Instagram',
        ],
        ['type=wall_recientes&publicador=ana&publicador=b', 400, 'publicador must be given once'],
        ['type=wall_recientes&publicador=ana&categoria=1', 400, 'publicador and categoria cannot'],
      ];
      for (const [query, status, error] of cases) {
        const answer = await get(query);
        assert.equal(answer.status, status, query);
        // The text becomes a pattern tied to the start only, so a case may give just the beginning
        // of a message. Characters special to regular expressions would need escaping in a new
        // case.
        assert.match((answer.body as { error: string }).error, new RegExp(`^${error}`), query);
      }
    });
  });
}

test('a database stored before feed pages gets its category rows dated when it is opened', async () => {
  const database = await databases.find((d) => d.name === 'sqlite')!.create();
  try {
    // The rows are stored under the current schema first, then the statement below strips the
    // columns, so the later opening finds rows with no dates of their own.
    await seed(database, catalogue);
    // Back to the older schema: the dates and their index gone, the step not yet applied.
    await execute(
      database,
      `drop index wallpaper_category_newest; drop index wallpaper_featured_newest;
       drop index wallpaper_publisher_newest; drop index publisher_by_instagram_user;
       alter table wallpaper_category drop column published_at;
       alter table category drop column variants; alter table wallpaper drop column variants;
       delete from kysely_migration
         where name in ('003-feed-pages', '004-variants', '005-publisher-pages');`,
    );
    // The empty manifest brings no wallpapers, so whatever the feed lists comes from the rows
    // stored before the schema was taken back.
    const service = await startWith(
      database,
      { categories: [], publishers: [], wallpapers: [] },
      {
        feedPageSize: PAGE,
      },
    );
    try {
      const { body } = await getJson(service.url, `${API}/get?type=wall_recientes&categoria=1`);
      // Category 1 should open with 116, 111, 102, 120. That order follows the dates, not the ids,
      // so it only comes out right if the category rows got their dates back.
      const want = expected((w) => w.categories.includes(1)).slice(0, PAGE);
      assert.deepEqual(
        (body as Page).wallpapers.map((w) => w.id),
        want,
      );
    } finally {
      await service.close();
    }
  } finally {
    await database.drop();
  }
});
