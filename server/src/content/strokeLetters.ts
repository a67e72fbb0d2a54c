/**
 * Capital letters and digits drawn as strokes, 10 units tall: the same shapes on every machine,
 * whatever fonts it has. Drawn with round caps and joins, about 1.6 units wide.
 */
export interface Glyph {
  width: number;
  d: string;
}

/**
 * Keys must be single upper-case characters without accents, since `strokeText` looks each one up
 * only after reducing the text to that form.
 */
export const GLYPHS: Readonly<Record<string, Glyph>> = {
  A: { width: 8, d: 'M0 10 L4 0 L8 10 M1.4 6.5 H6.6' },
  B: { width: 7, d: 'M0 5 H4 A2.5 2.5 0 0 0 4 0 H0 V10 H4.3 A2.5 2.5 0 0 0 4.3 5' },
  C: { width: 8.5, d: 'M8.5 2 A5 5 0 1 0 8.5 8' },
  D: { width: 8, d: 'M0 0 V10 H3 A5 5 0 0 0 3 0 Z' },
  E: { width: 6.5, d: 'M6.5 0 H0 V10 H6.5 M0 5 H5.5' },
  F: { width: 6.5, d: 'M6.5 0 H0 V10 M0 5 H5.5' },
  G: { width: 9, d: 'M8.5 2 A5 5 0 1 0 9.5 6 V5.5 H5.5' },
  H: { width: 7.5, d: 'M0 0 V10 M7.5 0 V10 M0 5 H7.5' },
  I: { width: 0, d: 'M0 0 V10' },
  J: { width: 5.5, d: 'M5.5 0 V7.25 A2.75 2.75 0 0 1 0 7.25' },
  K: { width: 7, d: 'M0 0 V10 M7 0 L0 6.5 M2.6 4.2 L7 10' },
  L: { width: 6, d: 'M0 0 V10 H6' },
  M: { width: 9, d: 'M0 10 V0 L4.5 7 L9 0 V10' },
  N: { width: 7.5, d: 'M0 10 V0 L7.5 10 V0' },
  O: { width: 10, d: 'M0 5 A5 5 0 1 0 10 5 A5 5 0 1 0 0 5 Z' },
  P: { width: 7, d: 'M0 10 V0 H4.25 A2.75 2.75 0 0 1 4.25 5.5 H0' },
  Q: { width: 10, d: 'M0 5 A5 5 0 1 0 10 5 A5 5 0 1 0 0 5 Z M6.2 6.8 L10 10.2' },
  R: { width: 7, d: 'M0 10 V0 H4.25 A2.75 2.75 0 0 1 4.25 5.5 H0 M3.8 5.5 L7 10' },
  S: {
    width: 7,
    d: 'M6.8 1.8 C6 0.4 4.6 0 3.5 0 C1.6 0 0.3 1.1 0.3 2.6 C0.3 6 7 4 7 7.4 C7 9 5.5 10 3.5 10 C2 10 0.7 9.4 0 8.2',
  },
  T: { width: 8, d: 'M0 0 H8 M4 0 V10' },
  U: { width: 7.5, d: 'M0 0 V6.25 A3.75 3.75 0 0 0 7.5 6.25 V0' },
  V: { width: 8, d: 'M0 0 L4 10 L8 0' },
  W: { width: 11, d: 'M0 0 L2.6 10 L5.5 2 L8.4 10 L11 0' },
  X: { width: 7.5, d: 'M0 0 L7.5 10 M7.5 0 L0 10' },
  Y: { width: 8, d: 'M0 0 L4 5.2 L8 0 M4 5.2 V10' },
  Z: { width: 7, d: 'M0 0 H7 L0 10 H7' },
  '0': { width: 7, d: 'M0 5 A3.5 5 0 1 0 7 5 A3.5 5 0 1 0 0 5 Z' },
  '1': { width: 4, d: 'M0 2 L3 0 V10 M0.5 10 H5' },
  '2': { width: 7, d: 'M0.3 2.2 A3.4 3.1 0 1 1 5.6 5.6 L0 10 H7' },
  '3': { width: 7, d: 'M0.4 1 H6.6 L3.2 4.4 A2.9 2.9 0 1 1 0.3 8.6' },
  '4': { width: 7.5, d: 'M5.5 10 V0 L0 7 H7.5' },
  '5': { width: 7, d: 'M6.5 0 H1.2 L0.6 4.4 A3.3 3.1 0 1 1 0.3 8.8' },
  '6': { width: 7, d: 'M5.8 0.6 A6 6 0 0 0 0 6.6 A3.5 3.4 0 1 0 3.5 3.2 A3.5 3.4 0 0 0 0 6.6' },
  '7': { width: 7, d: 'M0 0 H7 L2.5 10' },
  '8': {
    width: 7,
    d: 'M3.5 4.6 A2.9 2.3 0 1 1 3.5 0 A2.9 2.3 0 1 1 3.5 4.6 A3.3 2.7 0 1 0 3.5 10 A3.3 2.7 0 1 0 3.5 4.6 Z',
  },
  '9': { width: 7, d: 'M1.2 9.4 A6 6 0 0 0 7 3.4 A3.5 3.4 0 1 0 3.5 6.8 A3.5 3.4 0 0 0 7 3.4' },
};

/**
 * Serves both as the gap after a glyph and as the whole advance of a character that has none, so
 * "A B" puts B at 8 + 3.6 + 3.6 = 15.2.
 */
const SPACE = 3.6;

/**
 * The letters of `text` that the alphabet holds (accents dropped, case ignored) as SVG paths of
 * strokes, their top left corner at 0 0; other characters become space.
 */
export function strokeText(text: string): { paths: string; width: number } {
  // NFD splits É into E and a combining mark, which the pattern then removes; without that split É
  // would find no glyph and leave a gap.
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  let x = 0;
  const parts: string[] = [];
  // Iterates by code point, so a character stored as a surrogate pair leaves one gap, not two.
  for (const character of plain) {
    const glyph = GLYPHS[character];
    if (!glyph) {
      x += SPACE;
      continue;
    }
    // No stroke or fill is set here: the enclosing element must give both, or SVG's defaults fill
    // the shapes and draw no line.
    parts.push(`<path transform="translate(${x} 0)" d="${glyph.d}"/>`);
    x += glyph.width + SPACE;
  }
  // Takes off the gap after the last character; for empty text that would give -3.6, hence the
  // floor of 0.
  return { paths: parts.join(''), width: Math.max(0, x - SPACE) };
}
