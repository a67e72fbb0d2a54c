import { type Page } from 'playwright-core';
import { expectAccessible } from '../support/axe.ts';
import { byTestId, showTab, testIdsIn } from '../support/dom.ts';
import { waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const ROW = /^wallpaper-\d+$/;

async function waitForRows(page: Page, list: string): Promise<void> {
  await waitFor(
    `rows in ${list}`,
    () => testIdsIn(page, list, ROW),
    (seen) => seen.length > 0,
  );
}

/** A dialog takes its role once it has come in (the browser build's modal, after its animation). */
async function dialogShown(page: Page): Promise<void> {
  await page.locator('[role="dialog"]').filter({ visible: true }).waitFor();
}

/** axe-core on every screen and dialog: no critical and no serious finding. */
export const accessibility: Walk = {
  name: 'accessibility',
  steps: [
    {
      name: 'the categories',
      async run({ page, baseUrl }) {
        await page.goto(`${baseUrl}/`);
        await byTestId(page, 'category-tile-1').waitFor({ state: 'visible' });
        await expectAccessible(page, 'Categorias');
      },
    },
    {
      name: 'the feeds',
      async run({ page }) {
        await showTab(page, 'RECIENTES', 'feed-Recientes');
        await waitForRows(page, 'feed-Recientes');
        await expectAccessible(page, 'Recientes');
        await showTab(page, 'DESTACADOS', 'feed-Destacados');
        await waitForRows(page, 'feed-Destacados');
        await expectAccessible(page, 'Destacados');
      },
    },
    {
      name: 'a wallpaper, its full-screen view and its dialog',
      async run({ page }) {
        await byTestId(byTestId(page, 'feed-Destacados'), 'wallpaper-8').click();
        await byTestId(page, 'set-wallpaper').filter({ visible: true }).waitFor();
        await expectAccessible(page, 'Detalles');

        await byTestId(page, 'detail-image').click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'visible' });
        await dialogShown(page);
        await expectAccessible(page, 'the full-screen view');
        await page.locator('[aria-label="Cerrar"]').filter({ visible: true }).click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'hidden' });

        await byTestId(page, 'set-wallpaper').click();
        await byTestId(page, 'mode-dialog').waitFor({ state: 'visible' });
        await dialogShown(page);
        await expectAccessible(page, 'the target dialog');
        await byTestId(page, 'mode-close').click();
        await byTestId(page, 'mode-dialog').waitFor({ state: 'hidden' });
      },
    },
    {
      name: 'About',
      async run({ page, baseUrl }) {
        await page.goto(`${baseUrl}/acerca`);
        await byTestId(page, 'about-screen').waitFor({ state: 'visible' });
        await expectAccessible(page, 'Acerca de la aplicación');
      },
    },
  ],
};
