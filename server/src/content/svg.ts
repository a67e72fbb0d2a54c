/** The drawing's own coordinates; one picture is rasterised at several sizes from them. */
export interface Frame {
  width: number;
  height: number;
}

export type Point = readonly [number, number];

/** One decimal: a tenth of a unit is finer than a pixel at every size drawn. */
export function num(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export interface Stop {
  offset: number;
  colour: string;
  opacity?: number;
}

function stopsOf(stops: readonly Stop[]): string {
  return stops
    .map(
      (s) =>
        `<stop offset="${num(s.offset * 100)}%" stop-color="${s.colour}"` +
        (s.opacity === undefined ? '' : ` stop-opacity="${s.opacity.toFixed(3)}"`) +
        '/>',
    )
    .join('');
}

/** A picture being drawn: gradients go to its definitions, shapes are painted in order. */
export class Drawing {
  private readonly defs: string[] = [];
  private readonly parts: string[] = [];
  private count = 0;

  constructor(readonly frame: Frame) {}

  add(part: string): void {
    this.parts.push(part);
  }

  /** A gradient from (x1, y1) to (x2, y2), in the shape's own box (0 to 1) unless `userSpace`. */
  linear(
    stops: readonly Stop[],
    [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 0, 1],
    userSpace = false,
  ): string {
    const id = `g${this.count++}`;
    const coordinates = userSpace
      ? `gradientUnits="userSpaceOnUse" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}"`
      : `x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"`;
    this.defs.push(`<linearGradient id="${id}" ${coordinates}>${stopsOf(stops)}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A round gradient in the shape's own box, from (cx, cy) out to radius `r`. */
  radial(stops: readonly Stop[], [cx, cy, r]: readonly [number, number, number] = [0.5, 0.5, 0.5]) {
    const id = `g${this.count++}`;
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsOf(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  rect(x: number, y: number, width: number, height: number, fill: string, extra = ''): void {
    this.add(
      `<rect x="${num(x)}" y="${num(y)}" width="${num(width)}" height="${num(height)}" fill="${fill}"${extra}/>`,
    );
  }

  circle(cx: number, cy: number, r: number, fill: string, extra = ''): void {
    this.add(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}"${extra}/>`);
  }

  path(d: string, fill: string, extra = ''): void {
    if (d) this.add(`<path d="${d}" fill="${fill}"${extra}/>`);
  }

  /** The whole frame, stretched to `width` × `height` pixels. */
  toSvg(width: number, height: number): string {
    const { frame } = this;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${frame.width} ${frame.height}" preserveAspectRatio="none">` +
      `<defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`
    );
  }
}

/** A disc as part of a path, so that a thousand stars can share one element. */
export function disc(cx: number, cy: number, r: number): string {
  const [R, D] = [num(r), num(2 * r)];
  return `M${num(cx - r)} ${num(cy)}a${R} ${R} 0 1 0 ${D} 0a${R} ${R} 0 1 0 -${D} 0`;
}

export function opacity(value: number): string {
  return ` fill-opacity="${value.toFixed(3)}"`;
}

/** A closed area under a profile: the profile's points, then down to `bottom`. */
export function areaBelow(points: readonly Point[], bottom: number, smooth: boolean): string {
  const first = points[0]!;
  const last = points[points.length - 1]!;
  const edge = smooth ? smoothThrough(points) : lineThrough(points);
  return `${edge} L${num(last[0])} ${num(bottom)} L${num(first[0])} ${num(bottom)} Z`;
}

export function lineThrough(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join(' ');
}

/** A smooth curve through every point (Catmull-Rom as cubic Béziers). */
export function smoothThrough(points: readonly Point[], closed = false): string {
  const n = points.length;
  const at = (i: number): Point =>
    closed ? points[((i % n) + n) % n]! : points[Math.max(0, Math.min(n - 1, i))]!;
  let d = `M${num(at(0)[0])} ${num(at(0)[1])}`;
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += ` C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(p2[0])} ${num(p2[1])}`;
  }
  return closed ? `${d} Z` : d;
}
