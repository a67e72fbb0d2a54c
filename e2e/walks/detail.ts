/*
 * Drives one wallpaper's detail screen in the browser and compares what it shows with what the
 * service's API reports. The steps depend on their order, since each one acts on the page as the
 * step before left it. Wallpaper 9 is opened, liked and downloaded, and its finished state must
 * then survive a rebuild of the tree. After that the walk moves to wallpaper 8, whose button is
 * still unused, for the failure cases and the publisher link. Listeners and routes set up for a
 * step are mostly removed in a finally block, so that a failure in one step does not distort the
 * next.
 */
import fs from 'node:fs/promises';
import { type Dialog, type Download, type Page } from 'playwright-core';
import { apiGet, isAnyApiCall, isApiCall, recentEntry } from '../support/api.ts';
import { byTestId, controlState, testIdsIn, textWithoutIcons } from '../support/dom.ts';
import { tapRecentRow, waitForDetail } from '../support/detailScreen.ts';
import { holdRequests } from '../support/holdRequests.ts';
import { knownContent, wallpaper } from '../support/knownContent.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

/**
 * The like step reads the device id under this key to question the service as the same device. The
 * key must match the app's exactly, or that step throws before it asks.
 */
const DEVICE_ID_KEY = '@Fondelio:deviceId';

/**
 * These button texts are compared with strict equality in waitForControl, so any change of wording
 * in the app has to be made here too.
 */
const READY = 'USAR COMO FONDO DE PANTALLA';
const DOWNLOADING = 'DESCARGANDO IMAGEN...';
// A browser cannot set a wallpaper: it offers the picture as a download, and says so.
const DONE = 'IMAGEN DESCARGADA';
const DOWNLOAD = 'DESCARGAR IMAGEN';
/**
 * The first part is matched as a prefix and includes the dialog type that watchAlerts puts in
 * front, so a confirm dialog with the same words would not pass. The second may stand anywhere in
 * the message.
 */
const FAILED = ['alert: Ay :(', 'No se pudo definir el fondo'] as const;

/** The one visible control labelled `label`: a screen left behind keeps its own in the page. */
const labelled = (page: Page, label: string) =>
  page.locator(`[aria-label="${label}"]`).filter({ visible: true });

/**
 * Kept as one named function because page.unroute finds a route by the same matcher object; an
 * identical arrow written in place would leave the route active.
 */
const isDownloadRegistration = (url: URL) => isApiCall(url, 'set', 'download');

