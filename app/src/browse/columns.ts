import { sizes } from '../platform/kit/theme';

/** From here up a screen is wide enough for a layout of its own; below it, the phone's. */
export const TABLET_WIDTH = 768;

// Narrow enough for six covers across a desktop, wide enough that a name still fits on one.
const CATEGORY_TILE_MIN = 240;
// A feed entry's picture is square: past this it would take more than a screen's height.
const FEED_COLUMN_MIN = 400;
/** The widest a feed is drawn; beyond it the columns stand centred. */
export const FEED_MAX_WIDTH = 1600;

// Covers are made 16:9; a tile wider than that shows the whole width, a narrower one is filled
// by a cover scaled up to the tile's height and cropped at the sides.
const COVER_ASPECT = 16 / 9;

/** Category tiles per row in a window `width` wide; 0 (not known yet) is the phone's two. */
export function categoryColumns(width: number): number {
  if (width < TABLET_WIDTH) return 2;
  return Math.max(3, Math.floor(width / CATEGORY_TILE_MIN));
}

/** How wide a category's cover is drawn in a tile `tileWidth` wide. */
export function coverDrawnWidth(tileWidth: number): number {
  return Math.max(tileWidth, sizes.mediumWideHeight * COVER_ASPECT);
}

/** Feed entries per row in a window `width` wide. */
export function feedColumns(width: number): number {
  if (width < TABLET_WIDTH) return 1;
  return Math.max(2, Math.floor(Math.min(width, FEED_MAX_WIDTH) / FEED_COLUMN_MIN));
}
