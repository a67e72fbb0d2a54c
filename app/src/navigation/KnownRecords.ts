import {
  publisherOf,
  type Category,
  type ListResult,
  type Publisher,
  type Wallpaper,
  type WallpaperService,
} from '../service/records';

/**
 * The categories and wallpapers this run has seen, by id, so that an address naming one
 * (`/fondo/12`, `/recientes?categoria=3`) turns back into the whole record at once.
 */
export class KnownRecords {
  private readonly categories = new Map<string, Category>();
  private readonly wallpapers = new Map<string, Wallpaper>();
  /** By Instagram user, as the wallpapers seen last named them. */
  private readonly publishers = new Map<string, Publisher>();

  category(id: string): Category | undefined {
    return this.categories.get(id);
  }

  wallpaper(id: string): Wallpaper | undefined {
    return this.wallpapers.get(id);
  }

  publisher(user: string): Publisher | undefined {
    return this.publishers.get(user);
  }

  addCategories(list: readonly Category[]): void {
    for (const category of list) this.categories.set(String(category.id), category);
  }

  addWallpapers(list: readonly Wallpaper[]): void {
    for (const wall of list) {
      this.wallpapers.set(String(wall.id), wall);
      this.publishers.set(wall.instagram_user, publisherOf(wall));
    }
  }

  /** `service`, telling this index every record it delivers. */
  watching(service: WallpaperService): WallpaperService {
    const keepWalls = <R extends ListResult<Wallpaper>>(result: R): R => {
      if (result.ok) this.addWallpapers(result.value);
      return result;
    };
    return {
      fetchCategories: () =>
        service.fetchCategories().then((result) => {
          if (result.ok) this.addCategories(result.value);
          return result;
        }),
      fetchFeed: (kind, categoryId) => service.fetchFeed(kind, categoryId).then(keepWalls),
      fetchFeedPage: (kind, categoryId, antes) =>
        service.fetchFeedPage(kind, categoryId, antes).then(keepWalls),
      fetchPublisherFeed: (user, antes) => service.fetchPublisherFeed(user, antes).then(keepWalls),
      fetchWallpaper: (id) =>
        service.fetchWallpaper(id).then((result) => {
          if (result.ok) this.addWallpapers([result.value]);
          return result;
        }),
      fetchLikeStatus: (wallpaperId, deviceId) => service.fetchLikeStatus(wallpaperId, deviceId),
      registerLike: (wallpaperId, deviceId) => service.registerLike(wallpaperId, deviceId),
      registerDownload: (wallpaperId) => service.registerDownload(wallpaperId),
    };
  }
}
