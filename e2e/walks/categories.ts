import { type ConsoleMessage, type Page, type Request } from 'playwright-core';
import { apiGet, isApiCall, recentFeed } from '../support/api.ts';
import {
  byTestId,
  testIdsIn,
  textsOf,
  textWithoutIcons,
  tookOver,
  waitForTab,
} from '../support/dom.ts';
import { holdRequests } from '../support/holdRequests.ts';
import { knownContent } from '../support/knownContent.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk, type WalkContext } from '../support/Walk.ts';

const RECIENTES = 'feed-Recientes';
const ROW = /^wallpaper-\d+$/;
const TILE = /^category-tile-\d+$/;
const CATEGORIES_KEY = '@Fondelio:categorias';
const LOADING_TEXTS = ['INFORMACIÓN', 'CARGANDO WALLPAPERS...'];
const NO_SCRIPT_NOTICE = 'Fondelio necesita JavaScript.';

interface ServedCategory {
  id: number;
  nombre: string;
}

const isCategoriesRequest = (url: URL) => isApiCall(url, 'get', 'categorias');

async function servedCategories(baseUrl: string): Promise<ServedCategory[]> {
  return (await apiGet<{ categorias: ServedCategory[] }>(baseUrl, { type: 'categorias' }))
    .categorias;
}

/** The grid shows a tile for each served category, in the service's order, named after it. */
async function waitForGrid(page: Page, categorias: ServedCategory[]): Promise<void> {
  const tiles = categorias.map((c) => `category-tile-${c.id}`);
  await waitFor(
    `categories-grid to hold ${tiles.join(', ')}`,
    () => testIdsIn(page, 'categories-grid', TILE),
    (seen) => sameList(seen, tiles),
  );
  for (const c of categorias) {
    const label = await byTestId(page, `category-tile-${c.id}`).getAttribute('aria-label');
    if (label !== c.nombre) {
      throw new Error(
        `category-tile-${c.id} is labelled ${JSON.stringify(label)}, not "${c.nombre}"`,
      );
    }
  }
  // The grid a person can tap: the app's, once the light drawing has gone.
  await tookOver(page);
}

function waitForRows(page: Page, ids: number[]) {
  const rows = ids.map((id) => `wallpaper-${id}`);
  return waitFor(
    `the rows ${rows.join(', ')} in ${RECIENTES}`,
    () => testIdsIn(page, RECIENTES, ROW),
    (seen) => sameList(seen, rows),
  );
}

const chip = (page: Page) => byTestId(byTestId(page, RECIENTES), 'category-chip');

/** Every request for the categories the page makes from now on. */
function watchCategoryRequests(page: Page) {
  const asked: string[] = [];
  const onRequest = (request: Request) => {
    if (isCategoriesRequest(new URL(request.url()))) asked.push(request.url());
  };
  page.on('request', onRequest);
  return { asked, stop: () => page.off('request', onRequest) };
}

/** The header's controls, and the served list stored as a first start stores it. */
async function checkFirstStart(page: Page, categorias: ServedCategory[]): Promise<void> {
  const header = byTestId(page, 'main-header');
  for (const control of ['open-info', 'share-app']) {
    await byTestId(header, control).waitFor({ state: 'visible' });
  }
  const stored = JSON.stringify(categorias);
  await waitFor(
    `localStorage["${CATEGORIES_KEY}"] to hold the served list ${stored}`,
    () => page.evaluate((key) => localStorage.getItem(key), CATEGORIES_KEY),
    (value) => value === stored,
  );
}

