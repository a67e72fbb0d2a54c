/*
 * Checks the running app and then its service, one step each. The first opens the root page and
 * needs only a visible title; the second leaves the browser out, fetching two feeds over HTTP and
 * comparing their ids with fixed lists.
 */
import { sameList } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const API = '/fondelio/public/api/get?type=';

async function feedIds(baseUrl: string, type: string): Promise<number[]> {
  const answer = await fetch(`${baseUrl}${API}${type}`);
  // `fetch` resolves on a 404 or 500 too, so without this check an error body would be read as a
  // feed.
  if (!answer.ok) throw new Error(`${type}: the service answered ${answer.status}`);
  const body = (await answer.json()) as { wallpapers: { id: number }[] };
  return body.wallpapers.map((w) => w.id);
}

/** Only that the build loads and the service holds the known content: proves the harness. */
export const smoke: Walk = {
  name: 'smoke',
  steps: [
    {
      name: 'the app starts',
      async run({ page, baseUrl }) {
        await page.goto(`${baseUrl}/`);
        await page.getByText('FONDELIO', { exact: true }).first().waitFor({ state: 'visible' });
      },
    },
    {
      name: 'the service holds the known content',
      async run({ service }) {
        for (const [type, ids] of [
          ['wall_recientes', [9, 8, 7, 4, 3]],
          ['wall_destacados', [8, 3]],
        ] as const) {
          const seen = await feedIds(service.url, type);
          if (!sameList(seen, ids)) throw new Error(`${type} reads ${seen}, not ${ids}`);
        }
      },
    },
  ],
};
