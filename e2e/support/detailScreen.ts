import { type Page } from 'playwright-core';
import { byTestId } from './dom.ts';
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
