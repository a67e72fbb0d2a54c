import { type Page } from 'playwright-core';
import { recentFeed } from '../support/api.ts';
import { holdRequests } from '../support/holdRequests.ts';
import { byTestId, showTab, testIdsIn, tookOver, waitForTab } from '../support/dom.ts';
import { waitForDetail } from '../support/detailScreen.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const RECIENTES = 'feed-Recientes';
const ROW = /^wallpaper-\d+$/;

/** The address and the title the page shows, once they read as wanted. */
async function waitForAddress(page: Page, address: string, title: string): Promise<void> {
  await waitFor(
    `the page to be at ${address}, titled "${title}"`,
    async () => {
      const url = new URL(page.url());
      return { address: `${url.pathname}${url.search}`, title: await page.title() };
    },
    (seen) => seen.address === address && seen.title === title,
  );
}

/** What has focus: where it is, whether a person sees it, whether it sits in an inert pane. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return undefined;
    const box = element.getBoundingClientRect();
    return {
      testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      label: element.getAttribute('aria-label') ?? '',
      inert: element.closest('[inert]') !== null,
      // The page's focus ring, drawn over the control's content.
      ring: getComputedStyle(element, '::after').borderTopWidth === '3px',
      onScreen:
        box.width > 0 &&
        box.height > 0 &&
        box.left >= -1 &&
        box.top >= -1 &&
        box.right <= window.innerWidth + 1 &&
        box.bottom <= window.innerHeight + 1,
    };
  });
}

/**
 * Presses Tab until `wanted` takes focus (or `presses` times when nothing is wanted); every
 * stop on the way must be visible and live.
 */
async function tabTo(
  page: Page,
  what: string,
  wanted: (seen: { testId: string; label: string }) => boolean,
  presses = 40,
): Promise<void> {
  const stops: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const seen = await focused(page);
    if (!seen) continue;
    stops.push(seen.testId || seen.label);
    if (seen.inert || !seen.onScreen || !seen.ring) {
      const why = seen.inert ? 'in an inert pane' : !seen.onScreen ? 'off screen' : 'no ring';
      throw new Error(`Tab reached ${JSON.stringify(seen)}, ${why}`);
    }
    if (wanted(seen)) return;
  }
  if (what === '') return;
  throw new Error(`Tab never reached ${what}; it stopped at ${stops.join(', ')}`);
}

/** The API requests the page sends from now on, as `type` and `categoria` of each. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.once('framenavigated', () => seen.splice(0));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/fondelio/public/api/get')) return;
    const categoria = url.searchParams.get('categoria');
    seen.push(`${url.searchParams.get('type')}${categoria === null ? '' : ` ${categoria}`}`);
  });
  return seen;
}

/** What the page's root element holds as it arrives, before any script has run. */
async function rootAsSent(page: Page, address: string): Promise<{ status: number; root: string }> {
  const response = await page.request.get(address);
  const body = await response.text();
  const root = /<div id="root">([\s\S]*)<\/div>\s*<script/.exec(body)?.[1] ?? '';
  return { status: response.status(), root };
}

// The app's own time limit for a request (EXPO_PUBLIC_REQUEST_TIMEOUT_MS), and some room.
const REQUEST_TIME_LIMIT_MS = 15_000;

