import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { type Wallpaper } from '../service/records';
import { LazySavedStore } from './LazySavedStore';
import { SavedStore } from './SavedStore';

const wall = (id: number): Wallpaper => ({
  id,
  nombre: `Autor ${id}`,
  url_perfil: `https://img.test/a${id}.jpg`,
  url: `https://img.test/w${id}.jpg`,
  url_hd: `https://img.test/w${id}-hd.jpg`,
  likes: id,
  downloads: 2 * id,
  instagram_user: `autor${id}`,
});

/** A load that settles when the test says, as a chunk that is still on its way. */
function pendingLoad() {
  let settle!: { resolve(store: SavedStore): void; reject(error: Error): void };
  const load = jest.fn(
    () =>
      new Promise<SavedStore>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

let clock = 1000;
const realStore = () => new SavedStore(AsyncStorage, undefined, () => clock++);
const ids = async (store: Pick<SavedStore, 'all'>) =>
  (await store.all()).map((entry) => entry.wallpaper.id);

beforeEach(async () => {
  await AsyncStorage.clear();
  clock = 1000;
});

describe('LazySavedStore', () => {
  it('loads the store on first use, once, and keeps what was asked before it came in', async () => {
    await realStore().save(wall(1));
    const { load, settle } = pendingLoad();
    const lazy = new LazySavedStore(load);
    const changes = jest.fn();
    lazy.subscribe(changes);
    expect(load).not.toHaveBeenCalled();

    // Tapped while the code is on its way: applied in the order tapped.
    const saving = lazy.save(wall(2));
    const removing = lazy.remove(1);
    const kept = lazy.has(2);
    const listed = ids(lazy);
    settle().resolve(realStore());
    await Promise.all([saving, removing]);

    expect(await kept).toBe(true);
    expect(await listed).toEqual([2]);
    expect(await ids(realStore())).toEqual([2]);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(await lazy.addMany([{ wallpaper: wall(3), savedAt: 1 }])).toEqual({ added: 1 });
    expect(await lazy.pictureOf(3)).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads nothing kept while its code cannot load, refuses writes, and tries again', async () => {
    await realStore().save(wall(1));
    const { load, settle } = pendingLoad();
    const lazy = new LazySavedStore(load);

    const read = lazy.all();
    const has = lazy.has(1);
    const picture = lazy.pictureOf(1);
    const write = lazy.save(wall(2));
    settle().reject(new Error('chunk failed'));
    expect(await read).toEqual([]);
    expect(await has).toBe(false);
    expect(await picture).toBeUndefined();
    await expect(write).rejects.toThrow('chunk failed');

    const again = lazy.has(1);
    settle().resolve(realStore());
    expect(await again).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
