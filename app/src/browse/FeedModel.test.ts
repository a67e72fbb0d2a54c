import { type FeedResult, type ListResult, type Wallpaper } from '../service/records';
import { ControllableService, category, settle, wallpaper } from '../testing/controllableService';
import { FeedModel } from './FeedModel';

const ok = (...ids: number[]): ListResult<Wallpaper> => ({
  ok: true,
  value: ids.map((id) => wallpaper(id)),
});
const failed = (message: string): ListResult<Wallpaper> => ({ ok: false, failure: { message } });
const ids = (model: FeedModel) => model.state.wallpapers.map((w) => w.id);

function setup(kind: 'recent' | 'featured' = 'recent') {
  const service = new ControllableService();
  const model = new FeedModel(kind, service);
  const answer = async (index: number, result: ListResult<Wallpaper>) => {
    service.feeds[index]!.resolve(result);
    await settle();
  };
  const answerPage = async (index: number, result: FeedResult) => {
    service.pages[index]!.resolve(result);
    await settle();
  };
  return { service, model, answer, answerPage };
}

const page = (siguiente: number | undefined, ...ids: number[]): FeedResult => ({
  ...ok(...ids),
  ...(siguiente !== undefined && { siguiente }),
});

const montana = category(20, 'Montaña');
const mar = category('mar', 'Mar');