export const addresses: Walk = {
  name: 'addresses',
  steps: [
    {
      name: 'each screen has its address, Back and Forward move through them',
      async run({ page, baseUrl, screenshot }) {
        await page.goto(`${baseUrl}/`);
        await waitForAddress(page, '/', 'Fondelio');
        if ((await page.getAttribute('html', 'lang')) !== 'es') {
          throw new Error('the page does not say its language is Spanish');
        }
        await showTab(page, 'RECIENTES', RECIENTES);
        await waitForAddress(page, '/recientes', 'Fondelio · Recientes');
        await waitFor(
          `row 9 in ${RECIENTES}`,
          () => testIdsIn(page, RECIENTES, ROW),
          (seen) => seen.includes('wallpaper-9'),
        );
        await byTestId(byTestId(page, RECIENTES), 'wallpaper-9').click();
        const name = await waitForDetail(page, 9);
        await waitForAddress(page, '/fondo/9', name);
        await screenshot('detail');

        await page.goBack();
        await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
        await waitForTab(page, 'RECIENTES', RECIENTES);
        await waitForAddress(page, '/recientes', 'Fondelio · Recientes');

        await page.getByLabel('Acerca de la aplicación').click();
        await byTestId(page, 'about-screen').waitFor({ state: 'visible' });
        await waitForAddress(page, '/acerca', 'Acerca de la aplicación');
        await page.goBack();
        await byTestId(page, 'about-screen').waitFor({ state: 'hidden' });
        await waitForAddress(page, '/recientes', 'Fondelio · Recientes');
        await page.goForward();
        await byTestId(page, 'about-screen').waitFor({ state: 'visible' });
        await waitForAddress(page, '/acerca', 'Acerca de la aplicación');
      },
    },
    {
      name: 'a reload keeps the chosen category',
      async run({ page, baseUrl, service, screenshot }) {
        await page.goto(`${baseUrl}/`);
        await tookOver(page);
        await byTestId(page, 'category-tile-2').click();
        await waitForTab(page, 'RECIENTES', RECIENTES);
        await waitForAddress(page, '/recientes?categoria=2', 'Fondelio · Recientes');
        const rows = (await recentFeed(service.url, 2)).map((w) => `wallpaper-${w.id}`);

        await page.reload();
        await waitForTab(page, 'RECIENTES', RECIENTES);
        await waitFor(
          'the chip of Mar over the narrowed feed',
          async () => ({
            chip: await byTestId(byTestId(page, RECIENTES), 'category-chip').innerText({
              timeout: 1000,
            }),
            rows: await testIdsIn(page, RECIENTES, ROW),
          }),
          (seen) => seen.chip.includes('Mar') && sameList(seen.rows, rows),
        );
        await waitForAddress(page, '/recientes?categoria=2', 'Fondelio · Recientes');
        await screenshot('reloaded');
      },
    },
    {
      name: "a wallpaper's address opened cold, and back to the tabs",
      async run({ page, baseUrl }) {
        await page.goto(`${baseUrl}/fondo/3`);
        const name = await waitForDetail(page, 3);
        await waitForAddress(page, '/fondo/3', name);
        await page.locator('[aria-label="Volver"]').filter({ visible: true }).click();
        await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
        await waitForTab(page, 'CATEGORIAS', 'categories-grid');
        await waitForAddress(page, '/', 'Fondelio');
      },
    },
    {
      name: 'every address arrives drawn, and the app asks for none of the answers it carries',
      async run({ page, baseUrl, mode }) {
        // The tab beside the one shown loads with it: a feed's page carries both.
        const FEEDS = ['wall_recientes', 'wall_destacados'];
        const drawn = [
          // Each screen, and the answers its page carries: the app must not ask for them again.
          { address: '/recientes', screen: RECIENTES, carried: FEEDS },
          {
            address: '/recientes?categoria=2',
            screen: RECIENTES,
            carried: [...FEEDS, 'wall_recientes 2'],
          },
          { address: '/destacados', screen: 'feed-Destacados', carried: FEEDS },
          // 3 is on no first page: the page carries it beside the recent feed.
          { address: '/fondo/3', screen: 'detail-screen', carried: ['wall_recientes', 'wall'] },
          {
            address: '/fotografo/leo_sanz',
            screen: 'publisher-screen',
            carried: ['wall_recientes'],
          },
          { address: '/acerca', screen: 'about-screen', carried: [] },
        ];
        for (const { address, screen, carried } of drawn) {
          const sent = await rootAsSent(page, `${baseUrl}${address}`);
          if (sent.status !== 200) throw new Error(`${address} answered ${sent.status}`);
          // Served as plain files the page is the bare one, which the app fills in.
          const expected = mode === 'service' ? `data-testid="${screen}"` : '';
          if (mode === 'service' ? !sent.root.includes(expected) : sent.root !== '') {
            throw new Error(`${address} arrived holding ${sent.root.slice(0, 200)}`);
          }
          // The tabs behind a screen over them are drawn once the app runs, not in the page.
          const overTabs = !screen.startsWith('feed-');
          if (overTabs && sent.root.includes('data-testid="category-tile-')) {
            throw new Error(`${address} arrived with the tabs drawn behind its screen`);
          }
          await page.goto(`${baseUrl}/acerca`);
          await page.waitForLoadState('networkidle');
          await page.evaluate(() => localStorage.clear());
          const requests = apiRequests(page);
          await page.goto(`${baseUrl}${address}`);
          await byTestId(page, screen).waitFor({ state: 'visible' });
          await page.waitForLoadState('networkidle');
          const again = mode === 'service' ? requests.filter((r) => carried.includes(r)) : [];
          if (again.length > 0 || (mode === 'service' && requests.includes('categorias'))) {
            throw new Error(`${address} asked again for what its page carries: ${requests}`);
          }
        }
        // A wallpaper that is not there: the plain page, with its status.
        if (
          (await rootAsSent(page, `${baseUrl}/fondo/999`)).status !==
          (mode === 'service' ? 404 : 200)
        ) {
          throw new Error('a missing wallpaper did not answer as it should');
        }
      },
    },
    {
      name: 'a cold address asks for each list once, and a feed without categories ignores one',
      async run({ page, baseUrl, mode }) {
        // A page the service drew carries its answers: none is asked for at all.
        const times = mode === 'service' ? 0 : 1;
        const cold = [
          // The look-up's recent feed is the recent tab's; the featured one is asked by its tab.
          { address: '/fondo/3', ready: 'detail-screen', once: ['wall_recientes'] },
          { address: '/recientes?categoria=2', ready: RECIENTES, once: ['categorias'] },
          {
            address: '/destacados?categoria=2',
            ready: 'feed-Destacados',
            once: ['wall_destacados'],
          },
        ];
        for (const { address, ready, once } of cold) {
          // Nothing stored, and none of this page's own requests still on their way.
          await page.goto(`${baseUrl}/acerca`);
          await page.waitForLoadState('networkidle');
          await page.evaluate(() => localStorage.clear());
          const requests = apiRequests(page);
          await page.goto(`${baseUrl}${address}`);
          await byTestId(page, ready).waitFor({ state: 'visible' });
          // Every request of the start has left by the time the detail's like status has.
          await page.waitForLoadState('networkidle');
          for (const type of once) {
            const count = requests.filter((seen) => seen === type).length;
            if (count !== times)
              throw new Error(`${address} asked ${count} times for ${type}: ${requests}`);
          }
        }
        const chips = await byTestId(byTestId(page, 'feed-Destacados'), 'category-chip').count();
        if (chips !== 0) throw new Error('the featured feed shows a category chip');
      },
    },
    {
      name: 'a stalled service: a cold address shows the loading view, then the screen',
      async run({ page, baseUrl, screenshot, mode }) {
        const held = await holdRequests(
          page,
          (url) => url.searchParams.get('type') === 'wall_recientes',
        );
        try {
          await page.goto(`${baseUrl}/fondo/3`);
          if (mode === 'service') {
            // The page carries the wallpaper: no look-up, no loading view, whatever stalls.
            await waitForDetail(page, 3);
            if ((await byTestId(page, 'address-loading').count()) > 0) {
              throw new Error('a page that carries its wallpaper showed the loading view');
            }
            return;
          }
          await byTestId(page, 'address-loading').waitFor({ state: 'visible' });
          await screenshot('looking-up');
          // The recent feed times out; the featured one, asked next, holds the wallpaper.
          await waitForDetail(page, 3, REQUEST_TIME_LIMIT_MS + 10_000);
          await page.locator('[aria-label="Volver"]').filter({ visible: true }).click();
          // That timed-out answer is the recent tab's, shown as a failure of its own.
          await showTab(page, 'RECIENTES', 'error-view');
          const text = await byTestId(page, 'error-view').innerText();
          if (!text.includes('El servicio tardó demasiado en responder.')) {
            throw new Error(`the recent tab's error view reads ${JSON.stringify(text)}`);
          }
          await screenshot('timed-out');
        } finally {
          await held.stop();
        }
      },
    },
    {
      name: 'an address whose record is unknown lands on the tabs',
      async run({ page, baseUrl, screenshot }) {
        for (const address of ['/fondo/999', '/recientes?categoria=999']) {
          await page.goto(`${baseUrl}${address}`);
          await waitForTab(page, 'CATEGORIAS', 'categories-grid');
          await waitForAddress(page, '/', 'Fondelio');
        }
        await screenshot('landed');
      },
    },
    {
      name: 'keyboard only: from the first tile to a wallpaper and back',
      async run({ page, baseUrl, screenshot }) {
        await page.goto(`${baseUrl}/`);
        await byTestId(page, 'category-tile-1').waitFor({ state: 'visible' });
        await tabTo(page, 'the first tile', (seen) => seen.testId === 'category-tile-1');
        // On past the last tile: the tabs behind stay out of reach.
        await tabTo(page, '', () => false, 8);
        await tabTo(page, 'the first tile', (seen) => seen.testId === 'category-tile-1');
        await page.keyboard.press('Enter');
        await waitForTab(page, 'RECIENTES', RECIENTES);
        await waitFor(
          `focus to move into ${RECIENTES}`,
          () => page.evaluate(() => document.activeElement?.closest('[inert]') === null),
          Boolean,
        );
        await waitFor(
          `row 9 in ${RECIENTES}`,
          () => testIdsIn(page, RECIENTES, ROW),
          (seen) => seen.includes('wallpaper-9'),
        );
        await tabTo(page, 'row 9', (seen) => seen.testId === 'wallpaper-9');
        await screenshot('row');
        await page.keyboard.press('Enter');
        await waitForDetail(page, 9);
        await tabTo(page, 'the back control', (seen) => seen.label === 'Volver');
        await page.keyboard.press('Enter');
        await byTestId(page, 'detail-screen').waitFor({ state: 'hidden' });
        await waitFor(
          'focus to come back to row 9',
          async () => (await focused(page))?.testId,
          (testId) => testId === 'wallpaper-9',
        );
      },
    },
  ],
};
