import { type Page } from 'playwright-core';
import { byTestId, showTab, testIdsIn } from './dom.ts';
import { publisherName, wallpaper } from './knownContent.ts';
import { WAIT_TIMEOUT_MS, waitFor } from './waitFor.ts';

/** Waits until the detail screen in view is wallpaper `id`'s; answers its publisher's name. */
export async function waitForDetail(
  page: Page,
  id: number,
  timeoutMs = WAIT_TIMEOUT_MS,
): Promise<string> {
  const name = publisherName(wallpaper(id).publisher);
  const detail = byTestId(page, 'detail-screen').filter({ visible: true });
  await waitFor(
    `the detail screen of ${id}`,
    () => detail.innerText({ timeout: 1000 }),
    (text) => text.includes(name),
    timeoutMs,
  );
  return name;
}

const RECIENTES = 'feed-Recientes';

/** Taps wallpaper `id`'s row in the recent feed, once the feed shows it. */
export async function tapRecentRow(page: Page, id: number): Promise<void> {
  await showTab(page, 'RECIENTES', RECIENTES);
  await waitFor(
    `row ${id} in ${RECIENTES}`,
    () => testIdsIn(page, RECIENTES, /^wallpaper-\d+$/),
    (seen) => seen.includes(`wallpaper-${id}`),
  );
  await byTestId(byTestId(page, RECIENTES), `wallpaper-${id}`).click();
}
