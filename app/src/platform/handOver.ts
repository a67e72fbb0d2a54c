import { dropFirstPaint } from './firstPaint';

// The hand-over from a light drawing to the app's markup laid out under it: loaded only by a
// page that opens on one.

/** Frames in a row in which the app's markup did not change: its layout has settled. */
const QUIET_FRAMES = 3;

/** The longest the light drawing stays once the app runs, for a screen that never holds still. */
const MOST_MS = 600;

/**
 * Takes the drawing away once the app's layout under it has settled (the window's width applied,
 * lists measured), so what is seen does not jump, and keeps where a person had scrolled it and
 * what they had focused in it.
 */
export function handOver(layer: HTMLElement, root: HTMLElement): void {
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
    dropFirstPaint(layer, root);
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
