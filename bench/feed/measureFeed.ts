import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { showTab } from '../../e2e/support/dom.ts';
import {
  type FirstRow,
  NAME_SHIM,
  mountedRows,
  rowsOf,
  scrollToEnd,
  settledRows,
  watchFirstRow,
} from './inPage.ts';

export const LIST = 'feed-Recientes';
const ROWS = rowsOf(LIST);
const PHONE = { width: 412, height: 915 };
const WAIT_MS = 20_000;

export interface ScrollFigures {
  rowsAtFirstPaint: number;
  /** Rows mounted once the list has settled after its first paint, then after the scroll. */
  rowsBefore: number;
  rowsAfter: number;
  mostRowsWhileScrolling: number;
  scrollSteps: number;
  heapBefore: number;
  heapAfter: number;
  /** After a second scroll from the top to the end: what the first one left is no leak. */
  heapSecondPass: number;
}

/**
 * A fresh context (an empty cache, nothing kept from the run before) whose pages run `watch`
 * with `selector` from their first script on.
 */
export async function watchingContext(
  browser: Browser,
  watch: (selector: string) => void,
  selector: string,
): Promise<BrowserContext> {
  const context = await benchContext(browser);
  await context.addInitScript(watch, selector);
  return context;
}

/** A fresh context (an empty cache, nothing kept from the run before) on a phone's screen. */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'es-ES',
  });
  context.setDefaultTimeout(WAIT_MS);
  await context.addInitScript(NAME_SHIM);
  return context;
}

const newContext = (browser: Browser) => watchingContext(browser, watchFirstRow, ROWS);

/** Opens `url` and waits for its first row; a failed load or no row fails, naming page errors. */
async function openFeed(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; first: FirstRow }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const response = await page.goto(url);
  if (!response?.ok()) throw new Error(`${url} answered ${response?.status() ?? 'nothing'}`);
  try {
    await page.waitForFunction(() => window.__firstRow !== undefined, undefined, {
      timeout: WAIT_MS,
    });
  } catch (error) {
    const why = errors.length ? `; the page threw: ${errors.join('; ')}` : '';
    throw new Error(`no row of ${LIST} painted at ${url}${why} (${(error as Error).message})`);
  }
  const first = await page.evaluate(() => window.__firstRow!);
  return { page, first };
}

async function usedHeapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: the first pass may leave garbage that only finalizers freed.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  return page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
}

const settle = (page: Page) =>
  page.evaluate(settledRows, { selector: ROWS, quietFrames: 90, maxMs: 8000 });

/** In the app: rows mounted and JS heap before and after scrolling to `lastRowId`. */
export async function measureScroll(
  browser: Browser,
  baseUrl: string,
  lastRowId: number,
): Promise<ScrollFigures> {
  const context = await newContext(browser);
  try {
    const { page, first } = await openFeed(context, `${baseUrl}/`);
    await showTab(page, 'RECIENTES', LIST);
    const rowsBefore = await settle(page);
    const heapBefore = await usedHeapAfterGc(page);
    const lastTestId = `wallpaper-${lastRowId}`;
    const toEnd = async (fromTop: boolean) => {
      const scrolled = await page.evaluate(scrollToEnd, {
        listTestId: LIST,
        selector: ROWS,
        lastTestId,
        viewports: 2,
        maxSteps: 5000,
        fromTop,
      });
      if (!scrolled.reachedLast) {
        throw new Error(
          `${lastTestId} never appeared in ${LIST}: ${scrolled.steps} steps, scrolled to ` +
            `${scrolled.scrollTop} px, ${await page.evaluate(mountedRows, ROWS)} rows mounted`,
        );
      }
      return scrolled;
    };
    const scrolled = await toEnd(false);
    const rowsAfter = await settle(page);
    const heapAfter = await usedHeapAfterGc(page);
    await toEnd(true);
    const heapSecondPass = await usedHeapAfterGc(page);
    return {
      rowsAtFirstPaint: first.rows,
      rowsBefore,
      rowsAfter,
      mostRowsWhileScrolling: scrolled.mostRows,
      scrollSteps: scrolled.steps,
      heapBefore,
      heapAfter,
      heapSecondPass,
    };
  } finally {
    await context.close();
  }
}
