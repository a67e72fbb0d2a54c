import { byWindow, columnSteps, rounded } from './columns';

// Apart from the other grids' rules: only a photographer's page, which loads on its own, needs it.

/** A photographer's tile this wide at the least: two on a phone, more as the window widens. */
const PUBLISHER_TILE_MIN = 220;

/** Tiles per row of a photographer's wallpapers in a window `width` wide. */
export const publisherColumns = (width: number) =>
  Math.max(2, Math.floor(width / PUBLISHER_TILE_MIN));

/** How wide a photographer's tile is drawn at each width of the window: its share of the row. */
export const PUBLISHER_TILE_BY_WINDOW = byWindow(
  columnSteps(publisherColumns, 0),
  (columns) => `${rounded(100 / columns)}vw`,
  publisherColumns(0),
);
