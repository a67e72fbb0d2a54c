import { ROUNDING } from '../platform/imageVariants';
import type { ByWindow } from '../platform/kit/Image.types';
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

/** A photographer's tile this wide at the least: two on a phone, more as the window widens. */
const PUBLISHER_TILE_MIN = 220;

/** Tiles per row of a photographer's wallpapers in a window `width` wide. */
export const publisherColumns = (width: number) =>
  Math.max(2, Math.floor(width / PUBLISHER_TILE_MIN));

/** Feed entries per row in a window `width` wide. */
export function feedColumns(width: number): number {
  if (width < TABLET_WIDTH) return 1;
  return Math.max(2, Math.floor(Math.min(width, FEED_MAX_WIDTH) / FEED_COLUMN_MIN));
}

// The most tiles a row a grid's rules are written out for: past it the last count stands.
const MOST_WRITTEN_COLUMNS = 12;

/**
 * The widths from which `columnsAt` gives each count of columns, narrowest first, looked for from
 * `from` up to `to` (or until `MOST_WRITTEN_COLUMNS` counts).
 */
function columnSteps(
  columnsAt: (width: number) => number,
  from: number,
  to = Infinity,
): { from: number; columns: number }[] {
  const steps = [{ from: 0, columns: columnsAt(0) }];
  for (let width = from; width <= to && steps.length < MOST_WRITTEN_COLUMNS; width++) {
    const columns = columnsAt(width);
    if (columns !== steps[steps.length - 1]!.columns) steps.push({ from: width, columns });
  }
  return steps;
}

/** The widths from which the category grid has `columns` tiles a row, narrowest first. */
export const categorySteps = () => columnSteps(categoryColumns, TABLET_WIDTH);

/** The widths from which a feed has `columns` entries a row; past its widest, no more. */
export const feedSteps = () => columnSteps(feedColumns, TABLET_WIDTH, FEED_MAX_WIDTH);

const less = 1 - ROUNDING;
const rounded = (value: number) => +(value * less).toFixed(2);

// Just under the next step's width: a window a fraction of a pixel narrower than a step is drawn
// with the columns below it, as `columnsAt` counts them.
const BELOW = 0.02;

/**
 * `sizes` that name, up to each step's end, the width `widthOf` gives for its columns: narrowest
 * first, so a phone's browser reads one condition, not one for each width a desktop may have.
 */
function byWindow(
  steps: { from: number; columns: number }[],
  widthOf: (columns: number) => string,
  phone: number,
): ByWindow {
  return {
    sizes: steps
      .map(({ columns }, index) => {
        const next = steps[index + 1];
        return next ? `(max-width: ${next.from - BELOW}px) ${widthOf(columns)}` : widthOf(columns);
      })
      .join(', '),
    phone: `${100 / phone}vw`,
  };
}

/**
 * How wide a cover is drawn at each width of the window, for a page drawn without one: the
 * tile's share of the row, or the cover's own least width where that is wider.
 */
export const COVER_BY_WINDOW = byWindow(
  categorySteps(),
  (columns) => `max(${rounded(coverDrawnWidth(0))}px, ${rounded(100 / columns)}vw)`,
  categoryColumns(0),
);

/**
 * How wide a feed entry's picture is drawn at each width of the window, for a page drawn without
 * one: its column's share of the window, or of the feed's widest where the window is wider.
 */
export const FEED_BY_WINDOW = byWindow(
  feedSteps(),
  (columns) => `min(${rounded(100 / columns)}vw, ${rounded(FEED_MAX_WIDTH / columns)}px)`,
  feedColumns(0),
);

/** How wide a photographer's tile is drawn at each width of the window: its share of the row. */
export const PUBLISHER_TILE_BY_WINDOW = byWindow(
  columnSteps(publisherColumns, 0),
  (columns) => `${rounded(100 / columns)}vw`,
  publisherColumns(0),
);
