import type { WallList } from '../ui/WallList';

/**
 * The lists wallpapers were opened from, by the number the route carries (`lista`): a route's
 * parameters stay plain data, and the list outlives the tree as the models do.
 */
export class OpenedLists {
  private readonly lists = new Map<number, WallList>();
  private last = 0;

  /** Keeps `list` and gives the number a route names it by. */
  open(list: WallList): number {
    this.lists.set(++this.last, list);
    return this.last;
  }

  get(id: number | undefined): WallList | undefined {
    return id === undefined ? undefined : this.lists.get(id);
  }

  /** Lets go of the lists no route names any more. */
  keepOnly(liveIds: ReadonlySet<number>): void {
    for (const id of this.lists.keys()) if (!liveIds.has(id)) this.lists.delete(id);
  }
}
