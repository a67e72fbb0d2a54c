import { mix } from '../colour.ts';
import { areaBelow } from '../svg.ts';
import { type Painter } from './Painter.ts';
import { lightOf, paintBirds, paintSky, paintSun } from './sky.ts';
import { ridge } from './profile.ts';

/** Ranges behind ranges, each nearer one darker and clearer: aerial perspective. */
export const paintMountains: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  const light = lightOf(dice, dice.pick(['dawn', 'day', 'day', 'golden', 'dusk', 'dusk'] as const));
  const horizon = height * dice.range(0.42, 0.55);
  paintSky(drawing, light, horizon);
  const sunX = width * dice.range(0.2, 0.8);
  paintSun(
    drawing,
    light.sun,
    sunX,
    horizon - height * dice.range(0.04, 0.14),
    width * dice.range(0.04, 0.07),
  );
  if (dice.chance(0.5)) {
    paintBirds(
      drawing,
      dice,
      mix(light.shade, light.middle, 0.3),
      width * dice.range(0.25, 0.75),
      horizon - height * 0.2,
    );
  }

  const layers = dice.int(5, 7);
  // The nearest range is the sky's own top colour, deepened: shadows keep the light's tint.
  const near = mix(mix(light.top, '#000000', 0.45), light.shade, dice.range(0.2, 0.5));
  const middle = mix(mix(light.middle, light.haze, 0.3), near, 0.35);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Far ranges are tall and jagged, near ones low and rounded.
    const base = horizon + (height - horizon) * (0.04 + 0.7 * t ** 1.2);
    // The middle ranges stand tallest; the farthest is low behind them.
    const amplitude =
      height * (0.035 + 0.09 * Math.sin(Math.PI * (0.25 + 0.6 * t))) * dice.range(0.7, 1.15);
    const roughness = 0.5 + 0.08 * Math.sin(Math.PI * t) - 0.06 * t;
    const points = ridge(dice, width, base - amplitude * 0.5, amplitude * 0.9, roughness, 7);
    // Through a tone of the sky's middle, so the ramp keeps its colour instead of greying.
    const depth = 0.12 + 0.88 * t ** 1.3;
    const colour =
      depth < 0.5 ? mix(light.haze, middle, depth * 2) : mix(middle, near, depth * 2 - 1);
    drawing.path(areaBelow(points, height, t > 0.7), colour);
    if (i === layers - 1) break;
    // Mist settles in the valleys between one range and the next.
    const mist = drawing.linear([
      { offset: 0, colour: light.haze, opacity: 0 },
      { offset: 0.7, colour: light.haze, opacity: 0.35 * (1 - t) },
      { offset: 1, colour: light.haze, opacity: 0 },
    ]);
    drawing.rect(0, base - amplitude * 0.2, width, amplitude * 0.9, mist);
  }
  // The foreground still holds a trace of the sky's colour at its foot.
  drawing.rect(
    0,
    height * 0.9,
    width,
    height * 0.1,
    drawing.linear([
      { offset: 0, colour: near, opacity: 0 },
      { offset: 1, colour: mix(near, '#000000', 0.3), opacity: 0.7 },
    ]),
  );
};
