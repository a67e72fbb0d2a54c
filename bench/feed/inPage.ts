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

export interface FirstPicture {
  /** performance.now() in the page: milliseconds since navigation start. */
  at: number;
  /** The address the element's last picture was loaded from. */
  src: string;
}

/**
 * Installed before the page's own scripts: notes the first frame in which the first element
 * matching `selector` is on screen with every picture in it loaded from its real address (a
 * `data:` placeholder does not count, nor a picture still faded out). It looks in every frame:
 * a picture that finishes loading while the page is still parsed has its load event only later,
 * and a look made on DOM changes and load events alone saw it up to a tenth of a second after
 * it was painted. A look costs no layout of its own, as a frame lays the page out anyway.
 */
export function watchFirstPicture(selector: string): void {
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element || !element.checkVisibility()) return undefined;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= window.innerHeight) return undefined;
    if (box.left < 0 || box.left >= window.innerWidth) return undefined;
    const real = [...element.querySelectorAll('img')].filter(
      (img) => !(img.currentSrc || img.src).startsWith('data:'),
    );
    const ready = (img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0 && img.style.opacity !== '0';
    if (real.length === 0 || !real.every(ready)) return undefined;
    return real[real.length - 1]!.currentSrc;
  };
  const frame = () => {
    const src = shown();
    if (src === undefined) {
      requestAnimationFrame(frame);
      return;
    }
    const seen: FirstPicture = { at: performance.now(), src };
    // Told through the console: a wait that polled the page would run the harness's own
    // script in it, a long task in the very load it measures.
    console.debug(`__firstPicture ${JSON.stringify(seen)}`);
  };
  requestAnimationFrame(frame);
}

export interface DrawnInPage {
  box: { x: number; y: number; width: number; height: number };
  pictures: {
    src: string;
    currentSrc: string;
    srcset: boolean;
    sizes: string | null;
    loading: string | null;
    fetchpriority: string | null;
    /** Offered as AVIF too, by a <picture> around it. */
    avif: boolean;
    alt: string;
    box: { x: number; y: number; width: number; height: number };
  }[];
  /** Each run of text, with the box of the element holding it. */
  texts: {
    text: string;
    color: string;
    box: { x: number; y: number; width: number; height: number };
  }[];
  /** How many elements match the selector. */
  count: number;
}

/** How the app draws the first element matching `selector`: its box, pictures and text. */
export function drawnElement(selector: string): DrawnInPage | undefined {
  const element = document.querySelector(selector);
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  const pictures = [...element.querySelectorAll('img')]
    .filter((img) => !img.src.startsWith('data:'))
    .map((img) => {
      const own = img.getBoundingClientRect();
      return {
        src: img.getAttribute('src') ?? '',
        currentSrc: img.currentSrc,
        srcset: img.hasAttribute('srcset'),
        sizes: img.getAttribute('sizes'),
        loading: img.getAttribute('loading'),
        fetchpriority: img.getAttribute('fetchpriority'),
        avif:
          img.parentElement?.tagName === 'PICTURE' &&
          img.parentElement.querySelector('source[type="image/avif"]') !== null,
        alt: img.alt,
        box: { x: own.x - box.x, y: own.y - box.y, width: own.width, height: own.height },
      };
    });
  const texts: DrawnInPage['texts'] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const holder = node.parentElement;
    if (!text || !holder?.checkVisibility()) continue;
    const own = holder.getBoundingClientRect();
    texts.push({
      text,
      color: getComputedStyle(holder).color,
      box: { x: own.x - box.x, y: own.y - box.y, width: own.width, height: own.height },
    });
  }
  return {
    box: {
      x: box.x + window.scrollX,
      y: box.y + window.scrollY,
      width: box.width,
      height: box.height,
    },
    pictures,
    texts,
    count: document.querySelectorAll(selector).length,
  };
}
