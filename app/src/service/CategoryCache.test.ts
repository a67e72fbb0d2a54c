import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { type KeyValueStore } from '../platform/keyValueStore';
import { CATEGORIES_KEY, CategoryCache } from './CategoryCache';
import { decodeCategories } from './decode';
import { type Category } from './records';

/** Categories read as the service sends them, members the app never reads included. */
function received(...json: Record<string, unknown>[]): Category[] {
  const result = decodeCategories({ categorias: json });
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

const stored = () => AsyncStorage.getItem(CATEGORIES_KEY);

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('CategoryCache', () => {
  it('yields nothing while nothing is stored', async () => {
    expect(await new CategoryCache(AsyncStorage).load()).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('stores every member as received, compactly, and reads the list back unchanged', async () => {
    const categories = received(
      { id: 3, nombre: 'Montaña', imagen: 'https://img.test/c3.jpg', orden: 2, extra: { a: [1] } },
      { id: 'mar', nombre: 'Mar y "costa"', imagen: 'https://img.test/mar.jpg' },
    );
    await new CategoryCache(AsyncStorage).save(categories);
    expect(await stored()).toBe(
      '[{"id":3,"nombre":"Montaña","imagen":"https://img.test/c3.jpg","orden":2,"extra":{"a":[1]}},' +
        '{"id":"mar","nombre":"Mar y \\"costa\\"","imagen":"https://img.test/mar.jpg"}]',
    );

    // A later run: a fresh cache over the same store.
    const loaded = await new CategoryCache(AsyncStorage).load();
    expect(loaded).toEqual(categories);
    expect(loaded![0]!.json).toEqual({
      id: 3,
      nombre: 'Montaña',
      imagen: 'https://img.test/c3.jpg',
      orden: 2,
      extra: { a: [1] },
    });
  });

  it('reads "[]" as a stored empty list, not as nothing', async () => {
    await AsyncStorage.setItem(CATEGORIES_KEY, '[]');
    expect(await new CategoryCache(AsyncStorage).load()).toEqual([]);
    expect(await stored()).toBe('[]');
  });

  it('removes the key, and waits for that, before it writes', async () => {
    await AsyncStorage.setItem(CATEGORIES_KEY, '[]');
    const steps: string[] = [];
    const store: KeyValueStore = {
      getItem: (key) => AsyncStorage.getItem(key),
      removeItem: async (key) => {
        steps.push('remove');
        await AsyncStorage.removeItem(key);
        steps.push(`removed, holding ${String(await stored())}`);
      },
      setItem: async (key, value) => {
        steps.push('write');
        await AsyncStorage.setItem(key, value);
      },
    };
    await new CategoryCache(store).save(received({ id: 1, nombre: 'Mar', imagen: 'm.jpg' }));
    expect(steps).toEqual(['remove', 'removed, holding null', 'write']);
    expect(await stored()).toBe('[{"id":1,"nombre":"Mar","imagen":"m.jpg"}]');
  });

  it.each(['{', 'null', '{}', '[1,2]', '[{"id":1,"nombre":"Mar"}]'])(
    'takes the unreadable stored value %s for nothing stored and removes it',
    async (text) => {
      await AsyncStorage.setItem(CATEGORIES_KEY, text);
      expect(await new CategoryCache(AsyncStorage).load()).toBeUndefined();
      expect(await stored()).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('takes a failed read for nothing stored, with a warning', async () => {
    const store: KeyValueStore = {
      ...AsyncStorage,
      getItem: () => Promise.reject(new Error('disk')),
    };
    await AsyncStorage.setItem(CATEGORIES_KEY, '[]');
    await expect(new CategoryCache(store).load()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.any(String), new Error('disk'));
  });

  it.each([
    ['removal', { removeItem: () => Promise.reject(new Error('disk')) }, '[]'],
    ['write', { setItem: () => Promise.reject(new Error('disk')) }, null],
  ])('a failed %s ends save with a warning, never a rejection', async (_, failing, left) => {
    const store: KeyValueStore = { ...AsyncStorage, ...failing };
    await AsyncStorage.setItem(CATEGORIES_KEY, '[]');
    await expect(
      new CategoryCache(store).save(received({ id: 1, nombre: 'Mar', imagen: 'm.jpg' })),
    ).resolves.toBeUndefined();
    expect(await stored()).toBe(left);
    expect(warn).toHaveBeenCalledWith(expect.any(String), new Error('disk'));
  });
});
