/*
 * Pages through the recent feed's details by mouse drag and arrow key, first in a phone-sized
 * window and then in a wide one. Each step takes the expected ids from the service, so the page is
 * held to the service's order. After an input the walk waits until the detail and the address both
 * name the expected entry, and only then sends the next. The phone step also goes back once and
 * checks where the feed stands.
 */
import { type Page } from 'playwright-core';
import { recentFeed } from '../support/api.ts';
import { tapRecentRow, waitForDetail } from '../support/detailScreen.ts';
import { byTestId } from '../support/dom.ts';
import { waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until wallpaper `id`'s page is on show and the address names it. */
async function waitForPage(page: Page, id: number): Promise<void> {
  await waitForDetail(page, id);
  await waitFor(
    `the address /fondo/${id}`,
    async () => pathOf(page),
    (path) => path === `/fondo/${id}`,
  );
}

/** Drags the page on show sideways with the mouse, by `dx` pixels. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = await byTestId(page, 'detail-pager').filter({ visible: true }).boundingBox();
  if (!box) throw new Error('no pager in view');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // For `dx` = -250 the pointer goes to x - 125 and then to x - 250, in five moves each, so the
  // page sees a gradual drag of ten moves and not one jump. A negative `dx` drags left, towards
  // the next entry.
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

/** Whether the feed's entry `id` lies at least partly inside the window. */
async function inView(page: Page, id: number): Promise<boolean> {
  const box = await byTestId(page, `feed-entry-${id}`).filter({ visible: true }).boundingBox();
  // `viewportSize()` is null without a fixed viewport, so a size must be set before this runs. At
  // a height of 915, an entry whose top is at 900 counts as in view and one at 915 does not.
  const height = page.viewportSize()!.height;
  return box !== null && box.y < height && box.y + box.height > 0;
}

export const swipe: Walk = {
  name: 'swipe',
  steps: [
    {
      name: 'a drag and the arrow keys page through the recent feed; Back lands on the entry last shown',
      async run({ page, baseUrl, service, screenshot }) {
        const [first, second, third] = (await recentFeed(service.url)).map((entry) => entry.id);
        if (first === undefined || second === undefined || third === undefined) {
          throw new Error('the recent feed has fewer than three wallpapers');
        }
        await page.setViewportSize({ width: 412, height: 915 });
        await page.goto(`${baseUrl}/`);
        await tapRecentRow(page, first);
        await waitForPage(page, first);
        // `boundingBox` throws when no matching element turns up in time; the catch counts that as
        // out of view. Were the entry in view already, the check after Back would pass even if the
        // feed had never moved.
        if (await inView(page, third).catch(() => false)) {
          throw new Error(`entry ${third} is in view before any paging: the walk proves nothing`);
        }

        await drag(page, -250);
        await waitForPage(page, second);
        await page.keyboard.press('ArrowRight');
        await waitForPage(page, third);
        await screenshot('phone-third');
        await page.keyboard.press('ArrowLeft');
        await waitForPage(page, second);
        // A short drag springs back; a long one turns the page.
        await drag(page, -40);
        await waitForPage(page, second);
        await drag(page, -250);
        await waitForPage(page, third);
        // The full-screen view did not open under the drags.
        if (await byTestId(page, 'lightbox-close').filter({ visible: true }).count()) {
          throw new Error('a drag opened the full-screen view');
        }

        // Each page replaced the address: one step back is the feed.
        await page.goBack();
        // The three readings must hold in the same poll: the address alone could match while a
        // detail is still visible.
        await waitFor(
          `the recent feed with entry ${third} in view`,
          async () => ({
            path: pathOf(page),
            details: await byTestId(page, 'detail-screen').filter({ visible: true }).count(),
            inView: await inView(page, third).catch(() => false),
          }),
          (seen) => seen.path === '/recientes' && seen.details === 0 && seen.inView,
        );
        await screenshot('phone-back-on-feed');
      },
    },
    {
      name: 'on a wide screen the arrow keys page beside the controls',
      async run({ page, baseUrl, service, screenshot }) {
        const [first, second] = (await recentFeed(service.url)).map((entry) => entry.id);
        await page.setViewportSize({ width: 1440, height: 900 });
        await page.goto(`${baseUrl}/recientes`);
        await tapRecentRow(page, first!);
        await waitForPage(page, first!);
        await page.keyboard.press('ArrowRight');
        await waitForPage(page, second!);
        await screenshot('wide-second');
        await page.keyboard.press('ArrowLeft');
        await waitForPage(page, first!);
      },
    },
  ],
};
