import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** The category whose feed is measured: small, so its answer is alike before and after. */
export const MEASURED_CATEGORY = 1;
export const MEASURED_WALLPAPERS = 200;

/**
 * Writes an import file of `count` wallpapers into `folder`, `localImages` of them with an image
 * file of their own beside it and the rest with addresses; returns the file.
 */
export async function writeImportContent(
  folder: string,
  count: number,
  localImages: number,
): Promise<string> {
  await fs.mkdir(path.join(folder, 'img'), { recursive: true });
  for (let i = 0; i < localImages; i++) {
    const background = { r: i % 256, g: Math.floor(i / 256) % 256, b: 128 };
    await sharp({ create: { width: 4, height: 8, channels: 3, background } })
      .png()
      .toFile(path.join(folder, 'img', `${i}.png`));
  }
  const content = {
    categories: [
      { id: MEASURED_CATEGORY, nombre: 'Medida', imagen: 'https://cdn.example.test/c1.jpg' },
      { id: 2, nombre: 'Resto', imagen: 'https://cdn.example.test/c2.jpg' },
    ],
    publishers: Array.from({ length: 5 }, (_, i) => ({
      id: `p${i}`,
      nombre: `Fotógrafa ${i}`,
      url_perfil: `https://cdn.example.test/avatars/p${i}.jpg`,
      instagram_user: `fotografa_${i}`,
    })),
    wallpapers: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      publisher: `p${i % 5}`,
      url: i < localImages ? `img/${i}.png` : `https://cdn.example.test/walls/${i + 1}.jpg`,
      url_hd: `https://cdn.example.test/walls/${i + 1}-hd.jpg`,
      categories: [i < MEASURED_WALLPAPERS ? MEASURED_CATEGORY : 2],
      featured: i % 3 === 0,
      published_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    })),
  };
  const file = path.join(folder, 'content.json');
  await fs.writeFile(file, JSON.stringify(content));
  return file;
}
