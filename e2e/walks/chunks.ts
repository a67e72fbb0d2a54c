import { type Page, type Request, type Route } from 'playwright-core';
import { byTestId } from '../support/dom.ts';
import { tapRecentRow, waitForDetail } from '../support/detailScreen.ts';
import { waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const RECIENTES = 'feed-Recientes';
const SHOWN = 9;

/** The code each lazily loaded part fetches when first opened. */
const chunkOf = (name: string) => (url: URL) =>
  url.pathname.startsWith(`/_expo/static/js/web/${name}-`);
// Detalles' code: the pager and the detail screen it pages through.
const isDetailChunk = chunkOf('DetailPager');
const isAboutChunk = chunkOf('AboutScreen');
const isViewerChunk = chunkOf('ZoomableImage');

/** The one visible element labelled `label`: a screen left behind keeps its own in the page. */
const labelled = (page: Page, label: string) =>
  page.locator(`[aria-label="${label}"]`).filter({ visible: true });

const openWallpaper = tapRecentRow;

/** The app's error view in place of a screen, its header (and Back) still there. */
async function waitForLoadFailed(page: Page): Promise<void> {
  const failed = byTestId(page, 'screen-load-failed').filter({ visible: true });
  await failed.waitFor();
  const text = await failed.innerText();
  for (const words of ['ESTO NO DEBERÍA ESTAR PASANDO', 'No se pudo cargar esta pantalla.']) {
    if (!text.includes(words)) throw new Error(`the error view lacks "${words}": ${text}`);
  }
  await labelled(page, 'Volver').waitFor();
}

/** Whether the visible full-screen image sits in the zoomable view (a transformed ancestor). */
function viewerIsZoomable(page: Page) {
  return page.evaluate(() => {
    const image = Array.from(document.querySelectorAll('[data-testid="lightbox-image"]')).find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    if (!image) throw new Error('no visible lightbox-image');
    for (let node = image.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).transform !== 'none') return true;
    }
    return false;
  });
}

/** The page as a new build would serve it: the same code under other script addresses. */
async function fulfilAsBuild(route: Route, build: string): Promise<void> {
  const response = await route.fetch();
  const page = (await response.text()).replace(
    /(src="\/_expo\/static\/js\/web\/[^"?]+\.js)"/g,
    `$1?build=${build}"`,
  );
  await route.fulfill({ response, body: page });
}

/** A request for the page itself: a navigation, or the app asking what a reload would bring. */
const isPage = (url: URL) =>
  !url.pathname.startsWith('/_expo/') &&
  !url.pathname.startsWith('/media/') &&
  !url.pathname.startsWith('/fondelio/') &&
  !/\.\w+$/.test(url.pathname);

