import { type Page } from 'playwright-core';
import { byTestId, showTab, testIdsIn } from '../support/dom.ts';
import { holdRequests } from '../support/holdRequests.ts';
import { wallpaper } from '../support/knownContent.ts';
import { waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const RECIENTES = 'feed-Recientes';
const ROW = /^wallpaper-\d+$/;
const SHOWN = 9;

/** Imported images: every wallpaper, cover and avatar of the known content. */
const isImage = (url: URL) => url.pathname.startsWith('/media/imported/');

interface RowImages {
  /** The average colour of each `data:` picture in the row, as [r, g, b]. */
  painted: number[][];
  /** Whether a picture of the service's own has loaded. */
  loaded: boolean;
}

/** What the row's pictures show now: placeholders painted from data, and the real image. */
function rowImages(page: Page, id: number): Promise<RowImages> {
  return page.evaluate(async (testId) => {
    const row = document.querySelector(`[data-testid="${testId}"]`);
    if (!row) throw new Error(`no row ${testId}`);
    const pictures = Array.from(row.querySelectorAll('img'));
    const painted = await Promise.all(
      pictures
        .filter((img) => img.src.startsWith('data:image/'))
        .map(async (img) => {
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 1;
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0, 1, 1);
          return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
        }),
    );
    const loaded = pictures.some(
      (img) => img.src.includes('/media/') && img.complete && img.naturalWidth > 0,
    );
    return { painted, loaded };
  }, `wallpaper-${id}`);
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const near = (a: number[], b: number[]) => a.every((c, i) => Math.abs(c - b[i]!) <= 48);

/** The full-screen image's box, and whether the zoomable view (loaded on first open) holds it. */
function viewerImage(page: Page) {
  return page.evaluate(() => {
    const image = Array.from(document.querySelectorAll('[data-testid="lightbox-image"]')).find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    if (!image) throw new Error('no visible lightbox-image');
    let zoomable = false;
    for (let node = image.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).transform !== 'none') zoomable = true;
    }
    const { x, y, width, height } = image.getBoundingClientRect();
    return { x, y, width, height, zoomable };
  });
}

async function waitForWidth(page: Page, what: string, accept: (width: number) => boolean) {
  return waitFor(
    what,
    () => viewerImage(page),
    (box) => accept(box.width),
  );
}

const shownViewer = (page: Page) => byTestId(page, 'lightbox-image').filter({ visible: true });
const shownDetail = (page: Page) => byTestId(page, 'detail-image').filter({ visible: true });

async function openViewer(page: Page): Promise<void> {
  await shownDetail(page).click();
  await shownViewer(page).waitFor();
}

/** The view closed, on the detail of SHOWN at its own address. */
async function onDetailOnly(page: Page, what: string): Promise<void> {
  await byTestId(page, 'lightbox-image').waitFor({ state: 'hidden' });
  await shownDetail(page).waitFor();
  const { pathname } = new URL(page.url());
  if (pathname !== `/fondo/${SHOWN}`) throw new Error(`${what}: the address is ${pathname}`);
}

/** Back on the feed, the detail gone. */
async function onFeed(page: Page, what: string): Promise<void> {
  await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
  await byTestId(byTestId(page, RECIENTES), `wallpaper-${SHOWN}`).waitFor({ state: 'visible' });
  const { pathname } = new URL(page.url());
  if (pathname !== '/recientes') throw new Error(`${what}: the address is ${pathname}`);
}

