import { mix, turnHue } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, areaBelow, num, opacity } from '../svg.ts';
import { type Painter } from './Painter.ts';
import { ridge, rolling } from './profile.ts';
import { firRow } from './trees.ts';

const SKIES = [
  { top: '#02030a', middle: '#08142e', horizon: '#1b3558' },
  { top: '#03020c', middle: '#120f38', horizon: '#352a66' },
  { top: '#01060a', middle: '#06202c', horizon: '#124a55' },
  // The last of the dusk still low in the west.
  { top: '#03040e', middle: '#141a40', horizon: '#5a3a5e' },
];

const STAR_TINTS = ['#ffffff', '#ffffff', '#dfe8ff', '#fff1d6', '#cfe0ff'];

/** A crescent of a moon of radius `r`, the shadow `phase` (0 to 1) across it, lit side at `angle`. */
function crescent(cx: number, cy: number, r: number, phase: number, angle: number): string {
  const d = r * 2 * phase;
  const h = Math.sqrt(r * r - (d / 2) ** 2);
  // Drawn with the shadow to the right of the centre, then turned into place.
  return (
    `<path transform="translate(${num(cx)} ${num(cy)}) rotate(${num(angle)})" ` +
    `d="M${num(d / 2)} ${num(-h)} A${num(r)} ${num(r)} 0 1 0 ${num(d / 2)} ${num(h)} ` +
    `A${num(r)} ${num(r)} 0 0 1 ${num(d / 2)} ${num(-h)} Z"`
  );
}

function paintStars(drawing: Drawing, dice: Dice, skyBottom: number, band: MilkyWay | undefined) {
  const { width } = drawing.frame;
  const byTint = new Map<string, string>();
  const dot = (x: number, y: number, r: number, tint: string) =>
    byTint.set(
      tint,
      (byTint.get(tint) ?? '') +
        `M${num(x - r)} ${num(y)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0`,
    );
  const count = Math.round((width * skyBottom) / dice.range(900, 1500));
  for (let i = 0; i < count; i++) {
    const y = skyBottom * dice.unit() ** 1.3;
    dot(dice.range(0, width), y, width * 0.0007 * dice.range(0.6, 1.6) ** 2, dice.pick(STAR_TINTS));
  }
  if (band) {
    for (let i = 0; i < count * 0.8; i++) {
      const along = dice.range(-0.1, 1.1);
      const across = (dice.unit() + dice.unit() + dice.unit() - 1.5) * band.spread;
      const x = band.x0 + (band.x1 - band.x0) * along - band.ny * across;
      const y = band.y0 + (band.y1 - band.y0) * along + band.nx * across;
      if (y < skyBottom) dot(x, y, width * 0.0006 * dice.range(0.6, 1.2), dice.pick(STAR_TINTS));
    }
  }
  // Fainter stars first, in one path per tint; the brightest get a glow on top.
  for (const [tint, d] of byTint) drawing.path(d, tint, opacity(dice.range(0.55, 0.85)));
  const glow = drawing.radial([
    { offset: 0, colour: '#ffffff', opacity: 0.7 },
    { offset: 0.15, colour: '#dfe8ff', opacity: 0.25 },
    { offset: 1, colour: '#dfe8ff', opacity: 0 },
  ]);
  for (let i = dice.int(4, 9); i > 0; i--) {
    const x = dice.range(0.05, 0.95) * width;
    const y = skyBottom * dice.range(0.03, 0.8);
    drawing.circle(x, y, width * 0.014, glow);
    drawing.circle(x, y, width * 0.0022, '#ffffff');
  }
}

interface MilkyWay {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The unit normal of the band's axis. */
  nx: number;
  ny: number;
  spread: number;
}

