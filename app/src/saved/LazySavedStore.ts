import type { SavedEntry, SavedStore, SavedWallpapers } from './SavedStore';

const NOTHING: SavedEntry[] = [];

/**
 * The saved store whose code loads on its first use, so the first screen goes without it. A call
 * made before it is in waits for it, and the calls reach it in the order they were made, so a
 * save tapped meanwhile is kept. A load that fails is tried again on the next call; meanwhile
 * reads find nothing kept (they never reject, as the store's own) and writes reject.
 */
export class LazySavedStore implements SavedWallpapers {
  private loading?: Promise<SavedStore>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<SavedStore>) {}

  all(): Promise<SavedEntry[]> {
    return this.store().then(
      (store) => store.all(),
      () => NOTHING,
    );
  }

  has(id: number): Promise<boolean> {
    return this.store().then(
      (store) => store.has(id),
      () => false,
    );
  }

  save(...args: Parameters<SavedStore['save']>): Promise<void> {
    return this.store().then((store) => store.save(...args));
  }

  remove(id: number): Promise<void> {
    return this.store().then((store) => store.remove(id));
  }

  addMany(entries: SavedEntry[]): Promise<{ added: number }> {
    return this.store().then((store) => store.addMany(entries));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pictureOf(id: number): Promise<string | undefined> {
    return this.store().then(
      (store) => store.pictureOf(id),
      () => undefined,
    );
  }

  private store(): Promise<SavedStore> {
    this.loading ??= this.load().then(
      (store) => {
        store.subscribe(() => {
          for (const listener of this.listeners) listener();
        });
        return store;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
