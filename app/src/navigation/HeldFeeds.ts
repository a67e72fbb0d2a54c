import { pageFeedKey, pagePublisherKey } from '@fondelio/shared';
import type { PageAnswers } from '../service/pageAnswers';
import type { FeedKind, FeedResult, HeldPage, WallpaperService } from '../service/records';

/**
 * The feeds' first pages, each with its cursor, an address's look-up asked for before the
 * screens were drawn, or the page rendered by the service carried. Each answer is held for the
 * first screen that asks for the same feed, so a visit asks for a feed once: the look-up's (or
 * the page's) answer is that screen's answer.
 */
export class HeldFeeds {
  private readonly held = new Map<string, Promise<FeedResult>>();
  /** The page's own answers among them, at hand without a turn of the event loop. */
  private readonly inPage = new Map<string, HeldPage>();
  private fondo: PageAnswers['fondo'];

  constructor(
    private readonly service: WallpaperService,
    page?: PageAnswers,
  ) {
    for (const [key, answer] of page?.feeds ?? []) {
      this.held.set(key, Promise.resolve(answer));
      this.inPage.set(key, answer);
    }
    this.fondo = page?.fondo;
  }

  /** Asks for a feed's first page, holding its answer for the screen of that feed. */
  fetch(kind: FeedKind): Promise<FeedResult> {
    const answer = this.service.fetchFeed(kind);
    this.held.set(pageFeedKey(kind), answer);
    this.inPage.delete(pageFeedKey(kind));
    return answer;
  }

  /** The answer held under `key`, handed out once. */
  private take(key: string): Promise<FeedResult> | undefined {
    const answer = this.held.get(key);
    this.held.delete(key);
    this.inPage.delete(key);
    return answer;
  }

  /** The page's answer held under `key`, handed out once, at once. */
  private takeInPage(key: string): HeldPage | undefined {
    const answer = this.inPage.get(key);
    if (answer) this.take(key);
    return answer;
  }

  /** The service, whose first load of a held feed is handed the held answer. */
  serving(): WallpaperService {
    const { service } = this;
    return {
      fetchCategories: () => service.fetchCategories(),
      fetchFeed: (kind, categoryId) =>
        this.take(pageFeedKey(kind, categoryId)) ?? service.fetchFeed(kind, categoryId),
      takeHeldFeed: (kind, categoryId) => this.takeInPage(pageFeedKey(kind, categoryId)),
      fetchFeedPage: (kind, categoryId, antes) => service.fetchFeedPage(kind, categoryId, antes),
      fetchPublisherFeed: (user, antes) =>
        (antes === undefined ? this.take(pagePublisherKey(user)) : undefined) ??
        service.fetchPublisherFeed(user, antes),
      takeHeldPublisherFeed: (user) => this.takeInPage(pagePublisherKey(user)),
      fetchWallpaper: (id) => {
        const { fondo } = this;
        if (fondo === undefined || String(fondo.id) !== String(id)) {
          return service.fetchWallpaper(id);
        }
        this.fondo = undefined;
        return Promise.resolve({ ok: true, value: fondo });
      },
      fetchLikeStatus: (wallpaperId, deviceId) => service.fetchLikeStatus(wallpaperId, deviceId),
      registerLike: (wallpaperId, deviceId) => service.registerLike(wallpaperId, deviceId),
      registerDownload: (wallpaperId) => service.registerDownload(wallpaperId),
    };
  }
}
