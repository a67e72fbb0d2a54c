/*
 * Runs CategoriesModel over a real CategorySource and CategoryCache, with an in-memory store and a
 * service whose answers the test gives by hand. Each call of `start` builds a new model and
 * service over the same store, so two calls in one test stand for two runs of the app. The length
 * of `service.categories` tells how many requests were made. The store is emptied before each
 * test, so a stored list carries over only within one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { CATEGORIES_KEY, CategoryCache } from '../service/CategoryCache';
import { CategorySource } from '../service/CategorySource';
import { type Category, type ListResult } from '../service/records';
import { ControllableService, category, settle } from '../testing/controllableService';
import { CategoriesModel, gridRows, initialCategoriesState } from './CategoriesModel';

const ok = (...categorias: Category[]): ListResult<Category> => ({ ok: true, value: categorias });
/**
 * The raw text, so that null (nothing stored) can be told from '[]' (an empty list stored).
 */
const stored = () => AsyncStorage.getItem(CATEGORIES_KEY);
const names = (model: CategoriesModel) => model.state.categorias.map((c) => c.nombre);

function modelOf(service: ControllableService, fromPage?: Category[]) {
  // The source and the model must share this one cache, as they do in the app's single store.
  const cache = new CategoryCache(AsyncStorage);
  return new CategoriesModel(new CategorySource(service, cache, fromPage), cache);
}

/** One start of the app: a fresh screen over the same store. */
async function start() {
  const service = new ControllableService();
  const model = modelOf(service);
  // `saving`: whether `save` has begun, which it does by removing the key.
  const seen: { isLoading: boolean; shown: string[]; saving: boolean }[] = [];
  // Subscribed before the refresh so the first change is not missed. Each entry copies the values
  // at that moment, because `model.state` moves on afterwards.
  model.subscribe(() =>
    seen.push({
      isLoading: model.state.isLoading,
      shown: names(model),
      saving: jest.mocked(AsyncStorage.removeItem).mock.calls.length > 0,
    }),
  );
  model._onRefresh();
  // Until the store answers: a grid without rows.
  expect(model.state).toEqual(initialCategoriesState);
  // Lets the read of the store finish: after this the model has either shown the stored list or
  // asked the service.
  await settle();
  const answer = async (result: ListResult<Category>) => {
    // Answers the first request, so it throws if the stored list kept the service from being
    // asked.
    service.categories[0]!.resolve(result);
    await settle();
  };
  return { service, model, seen, answer };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clear so that call counts start at zero in each test; the mock store's
  // implementations stay in place. Both `saving` and the `setItem` count below depend on it.
  jest.clearAllMocks();
});

