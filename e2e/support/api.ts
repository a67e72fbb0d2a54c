const API = '/fondelio/public/api';

/** One GET of the service's API, as the walks ask it beside the app; a non-success status throws. */
export async function apiGet<T>(
  baseUrl: string,
  query: Record<string, string | number>,
): Promise<T> {
  const search = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)]),
  );
  const answer = await fetch(`${baseUrl}${API}/get?${search}`);
  if (!answer.ok) throw new Error(`get?${search}: the service answered ${answer.status}`);
  return (await answer.json()) as T;
}

export interface FeedEntry {
  id: number;
  nombre: string;
  url_hd: string;
  likes: number;
  downloads: number;
  instagram_user: string;
}

/** The recent feed as the service sends it now, narrowed to a category if given. */
export async function recentFeed(baseUrl: string, categoria?: number): Promise<FeedEntry[]> {
  const query: Record<string, string | number> = { type: 'wall_recientes' };
  if (categoria !== undefined) query.categoria = categoria;
  return (await apiGet<{ wallpapers: FeedEntry[] }>(baseUrl, query)).wallpapers;
}

export async function recentEntry(baseUrl: string, id: number): Promise<FeedEntry> {
  const entry = (await recentFeed(baseUrl)).find((w) => w.id === id);
  if (!entry) throw new Error(`the recent feed holds no wallpaper ${id}`);
  return entry;
}

/** Whether `url` is any request of the service's API. */
export const isAnyApiCall = (url: URL) => url.pathname.startsWith(`${API}/`);

/** Whether `request` is the app asking the API's `get` or `set` for `type`. */
export function isApiCall(url: URL, operation: 'get' | 'set', type: string): boolean {
  return url.pathname === `${API}/${operation}` && url.searchParams.get('type') === type;
}
