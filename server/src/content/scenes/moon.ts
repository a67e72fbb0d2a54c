import { mix } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, num, opacity } from '../svg.ts';

export const MOONLIGHT = '#f6f2e4';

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

/** A full moon with its seas, or a crescent, in a glow that fades into `sky`. */
export function paintMoon(
  drawing: Drawing,
  dice: Dice,
  cx: number,
  cy: number,
  r: number,
  sky: string,
) {
  const moon = MOONLIGHT;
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
