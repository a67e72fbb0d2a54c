/**
 * What the walks find in the service. Newest first the recent feed reads 9, 8, 7, 4, 3 and the
 * featured feed 8, 3; the file lists them out of that order so the order must come from the dates.
 */
export const knownContent = {
  categories: [
    { id: 1, nombre: 'Ciudad', colour: '#6b7280' },
    { id: 2, nombre: 'Mar', colour: '#0e7490' },
  ],
  publishers: [
    { id: 'ana', nombre: 'Ana Ríos', instagram_user: 'ana.rios', colour: '#f59e0b' },
    { id: 'leo', nombre: 'Leo Sanz', instagram_user: 'leo_sanz', colour: '#10b981' },
  ],
  wallpapers: [
    w(3, 'leo', [2], true, '2026-03-03T09:00:00Z', 7, 21, '#1d4ed8'),
    w(7, 'leo', [2], false, '2026-03-07T09:00:00Z', 5, 9, '#b91c1c'),
    w(9, 'leo', [1], false, '2026-03-09T09:00:00Z', 12, 40, '#7c3aed'),
    w(4, 'ana', [1], false, '2026-03-04T09:00:00Z', 0, 0, '#ca8a04'),
    w(8, 'ana', [1, 2], true, '2026-03-08T09:00:00Z', 30, 120, '#15803d'),
  ],
};

function w(
  id: number,
  publisher: string,
  categories: number[],
  featured: boolean,
  published_at: string,
  likes: number,
  downloads: number,
  colour: string,
) {
  return { id, publisher, categories, featured, published_at, likes, downloads, colour };
}

/**
 * Wallpaper 4's pictures are four flat quadrants, top left, top right, bottom left, bottom
 * right, so that a part of one can be told by its colour alone.
 */
export const QUADRANTS = {
  id: 4,
  colours: ['#dc2626', '#16a34a', '#2563eb', '#facc15'],
} as const;

export type KnownWallpaper = (typeof knownContent.wallpapers)[number];

export function wallpaper(id: number): KnownWallpaper {
  const found = knownContent.wallpapers.find((w) => w.id === id);
  if (!found) throw new Error(`wallpaper ${id} is not in the known content`);
  return found;
}

export function publisherName(id: string): string {
  const found = knownContent.publishers.find((p) => p.id === id);
  if (!found) throw new Error(`publisher "${id}" is not in the known content`);
  return found.nombre;
}

/** A row's accessible name in the browser, as the feeds show it. */
export function rowLabel(w: KnownWallpaper, downloads = w.downloads): string {
  return `${publisherName(w.publisher)} ${w.likes} me gusta ${downloads} descargas`;
}
