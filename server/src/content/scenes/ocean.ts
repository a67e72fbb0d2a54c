/*
 * Paints a sea view from far to near: sky, perhaps clouds, sun, flat water, perhaps a headland and
 * a boat, then the rows of waves and last the sun's glitter. Each row's points are computed once
 * and shared by its filled body, its crest line and its whitecaps. The horizon height and the
 * chosen light tie the parts together, and the painting order alone decides what hides what.
 */
import { mix } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, type Point, areaBelow, num, opacity, smoothThrough } from '../svg.ts';
import { type Painter } from './Painter.ts';
import { ridge } from './profile.ts';
import { lightOf, paintSky, paintSun } from './sky.ts';

const SEAS = [
  { far: '#4f8fb8', deep: '#062f4f', crest: '#8fd0e0' },
  { far: '#3f86b0', deep: '#042c52', crest: '#86c8e6' },
  { far: '#5a86c0', deep: '#0a2660', crest: '#9cc6ee' },
];

/** Long thin clouds lit from below, lying above the horizon. */
function paintClouds(drawing: Drawing, dice: Dice, horizon: number, colour: string) {
  const { width } = drawing.frame;
  // One gradient serves all the clouds; it fades to nothing at the rim, so the flat ellipses show
  // no edge.
  const fill = drawing.radial([
    { offset: 0, colour, opacity: 0.55 },
    { offset: 1, colour, opacity: 0 },
  ]);
  for (let i = dice.int(3, 7); i > 0; i--) {
    const cy = horizon * dice.range(0.35, 0.9);
    const rx = width * dice.range(0.2, 0.45);
    drawing.add(
      `<ellipse cx="${num(width * dice.range(0, 1))}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(rx * dice.range(0.03, 0.07))}" fill="${fill}"/>`,
    );
  }
}

/** One row of waves: crests about `length` apart and up to `height` high, along y = `y`. */
function waveRow(dice: Dice, width: number, y: number, length: number, height: number): Point[] {
  // The weights add up to 1, which keeps the summed crest between 0 and 1 and the row within
  // `height`.
  const trains = [
    { length, phase: dice.range(0, 1), weight: 0.65 },
    { length: length * dice.range(0.38, 0.52), phase: dice.range(0, 1), weight: 0.35 },
  ];
  const wobble = dice.range(0, Math.PI * 2);
  const points: Point[] = [];
  // Ten points per crest spacing. `length` must be above zero, or the loop below would never
  // advance.
  const step = length / 10;
  for (let x = -length; x <= width + length; x += step) {
    // Peaked crests and wide troughs, their heights drifting along the row.
    const crest = trains.reduce(
      (sum, w) =>
        sum + w.weight * (0.5 + 0.5 * Math.cos(Math.PI * 2 * (x / w.length + w.phase))) ** 2,
      0,
    );
    // Ranges from 0.2 to 1, so the lowest stretches of a row keep a fifth of their height.
    const swell = 0.6 + 0.4 * Math.sin((x / width) * Math.PI * 2.2 + wobble);
    // y grows downwards, so subtracting lifts the crest: points lie between y - height and y.
    points.push([x, y - height * crest * swell]);
  }
  return points;
}

/** The open sea under a low sky: rows of waves, closer ones bigger, in blues. */
export const paintOcean: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  const light = lightOf(dice, dice.pick(['day', 'day', 'golden', 'dusk', 'dawn'] as const));
  const horizon = height * dice.range(0.36, 0.48);
  paintSky(drawing, light, horizon);
  const sunX = width * dice.range(0.25, 0.75);
  // A share of the horizon's height: 0.25 puts the sun at three quarters of the way down to the
  // horizon, while 0.05 leaves it almost touching.
  const sunHigh = light.time === 'day' ? dice.range(0.25, 0.5) : dice.range(0.05, 0.18);
  if (dice.chance(0.5)) paintClouds(drawing, dice, horizon, mix(light.horizon, '#ffffff', 0.3));
  paintSun(drawing, light.sun, sunX, horizon * (1 - sunHigh), width * dice.range(0.035, 0.06));

  const sea = dice.pick(SEAS);
  // A little of the sky's horizon colour softens the line where water meets sky.
  const far = mix(sea.far, light.horizon, 0.22);
  drawing.rect(
    0,
    horizon,
    width,
    height - horizon,
    drawing.linear([
      { offset: 0, colour: far },
      { offset: 1, colour: sea.deep },
    ]),
  );
  if (dice.chance(0.5)) paintHeadland(drawing, dice, horizon, mix(light.haze, sea.deep, 0.45));
  // Painted before the waves, so rows that cross the hull cover it and the boat sits in the water.
  if (dice.chance(0.35)) {
    paintSail(
      drawing,
      width * dice.range(0.1, 0.9),
      horizon + height * dice.range(0.004, 0.02),
      width * dice.range(0.035, 0.055),
      mix(light.shade, sea.deep, 0.4),
    );
  }
  const rows = dice.int(26, 34);
  const depth = height - horizon;
  for (let k = 1; k <= rows; k++) {
    const t = k / rows;
    // The power bunches rows near the horizon: halfway through them, t = 0.5 gives 0.31 of the
    // depth. The last row has its base on the frame's bottom edge, so only its crests show.
    const y = horizon + depth * t ** 1.7;
    // Sets crest height and spacing together. At t = 0.5 it is about 0.345, which puts crests some
    // 0.2 of the width apart; at t = 1 they are about half the width apart.
    const scale = 0.015 + t ** 1.6;
    const crestHeight = depth * 0.06 * scale * dice.range(0.7, 1.2);
    const points = waveRow(dice, width, y, width * (0.05 + 0.45 * scale), crestHeight);
    const body = mix(far, sea.deep, Math.min(1, t * 1.1));
    const lit = mix(body, sea.crest, 0.3 + 0.25 * t);
    // The gradient is placed by the row's own height, from its highest possible crest to just
    // under its base, because the filled shape reaches much further down.
    const fill = drawing.linear(
      [
        { offset: 0, colour: lit },
        { offset: 1, colour: body },
      ],
      [0, y - crestHeight, 0, y + depth * 0.1 * scale + 1],
      true,
    );
    // Filled down to the frame's bottom, each row hides the lower part of those behind it, so the
    // loop must run from far to near.
    drawing.path(areaBelow(points, height, true), fill);
    // The crest line catches the light.
    drawing.add(
      `<path d="${smoothThrough(points)}" fill="none" stroke="${mix(lit, '#ffffff', 0.5)}" stroke-opacity="${(0.25 + 0.35 * t).toFixed(3)}" ` +
        `stroke-width="${num(width * 0.003 * scale + 0.4)}"/>`,
    );
    if (t > 0.35) paintWhitecaps(drawing, dice, points, crestHeight, t);
  }
  // The sun's path on the water: flecks of light, wider towards the viewer.
  let d = '';
  for (let i = 0; i < 320; i++) {
    // The power crowds flecks towards the horizon: a draw of 0.5 gives 0.29 of the depth.
    const t = dice.unit() ** 1.8;
    const y = horizon + depth * t;
    const spread = width * (0.015 + 0.16 * t) * (light.time === 'day' ? 1.5 : 1);
    // Three draws less 1.5 lie within ±1.5 and gather around 0, so the path is densest under the
    // sun and thins out sideways.
    const x = sunX + (dice.unit() + dice.unit() + dice.unit() - 1.5) * spread;
    const w = width * (0.003 + 0.022 * t) * dice.range(0.4, 1.4);
    d += `M${num(x - w / 2)} ${num(y)}h${num(w)}v${num(0.4 + height * 0.0012 * t)}h${num(-w)}Z`;
  }
  // With all flecks in one path, overlapping ones do not add up to brighter patches.
  drawing.path(d, mix(light.sun, '#ffffff', 0.4), opacity(light.time === 'day' ? 0.45 : 0.6));
};

