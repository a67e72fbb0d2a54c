import { Model } from '../platform/Model';
import type {
  Category,
  FeedKind,
  ServiceFailure,
  Wallpaper,
  WallpaperService,
} from '../service/records';
import { appendPage } from './appendPage';

export interface FeedState {
  wallpapers: Wallpaper[];
  refreshing: boolean;
  error: ServiceFailure | undefined;
  /** The category chip shows; it counts only while the route carries a category. */
  header: boolean;
  /** The cursor of the page after the entries shown; none once the feed has ended. */
  siguiente: Wallpaper['id'] | undefined;
  /** A later page is on its way: the list's footer shows it. */
  loadingMore: boolean;
  /** Why the last later page failed: the footer shows it with a retry, the list stays. */
  moreError: ServiceFailure | undefined;
}

export const initialFeedState: FeedState = {
  wallpapers: [],
  refreshing: false,
  error: undefined,
  header: true,
  siguiente: undefined,
  loadingMore: false,
  moreError: undefined,
};

/** One feed tab: its loads, its chip and its one-way error switch. */
export class FeedModel extends Model<FeedState> {
  /** The route's category, once one has been handed over; nothing removes it. */
  private categoria: Category | undefined;
  /** Each load's ticket, later pages' too; only the latest load's answer may change the list. */
  private latestLoad = 0;
  /** The ticket of the first page whose answer has not come yet, if any. */
  private firstPending: number | undefined;
  /** The category of the entries shown, which their later pages are asked for. */
  private shownCategory: Category['id'] | undefined;
  /** The parameters last handed over; the route hands a new object each time. */
  private params: { categoria?: Category } | undefined;

  /** The first page came with the page rendered by the service: the first load is done. */
  readonly drawnFromPage: boolean;

  constructor(
    readonly kind: FeedKind,
    private readonly service: WallpaperService,
    /** The route's parameters when the screen is first drawn. */
    params?: { categoria?: Category },
  ) {
    // Taken before the first draw, so the browser's first draw is the one the service made.
    const held = service.takeHeldFeed?.(kind, params?.categoria?.id);
    super(
      held
        ? { ...initialFeedState, wallpapers: held.value, siguiente: held.siguiente }
        : initialFeedState,
    );
    this.drawnFromPage = held !== undefined;
    if (held) {
      // Those parameters' load is the one the page carried.
      this.params = params;
      this.categoria = params?.categoria;
      this.shownCategory = params?.categoria?.id;
    }
  }

  /** The screen is drawn: its first load, unless the page carried it. */
  _start(): void {
    if (!this.drawnFromPage) this._obtenerWallsRecientes();
  }

  /** The unfiltered load: the entries on show stay in view until the answer replaces them. */
  _obtenerWallsRecientes(): void {
    this.setState({ refreshing: true });
    void this.load(undefined);
  }

  /** Pull-to-refresh: narrowed again once a category has been handed over. */
  _onRefresh(): void {
    if (this.categoria) this.narrowedLoad(this.categoria);
    else this._obtenerWallsRecientes();
  }

  /** The chip's action: hide it and go back to the whole feed. */
  _removedRefresh(): void {
    this.setState({ header: false });
    this._obtenerWallsRecientes();
  }

  /** The list nears its end: the next page, unless one is on its way or the last one failed. */
  _onEndReached(): void {
    if (!this.state.moreError) this.loadMore();
  }

  /** The footer's retry: the page that failed, asked for again. */
  _retryMore(): void {
    if (this.state.moreError) this.loadMore();
  }

  /** The route was handed new parameters. */
  onParams(params: { categoria?: Category } | undefined): void {
    // The same object again is no news (React mounts a screen twice in development).
    if (params === this.params) return;
    this.params = params;
    if (!params?.categoria) return;
    this.categoria = params.categoria;
    this.narrowedLoad(params.categoria);
  }

  private narrowedLoad(categoria: Category): void {
    this.setState({ header: true, refreshing: true, wallpapers: [], siguiente: undefined });
    void this.load(categoria.id);
  }

  private loadMore(): void {
    const { siguiente, error, loadingMore } = this.state;
    // One page at a time, and none past the end, under the error view or before the first one.
    if (siguiente === undefined || error || loadingMore || this.firstPending !== undefined) return;
    this.setState({ loadingMore: true, moreError: undefined });
    void this.loadPage(siguiente);
  }

  private async loadPage(antes: Wallpaper['id']): Promise<void> {
    const ticket = ++this.latestLoad;
    const result = await this.service.fetchFeedPage(this.kind, this.shownCategory, antes);
    // A first page asked for since then has taken over the list and the footer.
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

  private async load(categoryId: Category['id'] | undefined): Promise<void> {
    const ticket = ++this.latestLoad;
    this.firstPending = ticket;
    // A later page of the entries shown is no longer wanted.
    this.setState({ loadingMore: false, moreError: undefined });
    const result = await this.service.fetchFeed(this.kind, categoryId);
    if (ticket === this.firstPending) this.firstPending = undefined;
    // Every answer ends the indicator; an overtaken one must not replace a newer list (a
    // whole feed under a category chip would be plainly wrong), nor switch to the error view.
    if (ticket !== this.latestLoad) {
      this.setState({ refreshing: false });
    } else if (result.ok) {
      this.shownCategory = categoryId;
      this.setState({ wallpapers: result.value, siguiente: result.siguiente, refreshing: false });
    } else {
      this.setState({ error: this.state.error ?? result.failure, refreshing: false });
    }
  }
}
