import type { FeedKind, FeedResult, WallpaperService } from '../service/records';

/**
 * The feeds' first pages, each with its cursor, an address's look-up asked for before the screens were drawn. Each answer is
 * held for the first screen that asks for the same feed, so a visit asks for a feed once: the
 * look-up's answer is that screen's answer.
 */
export class HeldFeeds {
  private readonly held = new Map<FeedKind, Promise<FeedResult>>();

  constructor(private readonly service: WallpaperService) {}

  /** Asks for a feed's first page, holding its answer for the screen of that feed. */
  fetch(kind: FeedKind): Promise<FeedResult> {
    const answer = this.service.fetchFeed(kind);
    this.held.set(kind, answer);
    return answer;
  }

  /** The service, whose first load of a held feed is handed the held answer. */
  serving(): WallpaperService {
    const { service, held } = this;
    return {
      fetchCategories: () => service.fetchCategories(),
      fetchFeed: (kind, categoryId) => {
        const answer = categoryId === undefined ? held.get(kind) : undefined;
        if (!answer) return service.fetchFeed(kind, categoryId);
        held.delete(kind);
        return answer;
      },
      fetchFeedPage: (kind, categoryId, antes) => service.fetchFeedPage(kind, categoryId, antes),
      fetchPublisherFeed: (user, antes) => service.fetchPublisherFeed(user, antes),
      fetchWallpaper: (id) => service.fetchWallpaper(id),
      fetchLikeStatus: (wallpaperId, deviceId) => service.fetchLikeStatus(wallpaperId, deviceId),
      registerLike: (wallpaperId, deviceId) => service.registerLike(wallpaperId, deviceId),
      registerDownload: (wallpaperId) => service.registerDownload(wallpaperId),
    };
  }
}
