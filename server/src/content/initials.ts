import { hsl } from './colour.ts';
import { GLYPHS, strokeText } from './strokeLetters.ts';
import { type Drawing, num } from './svg.ts';

/** The first letters of a name's first and last words, accents dropped: "Lucía Ferrán" → "LF". */
export function initialsOf(name: string): string {
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((word) => word && GLYPHS[word[0]!]);
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? words[words.length - 1]![0]! : '';
  return first + last;
}

/**
 * A hue from the seed by the golden ratio, so that neighbouring seeds differ well, and outside
 * the yellows, where white letters would not stand out.
 */
export function avatarHue(seed: number): number {
  const hue = ((seed * 0.6180339887) % 1) * 300;
  return hue < 40 ? hue : hue + 60;
}

/** Glyph strokes are this wide in their 10-unit-tall design. */
const STROKE = 1.6;

/**
 * White initials on a saturated colour. Everything that matters lies inside the inscribed
 * circle, so the picture may be cut round.
 */
export function paintInitials(drawing: Drawing, seed: number, name: string): void {
  const { width, height } = drawing.frame;
  const hue = avatarHue(seed);
  // Greens look brighter than reds at the same lightness: darker, so white stays readable.
  const lightness = hue > 80 && hue < 200 ? 38 : 47;
  const fill = drawing.linear([
    { offset: 0, colour: hsl(hue, 60, lightness + 5) },
    { offset: 1, colour: hsl(hue + 15, 64, lightness - 7) },
  ]);
  drawing.rect(0, 0, width, height, fill);
  const { paths, width: textWidth } = strokeText(initialsOf(name));
  const size = Math.min(width, height);
  // Letters 36 % of the picture tall, never wider than 56 %, strokes included.
  const scale = Math.min((size * 0.36) / 10, (size * 0.56) / (textWidth + STROKE));
  const x = (width - textWidth * scale) / 2;
  const y = (height - 10 * scale) / 2;
  drawing.add(
    `<g transform="translate(${num(x)} ${num(y)}) scale(${scale.toFixed(4)})" fill="none" stroke="#ffffff" ` +
      `stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
  );
}