/** Collects the page's alerts, dismissing each, until `stop` is called. */
function watchAlerts(page: Page) {
  // The caller gets this very array, not a copy, so messages pushed later are visible to a wait
  // that is already polling it.
  const messages: string[] = [];
  const onDialog = (dialog: Dialog) => {
    messages.push(`${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
    // blocked until it is answered. The catch keeps a failed dismissal from becoming an unhandled
    // rejection.
    void dialog.dismiss().catch(() => undefined);
  };
  page.on('dialog', onDialog);
  return { messages, stop: () => page.off('dialog', onDialog) };
}

/** Waits for one alert, and fails unless it is the one of a wallpaper that was not set. */
async function expectFailureAlert(messages: string[]): Promise<void> {
  const [seen] = await waitFor(
    'an alert',
    async () => messages,
    (list) => list.length > 0,
  );
  // The length is read again after the wait, so a second alert that has arrived by now fails the
  // check even though the first one is right.
  if (messages.length !== 1 || !seen?.startsWith(FAILED[0]) || !seen.includes(FAILED[1])) {
    throw new Error(
      `the page showed ${JSON.stringify(messages)}, not one alert "Ay :(" / "${FAILED[1]}"`,
    );
  }
}

async function openWallpaper(page: Page, id: number): Promise<void> {
  await tapRecentRow(page, id);
  await waitForDetail(page, id);
}

async function goBack(page: Page): Promise<void> {
  await labelled(page, 'Volver').click();
  // The hidden state is also met when the element has left the page altogether, so this holds
  // whether the screen is unmounted or only concealed.
  await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
}

/**
 * Text and disabled state come from the same reading and must both match in it, so a button that
 * has changed its words but not yet its state keeps the wait going.
 */
function waitForControl(page: Page, testId: string, text: string, disabled: boolean) {
  return waitFor(
    `${testId} to read ${JSON.stringify(text)} and be ${disabled ? 'disabled' : 'enabled'}`,
    () => controlState(byTestId(page, testId)),
    (state) => state.text === text && state.disabled === disabled,
  );
}

async function likeStatus(baseUrl: string, id: number, uuid: string): Promise<unknown> {
  // The field stays unknown so that the caller has to compare it with true itself; a truthy value
  // such as 1 or "true" does not count as liked.
  const status = await apiGet<{ liked?: unknown }>(baseUrl, { type: 'like', id, uuid });
  return status.liked;
}

async function openModeDialog(page: Page) {
  await byTestId(page, 'set-wallpaper').click();
  const dialog = byTestId(page, 'mode-dialog');
  // The position check needs a fixed viewport. In one 800 pixels high, a dialog 300 high at y 620
  // ends at 920 and is still waited for; at y 500 it ends at 800 and passes.
  const viewport = page.viewportSize()!;
  // It slides in from below: settled, it lies whole on screen.
  await waitFor(
    'mode-dialog to have slid in',
    () => dialog.boundingBox({ timeout: 1000 }),
    (box) => box !== null && box.y >= 0 && box.y + box.height <= viewport.height,
  );
  return dialog;
}

export const detail: Walk = {
  name: 'detail',
  steps: [
    {
      name: 'open a wallpaper',
      async run({ page, baseUrl }) {
        await page.goto(`${baseUrl}/`);
        await openWallpaper(page, 9);
      },
    },
    {
      name: 'full-screen view',
      async run({ page, screenshot }) {
        await byTestId(page, 'detail-image').click();
        const image = byTestId(page, 'lightbox-image');
        await image.waitFor({ state: 'visible' });
        await screenshot('open');
        await labelled(page, 'Cerrar').click();
        await image.waitFor({ state: 'hidden' });
        await byTestId(page, 'detail-image').waitFor({ state: 'visible' });
      },
    },
    {
      name: 'like it',
      async run({ page, baseUrl, screenshot }) {
        // Read before the tap, as the baseline for both counts. With 41 likes the button must
        // first read "41 " and be enabled, then "42 " and be disabled; the trailing space is part
        // of the comparison.
        const { likes } = await recentEntry(baseUrl, 9);
        await waitForControl(page, 'like-button', `${likes} `, false);
        await byTestId(page, 'like-button').click();
        await waitForControl(page, 'like-button', `${likes + 1} `, true);

        const keys = await page.evaluate(() => Object.keys(localStorage));
        if (!keys.includes(DEVICE_ID_KEY)) {
          throw new Error(`localStorage holds no "${DEVICE_ID_KEY}"; its keys: ${keys.join(', ')}`);
        }
        // The function runs inside the page and cannot see this module's constants, so the key is
        // passed in as an argument.
        const uuid = await page.evaluate((key) => localStorage.getItem(key), DEVICE_ID_KEY);
        if (!uuid) throw new Error(`localStorage["${DEVICE_ID_KEY}"] is empty`);
        // Asked once, without polling, so the like must already be recorded by the time the button
        // turns disabled.
        const liked = await likeStatus(baseUrl, 9, uuid);
        if (liked !== true) {
          throw new Error(`the service's like status of 9 for device ${uuid} is ${liked}`);
        }
        await screenshot('liked');

        // A new start knows of the like only from the service's answer; the address keeps the
        // screen.
        await page.reload();
        await waitForDetail(page, 9);
        await waitForControl(page, 'like-button', `${likes + 1} `, true);
      },
    },
    {
      name: 'download it',
      async run({ page, baseUrl, screenshot }) {
        // The baseline for the rest of the step: its download count is compared with the screen
        // and later with the service, and its HD address gives the expected file size.
        const before = await recentEntry(baseUrl, 9);
        const shownDownloads = await textWithoutIcons(byTestId(page, 'downloads-button'));
        if (shownDownloads !== String(before.downloads)) {
          throw new Error(
            `downloads-button reads ${JSON.stringify(shownDownloads)}, not "${before.downloads}"`,
          );
        }
        await waitForControl(page, 'set-wallpaper', READY, false);

        // Closing the dialog sets nothing. It offers the one thing a browser can do.
        let dialog = await openModeDialog(page);
        const targets = await testIdsIn(page, 'mode-dialog', /^mode-target-\d+$/);
        if (!sameList(targets, ['mode-target-1'])) {
          throw new Error(`mode-dialog offers ${JSON.stringify(targets)}, not one download`);
        }
        const text = await textWithoutIcons(byTestId(dialog, 'mode-target-1'));
        if (text !== DOWNLOAD) {
          throw new Error(`mode-target-1 reads ${JSON.stringify(text)}, not "${DOWNLOAD}"`);
        }
        await screenshot('dialog');
        await byTestId(dialog, 'mode-close').click();
        await dialog.waitFor({ state: 'hidden' });
        // Had closing the dialog started a download, the button would have left its ready text.
        await waitForControl(page, 'set-wallpaper', READY, false);

        const downloads: Download[] = [];
        const onDownload = (download: Download) => downloads.push(download);
        page.on('download', onDownload);
        // Holding the registration keeps the button in its downloading state long enough to be
        // checked and captured. The hold and the download listener must both be in place before
        // the tap, or the events could slip by.
        const held = await holdRequests(page, isDownloadRegistration);
        try {
          dialog = await openModeDialog(page);
          await byTestId(dialog, 'mode-target-1').click();
          await dialog.waitFor({ state: 'hidden' });
          await waitForControl(page, 'set-wallpaper', DOWNLOADING, true);
          await screenshot('downloading');
          held.release();
          await waitFor(
            'the browser to download the image',
            async () => downloads.length,
            (count) => count > 0,
          );
        } finally {
          page.off('download', onDownload);
          await held.stop();
        }

        // The wait above ends at the first download, so this is where a duplicate that has also
        // arrived is caught.
        const [download] = downloads;
        if (downloads.length !== 1 || !download) {
          throw new Error(`${downloads.length} downloads, not one`);
        }
        const name = download.suggestedFilename();
        if (!name.startsWith('fondelio-')) {
          throw new Error(`the download is named "${name}", not "fondelio-…"`);
        }
        // Playwright resolves the path only when the download has finished, so the size read next
        // is that of the complete file.
        const file = await download.path();
        const { size } = await fs.stat(file);
        const hd = await fetch(before.url_hd);
        const hdSize = (await hd.arrayBuffer()).byteLength;
        if (size === 0 || size !== hdSize) {
          throw new Error(`the download holds ${size} bytes, the HD image ${hdSize}`);
        }

        await waitForControl(page, 'set-wallpaper', DONE, true);
        // Polled, because the service may count the download a little later. From 12 it must reach
        // exactly 13; a download counted twice would read 14 and fail.
        await waitFor(
          `the service's download count of 9 to be ${before.downloads + 1}`,
          async () => (await recentEntry(baseUrl, 9)).downloads,
          (count) => count === before.downloads + 1,
        );
        // The number on the screen is expected to stay at its old value although the service's
        // count has grown.
        const shownAfter = await textWithoutIcons(byTestId(page, 'downloads-button'));
        if (shownAfter !== shownDownloads) {
          throw new Error(
            `downloads-button now reads ${JSON.stringify(shownAfter)}, not "${shownDownloads}"`,
          );
        }
      },
    },
    {
      name: 'the tree built again keeps the screen and its state',
      async run({ page, screenshot }) {
        const apiCalls: string[] = [];
        const onRequest = (request: { url(): string }) => {
          if (isAnyApiCall(new URL(request.url()))) apiCalls.push(request.url());
        };
        // Hidden elements are included because the tabs lie behind the detail screen at this point
        // and may be out of the accessibility tree.
        const selectedTab = () =>
          page.getByRole('tab', { selected: true, includeHidden: true }).textContent();
        const tabBefore = await selectedTab();
        page.on('request', onRequest);
        try {
          await page.evaluate(() =>
            (window as unknown as { fondelioRemount(): void }).fondelioRemount(),
          );
          await byTestId(page, 'detail-screen').waitFor({ state: 'visible' });
          // The finished state comes from the download step. A button built from scratch would
          // read as ready again, so this shows that the state outlived the tree.
          await waitForControl(page, 'set-wallpaper', DONE, true);
          await screenshot('rebuilt');
        } finally {
          page.off('request', onRequest);
        }
        if (apiCalls.length > 0) {
          throw new Error(`the rebuilt tree asked the service again: ${apiCalls.join(', ')}`);
        }
        // The page was last loaded at this wallpaper's address, so the tabs behind it may load
        // their feeds for the first time now: that is no asking again.
        await goBack(page);
        const tabAfter = await selectedTab();
        if (tabAfter !== tabBefore) {
          throw new Error(`back on the tabs, ${tabAfter} is in front, not ${tabBefore}`);
        }
        // The next step begins by going back, so it needs a detail screen open.
        await openWallpaper(page, 9);
      },
    },
    {
      name: 'a refused registration shows the alert',
      async run({ page, screenshot }) {
        await goBack(page);
        // The button of 9 is finished and disabled by now, so a wallpaper not yet downloaded is
        // needed to tap again.
        await openWallpaper(page, 8);
        await waitForControl(page, 'set-wallpaper', READY, false);

        const alerts = watchAlerts(page);
        // The route answers in the service's place, so the refused registration never reaches it.
        await page.route(isDownloadRegistration, (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
        );
        try {
          const dialog = await openModeDialog(page);
          await byTestId(dialog, 'mode-target-1').click();
          await expectFailureAlert(alerts.messages);
          await waitForControl(page, 'set-wallpaper', READY, false);
          await screenshot('ready-again');
        } finally {
          alerts.stop();
          await page.unroute(isDownloadRegistration);
        }
      },
    },
    {
      name: 'an image that cannot be downloaded shows the alert, not Done',
      async run({ page, baseUrl, screenshot }) {
        const { url_hd } = await recentEntry(baseUrl, 8);
        // Compares whole addresses, so only this wallpaper's HD image fails and other pictures
        // still load.
        const isImage = (url: URL) => url.href === url_hd;
        const alerts = watchAlerts(page);
        const downloads: Download[] = [];
        const onDownload = (download: Download) => downloads.push(download);
        page.on('download', onDownload);
        await page.route(isImage, (route) => route.fulfill({ status: 404, body: '' }));
        try {
          await waitForControl(page, 'set-wallpaper', READY, false);
          const dialog = await openModeDialog(page);
          await byTestId(dialog, 'mode-target-1').click();
          await expectFailureAlert(alerts.messages);
          await waitForControl(page, 'set-wallpaper', READY, false);
          await screenshot('not-downloaded');
          // Checked after the alert and the button's return to ready, so that an error response
          // saved as a file would be noticed.
          if (downloads.length > 0) throw new Error(`${downloads.length} downloads, not none`);
        } finally {
          alerts.stop();
          page.off('download', onDownload);
          await page.unroute(isImage);
        }
      },
    },
    {
      name: 'Instagram',
      async run({ page }) {
        // Instead of a new tab, which could not load offline: the address it was handed.
        await page.evaluate(() => {
          // The array also hangs on the window, so later calls into the page can read what the
          // replaced window.open has recorded. The replacement lasts until the page is loaded
          // anew.
          const opened: string[] = [];
          Object.assign(window, { openedAddresses: opened });
          window.open = ((url?: string | URL) => {
            opened.push(String(url));
            return null;
          }) as typeof window.open;
        });
        const user = knownContent.publishers.find((p) => p.id === wallpaper(8).publisher)!;
        const expected = `https://www.instagram.com/_u/${user.instagram_user}`;
        await byTestId(page, 'instagram-row').click();
        const opened = await waitFor(
          `instagram-row to open ${expected}`,
          () =>
            page.evaluate(
              () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
            ),
          (list) => list.length > 0,
        );
        // The wait ends at the first address; comparing the whole list also rejects a link opened
        // twice.
        if (!sameList(opened, [expected])) {
          throw new Error(`instagram-row opened ${JSON.stringify(opened)}, not ${expected}`);
        }
      },
    },
  ],
};
