import { type Dice } from '../random.ts';
import { type Point, lineThrough } from '../svg.ts';
import { heightAt } from './profile.ts';

/** One fir as a closed outline: tiers of branches narrowing to the tip, a short trunk. */
export function fir(x: number, base: number, height: number, width: number, tiers: number): string {
  const crown = height * 0.9;
  const top = base - height;
  const right: Point[] = [[x, top]];
  for (let k = 1; k <= tiers; k++) {
    const y = top + (crown * k) / tiers;
    const half = (width / 2) * (0.3 + (0.7 * k) / tiers);
    right.push([x + half, y]);
    if (k < tiers) right.push([x + half * 0.3, y - (crown / tiers) * 0.3]);
  }
  const trunk = width * 0.05;
  right.push([x + trunk, top + crown], [x + trunk, base]);
  const left = right
    .slice(1)
    .reverse()
    .map(([px, py]): Point => [2 * x - px, py]);
  return `${lineThrough([...right, ...left])} Z`;
}

/** A row of firs standing on `ground`, spaced about `spacing` apart, as one path. */
export function firRow(
  dice: Dice,
  ground: readonly Point[],
  width: number,
  size: number,
  spacing: number,
  density = 1,
): string {
  let d = '';
  for (let x = -spacing * dice.unit(); x < width + spacing; x += spacing * dice.range(0.5, 1.3)) {
    if (!dice.chance(density)) continue;
    const h = size * dice.range(0.6, 1.25);
    d += fir(x, heightAt(ground, x) + size * 0.05, h, h * dice.range(0.3, 0.42), dice.int(4, 7));
  }
  return d;
}
