import { mix } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, num, opacity } from '../svg.ts';
import { type Painter } from './Painter.ts';
import { type Light, lightOf, paintSky, paintSun } from './sky.ts';

const WINDOW_LIGHTS = ['#ffd58a', '#ffe4a8', '#fff1cf', '#ffc46b', '#d9ecff'];

interface Building {
  x: number;
  width: number;
  top: number;
}

/** The outline of one building standing on `ground`, with its roof and whatever stands on it. */
function outline(dice: Dice, b: Building, ground: number, unit: number): string {
  const { x, width: w, top } = b;
  const right = x + w;
  const roof = dice.unit();
  let d = `M${num(x)} ${num(ground)} `;
  if (roof < 0.2 && w > unit * 12) {
    // Set back in two steps.
    const step = w * dice.range(0.1, 0.18);
    const rise = unit * dice.range(4, 9);
    d += `V${num(top + rise * 2)} H${num(x + step)} V${num(top + rise)} H${num(x + 2 * step)} V${num(top)} `;
    d += `H${num(right - 2 * step)} V${num(top + rise)} H${num(right - step)} V${num(top + rise * 2)} H${num(right)} `;
  } else if (roof < 0.32) {
    // A spire.
    const mid = x + w / 2;
    d += `V${num(top)} H${num(mid - w * 0.12)} L${num(mid)} ${num(top - unit * dice.range(8, 20))} L${num(mid + w * 0.12)} ${num(top)} H${num(right)} `;
  } else if (roof < 0.45) {
    // A mast on a flat roof.
    const mid = x + w * dice.range(0.3, 0.7);
    d += `V${num(top)} H${num(mid - unit * 0.4)} V${num(top - unit * dice.range(6, 16))} H${num(mid + unit * 0.4)} V${num(top)} H${num(right)} `;
  } else if (roof < 0.55) {
    d += `V${num(top + unit * 4)} L${num(right)} ${num(top)} `;
  } else {
    d += `V${num(top)} H${num(right)} `;
  }
  return `${d}V${num(ground)} Z`;
}

interface Row {
  /** Heights as shares of the distance from the top of the frame to the ground. */
  heights: readonly [number, number];
  /** Widths in units, a unit being 1/240 of the frame's width. */
  widths: readonly [number, number];
  colour: string;
  /** The share of windows lit, and how bright they show through the haze. */
  lit: number;
  alpha: number;
  cell: number;
}

/** A row of buildings from edge to edge, as one path, and the buildings for their windows. */
function skylineRow(dice: Dice, width: number, ground: number, row: Row, unit: number) {
  const buildings: Building[] = [];
  let d = '';
  for (let x = -dice.range(0, row.widths[1] * unit); x < width;) {
    const w = dice.range(row.widths[0], row.widths[1]) * unit;
    // Now and then a tower well above its neighbours.
    const tall = dice.chance(0.12) ? 1.4 : 1;
    const b = {
      x,
      width: w,
      top: ground - ground * dice.range(row.heights[0], row.heights[1]) * tall,
    };
    buildings.push(b);
    d += outline(dice, b, ground + 1, unit);
    x += w + (dice.chance(0.25) ? dice.range(0, unit * 4) : -dice.range(0, unit * 2));
  }
  return { d, buildings };
}

/** Lit windows of the buildings, grouped by colour into a few paths. */
function paintWindows(
  drawing: Drawing,
  dice: Dice,
  buildings: readonly Building[],
  ground: number,
  row: Row,
  unit: number,
) {
  const byColour = new Map<string, string>();
  const cell = row.cell * unit;
  for (const b of buildings) {
    const columns = Math.floor((b.width - cell) / cell);
    if (columns < 1) continue;
    const margin = (b.width - columns * cell) / 2;
    const floor = cell * dice.range(1.3, 1.6);
    const share = Math.min(0.9, row.lit * dice.range(0.3, 1.7));
    const colour = dice.pick(WINDOW_LIGHTS);
    const w = cell * dice.range(0.5, 0.7);
    const h = floor * dice.range(0.5, 0.65);
    for (let y = b.top + floor; y < ground - floor * 0.5; y += floor) {
      // Whole floors go dark together, as offices do.
      const floorLit = dice.chance(0.8) ? share : share * 0.15;
      for (let c = 0; c < columns; c++) {
        if (!dice.chance(floorLit)) continue;
        const tint = dice.chance(0.1) ? dice.pick(WINDOW_LIGHTS) : colour;
        const x = b.x + margin + c * cell + (cell - w) / 2;
        byColour.set(
          tint,
          `${byColour.get(tint) ?? ''}M${num(x)} ${num(y)}h${num(w)}v${num(h)}h${num(-w)}Z`,
        );
      }
    }
  }
  for (const [colour, d] of byColour) drawing.path(d, colour, opacity(row.alpha));
}

/** A city at dusk or by night: skylines one behind another, their windows lit. */
export const paintCity: Painter = (drawing, dice) => {
  const { width, height } = drawing.frame;
  const light = lightOf(dice, dice.pick(['dusk', 'dusk', 'night', 'night', 'dawn'] as const));
  const waterfront = dice.chance(0.5);
  const ground = height * (waterfront ? dice.range(0.62, 0.7) : dice.range(0.84, 0.9));
  paintSky(drawing, light, ground);
  if (light.time === 'night') {
    let stars = '';
    for (let i = 0; i < 90; i++) {
      const r = width * 0.0008 * dice.range(0.6, 1.5);
      stars += `M${num(dice.range(0, width) - r)} ${num(ground * 0.6 * dice.unit() ** 1.5)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0`;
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
  drawing.add('<g id="city">');
  let front: Building[] = [];
  for (const row of rows) {
    const built = skylineRow(dice, width, ground, row, unit);
    drawing.path(built.d, row.colour);
    paintWindows(drawing, dice, built.buildings, ground, row, unit);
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
  drawing.add(
    `<use href="#city" transform="translate(0 ${num(2 * ground)}) scale(1 -1)" opacity="0.45"/>`,
  );
  let d = '';
  for (let y = ground + unit; y < height; y += unit * dice.range(0.8, 2.2)) {
    for (let x = -dice.range(0, 40) * unit; x < width; x += dice.range(10, 60) * unit) {
      const w = dice.range(8, 50) * unit;
      d += `M${num(x)} ${num(y)}h${num(w)}v${num(unit * dice.range(0.3, 0.8))}h${num(-w)}Z`;
    }
  }
  drawing.path(d, water, opacity(0.55));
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
