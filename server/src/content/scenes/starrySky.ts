import { type Dice } from '../random.ts';
import { type Drawing, disc, num, opacity } from '../svg.ts';

const STAR_TINTS = ['#ffffff', '#ffffff', '#dfe8ff', '#fff1d6', '#cfe0ff'];

/** Stars down to `skyBottom`, thicker along the Milky Way's band when there is one. */
export function paintStars(
  drawing: Drawing,
  dice: Dice,
  skyBottom: number,
  band: MilkyWay | undefined,
) {
  const { width } = drawing.frame;
  const byTint = new Map<string, string>();
  const dot = (x: number, y: number, r: number, tint: string) =>
    byTint.set(tint, (byTint.get(tint) ?? '') + disc(x, y, r));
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

export interface MilkyWay {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The unit normal of the band's axis. */
  nx: number;
  ny: number;
  spread: number;
}

/** The glow of the Milky Way across the sky, corner to corner; returns its band. */
export function paintMilkyWay(
  drawing: Drawing,
  dice: Dice,
  skyBottom: number,
  tint: string,
): MilkyWay {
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

/** A shooting star from (x, y) down to the right, its tail fading out behind it. */
export function paintShootingStar(drawing: Drawing, dice: Dice, x: number, y: number) {
  const length = drawing.frame.width * dice.range(0.15, 0.25);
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
    `<path d="M${num(x)} ${num(y)} L${num(x + dx)} ${num(y + dy)}" stroke="${tail}" stroke-width="${num(drawing.frame.width * 0.0028)}" stroke-linecap="round"/>`,
  );
}
