import { type Browser } from 'playwright-core';
import { type FirstTile, watchFirstTile } from './inPage.ts';
import { emulateNetwork, type NetworkConditions } from './networkConditions.ts';
import { watchingContext } from './measureFeed.ts';

const FIRST_TILE = '[data-testid^="category-tile-"]';
const WAIT_MS = 20_000;

export interface FirstScreenRuns {
  /** Milliseconds from navigation start to the first tile's name and cover on screen. */
  appMs: number[];
  bareMs: number[];
}

export interface FirstScreenFigures {
  loopback: FirstScreenRuns;
  throttled: FirstScreenRuns & { conditions: NetworkConditions };
}

const newContext = (browser: Browser) => watchingContext(browser, watchFirstTile, FIRST_TILE);

/** One visit to `url`: when its first tile was on screen; a failed load or no tile fails. */
async function firstTileMs(
  browser: Browser,
  url: string,
  conditions: NetworkConditions | undefined,
): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (conditions) await emulateNetwork(page, conditions);
    const response = await page.goto(url);
    if (!response?.ok()) throw new Error(`${url} answered ${response?.status() ?? 'nothing'}`);
    try {
      await page.waitForFunction(() => window.__firstTile !== undefined, undefined, {
        timeout: WAIT_MS,
      });
    } catch (error) {
      const why = errors.length ? `; the page threw: ${errors.join('; ')}` : '';
      throw new Error(`no category tile shown at ${url}${why} (${(error as Error).message})`);
    }
    const tile: FirstTile = await page.evaluate(() => window.__firstTile!);
    return tile.at;
  } finally {
    await context.close();
  }
}

async function runs(
  browser: Browser,
  baseUrl: string,
  count: number,
  conditions?: NetworkConditions,
): Promise<FirstScreenRuns> {
  const appMs: number[] = [];
  const bareMs: number[] = [];
  // Taking turns, so a slower moment of the machine falls on both pages alike.
  for (let i = 0; i < count; i++) {
    appMs.push(await firstTileMs(browser, `${baseUrl}/`, conditions));
    bareMs.push(await firstTileMs(browser, `${baseUrl}/bare-categories.html`, conditions));
  }
  return { appMs, bareMs };
}

/** The app's start screen against the bare page, on loopback and on a throttled network. */
export async function measureFirstScreen(
  browser: Browser,
  baseUrl: string,
  count: number,
  throttled: NetworkConditions,
): Promise<FirstScreenFigures> {
  return {
    loopback: await runs(browser, baseUrl, count),
    throttled: { ...(await runs(browser, baseUrl, count, throttled)), conditions: throttled },
  };
}
