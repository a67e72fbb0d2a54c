import { Model } from '../platform/Model';
import { type CategoryCache } from '../service/CategoryCache';
import { type CategorySource } from '../service/CategorySource';
import { type Category, type ServiceFailure } from '../service/records';

export interface CategoriesState {
  categorias: Category[];
  /** The loading view replaces the grid. */
  isLoading: boolean;
  /** Once set, the error view replaces the grid for good. */
  error: ServiceFailure | undefined;
}

export const initialCategoriesState: CategoriesState = {
  categorias: [],
  isLoading: false,
  error: undefined,
};

/** The list cut, in order, into rows of `columns` (two unless told); a short last row stays short. */
export function gridRows(categorias: readonly Category[], columns = 2): Category[][] {
  const rows: Category[][] = [];
  for (let start = 0; start < categorias.length; start += columns) {
    rows.push(categorias.slice(start, start + columns));
  }
  return rows;
}

/**
 * The categories tab: the list its `CategorySource` finds, the newest the run has. A page the
 * service rendered carries the service's list: it is shown from the first draw, as the server
 * drew it, and stored as the service's answer is.
 */
export class CategoriesModel extends Model<CategoriesState> {
  constructor(
    private readonly source: CategorySource,
    private readonly cache: CategoryCache,
  ) {
    const { fromPage } = source;
    super(
      fromPage ? { ...initialCategoriesState, categorias: [...fromPage] } : initialCategoriesState,
    );
  }

  /** The start-up load. A stored list, even an empty one, is shown and the service not asked. */
  _onRefresh(): void {
    // An address's look-up asked the service already: its answer is this screen's.
    if (this.source.hasAsked) {
      this.getCategorias();
      return;
    }
    if (this.source.fromPage) {
      this._saveWallpapers(this.source.fromPage);
      return;
    }
    void this.source.known().then((stored) => {
      if (stored) this.setState({ categorias: stored });
      else this.getCategorias();
    });
  }

  /** Asks the service (once a run), shows its list, and only then stores it. */
  getCategorias(): void {
    this.setState({ isLoading: true });
    void this.source.fromService().then((result) => {
      if (result.ok) {
        this.setState({ categorias: result.value, isLoading: false });
        // The answer itself, so it is stored even if the screen has gone meanwhile.
        this._saveWallpapers(result.value);
      } else {
        // Nothing stored: the next start asks again.
        this.setState({ error: result.failure, isLoading: false });
      }
    });
  }

  _saveWallpapers(categorias: readonly Category[] = this.state.categorias): void {
    void this.cache.save(categorias);
  }
}
