import { type KeyValueStore } from '../platform/keyValueStore';
import { decodeOneWallpaper } from '../service/decode';
import { type Wallpaper } from '../service/records';

/** A kept wallpaper: its record as the service sent it, and when it was saved (ms since 1970). */
export interface SavedEntry {
  wallpaper: Wallpaper;
  savedAt: number;
}

/** Where the pictures of kept wallpapers are kept; every operation settles, none rejects. */
export interface KeptPictures {
  keep(wallpaper: Wallpaper): Promise<void>;
  forget(id: Wallpaper['id']): Promise<void>;
  /** A local address of the kept picture, or undefined when none is kept. */
  addressOf(id: Wallpaper['id']): Promise<string | undefined>;
}

/** What the screens ask of the kept wallpapers: the store, or one whose code loads later. */
export type SavedWallpapers = Pick<
  SavedStore,
  'all' | 'has' | 'save' | 'remove' | 'addMany' | 'subscribe' | 'pictureOf'
>;

/** The one key of the list; a new shape of it gets a new key. */
export const SAVED_KEY = '@Fondelio:guardados:v1';
/** Where a stored value that cannot be read is moved before the key is written again. */
export const UNREADABLE_SAVED_KEY = `${SAVED_KEY}:ilegible`;

/** As the list is stored: entries that no longer read as one are carried along untouched. */
interface Stored {
  sound: SavedEntry[];
  /** Kept as they were, so a later write loses nothing that a newer app might read. */
  unsound: unknown[];
}

function entryOf(value: unknown): SavedEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { wallpaper, savedAt } = value as Record<string, unknown>;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  const decoded = decodeOneWallpaper({ wallpapers: [wallpaper] });
  return decoded.ok ? { wallpaper: decoded.value, savedAt } : undefined;
}

/** Null when the text is not the stored list at all. */
function parse(text: string): Stored | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(json)) return null;
  const stored: Stored = { sound: [], unsound: [] };
  for (const value of json) {
    const entry = entryOf(value);
    if (entry) stored.sound.push(entry);
    else stored.unsound.push(value);
  }
  return stored;
}

const newestFirst = (a: SavedEntry, b: SavedEntry) => b.savedAt - a.savedAt;

/**
 * The wallpapers kept on the device, in the key-value store under one key. Reads never reject (a
 * store that fails reads as an empty list); writes reject when the store refuses them, so the
 * control that asked can say so. Operations run one after another, each on the list the last left.
 */
export class SavedStore {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly pictures?: KeptPictures,
    private readonly now: () => number = Date.now,
  ) {}

  /** Newest first. */
  all(): Promise<SavedEntry[]> {
    // Stored oldest first: reversed, saves in the same millisecond stay newest first too.
    return this.run(async () => (await this.read()).sound.reverse().sort(newestFirst));
  }

  async has(id: Wallpaper['id']): Promise<boolean> {
    return (await this.all()).some((entry) => entry.wallpaper.id === id);
  }

  /** Saved again, it moves to the top with the newer record. */
  async save(wallpaper: Wallpaper): Promise<void> {
    await this.write((stored) => {
      stored.sound = stored.sound.filter((entry) => entry.wallpaper.id !== wallpaper.id);
      stored.sound.push({ wallpaper, savedAt: this.now() });
      return true;
    });
    void this.pictures?.keep(wallpaper);
  }

  async remove(id: Wallpaper['id']): Promise<void> {
    await this.write((stored) => {
      const before = stored.sound.length;
      stored.sound = stored.sound.filter((entry) => entry.wallpaper.id !== id);
      return stored.sound.length !== before;
    });
    void this.pictures?.forget(id);
  }

  /** Adds the entries whose wallpaper is not kept yet; what is kept stays as it is. */
  async addMany(entries: SavedEntry[]): Promise<{ added: number }> {
    const added: Wallpaper[] = [];
    await this.write((stored) => {
      const kept = new Set(stored.sound.map((entry) => entry.wallpaper.id));
      for (const entry of entries) {
        if (kept.has(entry.wallpaper.id)) continue;
        kept.add(entry.wallpaper.id);
        stored.sound.push(entry);
        added.push(entry.wallpaper);
      }
      return added.length > 0;
    });
    for (const wallpaper of added) void this.pictures?.keep(wallpaper);
    return { added: added.length };
  }

  /** Told after every change; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The kept picture's local address, if one is kept. */
  pictureOf(id: Wallpaper['id']): Promise<string | undefined> {
    return this.pictures?.addressOf(id) ?? Promise.resolve(undefined);
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<Stored> {
    let text: string | null;
    try {
      text = await this.store.getItem(SAVED_KEY);
    } catch (error) {
      console.warn('Could not read the saved wallpapers:', error);
      return { sound: [], unsound: [] };
    }
    return (text === null ? undefined : parse(text)) ?? { sound: [], unsound: [] };
  }

  /** `change` says whether it changed the list; an unchanged list is not written. */
  private async write(change: (stored: Stored) => boolean): Promise<void> {
    await this.run(async () => {
      // Read for the write itself, so a failing read never passes for an empty list.
      const text = await this.store.getItem(SAVED_KEY);
      let stored = text === null ? { sound: [], unsound: [] } : parse(text);
      if (stored === null) {
        // Not overwritten unseen: moved aside whole, then the list starts again.
        console.warn(`The saved wallpapers could not be read; kept under ${UNREADABLE_SAVED_KEY}`);
        await this.store.setItem(UNREADABLE_SAVED_KEY, text!);
        stored = { sound: [], unsound: [] };
      }
      if (!change(stored)) return;
      await this.store.setItem(SAVED_KEY, JSON.stringify([...stored.sound, ...stored.unsound]));
    });
    for (const listener of this.listeners) listener();
  }
}
