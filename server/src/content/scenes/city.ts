/*
 * Paints a skyline from back to front, so each step covers part of the one before: sky, stars or
 * sun, low glow, three rows of buildings, then river or plain ground. The height `ground` ties the
 * steps together, as buildings stand on it and the water starts there. Draws come from one shared
 * `dice`, so adding or reordering one changes what later steps receive.
 */
import { mix } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, disc, num, opacity } from '../svg.ts';
import { type Building, type Row, paintWindows, skylineRow } from './skyline.ts';
import { type Painter } from './Painter.ts';
import { type Light, lightOf, paintSky, paintSun } from './sky.ts';

/** A city at dusk or by night: skylines one behind another, their windows lit. */
export const paintCity: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  // Repeats weight the pick: dusk and night are two entries in five each, dawn one.
  const light = lightOf(dice, dice.pick(['dusk', 'dusk', 'night', 'night', 'dawn'] as const));
  const waterfront = dice.chance(0.5);
  // A river needs room, so the ground line rises: at height 1560 and 0.65 it sits at 1014, leaving
  // 546 below.
  const ground = height * (waterfront ? dice.range(0.62, 0.7) : dice.range(0.84, 0.9));
  paintSky(drawing, light, ground);
  if (light.time === 'night') {
    let stars = '';
    for (let i = 0; i < 90; i++) {
      const r = width * 0.0008 * dice.range(0.6, 1.5);
      // The power crowds stars towards the top: a draw of 0.5 gives about 0.35, so y is 0.21 of
      // `ground`.
      stars += disc(dice.range(0, width), ground * 0.6 * dice.unit() ** 1.5, r);
    }
    drawing.path(stars, '#ffffff', opacity(0.6));
    paintSun(
      drawing,
      '#f2efe6',
      width * dice.range(0.2, 0.8),
      ground * dice.range(0.12, 0.3),
      width * dice.range(0.03, 0.045),
    );
  } else {
    paintSun(
      drawing,
      light.sun,
      width * dice.range(0.2, 0.8),
      ground * dice.range(0.6, 0.8),
      width * dice.range(0.04, 0.07),
    );
  }

  // The city's own light on the low sky.
  drawing.rect(
    0,
    ground * 0.55,
    width,
    ground * 0.45,
    drawing.linear([
      { offset: 0, colour: '#ffb070', opacity: 0 },
      { offset: 1, colour: '#ffb070', opacity: light.time === 'night' ? 0.16 : 0.1 },
    ]),
  );
  // Building sizes scale with the frame: at width 720 a unit is 3, so a width of 7 means 21.
  const unit = width / 240;
  const dark = mix(light.shade, '#000000', 0.35);
  const rows: Row[] = [
    {
      heights: [0.18, 0.36],
      widths: [7, 16],
      colour: mix(light.haze, dark, 0.3),
      lit: 0.06,
      alpha: 0.45,
      cell: 1.8,
    },
    {
      heights: [0.22, 0.5],
      widths: [9, 20],
      colour: mix(light.haze, dark, 0.62),
      lit: 0.16,
      alpha: 0.7,
      cell: 2.2,
    },
    {
      heights: [0.08, 0.28],
      widths: [12, 26],
      colour: dark,
      lit: light.time === 'night' ? 0.4 : 0.3,
      alpha: 0.95,
      cell: 2.8,
    },
  ];
  // Only what is inside this group gets mirrored by paintWater; sky and sun stay outside it.
  drawing.add('<g id="city">');
  let front: Building[] = [];
  for (const row of rows) {
    const built = skylineRow(dice, width, ground, row, unit);
    drawing.path(built.d, row.colour);
    paintWindows(drawing, dice, built.buildings, ground, row, unit);
    // Overwritten on each pass, so after the loop it holds the last, nearest row.
    front = built.buildings;
    // Haze between the rows, thickest at street level.
    drawing.rect(
      0,
      ground * 0.8,
      width,
      ground * 0.2,
      drawing.linear([
        { offset: 0, colour: light.haze, opacity: 0 },
        { offset: 1, colour: light.haze, opacity: 0.18 },
      ]),
    );
  }
  // Red lights on the tallest roofs, for aircraft.
  for (const b of [...front].sort((a, c) => a.top - c.top).slice(0, 2)) {
    drawing.circle(b.x + b.width / 2, b.top - unit * 1.2, unit * 0.8, '#ff5a4d');
  }
  // Must close before paintWater refers to the group, or the mirror would sit inside what it
  // copies.
  drawing.add('</g>');
  if (waterfront) paintWater(drawing, dice, light, ground, unit);
  else drawing.rect(0, ground, width, height - ground, dark);
};

/** The river in front: the city mirrored in it, broken by ripples and fading with distance. */
function paintWater(drawing: Drawing, dice: Dice, light: Light, ground: number, unit: number) {
  const { width, height } = drawing.frame;
  const water = mix(light.shade, '#000000', 0.45);
  drawing.rect(
    0,
    ground,
    width,
    height - ground,
    drawing.linear([
      { offset: 0, colour: mix(light.shade, light.haze, 0.2) },
      { offset: 1, colour: water },
    ]),
  );
  // Flips y to 2 * ground - y: with ground at 1000, a roof at 700 lands at 1300.
  drawing.add(
    `<use href="#city" transform="translate(0 ${num(2 * ground)}) scale(1 -1)" opacity="0.45"/>`,
  );
  let d = '';
  for (let y = ground + unit; y < height; y += unit * dice.range(0.8, 2.2)) {
    // Starting left of the frame keeps the ripples from lining up at its edge.
    for (let x = -dice.range(0, 40) * unit; x < width; x += dice.range(10, 60) * unit) {
      const w = dice.range(8, 50) * unit;
      d += `M${num(x)} ${num(y)}h${num(w)}v${num(unit * dice.range(0.3, 0.8))}h${num(-w)}Z`;
    }
  }
  // One path for all ripples, so overlapping strokes don't darken twice.
  drawing.path(d, water, opacity(0.55));
  // Laid over mirror and ripples, this hides them almost fully at the bottom edge.
  drawing.rect(
    0,
    ground,
    width,
    height - ground,
    drawing.linear([
      { offset: 0, colour: water, opacity: 0 },
      { offset: 1, colour: water, opacity: 0.95 },
    ]),
  );
  drawing.rect(0, ground, width, unit * 0.8, mix(light.shade, '#000000', 0.2));
}
