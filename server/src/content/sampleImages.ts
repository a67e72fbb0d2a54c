import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** A small seeded generator, so the same sample files come out on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

/** An abstract picture: a two-colour gradient with soft discs and a horizon band. */
export function artwork(seed: number, width: number, height: number): string {
  const random = seededRandom(seed);
  const hue = random() * 360;
  const shapes: string[] = [];
  for (let i = 0; i < 7; i++) {
    const r = (0.08 + random() * 0.3) * width;
    shapes.push(
      `<circle cx="${(random() * width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${r.toFixed(1)}" ` +
        `fill="${hsl(hue + 40 + random() * 80, 70, 55 + random() * 30)}" fill-opacity="${(0.25 + random() * 0.4).toFixed(2)}"/>`,
    );
  }
  const horizon = (0.55 + random() * 0.3) * height;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1">
<stop offset="0" stop-color="${hsl(hue, 65, 35)}"/><stop offset="1" stop-color="${hsl(hue + 150, 60, 60)}"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${shapes.join('')}
<path d="M0 ${horizon.toFixed(1)} Q ${width / 2} ${(horizon - height * 0.08).toFixed(1)} ${width} ${horizon.toFixed(1)} V ${height} H 0 Z" fill="${hsl(hue + 200, 40, 20)}" fill-opacity="0.6"/>
</svg>`;
}

export interface ImageJob {
  /** Path below the media folder. */
  file: string;
  seed: number;
  width: number;
  height: number;
}

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

/** Writes the images that are missing; existing files are left as they are. */
export async function renderImages(mediaDir: string, jobs: ImageJob[]): Promise<number> {
  let written = 0;
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const target = path.join(mediaDir, job.file);
      if (await exists(target)) continue;
      await fs.mkdir(path.dirname(target), { recursive: true });
      const partial = `${target}.partial`;
      await sharp(Buffer.from(artwork(job.seed, job.width, job.height)))
        .jpeg({ quality: 82, mozjpeg: true })
        .toFile(partial);
      // A rename is atomic: a killed start never leaves a half-written image behind.
      await fs.rename(partial, target);
      written++;
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return written;
}