describe('CategoriesModel', () => {
  it('first start: loading, then the grid, and only then the list is stored', async () => {
    const { service, model, seen, answer } = await start();
    expect(service.categories).toHaveLength(1);
    expect(model.state).toMatchObject({ isLoading: true, categorias: [] });

    await answer(ok(category(1, 'Mar'), category(2, 'Montaña')));
    // `saving` is still false in the second entry: the grid was announced before the cache began
    // to write, so a slow store cannot hold up the first draw.
    expect(seen).toEqual([
      { isLoading: true, shown: [], saving: false },
      { isLoading: false, shown: ['Mar', 'Montaña'], saving: false },
    ]);
    expect(JSON.parse((await stored())!)).toEqual([
      { id: 1, nombre: 'Mar', imagen: 'https://img.test/c1.jpg' },
      { id: 2, nombre: 'Montaña', imagen: 'https://img.test/c2.jpg' },
    ]);
  });

  it('a later start shows the stored list and never asks the service', async () => {
    await AsyncStorage.setItem(
      CATEGORIES_KEY,
      '[{"id":7,"nombre":"Ciudad","imagen":"c7.jpg"},{"id":8,"nombre":"Bosque","imagen":"c8.jpg"}]',
    );
    const { service, model, seen } = await start();
    expect(names(model)).toEqual(['Ciudad', 'Bosque']);
    expect(seen.every((state) => !state.isLoading)).toBe(true);
    expect(service.categories).toHaveLength(0);
    // One call means that a list read from the store is not written back.
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1); // the test's own
  });

  it('an empty answer is shown and stored, and later starts keep it without asking', async () => {
    const first = await start();
    await first.answer(ok());
    expect(first.model.state).toMatchObject({ isLoading: false, categorias: [], error: undefined });
    expect(await stored()).toBe('[]');

    // '[]' counts as a stored list, so the second run does not ask, and with no rows to show its
    // state equals the initial one.
    const later = await start();
    expect(later.service.categories).toHaveLength(0);
    expect(later.model.state).toEqual(initialCategoriesState);
  });

  it('a failed request shows the failure, stores nothing, and the next start asks again', async () => {
    const first = await start();
    await first.answer({ ok: false, failure: { message: 'Failed to fetch' } });
    expect(first.model.state).toMatchObject({
      isLoading: false,
      categorias: [],
      error: { message: 'Failed to fetch' },
    });
    // Null rather than '[]': a stored empty list would keep the next start from asking again.
    expect(await stored()).toBeNull();

    const later = await start();
    expect(later.service.categories).toHaveLength(1);
    // The second run's request is left unanswered, so it stays loading.
    expect(later.model.state.isLoading).toBe(true);
  });

  it('a failure stays for the run: loading again neither asks the service nor clears it', async () => {
    const { service, model } = await start();
    service.categories[0]!.resolve({ ok: false, failure: { message: 'Failed to fetch' } });
    await settle();
    // Called on the same model, unlike a second `start`, which would bring a new source and ask
    // again.
    model.getCategorias();
    await settle();
    expect(service.categories).toHaveLength(1);
    expect(model.state).toMatchObject({ isLoading: false, error: { message: 'Failed to fetch' } });
  });

  // Which stored values are unreadable is the cache's table; here, what the screen does after one.
  it('an unreadable stored value has the service asked, and its answer stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Valid JSON and an array, but its entries are numbers instead of categories.
    await AsyncStorage.setItem(CATEGORIES_KEY, '[1,2]');
    const { service, model, answer } = await start();
    expect(service.categories).toHaveLength(1);
    await answer(ok(category(1, 'Mar')));
    expect(names(model)).toEqual(['Mar']);
    expect(JSON.parse((await stored())!)).toHaveLength(1);
    // `clearAllMocks` does not undo a spy, so `console.warn` has to be put back here.
    warn.mockRestore();
  });

  it.each([
    ['nothing stored', undefined],
    ['an older list stored', '[{"id":7,"nombre":"Ciudad","imagen":"c7.jpg"}]'],
  ])(
    'a page the service rendered: its list from the first draw, stored, no request (%s)',
    async (_case, before) => {
      if (before !== undefined) await AsyncStorage.setItem(CATEGORIES_KEY, before);
      const service = new ControllableService();
      const fromPage = [category(1, 'Mar'), category(2, 'Montaña')];
      // The list goes in through the constructor, so the state already holds it before
      // `_onRefresh` runs or the store is read.
      const model = modelOf(service, fromPage);
      // What the server drew, before anything runs.
      expect(model.state).toEqual({ categorias: fromPage, isLoading: false, error: undefined });
      model._onRefresh();
      await settle();
      expect(names(model)).toEqual(['Mar', 'Montaña']);
      expect(service.categories).toHaveLength(0);
      // The cache keeps each record's `json`, and in the second case the page's list has replaced
      // the stored Ciudad.
      expect(JSON.parse((await stored())!)).toEqual(fromPage.map((c) => c.json));
    },
  );

  // Two to a row in the order given; an odd count leaves the last one alone, so 5 ends in [5], and
  // an empty list makes no rows at all.
  it.each([
    [0, []],
    [1, [[1]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [5, [[1, 2], [3, 4], [5]]],
  ])('%i categories make the rows %j', (count, rows) => {
    // Ids run from 1 to `count`, so the expected rows read as positions in the list.
    const categorias = Array.from({ length: count }, (_, i) => category(i + 1, `C${i + 1}`));
    expect(gridRows(categorias).map((row) => row.map((c) => c.id))).toEqual(rows);
  });
});