export const chunks: Walk = {
  name: 'chunks',
  steps: [
    {
      name: 'Detalles whose code cannot be fetched shows the error view, and a retry shows it',
      async run({ page, baseUrl, screenshot }) {
        await page.route(isDetailChunk, (route) => route.abort('internetdisconnected'));
        // About's too, from the start: the idle preload would fetch it before it is opened.
        await page.route(isAboutChunk, (route) => route.fulfill({ status: 404, body: '' }));
        await page.goto(`${baseUrl}/`);
        await openWallpaper(page, SHOWN);
        await waitForLoadFailed(page);
        await screenshot('failed');
        await page.unroute(isDetailChunk);
        await labelled(page, 'Reintentar').click();
        await waitForDetail(page, SHOWN);
        // The tabs behind kept working: Back finds them as they were.
        await labelled(page, 'Volver').click();
        await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
        await byTestId(byTestId(page, RECIENTES), `wallpaper-${SHOWN}`).waitFor();
      },
    },
    {
      name: 'About whose code is not found shows the error view, and a retry shows it',
      async run({ page, screenshot }) {
        await labelled(page, 'Acerca de la aplicación').click();
        await waitForLoadFailed(page);
        await screenshot('failed');
        // Still missing: the retry fails again, and says so again.
        await labelled(page, 'Reintentar').click();
        await waitForLoadFailed(page);
        await page.unroute(isAboutChunk);
        await labelled(page, 'Reintentar').click();
        await byTestId(page, 'about-screen').waitFor({ state: 'visible' });
        await labelled(page, 'Volver').click();
        await byTestId(page, 'about-screen').waitFor({ state: 'hidden' });
      },
    },
    {
      name: 'the viewer whose code cannot be fetched shows the still image, and zooms when reopened',
      async run({ page, screenshot }) {
        await page.route(isViewerChunk, (route) => route.abort('internetdisconnected'));
        let asked = 0;
        const count = (request: Request) => {
          if (isViewerChunk(new URL(request.url()))) asked += 1;
        };
        page.on('request', count);
        await openWallpaper(page, SHOWN);
        await waitForDetail(page, SHOWN);
        await byTestId(page, 'detail-image').filter({ visible: true }).click();
        await waitFor(
          'the viewer to ask for its code',
          async () => asked,
          (n) => n > 0,
        );
        const image = byTestId(page, 'lightbox-image').filter({ visible: true });
        await image.waitFor();
        if (await viewerIsZoomable(page)) throw new Error('the viewer zooms without its code');
        const box = await image.boundingBox();
        if (!box || box.width === 0) throw new Error('the still image has no size');
        await screenshot('still');
        await labelled(page, 'Cerrar').click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'hidden' });

        page.off('request', count);
        await page.unroute(isViewerChunk);
        await byTestId(page, 'detail-image').filter({ visible: true }).click();
        await waitFor('the zoomable full-screen view', () => viewerIsZoomable(page), Boolean);
        await labelled(page, 'Cerrar').click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'hidden' });
      },
    },
    {
      name: 'after a redeploy a chunk of the old build reloads the page once, on the same screen',
      async run({ page, baseUrl }) {
        let deployed = false;
        let reloads = 0;
        await page.route(isPage, async (route) => {
          if (!deployed) return route.continue();
          if (!route.request().isNavigationRequest()) return fulfilAsBuild(route, '2');
          // The reload gets the page as it is (the new build's code is the same): a page the walk
          // made up would be of no address space to the browser, which then blocks the service.
          reloads += 1;
          await route.continue();
        });
        // The old page's chunk is gone once the new build is out; the new page's is there.
        await page.route(isDetailChunk, (route) =>
          reloads === 0 ? route.fulfill({ status: 404, body: '' }) : route.continue(),
        );
        await page.goto(`${baseUrl}/`);
        deployed = true;
        await openWallpaper(page, SHOWN);
        await waitForDetail(page, SHOWN);
        if (reloads !== 1) throw new Error(`the page reloaded ${reloads} times, not once`);
        const address = new URL(page.url()).pathname;
        if (address !== `/fondo/${SHOWN}`) throw new Error(`the reload opened ${address}`);
        await page.unrouteAll({ behavior: 'wait' });
      },
    },
    {
      name: 'a reload that brings the old page back is not tried twice: the error view shows',
      async run({ page, baseUrl }) {
        let deployed = false;
        let reloads = 0;
        // The host says a newer build is out, yet a reload still brings the old page.
        await page.route(isPage, async (route) => {
          if (!deployed) return route.continue();
          if (!route.request().isNavigationRequest()) return fulfilAsBuild(route, '3');
          reloads += 1;
          await route.continue();
        });
        await page.route(isDetailChunk, (route) => route.fulfill({ status: 404, body: '' }));
        await page.goto(`${baseUrl}/`);
        deployed = true;
        await openWallpaper(page, SHOWN);
        await waitForLoadFailed(page);
        if (reloads !== 1) throw new Error(`the page reloaded ${reloads} times, not once`);
        await page.unrouteAll({ behavior: 'wait' });
        await labelled(page, 'Reintentar').click();
        await waitForDetail(page, SHOWN);
      },
    },
  ],
};
