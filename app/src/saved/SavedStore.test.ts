/*
 * Exercises the store on an in-memory AsyncStorage mock and a counting clock, so each expected
 * savedAt can be worked out from the order of the calls. Most tests change the list through one
 * store and read it back through the same store, a second one or the raw key. The mock outlives a
 * single test, so storage and clock are reset before each. The remaining cases start from damaged
 * text, from a storage that rejects every call, or from mocked pictures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { type Wallpaper } from '../service/records';
import { SAVED_KEY, SavedStore, UNREADABLE_SAVED_KEY, type KeptPictures } from './SavedStore';

const wall = (id: number, more: Partial<Wallpaper> = {}): Wallpaper => ({
  id,
  nombre: `Autor ${id}`,
  url_perfil: `https://img.test/a${id}.jpg`,
  url: `https://img.test/w${id}.jpg`,
  url_hd: `https://img.test/w${id}-hd.jpg`,
  likes: id,
  downloads: 2 * id,
  instagram_user: `autor${id}`,
  ...more,
});

/**
 * Every reading of the time gives the next integer: the first save of a test is stamped 1000, the
 * second 1001. No two saves tie, so the newest-first order is exact.
 */
let clock = 1000;
const newStore = (pictures?: KeptPictures) => new SavedStore(AsyncStorage, pictures, () => clock++);
const ids = async (store: SavedStore) => (await store.all()).map((e) => e.wallpaper.id);

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  clock = 1000;
  // The store warns on unreadable values; the spy keeps that out of the test output and lets a
  // test assert it.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('SavedStore', () => {
  it('keeps saved wallpapers across runs, newest first, once each', async () => {
    const store = newStore();
    await store.save(wall(1));
    await store.save(wall(2, { variantes: [{ w: 360, url: 'https://img.test/w2-360.jpg' }] }));
    await store.save(wall(3));
    // Saved again: on top, with the newer record.
    await store.save(wall(1, { likes: 50 }));

    // A second store on the same storage stands for the next run. The four saves took stamps 1000
    // to 1003, and saving 1 again dropped its 1000 entry, which leaves 1 at 1003, 3 at 1002 and 2
    // at 1001.
    const later = newStore();
    expect(await ids(later)).toEqual([1, 3, 2]);
    const [first, , third] = await later.all();
    expect(first).toEqual({ wallpaper: wall(1, { likes: 50 }), savedAt: 1003 });
    expect(third!.wallpaper.variantes).toEqual([{ w: 360, url: 'https://img.test/w2-360.jpg' }]);
    expect(await later.has(3)).toBe(true);
    expect(await later.has(4)).toBe(false);
  });

  it('removes one, and tells its listeners of every change until they leave', async () => {
    const store = newStore();
    const listener = jest.fn();
    const leave = store.subscribe(listener);
    await store.save(wall(1));
    await store.save(wall(2));
    await store.remove(1);
    expect(await ids(store)).toEqual([2]);
    expect(listener).toHaveBeenCalledTimes(3);
    leave();
    await store.remove(2);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(await store.all()).toEqual([]);
  });

  it('adds what is not kept yet and never replaces or removes what is', async () => {
    const store = newStore();
    await store.save(wall(1));
    // Wallpaper 1 is already kept, so its 99 likes are ignored. The first record of 2 goes in and
    // its id counts as kept from then on, so the second one is passed over. An added entry keeps
    // its own savedAt: 9999 sorts above the 1000 that the clock gave.
    const result = await store.addMany([
      { wallpaper: wall(1, { likes: 99 }), savedAt: 5 },
      { wallpaper: wall(2), savedAt: 9999 },
      { wallpaper: wall(2, { likes: 7 }), savedAt: 1 },
    ]);
    expect(result).toEqual({ added: 1 });
    expect(await store.all()).toEqual([
      { wallpaper: wall(2), savedAt: 9999 },
      { wallpaper: wall(1), savedAt: 1000 },
    ]);
  });

  it('runs overlapping calls one after another, none lost', async () => {
    const store = newStore();
    // None of these saves waits for the one before. Each reads the list, changes it and writes it
    // whole, so without the queue they could all start from the same empty list and overwrite one
    // another.
    await Promise.all([1, 2, 3, 4].map((id) => store.save(wall(id))));
    expect(await ids(store)).toEqual([4, 3, 2, 1]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"wallpapers":[]}'],
  ])(
    'moves a stored value that is %s aside before writing, never reading it as empty',
    async (_, text) => {
      await AsyncStorage.setItem(SAVED_KEY, text);
      const store = newStore();
      // Reading gives an empty list but leaves the stored text where it is; only the save that
      // follows moves it.
      expect(await store.all()).toEqual([]);
      await store.save(wall(1));
      expect(await AsyncStorage.getItem(UNREADABLE_SAVED_KEY)).toBe(text);
      expect(await ids(store)).toEqual([1]);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('reads the sound entries of a list and carries the others along on writes', async () => {
    // One has a wallpaper that does not decode, the other is not even an object; both must survive
    // a write exactly as they were.
    const broken = { wallpaper: { id: 'x' }, savedAt: 3 };
    await AsyncStorage.setItem(
      SAVED_KEY,
      JSON.stringify([{ wallpaper: wall(1), savedAt: 1 }, broken, 'junk']),
    );
    const store = newStore();
    expect(await ids(store)).toEqual([1]);
    await store.save(wall(2));
    const stored = JSON.parse((await AsyncStorage.getItem(SAVED_KEY))!);
    // Two sound entries and two carried along. Sound ones are written first, so the check on the
    // others ignores position.
    expect(stored).toHaveLength(4);
    expect(stored).toEqual(expect.arrayContaining([broken, 'junk']));
  });

  it('reads a failing store as nothing saved, and rejects a write it refuses', async () => {
    const failing = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const store = new SavedStore(failing);
    expect(await store.all()).toEqual([]);
    expect(await store.has(1)).toBe(false);
    // The write does its own getItem and does not catch the error, so the save rejects before
    // anything is changed or written.
    await expect(store.save(wall(1))).rejects.toThrow('disk');
    // The queue goes on after a refused write.
    expect(await store.all()).toEqual([]);
  });

  it('keeps the picture of what it saves or adds, and forgets it on removal', async () => {
    const pictures = { keep: jest.fn(), forget: jest.fn(), addressOf: jest.fn() };
    pictures.keep.mockResolvedValue(undefined);
    pictures.forget.mockResolvedValue(undefined);
    pictures.addressOf.mockResolvedValue('file:///kept/1.jpg');
    const store = newStore(pictures);
    await store.save(wall(1));
    await store.addMany([
      { wallpaper: wall(2), savedAt: 1 },
      { wallpaper: wall(1), savedAt: 1 },
    ]);
    await store.remove(1);
    // Adding 1 again asks for no second picture, because only the wallpapers really added are
    // passed to keep: 1 from save, 2 from addMany.
    expect(pictures.keep.mock.calls.map(([w]) => (w as Wallpaper).id)).toEqual([1, 2]);
    expect(pictures.forget).toHaveBeenCalledWith(1);
    expect(await store.pictureOf(1)).toBe('file:///kept/1.jpg');
  });
});
