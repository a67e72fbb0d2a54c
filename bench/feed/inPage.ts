/// <reference lib="dom" />
// Functions handed to the page, which run there: each must stand alone, using only its arguments.

export interface FirstRow {
  /** performance.now() in the page: milliseconds since navigation start. */
  at: number;
  /** Rows in the list in that frame. */
  rows: number;
}

declare global {
  interface Window {
    __firstRow?: FirstRow;
  }
}

/** tsx keeps function names by wrapping functions in __name(), which the page does not have. */
export const NAME_SHIM = 'globalThis.__name ??= (fn) => fn;';

/** The list's rows, ads and header left out. */
export const rowsOf = (listTestId: string) =>
  `[data-testid="${listTestId}"] [data-testid^="wallpaper-"]`;

/**
 * Installed before the page's own scripts: notes the first frame in which a row of the list is
 * in the DOM with a box of its own. Lookups only on DOM changes, so the page is not slowed.
 */
export function watchFirstRow(selector: string): void {
  const paint = () => {
    // Looked up again each frame: the row first seen may have been replaced since.
    const row = document.querySelector(selector);
    const box = row?.getBoundingClientRect();
    if (row && box && box.width > 0 && box.height > 0 && row.checkVisibility()) {
      window.__firstRow = {
        at: performance.now(),
        rows: document.querySelectorAll(selector).length,
      };
    } else {
      requestAnimationFrame(paint);
    }
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(paint);
  });
  observer.observe(document, { childList: true, subtree: true });
}

export function mountedRows(selector: string): number {
  return document.querySelectorAll(selector).length;
}

/** Waits until the row count has not changed for `quietFrames` frames, or `maxMs`; returns it. */
export async function settledRows({
  selector,
  quietFrames,
  maxMs,
}: {
  selector: string;
  quietFrames: number;
  maxMs: number;
}): Promise<number> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const deadline = performance.now() + maxMs;
  let count = document.querySelectorAll(selector).length;
  let quiet = 0;
  while (quiet < quietFrames && performance.now() < deadline) {
    await frame();
    const now = document.querySelectorAll(selector).length;
    quiet = now === count ? quiet + 1 : 0;
    count = now;
  }
  return count;
}

export interface ScrollOutcome {
  steps: number;
  reachedLast: boolean;
  /** The most rows mounted in any frame on the way down. */
  mostRows: number;
  scrollTop: number;
}

/**
 * Scrolls the list's scrolling element down `viewports` screens at a time, two frames a step,
 * until `lastTestId` is mounted and the end is reached, or the list stops moving. `fromTop`
 * first jumps back to the top.
 */
export async function scrollToEnd({
  listTestId,
  selector,
  lastTestId,
  viewports,
  maxSteps,
  fromTop,
}: {
  listTestId: string;
  selector: string;
  lastTestId: string;
  viewports: number;
  maxSteps: number;
  fromTop: boolean;
}): Promise<ScrollOutcome> {
  const list = document.querySelector(`[data-testid="${listTestId}"]`);
  if (!list) throw new Error(`no element with data-testid "${listTestId}"`);
  const scrolls = (element: Element) =>
    element.scrollHeight > element.clientHeight + 1 &&
    /^(auto|scroll)$/.test(getComputedStyle(element).overflowY);
  let scroller: Element | null = [list, ...list.querySelectorAll('*')].find(scrolls) ?? null;
  for (let up = list.parentElement; !scroller && up; up = up.parentElement) {
    if (scrolls(up)) scroller = up;
  }
  if (!scroller) {
    throw new Error(
      `nothing scrolls in or around ${listTestId}: the list is ${list.clientHeight} px tall ` +
        `in a ${window.innerHeight} px window, as tall as its rows, so it neither scrolls ` +
        'nor keeps rows off screen unmounted',
    );
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const last = () => list.querySelector(`[data-testid="${lastTestId}"]`) !== null;
  if (fromTop) {
    scroller.scrollTop = 0;
    for (let i = 0; i < 30; i++) await frame();
  }
  let mostRows = 0;
  let still = 0;
  let steps = 0;
  while (steps < maxSteps) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight * viewports;
    steps++;
    await frame();
    await frame();
    mostRows = Math.max(mostRows, document.querySelectorAll(selector).length);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atEnd && last()) break;
    // At the end a list may still be growing its content: give it some frames first.
    still = scroller.scrollTop === before ? still + 1 : 0;
    if (still >= 60) break;
  }
  return { steps, reachedLast: last(), mostRows, scrollTop: scroller.scrollTop };
}

export interface FirstTile {
  /** performance.now() in the page: milliseconds since navigation start. */
  at: number;
  name: string;
}

declare global {
  interface Window {
    __firstTile?: FirstTile;
  }
}

/**
 * Installed before the page's own scripts: notes the first frame in which the first category
 * tile is on screen with its name and a loaded cover: what a person sees first. Lookups only on
 * DOM changes and image loads, so the page is not slowed.
 */
export function watchFirstTile(selector: string): void {
  const shown = () => {
    const tile = document.querySelector(selector);
    if (!tile || !tile.checkVisibility()) return false;
    const box = tile.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.left < 0 || box.left >= window.innerWidth) {
      return false;
    }
    const name = tile.textContent?.trim() ?? '';
    const cover = tile.querySelector('img');
    if (!name || !cover || !cover.complete || cover.naturalWidth === 0) return false;
    window.__firstTile = { at: performance.now(), name };
    return true;
  };
  let asked = false;
  const check = () => {
    if (asked || window.__firstTile) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      if (shown()) {
        observer.disconnect();
        document.removeEventListener('load', check, true);
      }
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // Image loads do not change the DOM; they reach the document in the capture phase.
  document.addEventListener('load', check, true);
}
