// A cold address over the app's parts together: the look-up, then the screens' models it hands on to.
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { CategoriesModel } from '../browse/CategoriesModel';
import { FeedModel } from '../browse/FeedModel';
import { CATEGORIES_KEY, CategoryCache } from '../service/CategoryCache';
import { CategorySource } from '../service/CategorySource';
import type { Category, ListResult, Wallpaper } from '../service/records';
import { ControllableService, category, settle, wallpaper } from '../testing/controllableService';
import { HeldFeeds } from '../navigation/HeldFeeds';
import { KnownRecords } from '../navigation/KnownRecords';
import { lookUpAddress } from '../addresses/linking';
import { SavedStore } from '../saved/SavedStore';

/**
 * Lists the ids in the order given and sets no `siguiente`, so a test that needs a further page
 * writes its answer out by hand.
 */
const feed = (...ids: number[]): ListResult<Wallpaper> => ({
  ok: true,
  value: ids.map((id) => wallpaper(id)),
});
const listOf = (...categorias: Category[]): ListResult<Category> => ({
  ok: true,
  value: categorias,
});
const names = (model: CategoriesModel) => model.state.categorias.map((c) => c.nombre);

/** A visit of the app at a cold address: the look-up, then the screens over the same parts. */
function visit(path: string) {
  // The feeds and the categories are built over `watched`, not over `service` directly: their
  // calls still arrive at `service`, where a test counts and resolves them, while `records` can
  // learn from the answers.
  const service = new ControllableService();
  const records = new KnownRecords();
  const watched = records.watching(service);
  const feeds = new HeldFeeds(watched);
  const cache = new CategoryCache(AsyncStorage);
  const categories = new CategorySource(watched, cache);
  let done = false;
  // Not awaited: the look-up may wait for an answer that the test gives only later, so awaiting it
  // here would hang. `done` turns true only when the promise fulfils, and is read through a
  // function because its value at return is still false.
  void lookUpAddress(path, records, feeds, categories, watched).then(() => (done = true));
  return {
    service,
    records,
    lookedUp: () => done,
    // Built on demand, so a test can let the look-up finish first. The models share its feeds,
    // category source and cache, which is how they can take over an answer already fetched.
    screens: () => ({
      recent: new FeedModel('recent', feeds.serving()),
      featured: new FeedModel('featured', feeds.serving()),
      categories: new CategoriesModel(categories, cache),
    }),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe("a cold wallpaper's address", () => {
  // Each row gives the id in the address and the feed calls expected; only 12 is in the saved
  // store.
  it.each([
    ['a saved one opens from its kept record, asking the service nothing', 12, []],
    ['one not saved is looked up as ever', 13, [['recent', undefined]]],
  ])('%s', async (_, id, asked) => {
    // Wired by hand because `visit` passes no saved store. The save is awaited before the look-up
    // starts, or 12 might not be found there.
    const saved = new SavedStore(AsyncStorage);
    await saved.save(wallpaper(12, { likes: 3 }));
    const service = new ControllableService();
    const records = new KnownRecords();
    const watched = records.watching(service);
    const cache = new CategoryCache(AsyncStorage);
    const categories = new CategorySource(watched, cache);
    void lookUpAddress(`/fondo/${id}`, records, new HeldFeeds(watched), categories, watched, saved);
    await settle();
    expect(service.feeds.map((call) => call.args)).toEqual(asked);
    // For 13 the recent feed is left unanswered, so no record can be known yet. For 12 the `likes:
    // 3` shows that the record is the saved one.
    expect(records.wallpaper(String(id))).toEqual(
      asked.length ? undefined : wallpaper(12, { likes: 3 }),
    );
  });

  it('asks for the recent feed once: its answer is the recent tab’s too', async () => {
    const { service, records, lookedUp, screens } = visit('/fondo/12');
    await settle();
    expect(service.feeds.map((call) => call.args)).toEqual([['recent', undefined]]);
    // The wanted wallpaper stands second, so the look-up has to search the page and not just take
    // its first entry.
    service.feeds[0]!.resolve(feed(13, 12));
    await settle();
    expect(lookedUp()).toBe(true);
    expect(records.wallpaper('12')?.id).toBe(12);

    const { recent, featured } = screens();
    recent._obtenerWallsRecientes();
    featured._obtenerWallsRecientes();
    await settle();
    expect(recent.state.wallpapers.map((w) => w.id)).toEqual([13, 12]);
    // Only the featured feed, not asked by the look-up, goes to the service.
    expect(service.feeds.map((call) => call.args)).toEqual([
      ['recent', undefined],
      ['featured', undefined],
    ]);
    // A pull to refresh asks again.
    recent._onRefresh();
    // Two calls were made before, so this is the third. There is no settle in between: the refresh
    // must reach the service at once.
    expect(service.feeds).toHaveLength(3);
  });

  it('looks an old wallpaper up on its own; the recent page, cursor and all, is the tab’s', async () => {
    const { service, records, lookedUp, screens } = visit('/fondo/40');
    await settle();
    // The page holds 52 and 51 and goes on from 50, so 40 is not on it and has to be asked for by
    // its id.
    service.feeds[0]!.resolve({ ok: true, value: [wallpaper(52), wallpaper(51)], siguiente: 50 });
    await settle();
    expect(service.wallpapers.map((call) => call.args)).toEqual([[40]]);
    // The feed's answer alone must not end the look-up while the single wallpaper is still
    // awaited.
    expect(lookedUp()).toBe(false);
    service.wallpapers[0]!.resolve({ ok: true, value: wallpaper(40) });
    await settle();
    expect(lookedUp()).toBe(true);
    expect(records.wallpaper('40')?.id).toBe(40);

    const { recent } = screens();
    recent._obtenerWallsRecientes();
    await settle();
    // Not the featured feed: it could hold the wallpaper no more than the recent one.
    expect(service.feeds).toHaveLength(1);
    expect(recent.state).toMatchObject({ siguiente: 50 });
    // The held answer has to keep its cursor: reaching the end of the list then asks for the page
    // from 50, with no second call for the first page.
    recent._onEndReached();
    expect(service.pages.map((call) => call.args)).toEqual([['recent', undefined, 50]]);
  });

  // Both answers leave 40 unknown, one by failing and one by holding only 13, and both must lead
  // to the look-up by id.
  it.each<[string, ListResult<Wallpaper>]>([
    ['a failed recent feed', { ok: false, failure: { message: 'sin red' } }],
    ['a recent feed without it', feed(13)],
  ])('%s, then a failed look-up: nothing found', async (_case, recentAnswer) => {
    const { service, records, lookedUp } = visit('/fondo/40');
    await settle();
    service.feeds[0]!.resolve(recentAnswer);
    await settle();
    service.wallpapers[0]!.resolve({ ok: false, failure: { message: 'no such wallpaper' } });
    await settle();
    // Finding nothing must still fulfil the promise: a rejection would leave this false.
    expect(lookedUp()).toBe(true);
    expect(records.wallpaper('40')).toBeUndefined();
  });
});

describe("a cold photographer's address", () => {
  it('asks for their first page, which names them and their avatar', async () => {
    const { service, records, lookedUp } = visit('/fotografo/lucia.ferran');
    await settle();
    expect(service.publisherPages.map((call) => call.args)).toEqual([['lucia.ferran', undefined]]);
    expect(service.feeds).toHaveLength(0);
    expect(lookedUp()).toBe(false);
    // The record is looked up by `instagram_user`, as in the address, and takes its display name
    // from the wallpaper's `nombre`.
    service.publisherPages[0]!.resolve({
      ok: true,
      value: [wallpaper(3, { nombre: 'Lucía Ferrán', instagram_user: 'lucia.ferran' })],
    });
    await settle();
    expect(lookedUp()).toBe(true);
    expect(records.publisher('lucia.ferran')?.nombre).toBe('Lucía Ferrán');
  });

  it('one with no wallpapers is looked up once and stays known by the name alone', async () => {
    const { service, records, lookedUp } = visit('/fotografo/nadie.aun');
    await settle();
    // An empty page is a successful answer, but it has no wallpaper to take a name from: the
    // look-up ends without a record and does not ask again.
    service.publisherPages[0]!.resolve({ ok: true, value: [] });
    await settle();
    expect(lookedUp()).toBe(true);
    expect(records.publisher('nadie.aun')).toBeUndefined();
    expect(service.publisherPages).toHaveLength(1);
  });
});

describe("a cold category's address", () => {
  const mar = category(12, 'Mar');
  const ciudad = category(3, 'Ciudad');
  const failure = { ok: false as const, failure: { message: 'sin red' } };

  // The columns are the stored list, the service's answer and the names shown at the end. An
  // undefined stored list writes nothing, unlike an empty one; an undefined answer means that the
  // service must not be called.
  it.each<[string, Category[] | undefined, ListResult<Category> | undefined, string[]]>([
    [
      'found in the stored list: the service is not asked',
      [ciudad, mar],
      undefined,
      ['Ciudad', 'Mar'],
    ],
    [
      'nothing stored: the service is asked once',
      undefined,
      listOf(ciudad, mar),
      ['Ciudad', 'Mar'],
    ],
    [
      'a stored list without it: the service’s newer one',
      [ciudad],
      listOf(ciudad, mar),
      ['Ciudad', 'Mar'],
    ],
    ['a stored empty list: the same rule', [], listOf(mar), ['Mar']],
  ])('%s', async (_case, stored, answer, shown) => {
    if (stored) {
      // Written before the visit, since the look-up starts inside it and reads the stored list.
      await AsyncStorage.setItem(CATEGORIES_KEY, JSON.stringify(stored.map((c) => c.json)));
    }
    const { service, records, lookedUp, screens } = visit('/recientes?categoria=12');
    await settle();
    if (answer) service.categories[0]!.resolve(answer);
    await settle();
    expect(lookedUp()).toBe(true);
    expect(records.category('12')?.nombre).toBe('Mar');

    const { categories } = screens();
    // The first load after the look-up. It must settle on the list already found, so the count
    // below stays at 1 where the service answered and at 0 where the stored list was enough.
    categories._onRefresh();
    await settle();
    expect(names(categories)).toEqual(shown);
    expect(categories.state.isLoading).toBe(false);
    expect(service.categories).toHaveLength(answer ? 1 : 0);
    // The service's list also has to replace the stored one: in the third row the store starts
    // with Ciudad alone and ends with Ciudad and Mar.
    const kept = JSON.parse((await AsyncStorage.getItem(CATEGORIES_KEY))!) as { nombre: string }[];
    expect(kept.map((c) => c.nombre)).toEqual(shown);
  });

  it('a failed look-up lands on the tabs, whose categories show that failure', async () => {
    await AsyncStorage.setItem(CATEGORIES_KEY, JSON.stringify([ciudad.json]));
    const { service, records, lookedUp, screens } = visit('/recientes?categoria=12');
    await settle();
    // Category 12 is not in the stored list, so the look-up turns to the service, and this failure
    // is its only answer.
    service.categories[0]!.resolve(failure);
    await settle();
    expect(lookedUp()).toBe(true);
    expect(records.category('12')).toBeUndefined();

    const { categories } = screens();
    categories._onRefresh();
    await settle();
    expect(categories.state).toMatchObject({ error: failure.failure, isLoading: false });
    // Still one call: the error shown is the look-up's own, handed on to the screen and not
    // fetched anew.
    expect(service.categories).toHaveLength(1);
    // The list the person saw before stays stored.
    expect(await AsyncStorage.getItem(CATEGORIES_KEY)).toBe(JSON.stringify([ciudad.json]));
  });
});
