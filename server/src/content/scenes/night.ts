/*
 * Paints a night scene from back to front, so each later shape covers what lies behind it. One
 * random hue turn and one horizon height, set first, shape the sky, stars, moon and land. The
 * picture then ends in one of two ways: a lake, or rolling ground with or without firs.
 */
import { mix, turnHue } from '../colour.ts';
import { areaBelow } from '../svg.ts';
import { paintMoon } from './moon.ts';
import { paintLake } from './moonlitLake.ts';
import { type Painter } from './Painter.ts';
import { ridge, rolling } from './profile.ts';
import { paintMilkyWay, paintShootingStar, paintStars } from './starrySky.ts';
import { firRow } from './trees.ts';

const SKIES = [
  { top: '#02030a', middle: '#08142e', horizon: '#1b3558' },
  { top: '#03020c', middle: '#120f38', horizon: '#352a66' },
  { top: '#01060a', middle: '#06202c', horizon: '#124a55' },
  // The last of the dusk still low in the west.
  { top: '#03040e', middle: '#141a40', horizon: '#5a3a5e' },
];

/** A dark sky full of stars over a black land: a moon, sometimes the Milky Way. */
export const paintNight: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  // All three sky colours turn by the same angle, so they keep their relation to one another.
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
  // Comes before the stars because the band it returns tells `paintStars` where to scatter extra
  // ones; undefined means none are added.
  const band = dice.chance(0.55)
    ? paintMilkyWay(drawing, dice, horizon, mix(horizonColour, '#ffffff', 0.55))
    : undefined;
  paintStars(drawing, dice, horizon, band);

  // Drawn even when no moon is painted, since the shooting star still picks its side by it.
  const moonX = width * dice.range(0.22, 0.78);
  const moonUp = dice.chance(0.8);
  if (moonUp) {
    const r = width * dice.range(0.05, 0.085);
    const cy = horizon * dice.range(0.18, 0.45);
    paintMoon(drawing, dice, moonX, cy, r, horizonColour);
  }
  if (dice.chance(0.25)) {
    // On the other side of the sky from the moon.
    const x = moonX > width / 2 ? width * dice.range(0.05, 0.25) : width * dice.range(0.5, 0.7);
    // The streak runs 0.15 to 0.25 of the width rightwards, so it ends by 0.5 or 0.95 of the
    // width, inside the frame.
    paintShootingStar(drawing, dice, x, horizon * dice.range(0.08, 0.3));
  }

  // The land, black against the sky; further hills a shade lighter.
  const land = mix(top, '#000000', 0.4);
  const far = mix(horizonColour, land, 0.6);
  // The ridge's lowest point falls exactly on the horizon and its highest 0.1 of the height above.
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