function paintMilkyWay(drawing: Drawing, dice: Dice, skyBottom: number, tint: string): MilkyWay {
  const { width } = drawing.frame;
  const x0 = width * dice.range(-0.2, 0.3);
  const x1 = width * dice.range(0.7, 1.2);
  const [y0, y1] = dice.chance(0.5) ? [0, skyBottom * 0.95] : [skyBottom * 0.95, 0];
  const length = Math.hypot(x1 - x0, y1 - y0);
  const nx = (x1 - x0) / length;
  const ny = (y1 - y0) / length;
  const spread = width * dice.range(0.12, 0.2);
  const cloud = drawing.radial([
    { offset: 0, colour: tint, opacity: 0.2 },
    { offset: 0.5, colour: tint, opacity: 0.07 },
    { offset: 1, colour: tint, opacity: 0 },
  ]);
  const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
  // Uneven clouds along the axis and off it, so it reads as a glow, not a beam.
  for (let i = 0; i < 14; i++) {
    const t = (i + dice.range(0, 1)) / 14;
    const off = dice.range(-0.6, 0.6) * spread;
    const cx = x0 + (x1 - x0) * t - ny * off;
    const cy = y0 + (y1 - y0) * t + nx * off;
    const rx = length * dice.range(0.06, 0.16);
    const ry = spread * dice.range(0.35, 0.9);
    drawing.add(
      `<ellipse transform="translate(${num(cx)} ${num(cy)}) rotate(${num(angle + dice.range(-8, 8))})" rx="${num(rx)}" ry="${num(ry)}" fill="${cloud}"${opacity(dice.range(0.5, 1))}/>`,
    );
  }
  return { x0, y0, x1, y1, nx, ny, spread };
}

function paintMoon(drawing: Drawing, dice: Dice, cx: number, cy: number, r: number, sky: string) {
  const moon = '#f6f2e4';
  const full = dice.chance(0.45);
  // Around a crescent the glow is fainter, or its dark part shows as a grey disc.
  const glow = drawing.radial([
    { offset: 0, colour: moon, opacity: full ? 0.35 : 0.12 },
    { offset: 0.3, colour: mix(moon, sky, 0.4), opacity: full ? 0.12 : 0.07 },
    { offset: 1, colour: sky, opacity: 0 },
  ]);
  drawing.circle(cx, cy, r * 6, glow);
  if (!full) {
    drawing.add(
      `${crescent(cx, cy, r, dice.range(0.3, 0.6), dice.range(-50, 50) + 180)} fill="${moon}"/>`,
    );
    return;
  }
  const face = drawing.radial([
    { offset: 0, colour: '#fffdf4' },
    { offset: 0.8, colour: moon },
    { offset: 1, colour: '#ddd6c2' },
  ]);
  drawing.circle(cx, cy, r, face);
  // Its seas: a few soft grey patches, off the centre.
  const a = dice.range(0, Math.PI * 2);
  for (let i = 0; i < 4; i++) {
    const angle = a + dice.range(-0.9, 0.9);
    const d = r * dice.range(0.15, 0.5);
    drawing.circle(
      cx + Math.cos(angle) * d,
      cy + Math.sin(angle) * d,
      r * dice.range(0.15, 0.35),
      '#9c9a90',
      opacity(0.1),
    );
  }
}

