import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Manifest, ManifestCategory } from '../../server/src/catalogue/manifest.ts';
import { knownContent, QUADRANTS } from './knownContent.ts';

/** The import file as an operator writes it: a category's further members stand inline. */
type ContentFile = Omit<Manifest, 'categories'> & { categories: Omit<ManifestCategory, 'extra'>[] };

async function flatImage(file: string, width: number, height: number, colour: string) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg({ quality: 80 })
    .toFile(file);
}

async function quadrantImage(file: string, width: number, height: number) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const [w, h] = [width / 2, height / 2];
  const quadrant = (background: string) =>
    sharp({ create: { width: w, height: h, channels: 3, background } })
      .png()
      .toBuffer();
  const parts = await Promise.all(QUADRANTS.colours.map(quadrant));
  const at = [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
  ] as const;
  await sharp({ create: { width, height, channels: 3, background: '#000000' } })
    .composite(parts.map((input, i) => ({ input, left: at[i]![0], top: at[i]![1] })))
    .jpeg({ quality: 90 })
    .toFile(file);
}

/** Writes the known content as an import file with its images into `folder`; returns the file. */
export async function writeContent(folder: string): Promise<string> {
  const images: Promise<void>[] = [];
  const image = (name: string, width: number, height: number, colour: string) => {
    images.push(flatImage(path.join(folder, name), width, height, colour));
    return name;
  };
  const quadrants = (name: string, width: number, height: number) => {
    images.push(quadrantImage(path.join(folder, name), width, height));
    return name;
  };
  const content: ContentFile = {
    categories: knownContent.categories.map((c) => ({
      id: c.id,
      nombre: c.nombre,
      imagen: image(`covers/${c.id}.jpg`, 320, 180, c.colour),
    })),
    publishers: knownContent.publishers.map((p) => ({
      id: p.id,
      nombre: p.nombre,
      url_perfil: image(`avatars/${p.id}.jpg`, 64, 64, p.colour),
      instagram_user: p.instagram_user,
    })),
    wallpapers: knownContent.wallpapers.map((w) => ({
      id: w.id,
      publisher: w.publisher,
      categories: w.categories,
      featured: w.featured,
      url:
        w.id === QUADRANTS.id
          ? quadrants(`walls/${w.id}.jpg`, 360, 780)
          : image(`walls/${w.id}.jpg`, 360, 780, w.colour),
      // Same colour, other size: a file of its own in the media folder.
      url_hd:
        w.id === QUADRANTS.id
          ? quadrants(`walls/${w.id}-hd.jpg`, 720, 1560)
          : image(`walls/${w.id}-hd.jpg`, 720, 1560, w.colour),
      published_at: w.published_at,
      likes: w.likes,
      downloads: w.downloads,
    })),
  };
  await Promise.all(images);
  const file = path.join(folder, 'content.json');
  await fs.writeFile(file, JSON.stringify(content, null, 2));
  return file;
}
