/*
 * Drives a browser through the page of one publisher's wallpapers, opened from a wallpaper's
 * detail and from its address alone. The tiles to expect come from the known content, are compared
 * first with the service's own answer and then with what the page draws. waitForPage does that
 * second comparison after each move, so clicks, resizes and history steps are held to the same
 * address, title and tiles. The moves in the first step build on one another, since Back and
 * Forward depend on the entries made before them.
 */
import { type Page } from 'playwright-core';
import { apiGet, type FeedEntry } from '../support/api.ts';
import { tapRecentRow, waitForDetail } from '../support/detailScreen.ts';
import { byTestId, testIdsIn, waitForTab } from '../support/dom.ts';
import { knownContent } from '../support/knownContent.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const LIST = 'publisher-wallpapers';
const TILE = /^publisher-wallpaper-\d+$/;
const LEO = knownContent.publishers.find((p) => p.id === 'leo')!;

/** Leo's wallpapers from the known content, newest first: what his page must list. */
const leosWallpapers = knownContent.wallpapers
  .filter((w) => w.publisher === 'leo')
  .sort((a, b) => b.published_at.localeCompare(a.published_at))
  .map((w) => `publisher-wallpaper-${w.id}`);

/**
 * Reads address, title, tiles and screen together, so a page halfway through a change does not
 * pass. A failed tile read counts as an empty list and the wait goes on; for a publisher with no
 * tiles, the one visible screen is what keeps that from passing too early.
 */
async function waitForPage(page: Page, address: string, title: string, tiles: string[]) {
  await waitFor(
    `the photographer's page at ${address}, titled "${title}", listing ${tiles.join(', ')}`,
    async () => ({
      address: new URL(page.url()).pathname,
      title: await page.title(),
      tiles: await testIdsIn(page, LIST, TILE).catch(() => [] as string[]),
      visible: await byTestId(page, 'publisher-screen').filter({ visible: true }).count(),
    }),
    (seen) =>
      seen.visible === 1 &&
      seen.address === address &&
      seen.title === title &&
      sameList(seen.tiles, tiles),
  );
}

export const photographers: Walk = {
  name: 'photographers',
  steps: [
    {
      name: "a wallpaper's publisher opens their page, which lists exactly their wallpapers",
      async run({ page, baseUrl, service, screenshot }) {
        // Asked before the browser goes anywhere, so a service that disagrees with the known
        // content is reported as such and not as a drawing error.
        const answer = await apiGet<{ wallpapers: FeedEntry[] }>(service.url, {
          type: 'wall_recientes',
          publicador: LEO.instagram_user,
        });
        const served = answer.wallpapers.map((w) => `publisher-wallpaper-${w.id}`);
        if (!sameList(served, leosWallpapers)) {
          throw new Error(`the service lists ${served.join(', ')} for ${LEO.nombre}`);
        }
        const address = `/fotografo/${LEO.instagram_user}`;

        await page.setViewportSize({ width: 412, height: 915 });
        await page.goto(`${baseUrl}/`);
        await tapRecentRow(page, 9);
        await waitForDetail(page, 9);
        await byTestId(page, 'publisher-row').filter({ visible: true }).click();
        await waitForPage(page, address, LEO.nombre, leosWallpapers);
        await screenshot('phone');
        await page.setViewportSize({ width: 1440, height: 900 });
        // The resize loads nothing anew: the open page must still hold the same tiles at the wide
        // layout.
        await waitForPage(page, address, LEO.nombre, leosWallpapers);
        await screenshot('wide');

        // A tile opens its wallpaper; Back comes back to the page, and once more to the first.
        await byTestId(page, 'publisher-wallpaper-7').filter({ visible: true }).click();
        await waitForDetail(page, 7);
        await page.goBack();
        await waitForPage(page, address, LEO.nombre, leosWallpapers);
        // The history now runs first screen, detail 9, publisher, detail 7. The second Back
        // therefore lands on detail 9, and Forward returns to the publisher.
        await page.goBack();
        await waitForDetail(page, 9);
        await page.goForward();
        await waitForPage(page, address, LEO.nombre, leosWallpapers);

        // Cold: the page from its address alone; its back control leads to the tabs.
        await page.reload();
        await waitForPage(page, address, LEO.nombre, leosWallpapers);
        await screenshot('reloaded');
        // This is the app's own control, not the browser's Back: the history entry before this
        // page is detail 9, yet the categories tab is expected.
        await page.locator('[aria-label="Volver"]').filter({ visible: true }).click();
        await byTestId(page, 'publisher-screen').waitFor({ state: 'hidden' });
        await waitForTab(page, 'CATEGORIAS', 'categories-grid');
      },
    },
    {
      name: 'a photographer with no wallpapers has a page that says so',
      async run({ page, baseUrl, screenshot }) {
        await page.setViewportSize({ width: 412, height: 915 });
        await page.goto(`${baseUrl}/fotografo/nadie.aun`);
        // With no wallpapers to name the publisher, the expected title is the handle from the
        // address.
        await waitForPage(page, '/fotografo/nadie.aun', 'nadie.aun', []);
        await byTestId(page, 'publisher-empty')
          .filter({ hasText: 'Este fotógrafo aún no tiene fondos.', visible: true })
          .waitFor();
        await screenshot('empty');
      },
    },
  ],
};
