import { type Page, type Request } from 'playwright-core';
import { apiGet, isApiCall, recentFeed } from '../support/api.ts';
import { byTestId, testIdsIn, textsOf, textWithoutIcons, waitForTab } from '../support/dom.ts';
import { holdRequests } from '../support/holdRequests.ts';
import { knownContent } from '../support/knownContent.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const RECIENTES = 'feed-Recientes';
const ROW = /^wallpaper-\d+$/;
const TILE = /^category-tile-\d+$/;
const CATEGORIES_KEY = '@Fondelio:categorias';
const LOADING_TEXTS = ['INFORMACIÓN', 'CARGANDO WALLPAPERS...'];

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

export const categories: Walk = {
  name: 'categories',
  steps: [
    {
      name: 'first start shows the loading view then the grid',
      async run({ page, baseUrl, screenshot }) {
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
        const categorias = await servedCategories(baseUrl);
        await waitForGrid(page, categorias);
        await byTestId(page, 'categories-loading').waitFor({ state: 'detached' });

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
      },
    },
    {
      name: 'a reload takes the grid from the store',
      async run({ page, baseUrl }) {
        const asked: string[] = [];
        const onRequest = (request: Request) => {
          if (isCategoriesRequest(new URL(request.url()))) asked.push(request.url());
        };
        page.on('request', onRequest);
        try {
          await page.reload();
          await waitForGrid(page, await servedCategories(baseUrl));
          // The feeds load at the same start: once they are in, the app has asked what it asks.
          await waitForRows(page, [9, 8, 7, 4, 3]);
        } finally {
          page.off('request', onRequest);
        }
        if (asked.length > 0) {
          throw new Error(`the app asked for the categories again: ${asked.join(', ')}`);
        }
      },
    },
    {
      name: 'a tile narrows Recientes',
      async run({ page, baseUrl }) {
        // Not the first tile, and one that leaves some of the feed out.
        const mar = knownContent.categories.find((c) => c.nombre === 'Mar')!;
        const narrowed = (await recentFeed(baseUrl, mar.id)).map((w) => w.id);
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
