import path from 'node:path';

/** Media files live under the data folder and are served at this path. */
export const MEDIA_PREFIX = '/media/';

export function mediaDirOf(dataDir: string): string {
  return path.join(dataDir, 'media');
}

/** A stored image reference as clients see it: media paths become addresses on this service. */
export function publicImageUrl(stored: string, publicBaseUrl: string): string {
  return stored.startsWith(MEDIA_PREFIX) ? publicBaseUrl + stored : stored;
}
