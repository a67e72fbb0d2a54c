import { Model } from '../platform/Model';
import type { Wallpaper } from '../service/records';
import type { WallList } from '../ui/WallList';

export interface PagerState {
  /** The pages, in the opener's order; the one wallpaper alone when there is no list. */
  walls: readonly Wallpaper[];
  /** The page on show. */
  index: number;
}

/** From this many pages before the last, the opener is asked for more. */
const NEAR_END = 2;

/** The pages drawn in full: the one on show and its neighbours; the rest stay empty. */
export function isMounted(page: number, index: number): boolean {
  return Math.abs(page - index) <= 1;
}

/** The pages beside `index` that exist, whose pictures are fetched ahead. */
export function neighboursOf(index: number, count: number): number[] {
  return [index - 1, index + 1].filter((page) => page >= 0 && page < count);
}

function stateFor(wall: Wallpaper, walls: readonly Wallpaper[] | undefined): PagerState {
  const index = walls?.findIndex((entry) => entry.id === wall.id) ?? -1;
  return walls && index >= 0 ? { walls, index } : { walls: [wall], index: 0 };
}

/** Paging through the list a wallpaper was opened from, following the opener's changes. */
export class PagerModel extends Model<PagerState> {
  private unsubscribe: (() => void) | undefined;

  constructor(
    wall: Wallpaper,
    private readonly list: WallList | undefined,
  ) {
    super(stateFor(wall, list?.walls));
    this.follow();
  }

  get wall(): Wallpaper {
    const { walls, index } = this.state;
    return walls[index]!;
  }

  /** Shows page `index`, kept within the pages there are. */
  select(index: number): void {
    const page = Math.max(0, Math.min(index, this.state.walls.length - 1));
    if (page === this.state.index) return;
    this.setState({ index: page });
    this.list?.shown?.(this.wall);
    this.askAhead();
  }

  next(): void {
    this.select(this.state.index + 1);
  }

  previous(): void {
    this.select(this.state.index - 1);
  }

  override detach(): void {
    super.detach();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  override attach(): void {
    super.attach();
    this.follow();
  }

  private follow(): void {
    if (!this.list || this.unsubscribe) return;
    this.unsubscribe = this.list.subscribe(() => this.onListChanged());
    // Meanwhile the opener may have changed its list.
    this.onListChanged();
    this.askAhead();
  }

  private onListChanged(): void {
    const walls = this.list?.walls;
    if (!walls || walls === this.state.walls) return;
    const index = walls.findIndex((entry) => entry.id === this.wall.id);
    // A list started over without this entry (a refresh, another category) is not this one's.
    if (index >= 0) this.setState({ walls, index });
  }

  private askAhead(): void {
    if (this.state.index >= this.state.walls.length - NEAR_END) this.list?.more?.();
  }
}
