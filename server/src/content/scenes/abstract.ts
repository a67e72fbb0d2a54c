import { mix, turnHue } from '../colour.ts';
import { type Point, areaBelow, num, opacity, smoothThrough } from '../svg.ts';
import { type Painter } from './Painter.ts';

/** Runs of colour that sit well side by side, darkest first. */
const PALETTES = [
  ['#1b1045', '#43196e', '#7b2a8a', '#c2417d', '#f0706a', '#f8a766', '#fcd9a0'],
  ['#03252e', '#064b5a', '#0f7c84', '#3fb0a2', '#9fdcc0', '#e6f5e3'],
  ['#14123a', '#2b2a7a', '#4054b2', '#5f8be0', '#9cc4f2', '#e3efff'],
  ['#2a0f1f', '#5e1836', '#a12a4a', '#e0576a', '#f59a8e', '#ffd8cc'],
  ['#10231c', '#1f4a3a', '#2f7a55', '#7bb36a', '#d1dc8a', '#fbf3c4'],
  ['#1a1423', '#3d2c52', '#7a4f7e', '#c67c8e', '#f2b6a0', '#fde6d6'],
  ['#0c1a2b', '#1c3d5a', '#e27d60', '#f0a868', '#f6d7a7', '#fff6e6'],
];

/** Ribbons of colour flowing together across the frame, each shading into the next. */
export const paintAbstract: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  const palette = dice.pick(PALETTES).map((c) => turnHue(c, dice.range(-12, 12)));
  if (dice.chance(0.5)) palette.reverse();
  const size = Math.max(width, height);
  const angle = dice.range(-40, 40);
  drawing.rect(0, 0, width, height, palette[0]!);
  drawing.add(`<g transform="rotate(${num(angle)} ${num(width / 2)} ${num(height / 2)})">`);

  // Every ribbon follows the same few waves, each a little shifted: they flow as one.
  const waves = [0.6, 1.3, 2.4].map((frequency, k) => ({
    frequency: frequency * dice.range(0.8, 1.25),
    phase: dice.range(0, Math.PI * 2),
    drift: dice.range(-0.5, 0.5),
    amplitude: size * [0.12, 0.035, 0.012][k]! * dice.range(0.7, 1.3),
  }));
  const bands = dice.int(7, 11);
  const top = height / 2 - size * 0.75;
  const spacing = (size * 1.5) / bands;
  const left = width / 2 - size;
  const curve = (i: number): Point[] => {
    const points: Point[] = [];
    for (let j = 0; j <= 40; j++) {
      const x = left + (2 * size * j) / 40;
      const y = waves.reduce(
        (sum, w) =>
          sum +
          w.amplitude * Math.sin((x / size) * Math.PI * 2 * w.frequency + w.phase + i * w.drift),
        top + i * spacing * dice.range(0.97, 1.03),
      );
      points.push([x, y]);
    }
    return points;
  };
  for (let i = 1; i <= bands; i++) {
    const points = curve(i);
    const colour = palette[Math.round(((i - 1) / (bands - 1)) * (palette.length - 1))]!;
    const y = points[20]![1];
    // A soft shadow cast on the ribbon behind, then the ribbon shading from lit edge to fold.
    // Stacked faint copies, each a little higher: a shadow without a blur filter, which is slow.
    for (let step = 6; step >= 1; step--) {
      const lift = spacing * 0.018 * step;
      drawing.path(
        areaBelow(
          points.map(([px, py]): Point => [px, py - lift]),
          top + size * 2,
          true,
        ),
        '#000000',
        opacity(0.035),
      );
    }
    const fill = drawing.linear(
      [
        { offset: 0, colour: mix(colour, '#ffffff', 0.12) },
        { offset: 0.6, colour },
        { offset: 1, colour: mix(colour, '#000000', 0.25) },
      ],
      [0, y - waves[0]!.amplitude, 0, y + spacing * 1.2 + waves[0]!.amplitude],
      true,
    );
    drawing.path(areaBelow(points, top + size * 2, true), fill);
    // A thin sheen along the ribbon's edge.
    drawing.add(
      `<path d="${smoothThrough(points)}" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="${num(size * 0.002)}"/>`,
    );
  }
  drawing.add('</g>');
};
