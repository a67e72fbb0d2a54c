import { Platform } from 'react-native';

import { loadHandOver } from './handOverLoader';

// A page the service drew may open on a light drawing of its screen, laid over the app's own
// markup, which waits hidden: the browser paints a few dozen plain elements long before it has
// styled and laid out the whole screen. The app hands over once it has taken its markup over.

/** The element of the light drawing, laid over the root. */
export const FIRST_PAINT_ID = 'first-paint';

/** Its style sheet, which also keeps the root hidden until the hand-over. */
export const FIRST_PAINT_STYLE_ID = 'first-paint-style';

/** The longest the hand-over's own code is waited for; then the app's markup is shown as it is. */
const MOST_CODE_MS = 5000;

/** The longest the app waits for the light drawing's pictures before it starts. */
const MOST_WAIT_MS = 1000;

let handing = false;

/**
 * The pictures a drawn page's first frame shows: the light drawing's, or, on a page the app's
 * markup is seen on at once, its first content (the pictures it fetches first).
 */
function firstPictures(): HTMLImageElement[] {
  const layer = document.getElementById(FIRST_PAINT_ID);
  if (layer) return [...layer.querySelectorAll('img')];
  const root = document.getElementById('root');
  return [...(root?.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]') ?? [])];
}

/**
 * Resolves once a drawn page's first pictures are on screen (loaded or failed), at once on a page
 * without any: the app's start is a long task, which would hold back the frame that shows them.
 */
export function firstPaintShown(): Promise<void> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return Promise.resolve();
  const pictures = firstPictures();
  const waiting = pictures.filter((img) => !img.complete);
  if (pictures.length === 0) return Promise.resolve();
  const loaded = Promise.all(
    waiting.map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
  const capped = Promise.race([
    loaded,
    new Promise((resolve) => setTimeout(resolve, MOST_WAIT_MS)),
  ]);
  // The frame that paints them comes after the load; the start goes after that frame.
  return capped.then(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Takes the light drawing away and shows the app's markup in its place. */
export function dropFirstPaint(layer: HTMLElement, root: HTMLElement): void {
  layer.remove();
  document.getElementById(FIRST_PAINT_STYLE_ID)?.remove();
  root.style.removeProperty('display');
  root.style.removeProperty('visibility');
}

/**
 * Lays the app's markup out under the light drawing at once, and hands over from it
 * (platform/handOver) once that has settled. Does nothing on a page without one, and on Android.
 */
export function handOverFirstPaint(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || handing) return;
  const layer = document.getElementById(FIRST_PAINT_ID);
  const root = document.getElementById('root');
  if (!layer || !root) return;
  handing = true;
  // Laid out but not yet seen, nor read out beside the drawing's own links; the hiding rule
  // stays until the end.
  root.style.display = 'flex';
  root.style.visibility = 'hidden';
  // Its code comes only to a page that opens on a drawing; without it the markup is shown as it
  // stands rather than never.
  const late = setTimeout(() => dropFirstPaint(layer, root), MOST_CODE_MS);
  loadHandOver().then(
    ({ handOver }) => {
      clearTimeout(late);
      // The drawing may have gone already.
      if (layer.isConnected) handOver(layer, root);
    },
    () => {
      clearTimeout(late);
      dropFirstPaint(layer, root);
    },
  );
}
