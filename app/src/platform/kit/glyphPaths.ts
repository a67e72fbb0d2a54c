/**
 * The kit's glyphs as path data on a 24 × 24 grid, drawn as strokes 2 wide with round ends
 * (Feather's outlines, MIT licence). `filled` glyphs are filled with the stroke's colour too.
 */
export interface GlyphPaths {
  paths: readonly string[];
  filled?: boolean;
}

const HEART =
  'M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06' +
  'L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z';

const BOOKMARK = 'M19 21l-7-5-7 5V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z';

export const glyphPaths = {
  sidebar: { paths: ['M3 12h18', 'M3 6h18', 'M3 18h18'] },
  share: {
    paths: [
      'M21 5a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
      'M9 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
      'M21 19a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
      'M8.59 13.51l6.83 3.98',
      'M15.41 6.51l-6.82 3.98',
    ],
  },
  close: { paths: ['M18 6L6 18', 'M6 6l12 12'] },
  like: { paths: [HEART] },
  'like-filled': { paths: [HEART], filled: true },
  bookmark: { paths: [BOOKMARK] },
  'bookmark-filled': { paths: [BOOKMARK], filled: true },
  equalizer: { paths: ['M18 20V10', 'M12 20V4', 'M6 20v-6'] },
  'right-arrow': { paths: ['M9 18l6-6-6-6'] },
  instagram: {
    paths: [
      'M7 2h10a5 5 0 0 1 5 5v10a5 5 0 0 1-5 5H7a5 5 0 0 1-5-5V7a5 5 0 0 1 5-5z',
      'M16 11.37A4 4 0 1 1 12.63 8 4 4 0 0 1 16 11.37z',
      'M17.5 6.5h.01',
    ],
  },
  error: { paths: ['M22 12a10 10 0 1 1-20 0 10 10 0 0 1 20 0z', 'M12 8v4', 'M12 16h.01'] },
  back: { paths: ['M19 12H5', 'M12 19l-7-7 7-7'] },
} as const satisfies Record<string, GlyphPaths>;

export type IconName = keyof typeof glyphPaths;