/** Served as files, the app shows its loading view while it asks the service for the list. */
async function loadingThenGrid({ page, baseUrl, service, screenshot }: WalkContext) {
  const held = await holdRequests(page, isCategoriesRequest);
  try {
    await page.goto(`${baseUrl}/`);
    await waitFor(
      `categories-loading to show ${LOADING_TEXTS.map((t) => `"${t}"`).join(' and ')}`,
      () => textsOf(byTestId(page, 'categories-loading')),
      (texts) => texts.some((text) => LOADING_TEXTS.every((t) => text.includes(t))),
    );
    await screenshot('loading');
  } finally {
    await held.stop();
  }
  const categorias = await servedCategories(service.url);
  await waitForGrid(page, categorias);
  await byTestId(page, 'categories-loading').waitFor({ state: 'detached' });
  await checkFirstStart(page, categorias);
}

/**
 * Served by the service, the grid comes drawn in the page, tile by tile in the service's order,
 * and the app starts from the list the page carries: it never asks for it.
 */
async function gridInPage({ page, baseUrl, service }: WalkContext) {
  const requests = watchCategoryRequests(page);
  try {
    const response = await page.goto(`${baseUrl}/`);
    const html = (await response?.text()) ?? '';
    const categorias = await servedCategories(service.url);
    const drawn = [...html.matchAll(/data-testid="category-tile-(\d+)"/g)].map((m) => m[1]);
    if (
      !sameList(
        drawn,
        categorias.map((c) => String(c.id)),
      )
    ) {
      throw new Error(`the page holds the tiles ${JSON.stringify(drawn)}, not the served list`);
    }
    for (const c of categorias) {
      if (!html.includes(`aria-label="${c.nombre}"`)) {
        throw new Error(`the page holds no tile labelled "${c.nombre}"`);
      }
    }
    await waitForGrid(page, categorias);
    if (await byTestId(page, 'categories-loading').count()) {
      throw new Error('the loading view showed over a rendered grid');
    }
    await checkFirstStart(page, categorias);
    // The feeds load at the same start: once they are in, the app has asked what it asks.
    await waitForRows(page, [9, 8, 7, 4, 3]);
  } finally {
    requests.stop();
  }
  if (requests.asked.length > 0) {
    throw new Error(`the app asked for the categories it was given: ${requests.asked.join(', ')}`);
  }
}

/** What a browser without JavaScript shows at `/`. */
async function withoutScripts({ page, baseUrl, mode }: WalkContext) {
  const context = await page.context().browser()!.newContext({
    viewport: page.viewportSize()!,
    javaScriptEnabled: false,
  });
  try {
    const bare = await context.newPage();
    await bare.goto(`${baseUrl}/`);
    if (mode === 'static') {
      // Text lookups skip <noscript>; what the page shows does not.
      const shown = await bare.locator('body').innerText();
      if (!shown.includes(NO_SCRIPT_NOTICE)) {
        throw new Error(`the page without scripts shows ${JSON.stringify(shown)}`);
      }
      if (await byTestId(bare, 'categories-grid').count()) {
        throw new Error('a page served as files holds a grid');
      }
      return;
    }
    const first = knownContent.categories[0]!;
    const tile = byTestId(bare, `category-tile-${first.id}`);
    await tile.getByText(first.nombre).waitFor({ state: 'visible' });
    await waitFor(
      'the first tile to show its cover',
      () =>
        tile
          .locator('img')
          .evaluateAll((images) =>
            images.some(
              (img) =>
                (img as HTMLImageElement).complete &&
                (img as HTMLImageElement).naturalWidth > 0 &&
                !(img as HTMLImageElement).src.startsWith('data:'),
            ),
          ),
      Boolean,
    );
  } finally {
    await context.close();
  }
}

