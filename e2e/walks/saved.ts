/*
 * Follows saved wallpapers through their life in the browser: saving, reading them without the
 * service, exporting, clearing and importing again. The steps share one page and its storage, so
 * they must run in order: the second starts from the list the first leaves open, and the third
 * exports what the first saved. Wallpaper data sits in the page's storage and the pictures in
 * Cache Storage, so the walk checks the drawn list and the kept pictures separately. Helpers wait
 * for a state to be reached, since saving and importing finish some time after the press.
 */
import { readFile } from 'node:fs/promises';
import { type Page } from 'playwright-core';
import { expectAccessible } from '../support/axe.ts';
import { tapRecentRow, waitForDetail } from '../support/detailScreen.ts';
import { byTestId, testIdsIn } from '../support/dom.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const LIST = 'saved-list';
const ROW = /^wallpaper-\d+$/;
/** Saved in this order: the list shows them the other way round. */
const SAVED = [9, 7, 3];
/**
 * toReversed gives a copy, so SAVED keeps its saving order for the loop below. The result is
 * wallpaper-3, wallpaper-7, wallpaper-9.
 */
const NEWEST_FIRST = SAVED.toReversed().map((id) => `wallpaper-${id}`);

/** The service's API and its pictures; the page and its scripts still load. */
const isServiceData = (url: URL) =>
  url.pathname.startsWith('/fondelio/public/api/') || url.pathname.startsWith('/media/');

/**
 * A click needs exactly one match, so hidden elements with the same test id have to be filtered
 * out.
 */
const visible = (page: Page, testId: string) => byTestId(page, testId).filter({ visible: true });

/** How many pictures the page keeps in its Cache Storage. */
const keptCount = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('fondelio-guardados-v1')).keys()).length);

/**
 * The kept pictures (object addresses) inside the visible elements with this testID, and how
 * many of them have loaded.
 */
function keptPictures(page: Page, testId: string) {
  // The function runs inside the page and cannot see this module's variables, so the test id is
  // passed in as an argument.
  return page.evaluate((id) => {
    const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    // Only blob: addresses count. A picture drawn from the service's own address is left out, so
    // the number shows what comes from the kept copies.
    const pictures = shown.flatMap((element) =>
      Array.from(element.querySelectorAll('img')).filter((img) => img.src.startsWith('blob:')),
    );
    return {
      kept: pictures.length,
      loaded: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
    };
  }, testId);
}

/**
 * Both numbers must equal the count: one picture too many fails just as one still loading does.
 */
async function waitForKeptPictures(page: Page, testId: string, count: number) {
  await waitFor(
    `${count} kept pictures loaded in ${testId}`,
    () => keptPictures(page, testId),
    (seen) => seen.kept === count && seen.loaded === count,
  );
}

async function waitForSavedList(page: Page) {
  await waitFor(
    `the saved list to show ${NEWEST_FIRST.join(', ')}`,
    () => testIdsIn(page, LIST, ROW),
    (seen) => sameList(seen, NEWEST_FIRST),
  );
}

/** The line the file controls show after an export or an import. */
async function waitForFileMessage(page: Page, text: string) {
  // The one-second limit bounds a single read, so a message that is not there yet does not hold it
  // for the default timeout.
  await waitFor(
    `the file controls to say "${text}"`,
    () => visible(page, 'saved-file-message').innerText({ timeout: 1000 }),
    (said) => said.trim() === text,
  );
}

/** Presses "IMPORTAR" and hands the chooser that opens this file. */
async function importFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait for the chooser starts before the click; the other way round, the event could pass
  // before anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'saved-import').click(),
  ]);
  await chooser.setFiles(file);
}

