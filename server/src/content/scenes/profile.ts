import { type Dice } from '../random.ts';
import { type Point } from '../svg.ts';

/**
 * A mountain ridge by midpoint displacement: `roughness` near 0.5 gives smooth hills, near 0.7
 * jagged peaks. Heights are `base` ± `amplitude`, x runs a little past both edges.
 */
export function ridge(
  dice: Dice,
  width: number,
  base: number,
  amplitude: number,
  roughness: number,
  levels = 7,
): Point[] {
  const count = 2 ** levels;
  const heights = new Array<number>(count + 1).fill(0);
  heights[0] = dice.range(-1, 1);
  heights[count] = dice.range(-1, 1);
  let scale = 1;
  for (let step = count; step > 1; step /= 2) {
    for (let i = step / 2; i < count; i += step) {
      heights[i] =
        (heights[i - step / 2]! + heights[i + step / 2]!) / 2 + dice.range(-1, 1) * scale;
    }
    scale *= roughness;
  }
  const low = Math.min(...heights);
  const high = Math.max(...heights);
  const span = high - low || 1;
  const margin = width * 0.02;
  return heights.map((h, i) => [
    -margin + ((width + 2 * margin) * i) / count,
    base + amplitude * (1 - (2 * (h - low)) / span),
  ]);
}

/** Rolling ground: a few long sine waves summed, `count` points across. */
export function rolling(
  dice: Dice,
  width: number,
  base: number,
  amplitude: number,
  count = 24,
): Point[] {
  const waves = [1, 2.3, 4.1].map((frequency, i) => ({
    frequency: frequency * dice.range(0.7, 1.3),
    phase: dice.range(0, Math.PI * 2),
    weight: 1 / (i + 1.2),
  }));
  const total = waves.reduce((sum, w) => sum + w.weight, 0);
  const points: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    const h = waves.reduce(
      (sum, w) => sum + w.weight * Math.sin(t * Math.PI * w.frequency + w.phase),
      0,
    );
    points.push([-width * 0.02 + t * width * 1.04, base - (amplitude * h) / total]);
  }
  return points;
}

/** The profile's height at `x`, between its points. */
export function heightAt(points: readonly Point[], x: number): number {
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i]!;
    const [x0, y0] = points[i - 1]!;
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0 || 1);
  }
  return points[points.length - 1]![1];
}
