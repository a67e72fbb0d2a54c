import type { Manifest, ManifestWallpaper } from '../catalogue/manifest.ts';
import { MEDIA_PREFIX } from './media.ts';
import { type ImageJob, renderImages, seededRandom } from './sampleImages.ts';

/** Sizes of a modern phone: the shown image is half the full resolution. */
export const DISPLAY_SIZE = { width: 720, height: 1560 };
export const HD_SIZE = { width: 1440, height: 3120 };
const COVER_SIZE = { width: 720, height: 405 };
const AVATAR_SIZE = { width: 256, height: 256 };

export const DEVELOPER_AVATAR = 'avatars/developer.jpg';
export const SAMPLE_WALLPAPER_COUNT = 64;

const CATEGORIES = [
  'Naturaleza',
  'Ciudad',
  'Abstracto',
  'Minimalista',
  'Nocturno',
  'Océano',
  'Montaña',
];

const PUBLISHERS = [
  { id: 'lucia', nombre: 'Lucía Ferrán', instagram_user: 'lucia.ferran' },
  { id: 'mateo', nombre: 'Mateo Quiroga', instagram_user: 'mateoquiroga' },
  { id: 'ines', nombre: 'Inés Albar', instagram_user: 'ines_albar' },
  { id: 'tomas', nombre: 'Tomás Llorente', instagram_user: 'tllorente' },
  { id: 'carmen', nombre: 'Carmen Ibarra', instagram_user: 'carmen.ibarra.foto' },
];

const media = (file: string) => `${MEDIA_PREFIX}${file}`;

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
    categories: CATEGORIES.map((nombre, index) => ({
      id: index + 1,
      nombre,
      imagen: media(`sample/covers/${index + 1}.jpg`),
      extra: {},
    })),
    publishers: PUBLISHERS.map((p) => ({ ...p, url_perfil: media(`sample/avatars/${p.id}.jpg`) })),
    wallpapers,
  };
}

function sampleImageJobs(): ImageJob[] {
  const jobs: ImageJob[] = [{ file: DEVELOPER_AVATAR, seed: 7, ...AVATAR_SIZE }];
  CATEGORIES.forEach((_, index) =>
    jobs.push({ file: `sample/covers/${index + 1}.jpg`, seed: 1000 + index, ...COVER_SIZE }),
  );
  PUBLISHERS.forEach((p, index) =>
    jobs.push({ file: `sample/avatars/${p.id}.jpg`, seed: 2000 + index, ...AVATAR_SIZE }),
  );
  for (let id = 1; id <= SAMPLE_WALLPAPER_COUNT; id++) {
    jobs.push({ file: `sample/walls/${id}.jpg`, seed: id, ...DISPLAY_SIZE });
    jobs.push({ file: `sample/walls/${id}-hd.jpg`, seed: id, ...HD_SIZE });
  }
  return jobs;
}

/** Renders whichever sample images are missing from the media folder. */
export function ensureSampleMedia(mediaDir: string): Promise<number> {
  return renderImages(mediaDir, sampleImageJobs());
}

/** Only the developer's avatar, for a service that runs without sample content. */
export function ensureDeveloperAvatar(mediaDir: string): Promise<number> {
  return renderImages(mediaDir, sampleImageJobs().slice(0, 1));
}
