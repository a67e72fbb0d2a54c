import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const PUBLISHERS = 5;
// Enough tiles to fill the start screen's grid, each with a cover of its own.
const CATEGORIES = 8;
// A handful of images serve every row: writing 2,000 distinct ones would be most of the run.
const COLOURS = ['#1d4ed8', '#b91c1c', '#7c3aed', '#ca8a04', '#15803d', '#0e7490'];

async function flatImage(file: string, width: number, height: number, colour: string) {
  await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg({ quality: 80 })
    .toFile(file);
}

/**
 * Writes an import file of `count` wallpapers, ids 1..count, the higher id the newer, so the
 * recent feed reads count, count - 1, ... 1. Returns the file.
 */
export async function writeFeedContent(folder: string, count: number): Promise<string> {
  await fs.mkdir(path.join(folder, 'images'), { recursive: true });
  const image = (name: string) => `images/${name}.jpg`;
  await Promise.all([
    ...Array.from({ length: CATEGORIES }, (_, i) =>
      flatImage(path.join(folder, image(`cover-${i}`)), 320, 180, COLOURS[i % COLOURS.length]!),
    ),
    ...Array.from({ length: PUBLISHERS }, (_, i) =>
      flatImage(path.join(folder, image(`avatar-${i}`)), 64, 64, COLOURS[i % COLOURS.length]!),
    ),
    ...COLOURS.flatMap((colour, i) => [
      flatImage(path.join(folder, image(`wall-${i}`)), 360, 780, colour),
      flatImage(path.join(folder, image(`wall-${i}-hd`)), 720, 1560, colour),
    ]),
  ]);
  const content = {
    categories: Array.from({ length: CATEGORIES }, (_, i) => ({
      id: i + 1,
      nombre: i === 0 ? 'Todo' : `Colección ${i}`,
      imagen: image(`cover-${i}`),
    })),
    publishers: Array.from({ length: PUBLISHERS }, (_, i) => ({
      id: `p${i}`,
      nombre: `Fotógrafa ${i}`,
      url_perfil: image(`avatar-${i}`),
      instagram_user: `fotografa_${i}`,
    })),
    wallpapers: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      publisher: `p${i % PUBLISHERS}`,
      categories: [1],
      featured: i % 3 === 0,
      url: image(`wall-${i % COLOURS.length}`),
      url_hd: image(`wall-${i % COLOURS.length}-hd`),
      published_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      likes: (i * 37) % 500,
      downloads: (i * 91) % 3000,
    })),
  };
  const file = path.join(folder, 'content.json');
  await fs.writeFile(file, JSON.stringify(content));
  return file;
}
