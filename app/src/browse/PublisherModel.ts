import { Model } from '../platform/Model';
import type { Publisher, Wallpaper, WallpaperService } from '../service/records';
import type { FeedState } from './FeedModel';
import { appendPage } from './appendPage';

/** What the feed's footer reads, with the first page's own load and failure. */
export interface PublisherState extends Pick<
  FeedState,
  'wallpapers' | 'refreshing' | 'error' | 'siguiente' | 'loadingMore' | 'moreError'
> {
  /** The first page has come: an empty list then means the photographer has none. */
  loaded: boolean;
}

export const initialPublisherState: PublisherState = {
  wallpapers: [],
  refreshing: false,
  error: undefined,
  siguiente: undefined,
  loadingMore: false,
  moreError: undefined,
  loaded: false,
};

/** One photographer's page: their wallpapers, newest first, page after page as a feed's. */
export class PublisherModel extends Model<PublisherState> {
  /** Each load's ticket; only the latest load's answer may change the list. */
  private latestLoad = 0;

  /** The first page came with the page rendered by the service: the first load is done. */
  readonly drawnFromPage: boolean;

  constructor(
    readonly user: Publisher['instagram_user'],
    private readonly service: WallpaperService,
  ) {
    // Taken before the first draw, so the browser's first draw is the one the service made.
    const held = service.takeHeldPublisherFeed?.(user);
    super(
      held
        ? {
            ...initialPublisherState,
            wallpapers: held.value,
            siguiente: held.siguiente,
            loaded: true,
          }
        : initialPublisherState,
    );
    this.drawnFromPage = held !== undefined;
  }

  /** The screen is drawn: its first load, unless the page carried it. */
  _start(): void {
    if (!this.drawnFromPage) void this.load();
  }

  /** The first page, again on a refresh: the entries on show stay until it replaces them. */
  _onRefresh(): void {
    void this.load();
  }

  /** The list nears its end: the next page, unless one is on its way or the last one failed. */
  _onEndReached(): void {
    if (!this.state.moreError) this.loadMore();
  }

  /** The footer's retry: the page that failed, asked for again. */
  _retryMore(): void {
    if (this.state.moreError) this.loadMore();
  }

  private async load(): Promise<void> {
    const ticket = ++this.latestLoad;
    this.setState({ refreshing: true, loadingMore: false, moreError: undefined });
    const result = await this.service.fetchPublisherFeed(this.user);
    if (ticket !== this.latestLoad) return;
    if (result.ok) {
      this.setState({
        wallpapers: result.value,
        siguiente: result.siguiente,
        refreshing: false,
        loaded: true,
      });
    } else {
      this.setState({ error: result.failure, refreshing: false });
    }
  }

  private loadMore(): void {
    const { siguiente, error, loadingMore, refreshing } = this.state;
    // One page at a time, and none past the end, under the error view or before the first one.
    if (siguiente === undefined || error || loadingMore || refreshing) return;
    this.setState({ loadingMore: true, moreError: undefined });
    void this.loadPage(siguiente);
  }

  private async loadPage(antes: Wallpaper['id']): Promise<void> {
    const ticket = ++this.latestLoad;
    const result = await this.service.fetchPublisherFeed(this.user, antes);
    if (ticket !== this.latestLoad) return;
    if (!result.ok) {
      this.setState({ loadingMore: false, moreError: result.failure });
      return;
    }
    const wallpapers = appendPage(this.state.wallpapers, result.value);
    const grew = wallpapers !== this.state.wallpapers;
    this.setState({ wallpapers, siguiente: result.siguiente, loadingMore: false });
    // A page of nothing new grows no list, so the end would not be reached again.
    if (!grew && result.siguiente !== antes) this.loadMore();
  }
}
