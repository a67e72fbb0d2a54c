import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser } from 'playwright-core';
import { buildWeb } from '../../e2e/support/buildWeb.ts';
import { startService } from '../../e2e/support/startService.ts';
import { initialScriptBytes, type InitialScripts } from './initialScriptBytes.ts';
import { buildShipped } from './buildShipped.ts';
import { measureScroll, type ScrollFigures } from './measureFeed.ts';
import { measureScreens, type ScreenFigures, writeFloors } from './measureScreens.ts';
import { CONDITIONS } from './networkConditions.ts';
import { seconds } from '../../e2e/support/seconds.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '../..');
export const WALLPAPERS = 2000;
/** Rounds of every address under every set of conditions; fewer than 7 say little. */
export const RUNS = Math.max(7, Number(process.env.BENCH_FEED_RUNS) || 7);

export interface BenchOptions {
  appDir: string;
  /** A folder of this run's own; the build and the service's data go in it. */
  workDir: string;
  port: number;
  contentFile: string;
  browser: Browser;
}

export interface BenchFigures {
  screens: ScreenFigures[];
  /** Or why the scroll could not be measured, which fails the run. */
  scroll: ScrollFigures | { error: string };
  scripts: InitialScripts;
}

/** Builds the app in `appDir` for the web into `webDir`, as the browser walks do. */
export async function buildForBench(label: string, appDir: string, webDir: string, port: number) {
  const started = performance.now();
  await buildWeb(appDir, webDir, `http://127.0.0.1:${port}`);
  console.log(`feed ${label}: web app built in ${seconds(started)}`);
}

/** Builds the app in `appDir` as it ships, serves it, measures. */
export async function benchFeed(label: string, options: BenchOptions): Promise<BenchFigures> {
  const webDir = path.join(options.workDir, 'web');
  const started = performance.now();
  await buildShipped(options.appDir, webDir);
  console.log(`feed ${label}: web app built as shipped in ${seconds(started)}`);
  return measureBuild(label, { ...options, webDir });
}

/** Serves the build in `webDir` from a fresh data folder in `workDir`. */
async function serve(options: Omit<BenchOptions, 'appDir'> & { webDir: string }, env = {}) {
  const dataDir = await fs.mkdtemp(path.join(options.workDir, 'data-'));
  const service = await startService({
    root,
    port: options.port,
    dataDir,
    contentFile: options.contentFile,
    webDir: options.webDir,
    // The answers stay warm for the whole run, whichever page comes first after a pause.
    env: { FEED_CACHE_MS: String(60 * 60_000), ...env },
  });
  const baseUrl = `http://127.0.0.1:${options.port}`;
  // The service keeps its answers as bytes: both pages then meet them warm.
  for (const type of ['categorias', 'wall_recientes']) {
    await fetch(`${baseUrl}/fondelio/public/api/get?type=${type}`);
  }
  return { service, baseUrl };
}

/** Serves the build in `webDir` and measures its addresses, then the scroll of its feed. */
export async function measureBuild(
  label: string,
  options: Omit<BenchOptions, 'appDir'> & { webDir: string },
): Promise<BenchFigures> {
  let started = performance.now();
  // The service as users get it: its own page size, the start page drawn in.
  let { service, baseUrl } = await serve(options);
  let screens: ScreenFigures[];
  try {
    const floors = await writeFloors(options.browser, baseUrl, options.webDir);
    screens = await measureScreens(options.browser, baseUrl, floors, CONDITIONS, RUNS);
    console.log(`feed ${label}: ${RUNS} rounds of the addresses in ${seconds(started)}`);
  } finally {
    await service.stop();
  }
  started = performance.now();
  // The whole feed in one answer: the list is what is measured, not its paging.
  ({ service, baseUrl } = await serve(options, { FEED_PAGE_SIZE: String(WALLPAPERS) }));
  try {
    const { wallpapers } = (await (
      await fetch(`${baseUrl}/fondelio/public/api/get?type=wall_recientes`)
    ).json()) as { wallpapers?: unknown[] };
    if (wallpapers?.length !== WALLPAPERS) {
      throw new Error(`the recent feed holds ${wallpapers?.length} wallpapers`);
    }
    const scroll = await measureScroll(options.browser, baseUrl, 1).catch((error: Error) => ({
      error: error.message.split('\n')[0]!.replace(/^page\.evaluate: Error: /, ''),
    }));
    console.log(`feed ${label}: scroll measured in ${seconds(started)}`);
    return { screens, scroll, scripts: await initialScriptBytes(options.webDir) };
  } finally {
    await service.stop();
  }
}
