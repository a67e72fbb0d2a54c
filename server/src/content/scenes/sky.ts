import { mix, turnHue } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, num } from '../svg.ts';

export type TimeOfDay = 'dawn' | 'day' | 'golden' | 'dusk' | 'night';

/** The light of one moment: sky from top to horizon, the sun's colour, the haze, the shadows. */
export interface Light {
  time: TimeOfDay;
  top: string;
  middle: string;
  horizon: string;
  sun: string;
  /** What far things fade into. */
  haze: string;
  /** The colour of the nearest shapes, in shadow against the sky. */
  shade: string;
}

type Palette = Omit<Light, 'time'>;

const PALETTES: Record<TimeOfDay, Palette[]> = {
  dawn: [
    {
      top: '#2e3b6e',
      middle: '#b56a8a',
      horizon: '#f6b99a',
      sun: '#ffe3b8',
      haze: '#e9a99b',
      shade: '#2a2240',
    },
    {
      top: '#3b4a7a',
      middle: '#9a88b8',
      horizon: '#f2c7b4',
      sun: '#fff0d8',
      haze: '#d9b2bd',
      shade: '#2b2a48',
    },
  ],
  day: [
    {
      top: '#2f6fc0',
      middle: '#79aee0',
      horizon: '#d9ecf6',
      sun: '#fffbea',
      haze: '#bcd8ec',
      shade: '#1d3550',
    },
    {
      top: '#3a84c9',
      middle: '#8cc3e8',
      horizon: '#e8f4f3',
      sun: '#ffffff',
      haze: '#c7e2ea',
      shade: '#1f4250',
    },
  ],
  golden: [
    {
      top: '#40628f',
      middle: '#d9a072',
      horizon: '#fbe0a8',
      sun: '#fff2c4',
      haze: '#efc48e',
      shade: '#3a2a2a',
    },
    {
      top: '#5a6f9a',
      middle: '#e8b27a',
      horizon: '#fde9c0',
      sun: '#fff6d8',
      haze: '#f0cfa0',
      shade: '#40302c',
    },
  ],
  dusk: [
    {
      top: '#151b45',
      middle: '#6b3c8f',
      horizon: '#f07c74',
      sun: '#ffc59a',
      haze: '#b4587e',
      shade: '#140f2a',
    },
    {
      top: '#1d2350',
      middle: '#8a4a86',
      horizon: '#f59a6b',
      sun: '#ffd39a',
      haze: '#c06a7c',
      shade: '#18112c',
    },
    // The blue hour, a last warm band at the horizon.
    {
      top: '#0e1a3a',
      middle: '#2f4f86',
      horizon: '#d99a86',
      sun: '#ffd2a6',
      haze: '#6f7fa8',
      shade: '#0b1024',
    },
  ],
  night: [
    {
      top: '#03060f',
      middle: '#0b1634',
      horizon: '#22386a',
      sun: '#eef3ff',
      haze: '#1c2d58',
      shade: '#03050c',
    },
    {
      top: '#050510',
      middle: '#15123a',
      horizon: '#3a2c6a',
      sun: '#f4f0ff',
      haze: '#2a2252',
      shade: '#04030c',
    },
  ],
};

/** One palette of `time`, its hues turned a little so no two scenes share it exactly. */
export function lightOf(dice: Dice, time: TimeOfDay): Light {
  const palette = dice.pick(PALETTES[time]);
  const turn = dice.range(-10, 10);
  const entries = Object.entries(palette).map(([key, colour]) => [key, turnHue(colour, turn)]);
  return { time, ...(Object.fromEntries(entries) as Palette) };
}

/** The sky over the whole frame, the horizon colour reached at `horizonY`. */
export function paintSky(drawing: Drawing, light: Light, horizonY: number): void {
  const { height, width } = drawing.frame;
  const at = horizonY / height;
  const fill = drawing.linear([
    { offset: 0, colour: light.top },
    { offset: at * 0.55, colour: mix(light.top, light.middle, 0.75) },
    { offset: at * 0.85, colour: light.middle },
    { offset: at, colour: light.horizon },
    { offset: 1, colour: light.horizon },
  ]);
  drawing.rect(0, 0, width, height, fill);
}

/** A sun (or full moon) with a wide soft glow around it. */
export function paintSun(drawing: Drawing, colour: string, cx: number, cy: number, r: number) {
  const glow = drawing.radial([
    { offset: 0, colour, opacity: 0.55 },
    { offset: 0.25, colour, opacity: 0.22 },
    { offset: 1, colour, opacity: 0 },
  ]);
  drawing.circle(cx, cy, r * 7, glow);
  drawing.circle(cx, cy, r, colour);
}

/** A few distant birds, small open Vs. */
export function paintBirds(drawing: Drawing, dice: Dice, colour: string, x: number, y: number) {
  const { width } = drawing.frame;
  let d = '';
  for (let i = dice.int(2, 5); i > 0; i--) {
    const bx = x + dice.range(-0.08, 0.08) * width;
    const by = y + dice.range(-0.03, 0.03) * width;
    const s = dice.range(0.006, 0.012) * width;
    d += `M${num(bx - s)} ${num(by - s * 0.4)} Q${num(bx - s * 0.4)} ${num(by - s * 0.5)} ${num(bx)} ${num(by)} `;
    d += `Q${num(bx + s * 0.4)} ${num(by - s * 0.5)} ${num(bx + s)} ${num(by - s * 0.4)} `;
  }
  drawing.add(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${num(width * 0.0025)}" stroke-linecap="round"/>`,
  );
}