/** A dark sky full of stars over a black land: a moon, sometimes the Milky Way. */
export const paintNight: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  const turn = dice.range(-12, 12);
  const sky = dice.pick(SKIES);
  const [top, middle, horizonColour] = [sky.top, sky.middle, sky.horizon].map((c) =>
    turnHue(c, turn),
  ) as [string, string, string];
  const horizon = height * dice.range(0.68, 0.8);
  drawing.rect(
    0,
    0,
    width,
    height,
    drawing.linear([
      { offset: 0, colour: top },
      { offset: (horizon / height) * 0.6, colour: middle },
      { offset: horizon / height, colour: horizonColour },
      { offset: 1, colour: horizonColour },
    ]),
  );
  const band = dice.chance(0.55)
    ? paintMilkyWay(drawing, dice, horizon, mix(horizonColour, '#ffffff', 0.55))
    : undefined;
  paintStars(drawing, dice, horizon, band);

  const moonX = width * dice.range(0.22, 0.78);
  const moonUp = dice.chance(0.8);
  if (moonUp) {
    const r = width * dice.range(0.05, 0.085);
    const cy = horizon * dice.range(0.18, 0.45);
    paintMoon(drawing, dice, moonX, cy, r, horizonColour);
  }
  if (dice.chance(0.25)) {
    // A shooting star on the other side of the sky from the moon, its tail fading behind it.
    const x = moonX > width / 2 ? width * dice.range(0.05, 0.25) : width * dice.range(0.5, 0.7);
    const y = horizon * dice.range(0.08, 0.3);
    const length = width * dice.range(0.15, 0.25);
    const [dx, dy] = [length, length * dice.range(0.3, 0.6)];
    const tail = drawing.linear(
      [
        { offset: 0, colour: '#ffffff', opacity: 0 },
        { offset: 1, colour: '#ffffff', opacity: 0.9 },
      ],
      [x, y, x + dx, y + dy],
      true,
    );
    drawing.add(
      `<path d="M${num(x)} ${num(y)} L${num(x + dx)} ${num(y + dy)}" stroke="${tail}" stroke-width="${num(width * 0.0028)}" stroke-linecap="round"/>`,
    );
  }

  // The land, black against the sky; further hills a shade lighter.
  const land = mix(top, '#000000', 0.4);
  const far = mix(horizonColour, land, 0.6);
  drawing.path(
    areaBelow(ridge(dice, width, horizon - height * 0.05, height * 0.05, 0.55, 6), height, false),
    far,
  );
  if (dice.chance(0.4)) {
    paintLake(
      drawing,
      dice,
      horizon + height * 0.015,
      moonUp ? moonX : undefined,
      horizonColour,
      land,
    );
    return;
  }
  const ground = rolling(dice, width, horizon + height * 0.04, height * 0.03);
  if (dice.chance(0.6)) {
    drawing.path(
      firRow(dice, ground, width, height * dice.range(0.05, 0.09), width * 0.04, 0.75),
      land,
    );
  }
  drawing.path(areaBelow(ground, height, true), land);
};

/** Still water below a low shore, the moon's light a broken column on it. */
function paintLake(
  drawing: Drawing,
  dice: Dice,
  shore: number,
  moonX: number | undefined,
  sky: string,
  land: string,
) {
  const { width, height } = drawing.frame;
  drawing.rect(
    0,
    shore,
    width,
    height - shore,
    drawing.linear([
      { offset: 0, colour: mix(sky, land, 0.45) },
      { offset: 1, colour: land },
    ]),
  );
  if (moonX !== undefined) {
    const glow = drawing.radial(
      [
        { offset: 0, colour: '#f6f2e4', opacity: 0.2 },
        { offset: 1, colour: '#f6f2e4', opacity: 0 },
      ],
      [0.5, 0, 0.5],
    );
    const [rx, ry] = [width * 0.2, (height - shore) * 1.6];
    // The lower half of an ellipse: the glow lies on the water only.
    drawing.path(
      `M${num(moonX - rx)} ${num(shore)} A${num(rx)} ${num(ry)} 0 0 0 ${num(moonX + rx)} ${num(shore)} Z`,
      glow,
    );
    // Ripples catch the light: short strokes, wider and fainter towards the viewer.
    for (const alpha of [0.16, 0.32]) {
      let d = '';
      for (let y = shore + height * 0.006; y < height; y += height * dice.range(0.005, 0.011)) {
        const near = (y - shore) / (height - shore);
        const half = width * (0.006 + 0.045 * near) * dice.range(0.3, 1);
        const x = moonX + dice.range(-1, 1) * width * 0.025 * (0.4 + near);
        const thick = height * (0.0008 + 0.0016 * near);
        d += `M${num(x - half)} ${num(y)}h${num(2 * half)}v${num(thick)}h${num(-2 * half)}Z`;
      }
      drawing.path(d, '#f6f2e4', opacity(alpha));
    }
  }
  const ground = rolling(dice, width, shore, height * 0.006);
  drawing.path(
    firRow(dice, ground, width, height * dice.range(0.03, 0.05), width * 0.03, 0.6),
    land,
  );
  drawing.path(`${areaBelow(ground, shore + height * 0.008, true)}`, land);
}
