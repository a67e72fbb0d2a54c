/*
 * Stands in for the wallpaper service in tests and supplies sample records. Each request method
 * queues its arguments with a resolver and returns a promise that stays pending until the test
 * resolves that entry. Pages put in `held` are handed over directly, without a pending call.
 */
import { pageFeedKey, pagePublisherKey } from '@fondelio/shared';
import type {
  Category,
  FeedKind,
  FeedResult,
  HeldPage,
  ItemResult,
  ListResult,
  Registration,
  Wallpaper,
  WallpaperService,
} from '../service/records';

/**
 * There is no reject: a test expresses a failed request as a value of the result type.
 */
export interface PendingCall<T> {
  args: unknown[];
  resolve(value: T): void;
}

/**
 * The promise executor runs synchronously, so the entry is in the list before the caller gets its
 * promise.
 */
function deferred<T>(calls: PendingCall<T>[], args: unknown[]): Promise<T> {
  return new Promise<T>((resolve) => calls.push({ args, resolve }));
}

/**
 * A service whose answers the test hands out itself, in any order, to drive a screen's model
 * through overlapping requests.
 */
export class ControllableService implements WallpaperService {
  /**
   * Entries stay after being answered, so an index is the order of the call: the second request is
   * `categories[1]` even if it is resolved first.
   */
  readonly categories: PendingCall<ListResult<Category>>[] = [];
  readonly feeds: PendingCall<FeedResult>[] = [];
  /** Later pages of the feeds. */
  readonly pages: PendingCall<FeedResult>[] = [];
  /** A photographer's pages, the first one's `antes` undefined. */
  readonly publisherPages: PendingCall<FeedResult>[] = [];
  readonly wallpapers: PendingCall<ItemResult<Wallpaper>>[] = [];
  readonly likeStatuses: PendingCall<{ class: string; liked: boolean } | undefined>[] = [];
  readonly likes: PendingCall<Registration>[] = [];
  readonly downloads: PendingCall<Registration>[] = [];
  /** First pages at hand, as a page rendered by the service carries them, by the page's keys. */
  readonly held = new Map<string, HeldPage>();

  /**
   * A held page is given once: it is removed as it is taken, and a second take gets undefined.
   */
  private takeHeld(key: string): HeldPage | undefined {
    const page = this.held.get(key);
    this.held.delete(key);
    return page;
  }
  takeHeldFeed(kind: FeedKind, categoryId?: Category['id']) {
    return this.takeHeld(pageFeedKey(kind, categoryId));
  }
  takeHeldPublisherFeed(user: string) {
    return this.takeHeld(pagePublisherKey(user));
  }

  fetchCategories() {
    return deferred(this.categories, []);
  }
  fetchFeed(kind: FeedKind, categoryId?: Category['id']) {
    // An omitted category is still recorded, as undefined, so `args` has two entries either way.
    return deferred(this.feeds, [kind, categoryId]);
  }
  fetchFeedPage(kind: FeedKind, categoryId: Category['id'] | undefined, antes: number) {
    return deferred(this.pages, [kind, categoryId, antes]);
  }
  fetchPublisherFeed(user: string, antes?: number) {
    return deferred(this.publisherPages, [user, antes]);
  }
  fetchWallpaper(id: number) {
    return deferred(this.wallpapers, [id]);
  }
  fetchLikeStatus(wallpaperId: number, deviceId: string) {
    return deferred(this.likeStatuses, [wallpaperId, deviceId]);
  }
  registerLike(wallpaperId: number, deviceId: string) {
    return deferred(this.likes, [wallpaperId, deviceId]);
  }
  registerDownload(wallpaperId: number) {
    return deferred(this.downloads, [wallpaperId]);
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function wallpaper(id: number, extra: Partial<Wallpaper> = {}): Wallpaper {
  // Figures follow from the id, so `wallpaper(3)` has 30 likes and 300 downloads; `extra` is
  // spread last and overrides them.
  return {
    id,
    nombre: `Autora ${id}`,
    url_perfil: `https://img.test/p${id}.jpg`,
    url: `https://img.test/w${id}.jpg`,
    url_hd: `https://img.test/w${id}-hd.jpg`,
    likes: id * 10,
    downloads: id * 100,
    instagram_user: `autora_${id}`,
    ...extra,
  };
}

export function category(id: number | string, nombre: string): Category {
  const json = { id, nombre, imagen: `https://img.test/c${id}.jpg` };
  // `json` holds the same three fields, without a `json` of its own.
  return { ...json, json };
}
