import { byTestId, waitForTab } from '../support/dom.ts';
import { knownContent } from '../support/knownContent.ts';
import { type Walk } from '../support/Walk.ts';

const SCRIPTS = '**/_expo/static/js/**';
const MAR = knownContent.categories.find((c) => c.nombre === 'Mar')!;

/**
 * A tap on the page the service drew, before the app has taken it over, already goes where it
 * leads: the tiles are links the browser follows on its own.
 */
export const earlyTap: Walk = {
  name: 'earlyTap',
  steps: [
    {
      name: "a category tile tapped before the app's script runs opens its feed",
      async run({ page, baseUrl, mode }) {
        if (mode !== 'service') return;
        // The app's script never arrives: only the drawn page can answer the tap.
        await page.route(SCRIPTS, (route) => route.abort());
        await page.goto(`${baseUrl}/`);
        const tile = byTestId(page, `category-tile-${MAR.id}`);
        const [answer] = await Promise.all([
          page.waitForResponse((r) => new URL(r.url()).pathname === '/recientes'),
          tile.click(),
        ]);
        const address = new URL(page.url());
        if (`${address.pathname}${address.search}` !== `/recientes?categoria=${MAR.id}`) {
          throw new Error(`the tap led to ${page.url()}`);
        }
        if (answer.status() !== 200 || !answer.headers()['content-type']?.includes('text/html')) {
          throw new Error(
            `the service answered ${answer.status()} ${answer.headers()['content-type']}`,
          );
        }
        // Once its script may come, that page is the narrowed feed.
        await page.unroute(SCRIPTS);
        await page.reload();
        await waitForTab(page, 'RECIENTES', 'feed-Recientes');
        await byTestId(byTestId(page, 'feed-Recientes'), 'category-chip')
          .getByText(MAR.nombre)
          .waitFor({ state: 'visible' });
      },
    },
  ],
};
