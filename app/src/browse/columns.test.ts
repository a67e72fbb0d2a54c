/*
 * Checks the column counts for a range of window widths, and that the width strings used when no
 * window is known agree with them. The counts and the strings are written separately, so a
 * breakpoint moved in one but not the other fails here.
 */
import { ROUNDING } from '../platform/imageVariants';
import { sizesAt } from '../testing/sizesAt';
import {
  categoryColumns,
  COVER_BY_WINDOW,
  coverDrawnWidth,
  FEED_BY_WINDOW,
  feedColumns,
  PUBLISHER_TILE_BY_WINDOW,
  publisherColumns,
} from './columns';
import { feedLayout } from './FeedScreen';

// 767 and 768 stand on either side of a breakpoint where both counts change. A width of 0 must
// still give 2 and 1, never zero columns.
test.each([
  [0, 2, 1],
  [360, 2, 1],
  [412, 2, 1],
  [767, 2, 1],
  [768, 3, 2],
  [800, 3, 2],
  [1024, 4, 2],
  [1440, 6, 3],
  [2560, 10, 4],
])('a window %d wide has %d category tiles and %d feed entries a row', (width, tiles, entries) => {
  expect(categoryColumns(width)).toBe(tiles);
  expect(feedColumns(width)).toBe(entries);
});

test.each([
  [206, 257.8],
  [400, 400],
])('a cover in a tile %d wide is drawn about %d wide', (tile, drawn) => {
  // Zero decimals allows less than half a pixel either way, so 257.5 passes for 257.8.
  expect(coverDrawnWidth(tile)).toBeCloseTo(drawn, 0);
});

// Neighbours such as 959 and 960 catch a breakpoint that is off by one.
test.each([360, 412, 767, 768, 959, 960, 1440, 1920, 2560, 3000])(
  'a page drawn without a window names the width a cover is drawn at %d px wide',
  (width) => {
    // At 1440 px there are 6 tiles of 240 px; the cover's width follows from that, less the
    // ROUNDING share that the strings leave off too.
    const drawn = coverDrawnWidth(width / categoryColumns(width)) * (1 - ROUNDING);
    expect(sizesAt(COVER_BY_WINDOW.sizes, width, 900)).toBeCloseTo(drawn, 1);
  },
);

test.each([360, 412, 767, 768, 1199, 1200, 1440, 1599, 1600, 1920, 3000])(
  "a page drawn without a window names the width a feed entry's picture is drawn at %d px wide",
  (width) => {
    // Takes the column width from the feed's real layout, so a change there also has to reach the
    // strings.
    const drawn = feedLayout(width).columnWidth * (1 - ROUNDING);
    expect(sizesAt(FEED_BY_WINDOW.sizes, width, 900)).toBeCloseTo(drawn, 1);
  },
);

test.each([360, 412, 659, 660, 1024, 1440, 1920, 2860])(
  "a page drawn without a window names the width a photographer's tile is drawn at %d px wide",
  (width) => {
    // Before rounding, 1440 px over 6 columns is 240 px a tile.
    const drawn = (width / publisherColumns(width)) * (1 - ROUNDING);
    // Its shares are written to a hundredth of a per cent: a tenth of a pixel off at most.
    expect(sizesAt(PUBLISHER_TILE_BY_WINDOW.sizes, width, 900)).toBeCloseTo(drawn, 0);
  },
);