describe('FeedModel', () => {
  it('loads the whole feed of its kind, keeping old entries in view while it runs', async () => {
    const { service, model, answer } = setup('featured');
    model._obtenerWallsRecientes();
    expect(service.feeds[0]!.args).toEqual(['featured', undefined]);
    expect(model.state).toMatchObject({ refreshing: true, wallpapers: [] });
    await answer(0, ok(8, 3));
    expect(model.state).toMatchObject({ refreshing: false });
    expect(ids(model)).toEqual([8, 3]);

    model._onRefresh();
    expect(model.state.refreshing).toBe(true);
    expect(ids(model)).toEqual([8, 3]);
    await answer(1, ok(9, 8, 3));
    expect(ids(model)).toEqual([9, 8, 3]);
  });

  it('narrows to a handed-over category, emptying the list and showing the chip first', async () => {
    const { service, model, answer } = setup();
    model._obtenerWallsRecientes();
    await answer(0, ok(9, 8, 7));
    model.onParams({ categoria: montana });
    expect(service.feeds[1]!.args).toEqual(['recent', 20]);
    expect(model.state).toMatchObject({ header: true, refreshing: true, wallpapers: [] });
    await answer(1, ok(8));
    expect(ids(model)).toEqual([8]);
    expect(model.state.refreshing).toBe(false);

    // Parameters without a category start nothing.
    model.onParams(undefined);
    model.onParams({});
    expect(service.feeds).toHaveLength(2);
  });

  it('moves the chip through its three states', async () => {
    const { service, model, answer } = setup();
    model.onParams({ categoria: montana });
    await answer(0, ok(8));
    expect(model.state.header).toBe(true);

    // Dismissed: the chip goes at once, the narrowed entries stay until the whole feed arrives.
    model._removedRefresh();
    expect(model.state).toMatchObject({ header: false, refreshing: true });
    expect(ids(model)).toEqual([8]);
    expect(service.feeds[1]!.args).toEqual(['recent', undefined]);
    await answer(1, ok(9, 8, 7));
    expect(ids(model)).toEqual([9, 8, 7]);

    // A pull-to-refresh brings the same category back.
    model._onRefresh();
    expect(model.state).toMatchObject({ header: true, wallpapers: [] });
    expect(service.feeds[2]!.args).toEqual(['recent', 20]);
    await answer(2, ok(8));

    // A new category replaces the old one, with its id sent as it reads.
    model.onParams({ categoria: mar });
    expect(service.feeds[3]!.args).toEqual(['recent', 'mar']);
  });

  it('switches to the error for good: later loads run but never clear it', async () => {
    const { service, model, answer } = setup();
    model._obtenerWallsRecientes();
    await answer(0, failed('Failed to fetch'));
    expect(model.state).toMatchObject({ error: { message: 'Failed to fetch' }, refreshing: false });

    model.onParams({ categoria: montana });
    await answer(1, ok(8));
    expect(ids(model)).toEqual([8]);
    model._onRefresh();
    await answer(2, failed('otro'));
    expect(model.state.error).toEqual({ message: 'Failed to fetch' });
    expect(service.feeds).toHaveLength(3);
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])(
    'overlapping loads answered %s end with the latest load; each answer ends the indicator',
    async (_, order) => {
      const { model, answer } = setup();
      model._obtenerWallsRecientes(); // start-up: the whole feed
      model.onParams({ categoria: montana }); // a tile tapped before it answered
      const results = [ok(9, 8, 7, 4, 3), ok(8)];
      await answer(order[0]!, results[order[0]!]!);
      expect(model.state.refreshing).toBe(false);
      await answer(order[1]!, results[order[1]!]!);
      expect(ids(model)).toEqual([8]);
      expect(model.state).toMatchObject({ refreshing: false, header: true, error: undefined });
    },
  );

  it('an overtaken load that fails does not switch to the error view', async () => {
    const { model, answer } = setup();
    model._obtenerWallsRecientes();
    model.onParams({ categoria: montana });
    await answer(1, ok(8));
    await answer(0, failed('Failed to fetch'));
    expect(model.state.error).toBeUndefined();
    expect(ids(model)).toEqual([8]);
  });

  it('takes the same parameters object handed again for no news', async () => {
    const { service, model } = setup();
    const params = { categoria: montana };
    model.onParams(params);
    model.onParams(params);
    expect(service.feeds.map((call) => call.args)).toEqual([['recent', 20]]);
  });

  it('a detached screen takes no answer', async () => {
    const { model, answer } = setup();
    model._obtenerWallsRecientes();
    model.detach();
    await answer(0, ok(9));
    expect(model.state.wallpapers).toEqual([]);
  });

  describe('later pages', () => {
    it('appends each next page once, one request at a time, until there is no next', async () => {
      const { service, model, answer, answerPage } = setup();
      model._onEndReached(); // nothing shown yet: nothing to follow
      model._obtenerWallsRecientes();
      model._onEndReached(); // the first page is still on its way
      expect(service.pages).toHaveLength(0);
      await answer(0, page(7, 9, 8, 7));
      expect(model.state.siguiente).toBe(7);

      model._onEndReached();
      model._onEndReached();
      expect(service.pages.map((call) => call.args)).toEqual([['recent', undefined, 7]]);
      expect(model.state.loadingMore).toBe(true);
      // A like moved 7 onto this page too: it stays where it first stood.
      await answerPage(0, page(4, 7, 6, 5, 4));
      expect(ids(model)).toEqual([9, 8, 7, 6, 5, 4]);
      expect(model.state).toMatchObject({ loadingMore: false, siguiente: 4 });

      model._onEndReached();
      await answerPage(1, page(undefined, 3));
      expect(ids(model)).toEqual([9, 8, 7, 6, 5, 4, 3]);
      expect(model.state.siguiente).toBeUndefined();
      model._onEndReached();
      expect(service.pages).toHaveLength(2);
    });

    it('asks the pages of the category shown, and asks on past a page of nothing new', async () => {
      const { service, model, answer, answerPage } = setup();
      model.onParams({ categoria: mar });
      await answer(0, page(8, 9, 8));
      model._onEndReached();
      await answerPage(0, page(6, 8));
      expect(service.pages.map((call) => call.args)).toEqual([
        ['recent', 'mar', 8],
        ['recent', 'mar', 6],
      ]);
      await answerPage(1, page(undefined, 5));
      expect(ids(model)).toEqual([9, 8, 5]);
    });

    it('a failed page keeps the list and shows in the footer until retried', async () => {
      const { service, model, answer, answerPage } = setup();
      model._obtenerWallsRecientes();
      await answer(0, page(8, 9, 8));
      model._onEndReached();
      await answerPage(0, failed('Failed to fetch'));
      expect(model.state).toMatchObject({
        error: undefined,
        moreError: { message: 'Failed to fetch' },
        loadingMore: false,
        siguiente: 8,
      });
      expect(ids(model)).toEqual([9, 8]);
      // Reaching the end again does not retry on its own.
      model._onEndReached();
      expect(service.pages).toHaveLength(1);

      model._retryMore();
      expect(service.pages[1]!.args).toEqual(['recent', undefined, 8]);
      expect(model.state).toMatchObject({ moreError: undefined, loadingMore: true });
      await answerPage(1, page(undefined, 7));
      expect(ids(model)).toEqual([9, 8, 7]);
      model._retryMore();
      expect(service.pages).toHaveLength(2);
    });

    it.each<[string, (model: FeedModel) => void, number[]]>([
      ['a pull-to-refresh, narrowed again', (model) => model._onRefresh(), []],
      ['a category handed over', (model) => model.onParams({ categoria: montana }), []],
      ['the chip dismissed', (model) => model._removedRefresh(), [9, 8]],
    ])(
      '%s starts again from the first page; the overtaken page is dropped',
      async (_, start, kept) => {
        const { service, model, answer, answerPage } = setup();
        model.onParams({ categoria: mar });
        await answer(0, page(8, 9, 8));
        model._onEndReached();
        start(model);
        expect(model.state.loadingMore).toBe(false);
        expect(ids(model)).toEqual(kept);
        model._onEndReached(); // not while the first page is on its way
        expect(service.pages).toHaveLength(1);
        await answerPage(0, page(6, 7, 6));
        expect(ids(model)).toEqual(kept);
        expect(model.state.loadingMore).toBe(false);

        await answer(1, page(undefined, 20, 19));
        expect(ids(model)).toEqual([20, 19]);
        expect(model.state).toMatchObject({ siguiente: undefined, moreError: undefined });
      },
    );

    it('a failed page answered after a refresh shows nothing', async () => {
      const { model, answer, answerPage } = setup();
      model._obtenerWallsRecientes();
      await answer(0, page(8, 9, 8));
      model._onEndReached();
      model._onRefresh();
      await answerPage(0, failed('Failed to fetch'));
      expect(model.state.moreError).toBeUndefined();
    });
  });
});
