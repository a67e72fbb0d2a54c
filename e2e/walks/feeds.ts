/*
 * Walks the two feed tabs from first load to a failed refresh, on one page that the first step
 * opens and the later steps take as they find it. The order of the steps matters: the row names
 * are compared with the known counters before the refresh step adds a download at the service, and
 * the last step stops that service. Reads that depend on loading go through waitFor, which takes a
 * description for the failure, a read and a test of what was read.
 */
import { type Page } from 'playwright-core';
import { activateWithKeyboard, byTestId, showTab, testIdsIn, textsOf } from '../support/dom.ts';
import { knownContent, publisherName, rowLabel, wallpaper } from '../support/knownContent.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const RECIENTES = 'feed-Recientes';
const DESTACADOS = 'feed-Destacados';
/**
 * Anchored at both ends, so an id that merely starts like a row's is not taken for a row.
 */
const ROW = /^wallpaper-\d+$/;
/**
 * Rows and ads in one pattern, so that the ids read show where the ads stand among the rows.
 */
const ROW_OR_AD = /^(wallpaper-\d+|ad-block)$/;
// react-navigation's default back label, or a Spanish one the app sets.
const BACK = /^(go back|.+, back|volver|atrás|regresar)$/i;

/**
 * rows(8, 3) gives ['wallpaper-8', 'wallpaper-3'], in the order the ids are passed.
 */
const rows = (...ids: number[]) => ids.map((id) => `wallpaper-${id}`);

/** A feed's refresh control, run from the keyboard. */
async function refresh(page: Page, feed: 'Recientes' | 'Destacados'): Promise<void> {
  // The label is checked before the control is run, so a wrong name is reported as such and not as
  // a refresh that did nothing.
  const label = await byTestId(page, `refresh-${feed}`).getAttribute('aria-label');
  if (label !== 'Actualizar')
    throw new Error(`refresh-${feed} is labelled ${JSON.stringify(label)}`);
  await activateWithKeyboard(page, `refresh-${feed}`);
}

export const feeds: Walk = {
  name: 'feeds',
  steps: [
    {
      name: 'both feeds load at start',
      async run({ page, baseUrl }) {
        await page.goto(`${baseUrl}/`);
        for (const [list, ids] of [
          [RECIENTES, rows(9, 8, 7, 4, 3)],
          [DESTACADOS, rows(8, 3)],
        ] as const) {
          await waitFor(
            `the rows ${ids.join(', ')} in ${list}`,
            () => testIdsIn(page, list, ROW),
            (seen) => sameList(seen, ids),
          );
        }
        // Each row is a link named from what it shows: the publisher and the two counters.
        await showTab(page, 'RECIENTES', RECIENTES);
        // Role look-ups skip hidden elements, so the tab has to be showing before its links are
        // looked for by name.
        for (const w of knownContent.wallpapers) {
          const named = byTestId(page, RECIENTES).getByRole('link', {
            name: rowLabel(w),
            exact: true,
          });
          // Reading all the matches catches both failures: a name no link has gives an empty list,
          // and a name two rows share gives two ids.
          const ids = await named.evaluateAll((rows) => rows.map((row) => row.dataset.testid));
          if (!sameList(ids, [`wallpaper-${w.id}`])) {
            throw new Error(`the links named "${rowLabel(w)}" are ${JSON.stringify(ids)}`);
          }
        }
      },
    },
    {
      name: 'ads where they belong',
      async run({ page }) {
        for (const [list, order] of [
          [
            RECIENTES,
            ['wallpaper-9', 'ad-block', 'wallpaper-8', 'wallpaper-7', 'ad-block', ...rows(4, 3)],
          ],
          [DESTACADOS, ['ad-block', ...rows(8, 3)]],
        ] as const) {
          await waitFor(
            `rows and ads in ${list} to read ${order.join(', ')}`,
            () => testIdsIn(page, list, ROW_OR_AD),
            (seen) => sameList(seen, order),
          );
          // `every` accepts an empty list, but the order awaited above already holds an ad block
          // in each of the two feeds.
          const ads = await textsOf(byTestId(byTestId(page, list), 'ad-block'));
          if (!ads.every((text) => text.includes('PUBLICIDAD'))) {
            throw new Error(
              `an ad block in ${list} does not show "PUBLICIDAD": ${JSON.stringify(ads)}`,
            );
          }
        }
      },
    },
    {
      name: 'refresh',
      async run({ page, service }) {
        const nine = wallpaper(9);
        // Sent from the walk, not from the page, so the row has to be refreshed to show the new
        // count.
        const answer = await fetch(
          `${service.url}/fondelio/public/api/set?type=download&id=${nine.id}`,
        );
        // fetch resolves on an error status too; unchecked, a refused count would surface later as
        // a wrongly named row.
        if (!answer.ok) throw new Error(`the service did not count the download: ${answer.status}`);
        await showTab(page, 'RECIENTES', RECIENTES);
        await refresh(page, 'Recientes');
        // The known content keeps its starting count, so one download more is expected; a second
        // one counted for wallpaper 9 would break this.
        const expected = rowLabel(nine, nine.downloads + 1);
        const named = byTestId(page, RECIENTES).getByRole('link', {
          name: expected,
          exact: true,
        });
        await waitFor(
          `row 9 to be named "${expected}"`,
          () => named.evaluateAll((rows) => rows.map((row) => row.dataset.testid)),
          (ids) => sameList(ids, ['wallpaper-9']),
        );
      },
    },
    {
      name: 'a tap opens Detalles',
      async run({ page, screenshot }) {
        await byTestId(byTestId(page, RECIENTES), 'wallpaper-9').click();
        const detail = byTestId(page, 'detail-screen');
        const name = publisherName(wallpaper(9).publisher);
        await waitFor(
          `detail-screen to show "${name}"`,
          () => textsOf(detail),
          (texts) => texts.some((text) => text.includes(name)),
        );
        await screenshot('detail');
        // The header's own back control (the browser's Back is walked elsewhere).
        const back = page
          .getByRole('button', { name: BACK })
          .or(page.getByRole('link', { name: BACK }))
          .filter({ visible: true });
        // The role may be button or link and several may match; a click on more than one match
        // throws, hence the first visible one.
        await back.first().click();
        await detail.waitFor({ state: 'hidden' });
        await byTestId(byTestId(page, RECIENTES), 'wallpaper-9').waitFor({ state: 'visible' });
      },
    },
    {
      name: "error view with the browser's own message",
      async run({ page, service }) {
        // The page is already loaded, so its tabs still work, but the refresh below finds no
        // service to answer it.
        await service.stop();
        await showTab(page, 'DESTACADOS', DESTACADOS);
        await refresh(page, 'Destacados');
        // The second text is Chromium's wording for a fetch that gets no connection; other
        // browsers word it differently.
        const wanted = ['ESTO NO DEBERÍA ESTAR PASANDO', 'Failed to fetch'];
        // One element must hold both texts: two views showing one each would not do.
        await waitFor(
          `error-view to show ${wanted.map((t) => `"${t}"`).join(' and ')}`,
          () => textsOf(byTestId(page, 'error-view')),
          (texts) => texts.some((text) => wanted.every((t) => text.includes(t))),
        );
      },
    },
  ],
};