/** A far headland running out into the sea from one side, hazy with distance. */
function paintHeadland(drawing: Drawing, dice: Dice, horizon: number, colour: string) {
  const { width, height } = drawing.frame;
  const reach = width * dice.range(0.3, 0.6);
  const rise = height * dice.range(0.04, 0.08);
  const fromRight = dice.chance(0.5);
  // Base and amplitude are both half of `rise`, so the ridge stays between the horizon and `rise`
  // above it.
  const points = ridge(dice, reach, horizon - rise * 0.5, rise * 0.5, 0.5, 5).map(
    ([x, y]): Point => {
      // Highest at the edge, sinking into the water towards its end.
      const fall = Math.max(0, 1 - x / reach) ** 0.6;
      const px = fromRight ? width - x : x;
      // Scales only the height above the horizon: halfway along, `fall` is 0.66. The ridge runs
      // slightly past `reach`, where the clamp to 0 keeps the fractional power from giving NaN.
      return [px, horizon - (horizon - y) * fall];
    },
  );
  drawing.path(areaBelow(points, horizon + 1, true), colour);
}

/** A small sailing boat on the horizon. */
function paintSail(drawing: Drawing, x: number, y: number, size: number, colour: string) {
  // `y` is the bottom of the hull and `x` the mast; every other measure is a share of `size`.
  const hull = `M${num(x - size * 0.5)} ${num(y - size * 0.12)} H${num(x + size * 0.5)} L${num(x + size * 0.35)} ${num(y)} H${num(x - size * 0.35)} Z`;
  const main = `M${num(x)} ${num(y - size * 0.16)} V${num(y - size * 1.3)} L${num(x + size * 0.45)} ${num(y - size * 0.16)} Z`;
  const jib = `M${num(x - size * 0.06)} ${num(y - size * 0.16)} V${num(y - size * 1.1)} L${num(x - size * 0.4)} ${num(y - size * 0.16)} Z`;
  drawing.path(`${hull} ${main} ${jib}`, colour);
}

/** White water breaking on the highest crests of a row, along the crest's own line. */
function paintWhitecaps(
  drawing: Drawing,
  dice: Dice,
  points: readonly Point[],
  crest: number,
  t: number,
) {
  // The largest y is the deepest trough, as y grows downwards.
  const lowest = Math.max(...points.map((p) => p[1]));
  let d = '';
  // Two points are left out at each end so that the widest slice below, from i - 2 up to i + 3,
  // stays inside the array.
  for (let i = 2; i < points.length - 2; i++) {
    const [, y] = points[i]!;
    // Strict on one side only, so two equal neighbours at the top count as one peak.
    const peak = y < points[i - 1]![1] && y <= points[i + 1]![1];
    // With a crest of 10 and the trough at 300, only peaks at 293 or higher up can break, and then
    // fewer than half do.
    if (!peak || y > lowest - crest * 0.7 || !dice.chance(0.45)) continue;
    d += smoothThrough(points.slice(i - dice.int(1, 2), i + dice.int(2, 3))) + ' ';
  }
  if (!d) return;
  drawing.add(
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="${(0.25 + 0.35 * t).toFixed(3)}" ` +
      `stroke-width="${num(crest * 0.08 + 0.4)}" stroke-linecap="round"/>`,
  );
}