export const viewer: Walk = {
  name: 'viewer',
  steps: [
    {
      name: 'feed images show their placeholder before they load',
      async run({ page, baseUrl, screenshot }) {
        const held = await holdRequests(page, isImage);
        try {
          // A rendered page's covers load at once, so its load event waits for the held images.
          await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
          await showTab(page, 'RECIENTES', RECIENTES);
          await waitFor(
            `row ${SHOWN} in ${RECIENTES}`,
            () => testIdsIn(page, RECIENTES, ROW),
            (seen) => seen.includes(`wallpaper-${SHOWN}`),
          );
          const colour = rgb(wallpaper(SHOWN).colour);
          const before = await waitFor(
            `row ${SHOWN} to paint a placeholder of its colour ${wallpaper(SHOWN).colour}`,
            () => rowImages(page, SHOWN),
            (images) => images.painted.some((c) => near(c, colour)),
          );
          if (before.loaded) throw new Error(`row ${SHOWN} loaded an image while they were held`);
          await screenshot('held');
        } finally {
          await held.stop();
        }
        await waitFor(
          `row ${SHOWN}'s image to load once let through`,
          () => rowImages(page, SHOWN),
          (images) => images.loaded,
        );
      },
    },
    {
      name: 'the viewer zooms on a double-tap and the wheel, and closes',
      async run({ page, screenshot }) {
        await byTestId(byTestId(page, RECIENTES), `wallpaper-${SHOWN}`).click();
        await byTestId(page, 'detail-image').filter({ visible: true }).click();
        const whole = await waitFor(
          'the zoomable full-screen view',
          () => viewerImage(page),
          (box) => box.zoomable && box.width > 0,
        );
        // Off-centre, so that the zoom is seen to keep the tapped point.
        const tap = { x: whole.x + whole.width * 0.3, y: whole.y + whole.height * 0.4 };
        await page.mouse.dblclick(tap.x, tap.y);
        const zoomed = await waitForWidth(
          page,
          'the image to zoom in on a double-tap',
          (width) => Math.abs(width / whole.width - 2.5) < 0.05,
        );
        // The tapped point stays where it was: it lay 30 % across and 40 % down the image.
        const held = { x: zoomed.x + zoomed.width * 0.3, y: zoomed.y + zoomed.height * 0.4 };
        if (Math.abs(held.x - tap.x) > 2 || Math.abs(held.y - tap.y) > 2) {
          throw new Error(
            `the tapped point moved from ${JSON.stringify(tap)} to ${JSON.stringify(held)}`,
          );
        }
        await screenshot('zoomed');
        await page.mouse.dblclick(tap.x, tap.y);
        await waitForWidth(
          page,
          'the image to zoom out on a second double-tap',
          (width) => Math.abs(width - whole.width) < 1,
        );

        await page.mouse.move(whole.x + whole.width / 2, whole.y + whole.height / 2);
        await page.mouse.wheel(0, -200);
        await waitForWidth(page, 'the image to zoom in on the wheel', (w) => w > whole.width * 1.2);

        await page.locator('[aria-label="Cerrar"]').filter({ visible: true }).click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'hidden' });
        await byTestId(page, 'detail-image').filter({ visible: true }).waitFor();
      },
    },
    {
      name: "the browser's Back closes only the view; closed, it leaves no entry behind",
      async run({ page, screenshot }) {
        await openViewer(page);
        await page.goBack();
        await onDetailOnly(page, 'Back with the view open');
        await screenshot('back-closed-view');
        await page.goBack();
        await onFeed(page, 'Back from the detail');

        // Closed with its own control, the view leaves the history as it found it.
        await page.goForward();
        await shownDetail(page).waitFor();
        await openViewer(page);
        await page.locator('[aria-label="Cerrar"]').filter({ visible: true }).click();
        await onDetailOnly(page, 'Cerrar');
        await page.goBack();
        await onFeed(page, 'Back after Cerrar');

        // Forward goes where Back came from: the detail, then its view.
        await page.goForward();
        await onDetailOnly(page, 'Forward to the detail');
        await page.goForward();
        await shownViewer(page).waitFor();
        await page.goBack();
        await onDetailOnly(page, 'Back from the view Forward opened');

        // A reload keeps the screen, the view too; Back then closes it, and Back again leaves.
        await openViewer(page);
        await page.reload();
        await shownViewer(page).waitFor();
        await page.goBack();
        await onDetailOnly(page, 'Back after a reload with the view open');
        await page.goBack();
        await onFeed(page, 'Back from the detail after the reload');
      },
    },
  ],
};
