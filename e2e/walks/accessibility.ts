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

/**
 * A dialog is one from its first frame (its role, its name, the focus trap), not only once its
 * entry has played: the moment it shows, it must be the page's one `aria-modal`, a named dialog.
 */
async function dialogShown(page: Page, name: string): Promise<void> {
  const modals = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-modal]'), (node) =>
      [node.getAttribute('role'), node.getAttribute('aria-label')].join(' '),
    ),
  );
  if (modals.length !== 1 || modals[0] !== `dialog ${name}`) {
    throw new Error(`${name} came in as ${JSON.stringify(modals)}, not as the one named dialog`);
  }
}

async function openTargetDialog(page: Page): Promise<void> {
  await byTestId(page, 'set-wallpaper').filter({ visible: true }).click();
  await byTestId(page, 'mode-dialog').waitFor({ state: 'visible' });
  await dialogShown(page, 'Descargar el fondo de pantalla');
  await expectAccessible(page, 'the target dialog');
  await byTestId(page, 'mode-close').click();
  await byTestId(page, 'mode-dialog').waitFor({ state: 'hidden' });
  // Gone whole, so that the next dialog's first frame is judged alone.
  await page.locator('[aria-modal]').waitFor({ state: 'detached' });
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
      name: 'a wallpaper and its dialog, straight from the feed',
      async run({ page }) {
        await byTestId(byTestId(page, 'feed-Destacados'), 'wallpaper-8').click();
        await byTestId(page, 'set-wallpaper').filter({ visible: true }).waitFor();
        await expectAccessible(page, 'Detalles');
        await openTargetDialog(page);
      },
    },
    {
      name: 'its full-screen view, and the dialog after it',
      async run({ page }) {
        await byTestId(page, 'detail-image').filter({ visible: true }).click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'visible' });
        await dialogShown(page, 'Vista a pantalla completa');
        // The view fades in: its words are judged once they stand at full contrast.
        await page.waitForFunction(() =>
          document
            .querySelector('[aria-modal]')
            ?.getAnimations({ subtree: true })
            .every((animation) => animation.playState === 'finished'),
        );
        await expectAccessible(page, 'the full-screen view');
        await page.locator('[aria-label="Cerrar"]').filter({ visible: true }).click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'hidden' });
        await openTargetDialog(page);

        // Closed by the browser's Back this time, and from another wallpaper of the feed.
        await byTestId(page, 'detail-image').filter({ visible: true }).click();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'visible' });
        await page.goBack();
        await byTestId(page, 'lightbox-image').waitFor({ state: 'hidden' });
        await page.goBack();
        await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
        await byTestId(byTestId(page, 'feed-Destacados'), 'wallpaper-3').click();
        await openTargetDialog(page);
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
