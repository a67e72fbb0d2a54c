import { mix } from '../colour.ts';
import { type Dice } from '../random.ts';
import { type Drawing, areaBelow, num, opacity } from '../svg.ts';
import { MOONLIGHT } from './moon.ts';
import { rolling } from './profile.ts';
import { firRow } from './trees.ts';

/** Still water below a low shore, the moon's light a broken column on it. */
export function paintLake(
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
        { offset: 0, colour: MOONLIGHT, opacity: 0.2 },
        { offset: 1, colour: MOONLIGHT, opacity: 0 },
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
      drawing.path(d, MOONLIGHT, opacity(alpha));
    }
  }
  const ground = rolling(dice, width, shore, height * 0.006);
  drawing.path(
    firRow(dice, ground, width, height * dice.range(0.03, 0.05), width * 0.03, 0.6),
    land,
  );
  drawing.path(`${areaBelow(ground, shore + height * 0.008, true)}`, land);
}
