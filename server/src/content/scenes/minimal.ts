import { type Dice } from '../random.ts';
import { type Drawing, num, smoothThrough } from '../svg.ts';
import { type Painter } from './Painter.ts';

/** A ground colour and two forms that sit quietly on it. */
const PALETTES = [
  { ground: '#efe6da', form: '#d9795d', second: '#2f4a4a' },
  { ground: '#dfe5d9', form: '#7b9e89', second: '#e8b88a' },
  { ground: '#d7dee6', form: '#4a6785', second: '#e6a57e' },
  { ground: '#f3e1dc', form: '#c76b5c', second: '#3b3a4a' },
  { ground: '#2c2f33', form: '#e7c873', second: '#5b6b73' },
  { ground: '#c9704f', form: '#f2d4b7', second: '#7b3a2a' },
  { ground: '#3e4a3d', form: '#d8c9a7', second: '#a56a43' },
  { ground: '#1f2a44', form: '#f0b8a0', second: '#3f5379' },
  { ground: '#f4efe6', form: '#1f2a44', second: '#d6a35c' },
];

type Composition = (drawing: Drawing, dice: Dice, form: string, second: string) => void;

/** A low sun over one long dune. */
const sunOverDune: Composition = (drawing, dice, form, second) => {
  const { width, height } = drawing.frame;
  const r = width * dice.range(0.12, 0.2);
  const ridge = height * dice.range(0.68, 0.78);
  drawing.circle(width * dice.range(0.3, 0.7), ridge - r * dice.range(0.4, 1.6), r, form);
  const lift = height * dice.range(0.04, 0.08);
  const fromLeft = dice.chance(0.5);
  const [a, b] = fromLeft ? [ridge - lift, ridge + lift] : [ridge + lift, ridge - lift];
  // A slow S: up over a crest, down into the hollow beyond.
  const curve = smoothThrough([
    [-10, a],
    [width * 0.3, ridge - lift * 0.9],
    [width * 0.68, ridge + lift * 0.2],
    [width + 10, b],
  ]);
  drawing.path(`${curve} L${num(width + 10)} ${num(height)} L-10 ${num(height)} Z`, second);
};

/** An arch standing on the ground line, a small disc beside it. */
const arch: Composition = (drawing, dice, form, second) => {
  const { width, height } = drawing.frame;
  const w = width * dice.range(0.32, 0.46);
  const x = width / 2 - w / 2 + width * dice.range(-0.12, 0.12);
  const base = height * dice.range(0.7, 0.8);
  const top = base - height * dice.range(0.22, 0.32);
  drawing.path(
    `M${num(x)} ${num(base)} V${num(top + w / 2)} A${num(w / 2)} ${num(w / 2)} 0 0 1 ${num(x + w)} ${num(top + w / 2)} V${num(base)} Z`,
    form,
  );
  const r = width * dice.range(0.04, 0.07);
  const side = x + w / 2 < width / 2 ? 1 : -1;
  drawing.circle(
    x + w / 2 + side * w * dice.range(0.65, 0.9),
    top - r * dice.range(0.5, 2),
    r,
    second,
  );
};

/** A half disc rising out of a flat horizon, far below the middle. */
const halfRise: Composition = (drawing, dice, form, second) => {
  const { width, height } = drawing.frame;
  const horizon = height * dice.range(0.62, 0.74);
  const r = width * dice.range(0.2, 0.32);
  const cx = width * dice.range(0.35, 0.65);
  drawing.path(
    `M${num(cx - r)} ${num(horizon)} A${num(r)} ${num(r)} 0 0 1 ${num(cx + r)} ${num(horizon)} Z`,
    form,
  );
  drawing.rect(0, horizon, width, height - horizon, second);
};

/** Two discs, the smaller overlapping the larger. */
const twoDiscs: Composition = (drawing, dice, form, second) => {
  const { width, height } = drawing.frame;
  const r = width * dice.range(0.16, 0.24);
  const cx = width * dice.range(0.35, 0.65);
  const cy = height * dice.range(0.45, 0.62);
  drawing.circle(cx, cy, r, form);
  const angle = dice.range(0, Math.PI * 2);
  const small = r * dice.range(0.35, 0.55);
  drawing.circle(
    cx + Math.cos(angle) * r * 0.9,
    cy + Math.sin(angle) * r * 0.9,
    small,
    second,
    ' fill-opacity="0.92"',
  );
};

/** One thin line across and a dot resting above it. */
const lineAndDot: Composition = (drawing, dice, form, second) => {
  const { width, height } = drawing.frame;
  const y = height * dice.range(0.6, 0.72);
  const from = width * dice.range(0.1, 0.25);
  const to = width * dice.range(0.75, 0.9);
  drawing.rect(from, y, to - from, Math.max(2, width * 0.006), second);
  const r = width * dice.range(0.05, 0.09);
  drawing.circle(
    from + (to - from) * dice.range(0.2, 0.8),
    y - r - width * dice.range(0.04, 0.12),
    r,
    form,
  );
};

const COMPOSITIONS = [sunOverDune, arch, halfRise, twoDiscs, lineAndDot];

/** One or two flat forms on a plain ground, with much empty space around them. */
export const paintMinimal: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  const palette = dice.pick(PALETTES);
  const swap = dice.chance(0.3);
  drawing.rect(0, 0, width, height, palette.ground);
  dice.pick(COMPOSITIONS)(
    drawing,
    dice,
    swap ? palette.second : palette.form,
    swap ? palette.form : palette.second,
  );
};
