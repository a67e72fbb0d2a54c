import { categoryColumns, coverDrawnWidth, feedColumns } from './columns';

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
  expect(coverDrawnWidth(tile)).toBeCloseTo(drawn, 0);
});
