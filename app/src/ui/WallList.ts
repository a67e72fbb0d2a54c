import type { Wallpaper } from '../service/records';

/**
 * The wallpapers in the order the screen that opened one showed them, which the detail screen
 * pages through. Any screen with a list can hand one over: a paged feed also says how to ask for
 * more and where the person left off.
 */
export interface WallList {
  /** The entries as they stand now. */
  readonly walls: readonly Wallpaper[];
  /** Told whenever `walls` may have changed. */
  subscribe(listener: () => void): () => void;
  /** Asks the opener for entries after the last; absent when the list is whole. */
  more?(): void;
  /** The entry on show, so the opener can bring it into view. */
  shown?(wall: Wallpaper): void;
}

/** A list that does not change. */
export function fixedWallList(walls: readonly Wallpaper[]): WallList {
  return { walls, subscribe: () => () => undefined };
}