/** Everything the page keeps: its key-value store and its kept pictures. */
async function clearStorage(page: Page) {
  // The caches are deleted one by one and awaited, so the reload below starts from empty storage.
  // Without that reload, the running page could go on showing the list it holds in memory.
  await page.evaluate(async () => {
    localStorage.clear();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await page.reload();
}

/** Not only drawn but in the window, where the person who pressed can read it. */
async function inWindow(page: Page, testId: string) {
  // The box is measured from the window's top edge and is null when the element is not visible. In
  // a window 915 high, a message from 900 to 930 fails although it is drawn.
  const box = await visible(page, testId).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box || box.y < 0 || box.y + box.height > height) {
    throw new Error(`${testId} lies outside the window: ${JSON.stringify(box)}`);
  }
}

async function pressedSave(page: Page, testId: string) {
  await waitFor(
    `${testId} to be pressed`,
    () => visible(page, testId).getAttribute('aria-pressed', { timeout: 1000 }),
    (pressed) => pressed === 'true',
  );
}

export const saved: Walk = {
  name: 'saved',
  steps: [
    {
      name: 'three wallpapers saved, one from the full-screen view, are listed newest first',
      async run({ page, baseUrl, screenshot }) {
        await page.setViewportSize({ width: 412, height: 915 });
        await page.goto(`${baseUrl}/`);
        // The header's bookmark, as a screen reader finds it.
        await page.getByRole('link', { name: 'Guardados', exact: true }).click();
        await byTestId(page, 'saved-empty').filter({ visible: true }).waitFor();
        await page.goBack();
        for (const id of SAVED) {
          await tapRecentRow(page, id);
          await waitForDetail(page, id);
          // The last one, 3, is saved from the full-screen view. Once that is closed, the detail's
          // own button must read as pressed too, which shows that both controls follow the same
          // saved state.
          if (id === SAVED.at(-1)) {
            await visible(page, 'detail-image').click();
            await visible(page, 'lightbox-save').click();
            await pressedSave(page, 'lightbox-save');
            await screenshot('saved-from-view');
            await page.locator('[aria-label="Cerrar"]').filter({ visible: true }).click();
          } else {
            await visible(page, 'save-wallpaper').click();
          }
          await pressedSave(page, 'save-wallpaper');
          await page.locator('[aria-label="Volver"]').filter({ visible: true }).click();
          // The next tap needs the list, so the detail must be gone first.
          await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
        }
        // A pressed button does not prove that the picture is stored. The next step cuts the
        // service off and needs all three, so they are awaited here.
        await waitFor(
          'the three pictures kept',
          () => keptCount(page),
          (n) => n === SAVED.length,
        );
        await visible(page, 'open-saved').click();
        await waitForSavedList(page);
        if (new URL(page.url()).pathname !== '/guardados') {
          throw new Error(`the saved screen is at ${page.url()}`);
        }
        await screenshot('listed');
      },
    },
    {
      name: 'with the service unreachable, reloads show the saved list, a saved detail and its view',
      async run({ page, screenshot }) {
        // Set before the reload, so none of its data requests reach the service.
        await page.route(isServiceData, (route) => route.abort('internetdisconnected'));
        try {
          await page.reload();
          await waitForSavedList(page);
          await waitForKeptPictures(page, LIST, SAVED.length);
          await screenshot('offline-412');
          await page.setViewportSize({ width: 1440, height: 900 });
          await waitForKeptPictures(page, LIST, SAVED.length);
          await screenshot('offline-1440');
          await page.setViewportSize({ width: 412, height: 915 });

          // Looked up inside the saved list, so a row with the same test id in another list is not
          // taken.
          await byTestId(byTestId(page, LIST), 'wallpaper-7').click();
          await waitForDetail(page, 7);
          await waitForKeptPictures(page, 'detail-image', 1);
          await pressedSave(page, 'save-wallpaper');
          // The kept record's count, not a blank or a zero.
          await waitFor(
            'the kept like count',
            () => visible(page, 'like-button').innerText({ timeout: 1000 }),
            (text) => text.trim() === '5',
          );
          await screenshot('offline-detail');
          await visible(page, 'detail-image').click();
          await waitForKeptPictures(page, 'lightbox-image', 1);
          await pressedSave(page, 'lightbox-save');
          await screenshot('offline-view');
          // Its address opens from the kept record: the view stays open over its detail.
          await page.reload();
          await waitForKeptPictures(page, 'lightbox-image', 1);
          // Back from the reloaded view must lead to the detail and not out to the list; the
          // address is checked below as well.
          await page.goBack();
          await waitForDetail(page, 7);
          await waitForKeptPictures(page, 'detail-image', 1);
          if (new URL(page.url()).pathname !== '/fondo/7') {
            throw new Error(`the saved detail is at ${page.url()}`);
          }
        } finally {
          // Removes the route even after a failure, since the next step needs the service again.
          // It is found by the same function it was set with.
          await page.unroute(isServiceData);
        }
      },
    },
    {
      name: 'the list goes out as a file and comes back from it into a cleared page',
      async run({ page, baseUrl, screenshot }) {
        await page.goto(`${baseUrl}/guardados`);
        await waitForSavedList(page);
        // The download is awaited from before the press, for the same reason as the file chooser.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          visible(page, 'saved-export').click(),
        ]);
        await waitForFileMessage(page, 'Se exportaron 3 fondos.');
        if (download.suggestedFilename() !== 'fondelio-guardados.json') {
          throw new Error(`the file was named ${download.suggestedFilename()}`);
        }
        // path() resolves once the download is complete. The file lies outside the page's storage,
        // so it outlasts the clearing below and serves both imports.
        const file = await download.path();
        const exported = JSON.parse(await readFile(file, 'utf8')) as {
          formato: string;
          guardados: { fondo: { id: number } }[];
        };
        // Turned into row names, so the file is held to the same expected list as the screen: id 3
        // becomes wallpaper-3.
        const ids = exported.guardados.map((entry) => `wallpaper-${entry.fondo.id}`);
        if (exported.formato !== 'fondelio-guardados' || !sameList(ids, NEWEST_FIRST)) {
          throw new Error(`the file holds ${exported.formato} ${ids.join(', ')}`);
        }

        await clearStorage(page);
        await byTestId(page, 'saved-empty').filter({ visible: true }).waitFor();
        // Opening a cache that was deleted creates it empty, so the count reads zero here instead
        // of failing.
        if ((await keptCount(page)) !== 0) throw new Error('pictures were kept after clearing');
        await expectAccessible(page, 'Guardados, empty');
        await screenshot('empty-412');
        await page.setViewportSize({ width: 1440, height: 900 });
        await screenshot('empty-1440');
        await page.setViewportSize({ width: 412, height: 915 });

        await importFile(page, file);
        await waitForFileMessage(page, 'Se importaron 3 fondos.');
        await waitForSavedList(page);
        // Checked while the window is still the phone's, before the resize below moves things.
        await inWindow(page, 'saved-file-message');
        // The import keeps their pictures again, as a save does.
        await waitFor(
          'the three pictures kept again',
          () => keptCount(page),
          (n) => n === SAVED.length,
        );
        await expectAccessible(page, 'Guardados');
        await screenshot('imported-412');
        await page.setViewportSize({ width: 1440, height: 900 });
        await waitForSavedList(page);
        // More columns draw the list anew; the word of the import stays.
        await waitForFileMessage(page, 'Se importaron 3 fondos.');
        await screenshot('imported-1440');
        await page.setViewportSize({ width: 412, height: 915 });

        // The same file again: all its entries are already saved, so the message differs and the
        // list must still show three rows, not six. The new wording also means the earlier message
        // cannot satisfy this wait.
        await importFile(page, file);
        await waitForFileMessage(page, 'Ya tenías guardados estos fondos.');
        await waitForSavedList(page);

        // The array and the object are left open, so parsing fails although the name, type and
        // format marker are right. The saved list must come through unchanged.
        await importFile(page, {
          name: 'fondelio-guardados.json',
          mimeType: 'application/json',
          buffer: Buffer.from('{"formato": "fondelio-guardados", "guardados": [', 'utf8'),
        });
        await waitForFileMessage(page, 'El archivo no se puede leer: no es un archivo JSON.');
        await waitForSavedList(page);
        await screenshot('damaged');
        // Kept through a reload: the import was written, not only drawn.
        await page.reload();
        await waitForSavedList(page);
      },
    },
  ],
};
