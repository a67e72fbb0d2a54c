import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser } from 'playwright-core';
import { buildWeb } from '../../e2e/support/buildWeb.ts';
import { startService } from '../../e2e/support/startService.ts';
import { initialScriptBytes, type InitialScripts } from './initialScriptBytes.ts';
import { measureScroll, type ScrollFigures } from './measureFeed.ts';
import { type FirstScreenFigures, measureFirstScreen } from './measureFirstScreen.ts';
import { THROTTLED } from './networkConditions.ts';
import { seconds } from '../../e2e/support/seconds.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '../..');
export const WALLPAPERS = 2000;
export const RUNS = Number(process.env.BENCH_FEED_RUNS ?? 9);
/** The bare first screen, served beside the app. */
const BARE_FILES = ['bare-categories.html', 'bare-categories.js'];

export interface BenchOptions {
  appDir: string;
  /** A folder of this run's own; the build and the service's data go in it. */
  workDir: string;
  port: number;
  contentFile: string;
  browser: Browser;
}

export interface BenchFigures {
  firstScreen: FirstScreenFigures;
  /** Or why the scroll could not be measured, which fails the run. */
  scroll: ScrollFigures | { error: string };
  scripts: InitialScripts;
}

/** Builds the app in `appDir` for the web into `webDir`, with the bare page beside it. */
export async function buildForBench(label: string, appDir: string, webDir: string, port: number) {
  const started = performance.now();
  await buildWeb(appDir, webDir, `http://127.0.0.1:${port}`);
  for (const file of BARE_FILES) {
    await fs.copyFile(path.join(here, file), path.join(webDir, file));
  }
  console.log(`feed ${label}: web app built in ${seconds(started)}`);
}

/** Builds the app in `appDir`, serves it with the bare page beside it, measures. */
export async function benchFeed(label: string, options: BenchOptions): Promise<BenchFigures> {
  const webDir = path.join(options.workDir, 'web');
  await buildForBench(label, options.appDir, webDir, options.port);
  return measureBuild(label, { ...options, webDir });
}

/** Serves the build in `webDir` from a fresh data folder in `workDir` and measures it. */
export async function measureBuild(
  label: string,
  options: Omit<BenchOptions, 'appDir'> & { webDir: string },
): Promise<BenchFigures> {
  const { webDir } = options;
  const baseUrl = `http://127.0.0.1:${options.port}`;
  let started = performance.now();
  const dataDir = await fs.mkdtemp(path.join(options.workDir, 'data-'));
  const service = await startService({
    root,
    port: options.port,
    dataDir,
    contentFile: options.contentFile,
    webDir,
    // Both pages meet warm answers, whichever comes first after a pause; the whole feed in one
    // answer, since the bare page does not ask for further pages: the list is what is measured.
    env: { FEED_CACHE_MS: String(60 * 60_000), FEED_PAGE_SIZE: String(WALLPAPERS) },
  });
  try {
    // The service keeps its answers as bytes: both pages then meet them warm.
    await fetch(`${baseUrl}/fondelio/public/api/get?type=categorias`);
    const warm = await fetch(`${baseUrl}/fondelio/public/api/get?type=wall_recientes`);
    const body = (await warm.json()) as { wallpapers?: unknown[] };
    if (body.wallpapers?.length !== WALLPAPERS) {
      throw new Error(`the recent feed holds ${body.wallpapers?.length} wallpapers`);
    }
    console.log(
      `feed ${label}: service started with ${WALLPAPERS} wallpapers in ${seconds(started)}`,
    );

    started = performance.now();
    const firstScreen = await measureFirstScreen(options.browser, baseUrl, RUNS, THROTTLED);
    const scroll = await measureScroll(options.browser, baseUrl, 1).catch((error: Error) => ({
      error: error.message.split('\n')[0]!.replace(/^page\.evaluate: Error: /, ''),
    }));
    console.log(`feed ${label}: measured in ${seconds(started)}`);
    return { firstScreen, scroll, scripts: await initialScriptBytes(webDir) };
  } finally {
    await service.stop();
  }
}
