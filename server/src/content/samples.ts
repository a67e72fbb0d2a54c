import type { Manifest, ManifestWallpaper } from '../catalogue/manifest.ts';
import { MEDIA_PREFIX } from './media.ts';
import { seededRandom } from './random.ts';
import { renderApart } from './renderApart.ts';
import { type ImageJob, missingJobs, renderImages } from './sampleImages.ts';
import { type SceneStyle } from './scenes/styles.ts';

/** Sizes of a modern phone: the shown image is half the full resolution. */
export const DISPLAY_SIZE = { width: 720, height: 1560 };
export const HD_SIZE = { width: 1440, height: 3120 };
export const COVER_SIZE = { width: 720, height: 405 };
export const AVATAR_SIZE = { width: 256, height: 256 };

export const DEVELOPER_AVATAR = 'avatars/developer.jpg';
export const SAMPLE_WALLPAPER_COUNT = 64;

/** Each category's look; the cover's seed was picked by eye from the contact sheet. */
export const CATEGORIES: readonly { nombre: string; style: SceneStyle; coverSeed: number }[] = [
  { nombre: 'Naturaleza', style: 'nature', coverSeed: 1001 },
  { nombre: 'Ciudad', style: 'city', coverSeed: 1002 },
  { nombre: 'Abstracto', style: 'abstract', coverSeed: 1003 },
  { nombre: 'Minimalista', style: 'minimal', coverSeed: 1004 },
  { nombre: 'Nocturno', style: 'night', coverSeed: 1005 },
  { nombre: 'Océano', style: 'ocean', coverSeed: 1006 },
  { nombre: 'Montaña', style: 'mountain', coverSeed: 1007 },
];

const PUBLISHERS = [
  { id: 'lucia', nombre: 'Lucía Ferrán', instagram_user: 'lucia.ferran' },
  { id: 'mateo', nombre: 'Mateo Quiroga', instagram_user: 'mateoquiroga' },
  { id: 'ines', nombre: 'Inés Albar', instagram_user: 'ines_albar' },
  { id: 'tomas', nombre: 'Tomás Llorente', instagram_user: 'tllorente' },
  { id: 'carmen', nombre: 'Carmen Ibarra', instagram_user: 'carmen.ibarra.foto' },
];

const media = (file: string) => `${MEDIA_PREFIX}${file}`;

/** Where the sample images live, and only they. */
export const SAMPLE_MEDIA = media('sample/');

/** The sample catalogue; every run builds the same one. */
export function sampleManifest(): Manifest {
  const random = seededRandom(20261222);
  const newest = Date.UTC(2026, 11, 1, 12, 0, 0);
  const wallpapers: ManifestWallpaper[] = [];
  for (let id = 1; id <= SAMPLE_WALLPAPER_COUNT; id++) {
    const first = Math.floor(random() * CATEGORIES.length) + 1;
    const second = Math.floor(random() * CATEGORIES.length) + 1;
    wallpapers.push({
      id,
      publisher: PUBLISHERS[id % PUBLISHERS.length]!.id,
      url: media(`sample/walls/${id}.jpg`),
      url_hd: media(`sample/walls/${id}-hd.jpg`),
      // Every category holds some wallpapers; some hold two.
      categories: [...new Set([((id - 1) % CATEGORIES.length) + 1, first, second])].slice(0, 2),
      featured: id % 3 === 0,
      // Higher ids are newer, six hours apart.
      published_at: new Date(newest - (SAMPLE_WALLPAPER_COUNT - id) * 6 * 3_600_000).toISOString(),
      likes: Math.floor(random() * 300),
      downloads: Math.floor(random() * 1200),
    });
  }
  return {
    categories: CATEGORIES.map(({ nombre }, index) => ({
      id: index + 1,
      nombre,
      imagen: media(`sample/covers/${index + 1}.jpg`),
      extra: {},
    })),
    publishers: PUBLISHERS.map((p) => ({ ...p, url_perfil: media(`sample/avatars/${p.id}.jpg`) })),
    wallpapers,
  };
}

/** The developer's avatar shows the app's own initial. */
const DEVELOPER_NAME = 'Fondelio';

/** Every sample image: a wallpaper takes the look of its first category. */
export function sampleImageJobs(): ImageJob[] {
  const avatar = (file: string, name: string, seed: number): ImageJob => ({
    file,
    picture: { kind: 'initials', name, seed, frame: AVATAR_SIZE },
    ...AVATAR_SIZE,
  });
  const jobs: ImageJob[] = [avatar(DEVELOPER_AVATAR, DEVELOPER_NAME, 7)];
  CATEGORIES.forEach(({ style, coverSeed }, index) =>
    jobs.push({
      file: `sample/covers/${index + 1}.jpg`,
      picture: { kind: 'scene', style, seed: coverSeed, frame: COVER_SIZE },
      ...COVER_SIZE,
    }),
  );
  PUBLISHERS.forEach((p, index) =>
    jobs.push(avatar(`sample/avatars/${p.id}.jpg`, p.nombre, 2000 + index)),
  );
  for (const wallpaper of sampleManifest().wallpapers) {
    const { style } = CATEGORIES[wallpaper.categories[0]! - 1]!;
    // One drawing, rasterised at each size: the HD image is drawn, not enlarged.
    const picture = { kind: 'scene', style, seed: wallpaper.id, frame: DISPLAY_SIZE } as const;
    jobs.push({ file: `sample/walls/${wallpaper.id}.jpg`, picture, ...DISPLAY_SIZE });
    jobs.push({ file: `sample/walls/${wallpaper.id}-hd.jpg`, picture, ...HD_SIZE });
  }
  return jobs;
}

/** Renders whichever sample images are missing from the media folder. */
export async function ensureSampleMedia(mediaDir: string): Promise<number> {
  const missing = await missingJobs(mediaDir, sampleImageJobs());
  // The first start renders them all, at a cost in memory only a process of their own gives back.
  return missing.length === 0 ? 0 : renderApart(mediaDir, missing);
}

/** Only the developer's avatar, for a service that runs without sample content. */
export function ensureDeveloperAvatar(mediaDir: string): Promise<number> {
  return renderImages(mediaDir, sampleImageJobs().slice(0, 1));
}