export const categories: Walk = {
  name: 'categories',
  steps: [
    {
      // Static files: the loading view, then the grid. From the service: the grid in the page.
      name: 'first start shows the grid: loading first as files, drawn in the page by the service',
      run: (context) =>
        context.mode === 'static' ? loadingThenGrid(context) : gridInPage(context),
    },
    {
      name: 'without scripts: the grid and its covers from the service, a notice as files',
      run: withoutScripts,
    },
    {
      // Static files: the stored list. From the service: the list in the page.
      name: 'a reload shows the grid and asks for no categories',
      async run({ page, service }) {
        const requests = watchCategoryRequests(page);
        try {
          await page.reload();
          await waitForGrid(page, await servedCategories(service.url));
          // The feeds load at the same start: once they are in, the app has asked what it asks.
          await waitForRows(page, [9, 8, 7, 4, 3]);
        } finally {
          requests.stop();
        }
        if (requests.asked.length > 0) {
          throw new Error(`the app asked for the categories again: ${requests.asked.join(', ')}`);
        }
      },
    },
    {
      // Only the service's page carries a list; as files the page is as served.
      name: 'a page whose list does not read is drawn anew and the service asked',
      async run({ page, baseUrl, service, mode }) {
        await page.evaluate(() => localStorage.clear());
        const address = `${baseUrl}/`;
        // Only where it has a list to spoil: a page the test fulfils counts as from no address,
        // and the browser then keeps it from calling the service on loopback.
        const spoil = mode === 'service' ? address : () => false;
        await page.route(spoil, async (route) => {
          const html = await (await route.fetch()).text();
          await route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: html.replace(
              /(<script type="application\/json" id="[^"]+">)[^<]*/,
              '$1{"categorias":5}',
            ),
          });
        });
        const warnings: string[] = [];
        const onConsole = (message: ConsoleMessage) => {
          if (message.type() === 'warning') warnings.push(message.text());
        };
        page.on('console', onConsole);
        const requests = watchCategoryRequests(page);
        try {
          await page.reload();
          await waitForGrid(page, await servedCategories(service.url));
        } finally {
          requests.stop();
          page.off('console', onConsole);
          await page.unroute(spoil);
        }
        if (requests.asked.length !== 1) {
          throw new Error(
            `the app asked for the categories ${requests.asked.length} times, not once`,
          );
        }
        const ignored = warnings.some((text) => text.includes("Ignoring the page's answers"));
        if (ignored !== (mode === 'service')) {
          throw new Error(`the page's list was ${ignored ? '' : 'not '}reported as unreadable`);
        }
      },
    },
    {
      name: 'a tile narrows Recientes',
      async run({ page, service }) {
        // Not the first tile, and one that leaves some of the feed out.
        const mar = knownContent.categories.find((c) => c.nombre === 'Mar')!;
        const narrowed = (await recentFeed(service.url, mar.id)).map((w) => w.id);
        if (narrowed.length === 0 || narrowed.length === knownContent.wallpapers.length) {
          throw new Error(`the service narrows ${mar.nombre} to ${JSON.stringify(narrowed)}`);
        }
        await byTestId(page, `category-tile-${mar.id}`).click();
        await waitForTab(page, 'RECIENTES', RECIENTES);
        await waitFor(
          `category-chip to read "${mar.nombre}", labelled "Quitar el filtro ${mar.nombre}"`,
          async () => [
            await textWithoutIcons(chip(page)),
            await chip(page).getAttribute('aria-label'),
          ],
          (seen) => sameList(seen, [mar.nombre, `Quitar el filtro ${mar.nombre}`]),
        );
        await waitForRows(page, narrowed);
      },
    },
    {
      name: 'dismissing the chip brings the whole feed back',
      async run({ page }) {
        await chip(page).click();
        await waitForRows(page, [9, 8, 7, 4, 3]);
        await chip(page).waitFor({ state: 'detached' });
      },
    },
    {
      name: 'the header opens About and back returns',
      async run({ page, screenshot }) {
        await byTestId(byTestId(page, 'main-header'), 'open-info').click();
        const about = byTestId(page, 'about-screen');
        await about.waitFor({ state: 'visible' });
        await screenshot('about');
        await page.locator('[aria-label="Volver"]').filter({ visible: true }).click();
        await about.waitFor({ state: 'hidden' });
        await waitForTab(page, 'RECIENTES', RECIENTES);
        await waitForRows(page, [9, 8, 7, 4, 3]);
      },
    },
  ],
};
