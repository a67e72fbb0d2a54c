import { type KeyValueStore } from '../platform/keyValueStore';
import { decodeCategories } from './decode';
import { type Category, type ListResult } from './records';

/** The store's one entry of the app. */
export const CATEGORIES_KEY = '@Fondelio:categorias';

function read(text: string): ListResult<Category> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { ok: false, failure: { message: String(error) } };
  }
  // Stored as the answer's `categorias` array, so it reads back as the answer would.
  return decodeCategories({ categorias: json });
}

/**
 * The persisted copy of the category list, as the service sent it. Neither operation rejects:
 * a store that fails, or a value that no longer reads as a list, counts as nothing stored, so the
 * categories are asked of the service again rather than left out for good.
 */
export class CategoryCache {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored list in stored order, or undefined when nothing usable is stored. */
  async load(): Promise<Category[] | undefined> {
    let text: string | null;
    try {
      text = await this.store.getItem(CATEGORIES_KEY);
    } catch (error) {
      console.warn('Could not read the stored categories:', error);
      return undefined;
    }
    if (text === null) return undefined;
    const stored = read(text);
    if (stored.ok) return stored.value;
    console.warn(`Dropping the unreadable stored categories: ${stored.failure.message}`);
    try {
      await this.store.removeItem(CATEGORIES_KEY);
    } catch (error) {
      console.warn('Could not remove the unreadable stored categories:', error);
    }
    return undefined;
  }

  /** Replaces the stored list with every member of each category as received. */
  async save(categories: readonly Category[]): Promise<void> {
    try {
      // Removed first: a failed write then leaves nothing stored, and the next start asks again.
      await this.store.removeItem(CATEGORIES_KEY);
      await this.store.setItem(
        CATEGORIES_KEY,
        JSON.stringify(categories.map((category) => category.json)),
      );
    } catch (error) {
      console.warn('Could not store the categories:', error);
    }
  }
}
