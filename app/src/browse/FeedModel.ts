import { Model } from '../platform/Model';
import type {
  Category,
  FeedKind,
  ServiceFailure,
  Wallpaper,
  WallpaperService,
} from '../service/records';

export interface FeedState {
  wallpapers: Wallpaper[];
  refreshing: boolean;
  error: ServiceFailure | undefined;
  /** The category chip shows; it counts only while the route carries a category. */
  header: boolean;
}

export const initialFeedState: FeedState = {
  wallpapers: [],
  refreshing: false,
  error: undefined,
  header: true,
};

/** One feed tab: its loads, its chip and its one-way error switch. */
export class FeedModel extends Model<FeedState> {
  /** The route's category, once one has been handed over; nothing removes it. */
  private categoria: Category | undefined;
  /** Each load's ticket; only the latest load's answer may replace the list. */
  private latestLoad = 0;
  /** The parameters last handed over; the route hands a new object each time. */
  private params: { categoria?: Category } | undefined;

  constructor(
    readonly kind: FeedKind,
    private readonly service: WallpaperService,
  ) {
    super(initialFeedState);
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
    this.setState({ header: true, refreshing: true, wallpapers: [] });
    void this.load(categoria.id);
  }

  private async load(categoryId: Category['id'] | undefined): Promise<void> {
    const ticket = ++this.latestLoad;
    const result = await this.service.fetchFeed(this.kind, categoryId);
    // Every answer ends the indicator; an overtaken one must not replace a newer list (a
    // whole feed under a category chip would be plainly wrong), nor switch to the error view.
    if (ticket !== this.latestLoad) {
      this.setState({ refreshing: false });
    } else if (result.ok) {
      this.setState({ wallpapers: result.value, refreshing: false });
    } else {
      this.setState({ error: this.state.error ?? result.failure, refreshing: false });
    }
  }
}
