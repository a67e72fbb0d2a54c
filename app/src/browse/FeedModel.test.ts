import { type ListResult, type Wallpaper } from '../service/records';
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
  return { service, model, answer };
}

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
});
