import { Platform } from 'react-native';

// A page the service drew may open on a light drawing of its screen, laid over the app's root:
// the browser paints a few dozen plain elements long before it has styled and laid out the
// whole screen. The app draws its screen under it, and hands over once that has settled.

/** The element of the light drawing, laid over the root. */
export const FIRST_PAINT_ID = 'first-paint';

/** Its style sheet, which also keeps the root hidden until the hand-over. */
export const FIRST_PAINT_STYLE_ID = 'first-paint-style';

/** Frames in a row in which the app's markup did not change: its layout has settled. */
const QUIET_FRAMES = 3;

/** The longest the light drawing stays once the app runs, for a screen that never holds still. */
const MOST_MS = 600;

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
 * without any: running the app's code is a long task, which would hold back the frame that shows
 * them.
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

/**
 * Lays the app's markup out under the light drawing, then takes the drawing away once the app's
 * layout has settled (the window's width applied, lists measured), so what is seen does not
 * jump. Does nothing on a page without one, and on Android.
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
  let changed = false;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  const started = performance.now();
  let quiet = 0;
  const frame = () => {
    quiet = changed ? 0 : quiet + 1;
    changed = false;
    if (quiet < QUIET_FRAMES && performance.now() - started < MOST_MS) {
      requestAnimationFrame(frame);
      return;
    }
    observer.disconnect();
    const focused = focusedIn(layer, root);
    keepInPlace(layer, root);
    layer.remove();
    document.getElementById(FIRST_PAINT_STYLE_ID)?.remove();
    root.style.removeProperty('display');
    root.style.removeProperty('visibility');
    // Only what is seen takes the focus.
    focused?.focus({ preventScroll: true });
  };
  requestAnimationFrame(frame);
}

/** What an element is read out as. */
const nameOf = (element: Element) =>
  element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';

/**
 * The app's element for one of the drawing's: the one it names with `data-shows`, or the link to
 * the same address under the same name.
 */
function counterpart(element: Element, root: HTMLElement): HTMLElement | null {
  const shows = element.getAttribute('data-shows');
  const href = element.getAttribute('href');
  // Compared as values, not written into a selector.
  const found = shows
    ? [...root.querySelectorAll('[data-testid]')].find(
        (candidate) => candidate.getAttribute('data-testid') === shows,
      )
    : href
      ? [...root.querySelectorAll('a[href]')].find(
          (candidate) =>
            candidate.getAttribute('href') === href && nameOf(candidate) === nameOf(element),
        )
      : undefined;
  return found instanceof HTMLElement ? found : null;
}

/** The app's element for the drawing's focused one: a keyboard's place is not lost. */
function focusedIn(layer: HTMLElement, root: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  return active && layer.contains(active) ? counterpart(active, root) : null;
}

/**
 * Scrolls the app's markup so that the first of the drawing's elements still in view stands
 * where it stood: a scroll of the drawing is not undone.
 */
function keepInPlace(layer: HTMLElement, root: HTMLElement): void {
  if (layer.scrollTop === 0) return;
  for (const seen of layer.querySelectorAll('[data-shows]')) {
    const drawn = seen.getBoundingClientRect();
    if (drawn.bottom <= 0) continue;
    const twin = counterpart(seen, root);
    const scroller = twin && scrollerOf(twin);
    if (!twin || !scroller) return;
    scroller.scrollTop += twin.getBoundingClientRect().top - drawn.top;
    return;
  }
}

/** The nearest element around `element` that scrolls it up and down. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return null;
}
