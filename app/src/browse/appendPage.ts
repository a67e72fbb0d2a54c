import type { Wallpaper } from '../service/records';

/**
 * The list with a later page's new entries after it. Counts move entries between pages: one
 * already shown stays where it first stood. The same list when the page brought nothing new.
 */
export function appendPage(shown: Wallpaper[], page: readonly Wallpaper[]): Wallpaper[] {
  const ids = new Set(shown.map((wall) => wall.id));
  const added = page.filter((wall) => !ids.has(wall.id));
  return added.length > 0 ? [...shown, ...added] : shown;
}
