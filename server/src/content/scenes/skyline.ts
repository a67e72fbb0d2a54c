import { type Dice } from '../random.ts';
import { type Drawing, num, opacity } from '../svg.ts';

const WINDOW_LIGHTS = ['#ffd58a', '#ffe4a8', '#fff1cf', '#ffc46b', '#d9ecff'];

export interface Building {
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

export interface Row {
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
export function skylineRow(dice: Dice, width: number, ground: number, row: Row, unit: number) {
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
export function paintWindows(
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
