// The web app as shipped, in headless Chromium: at `/`, `/recientes` and `/fondo/<id>` its first
// content and first working tap against a static page of the same content from the same service
// (on loopback, throttled, throttled with a slow CPU), with the first content of the service's page
// without its scripts as a reference, rows mounted and JS heap across a scroll
// of the recent feed of 2,000 wallpapers to the end, and the initial JavaScript's size. Exits
// non-zero only when something failed, not on a missed goal.
import { rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type Browser } from 'playwright-core';
import { freePort } from '../../e2e/support/freePort.ts';
import { benchFeed, root, WALLPAPERS } from './benchFeed.ts';
import { writeFeedContent } from './writeFeedContent.ts';
import { feedGoals, printGoals } from './feedGoals.ts';
import { imageBytesGoals } from './imageBytes.ts';
import { launchBenchBrowser } from './launchBenchBrowser.ts';

let tempDir: string | undefined;
let browser: Browser | undefined;

process.once('exit', () => {
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
});

try {
  tempDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-feed-'));
  const contentFile = await writeFeedContent(path.join(tempDir, 'content'), WALLPAPERS);
  browser = await launchBenchBrowser();
  const figures = await benchFeed('FlatList', {
    appDir: path.join(root, 'app'),
    workDir: tempDir,
    port: await freePort(),
    contentFile,
    browser,
  });
  console.log(`web app in headless Chromium, recent feed of ${WALLPAPERS} wallpapers (FlatList)`);
  printGoals([...feedGoals(figures), ...(await imageBytesGoals(browser, tempDir))]);
  if ('error' in figures.scroll) process.exitCode = 1;
} catch (error) {
  console.error(`bench feed: ${(error as Error).message ?? error}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  if (tempDir) await fs.rm(tempDir, { recursive: true, force: true });
}
