import { type Page, type Route } from 'playwright-core';
import { waitForDetail } from '../support/detailScreen.ts';
import { byTestId, testIdsIn, textsOf, waitForTab } from '../support/dom.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk, type WalkContext } from '../support/Walk.ts';

const RECIENTES = 'feed-Recientes';
const ROW = /^wallpaper-\d+$/;
// The known content's recent feed, newest first: three pages of two at most.
const ALL = [9, 8, 7, 4, 3].map((id) => `wallpaper-${id}`);
const PAGE_SIZE = 2;

const isLaterPage = (url: URL) =>
  url.pathname === '/fondelio/public/api/get' && url.searchParams.has('antes');

/** Scrolls the list towards its foot, where the footer stands. */
async function scrollToEnd(page: Page): Promise<void> {
  // As a person scrolls: the wheel over the list.
  await byTestId(page, RECIENTES).hover();
  await page.mouse.wheel(0, 5000);
}

/**
 * Opens the recent feed cold and scrolls it to its end: the first later page is held (the
 * footer's indicator), then fails (its message and a retry), then goes through with the rest.
 */
async function pageToTheEnd({ page, baseUrl, screenshot }: WalkContext, width: number) {
  await page.setViewportSize({ width, height: 900 });
  let release!: (how: 'fail' | 'pass') => void;
  const decided = new Promise<'fail' | 'pass'>((resolve) => (release = resolve));
  let first = true;
  const handler = async (route: Route) => {
    const held = first;
    first = false;
    if (held && (await decided) === 'fail') return route.abort('failed').catch(() => undefined);
    return route.continue().catch(() => undefined);
  };
  await page.route(isLaterPage, handler);
  try {
    await page.goto(`${baseUrl}/recientes`);
    await waitForTab(page, 'RECIENTES', RECIENTES);
    await waitFor(
      `the first page in ${RECIENTES}`,
      () => testIdsIn(page, RECIENTES, ROW),
      (seen) => sameList(seen, ALL.slice(0, PAGE_SIZE)),
    );
    await scrollToEnd(page);
    await byTestId(page, 'feed-more-loading').waitFor({ state: 'visible' });
    await scrollToEnd(page);
    await screenshot(`footer loading ${width}`);

    release('fail');
    const failed = byTestId(page, 'feed-more-failed');
    await failed.waitFor({ state: 'visible' });
    const texts = (await textsOf(failed)).join(' ');
    if (!texts.includes('REINTENTAR') || !texts.includes('Failed to fetch')) {
      throw new Error(`the failed footer reads ${JSON.stringify(texts)}`);
    }
    // The list stays: the error view is for the first page only.
    if ((await byTestId(page, 'error-view').count()) > 0) throw new Error('an error view shows');
    if (!sameList(await testIdsIn(page, RECIENTES, ROW), ALL.slice(0, PAGE_SIZE))) {
      throw new Error('the first page did not stay in view');
    }
    await scrollToEnd(page);
    await screenshot(`footer failed ${width}`);

    await byTestId(failed, 'feed-more-retry').click();
    const end = byTestId(byTestId(page, RECIENTES), 'feed-end');
    await waitFor(
      `${RECIENTES} to end with every entry once`,
      async () => {
        await scrollToEnd(page);
        return { rows: await testIdsIn(page, RECIENTES, ROW), ended: await end.isVisible() };
      },
      (seen) => seen.ended && sameList(seen.rows, ALL),
    );
    const marker = (await textsOf(end)).join(' ');
    if (!marker.includes('No hay más fondos.')) throw new Error(`the end reads "${marker}"`);
    await screenshot(`footer end ${width}`);
  } finally {
    await page.unroute(isLaterPage, handler);
  }
}

export const pages: Walk = {
  name: 'pages',
  // Smaller than the known content, so the recent feed comes in three pages.
  serviceEnv: { FEED_PAGE_SIZE: String(PAGE_SIZE) },
  steps: [
    { name: 'Recientes pages to its end on a phone', run: (context) => pageToTheEnd(context, 412) },
    { name: 'Recientes pages to its end wide', run: (context) => pageToTheEnd(context, 1440) },
    {
      name: "an old wallpaper's address opens cold",
      async run({ page, baseUrl, mode }) {
        await page.setViewportSize({ width: 412, height: 915 });
        const asked: string[] = [];
        const note = (request: { url(): string }) => {
          const url = new URL(request.url());
          if (url.pathname === '/fondelio/public/api/get') asked.push(url.search);
        };
        page.on('request', note);
        try {
          // 3 is on the last page: no first page holds it.
          await page.goto(`${baseUrl}/fondo/3`);
          await waitForDetail(page, 3);
          // The service's page carries it; served as plain files, the app looks it up.
          if (asked.includes('?type=wall&id=3') !== (mode === 'static')) {
            throw new Error(`the look-up asked ${JSON.stringify(asked)}`);
          }
        } finally {
          page.off('request', note);
        }
      },
    },
  ],
};
