import { hsl, mix } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, areaBelow, num } from '../svg.ts';
import { type Painter } from './Painter.ts';
import { rolling } from './profile.ts';
import { lightOf, paintSky, paintSun } from './sky.ts';
import { firRow } from './trees.ts';

/** Hills of firs fading into the morning haze. */
function paintForest(drawing: Drawing, dice: Dice) {
  const { width, height } = drawing.frame;
  const light = lightOf(dice, dice.pick(['dawn', 'day', 'golden', 'golden'] as const));
  const horizon = height * dice.range(0.4, 0.52);
  paintSky(drawing, light, horizon);
  const sunX = width * dice.range(0.25, 0.75);
  paintSun(
    drawing,
    light.sun,
    sunX,
    horizon - height * dice.range(0.02, 0.12),
    width * dice.range(0.04, 0.06),
  );

  const green = hsl(dice.range(95, 150), dice.range(35, 55), dice.range(14, 22));
  const haze = mix(light.haze, green, 0.2);
  const layers = dice.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = horizon + (height - horizon) * (0.05 + 0.75 * t ** 1.3);
    const ground = rolling(dice, width, base, height * (0.02 + 0.04 * t));
    const colour = mix(haze, green, 0.25 + 0.75 * t ** 1.2);
    const size = height * (0.04 + 0.12 * t ** 1.5);
    drawing.path(firRow(dice, ground, width, size, size * dice.range(0.22, 0.32), 0.9), colour);
    drawing.path(areaBelow(ground, height, true), colour);
    if (i === layers - 1) break;
    // Mist about the feet of the trees, thinning out both ways.
    drawing.rect(
      0,
      base - size,
      width,
      size * 2,
      drawing.linear([
        { offset: 0, colour: light.haze, opacity: 0 },
        { offset: 0.55, colour: light.haze, opacity: 0.45 * (1 - t) },
        { offset: 1, colour: light.haze, opacity: 0 },
      ]),
    );
  }
}

/** The outline of a leaf along the x axis, stalk at 0, tip at `length`. */
function leaf(length: number, breadth: number): string {
  const [l, w] = [num(length), breadth];
  return (
    `M0 0 C${num(length * 0.25)} ${num(-w)} ${num(length * 0.7)} ${num(-w * 0.85)} ${l} 0 ` +
    `C${num(length * 0.7)} ${num(w * 0.85)} ${num(length * 0.25)} ${num(w)} 0 0 Z`
  );
}

/** Where a branch starts: a point just outside the top, left or right edge. */
function edgePoint(dice: Dice, width: number, height: number, side: number): [number, number] {
  if (side === 0) return [width * dice.range(0.1, 0.9), -10];
  return [side === 1 ? -10 : width + 10, height * dice.range(0.05, 0.75)];
}

/** Leafy branches reaching in from the edges over a deep green shade. */
function paintFoliage(drawing: Drawing, dice: Dice) {
  const { width, height } = drawing.frame;
  const hue = dice.range(100, 145);
  const deep = hsl(hue + 10, 45, 7);
  drawing.rect(
    0,
    0,
    width,
    height,
    drawing.radial(
      [
        { offset: 0, colour: hsl(hue, 35, 22) },
        { offset: 1, colour: deep },
      ],
      [dice.range(0.3, 0.7), dice.range(0.3, 0.6), 0.8],
    ),
  );
  // Sun spots through the canopy.
  const spot = drawing.radial([
    { offset: 0, colour: hsl(hue - 40, 70, 70), opacity: 0.2 },
    { offset: 1, colour: hsl(hue - 40, 70, 70), opacity: 0 },
  ]);
  for (let i = dice.int(2, 4); i > 0; i--) {
    drawing.circle(
      dice.range(0, width),
      dice.range(0, height),
      width * dice.range(0.2, 0.45),
      spot,
    );
  }
  // Leaf colours from shaded to sunlit; each gets a gradient across its blade.
  const shades = Array.from({ length: 6 }, (_, k) => {
    const colour = hsl(hue - k * 3 + dice.range(-6, 6), 36 + k * 4, 13 + k * 7);
    return drawing.linear(
      [
        { offset: 0, colour: mix(colour, '#ffffff', 0.15) },
        { offset: 0.5, colour },
        { offset: 1, colour: mix(colour, '#000000', 0.35) },
      ],
      [0, 0, 0, 1],
    );
  });
  const rib = hsl(hue - 20, 40, 75);

  const branches = dice.int(5, 7);
  for (let b = 0; b < branches; b++) {
    const depth = b / (branches - 1);
    const [x0, y0] = edgePoint(dice, width, height, b % 3);
    // Each reaches towards the middle and droops as it goes.
    const [x1, y1] = [width * dice.range(0.3, 0.7), y0 + height * dice.range(0.15, 0.45)];
    const [cx, cy] = [(x0 + x1) / 2, Math.min(y0, y1) + dice.range(-0.05, 0.1) * height];
    const stem = mix(deep, hsl(hue, 30, 30), 0.4 + 0.6 * depth);
    drawing.add(
      `<path d="M${num(x0)} ${num(y0)} Q${num(cx)} ${num(cy)} ${num(x1)} ${num(y1)}" fill="none" stroke="${stem}" stroke-width="${num(width * 0.005)}" stroke-linecap="round"/>`,
    );
    const leaves = dice.int(9, 14);
    const size = width * dice.range(0.15, 0.24) * (0.75 + 0.4 * depth);
    for (let k = 1; k <= leaves; k++) {
      const t = k / (leaves + 0.3);
      const x = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t ** 2 * x1;
      const y = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t ** 2 * y1;
      const dx = 2 * (1 - t) * (cx - x0) + 2 * t * (x1 - cx);
      const dy = 2 * (1 - t) * (cy - y0) + 2 * t * (y1 - cy);
      const heading = (Math.atan2(dy, dx) * 180) / Math.PI;
      // Leaves alternate sides and hang a little: their tips lean downwards.
      const turn = (k % 2 === 0 ? 1 : -1) * dice.range(30, 60);
      const length = size * (1 - 0.4 * t) * dice.range(0.85, 1.1);
      const shade = shades[Math.min(5, Math.floor(depth * 3.5 + dice.range(0, 2.5)))]!;
      drawing.add(
        `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(heading + turn)})">` +
          `<path d="${leaf(length, length * dice.range(0.24, 0.34))}" fill="${shade}"/>` +
          `<path d="M0 0 L${num(length * 0.92)} 0" stroke="${rib}" stroke-opacity="0.3" stroke-width="${num(width * 0.0018)}"/></g>`,
      );
    }
  }
}

/** Nature: a misty forest most of the time, otherwise leaves seen up close. */
export const paintNature: Painter = (drawing, dice) => {
  if (dice.chance(0.6)) paintForest(drawing, dice);
  else paintFoliage(drawing, dice);
};
