// One-off: the feed as the app draws it (FlatList) against @shopify/flash-list, built from a
// temporary copy of the app (the work tree and its package files are untouched), both measured
// as `run.ts` does. BENCH_FEED_VARIANTS=flash picks one of them.
import { rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type Browser } from 'playwright-core';
import { freePort } from '../../e2e/support/freePort.ts';
import { copyApp, type Edit } from './copyApp.ts';
import { type BenchFigures, buildForBench, measureBuild, root, WALLPAPERS } from './benchFeed.ts';
import { writeFeedContent } from './writeFeedContent.ts';
import { feedGoals, printGoals } from './feedGoals.ts';
import { launchBenchBrowser } from './launchBenchBrowser.ts';

const FLASH_LIST = '@shopify/flash-list@2.0.2';
const FEED_SCREEN = 'src/browse/FeedScreen.tsx';

const TO_FLASH_LIST: Edit[] = [
  {
    file: FEED_SCREEN,
    from: 'import { FlatList, Platform,',
    to: "import { FlashList } from '@shopify/flash-list';\nimport { Platform,",
  },
  { file: FEED_SCREEN, from: '<FlatList', to: '<FlashList' },
  // FlatList's own tuning, which FlashList does not take.
  {
    file: FEED_SCREEN,
    from: '        initialNumToRender={1}\n',
    to: '',
  },
];

interface Variant {
  key: string;
  label: string;
  edits: Edit[];
  packages: string[];
}

const VARIANTS: Variant[] = [
  { key: 'flat', label: 'FlatList', edits: [], packages: [] },
  { key: 'flash', label: 'FlashList', edits: TO_FLASH_LIST, packages: [FLASH_LIST] },
];

function chosen(wanted = process.env.BENCH_FEED_VARIANTS): Variant[] {
  if (!wanted) return VARIANTS;
  return wanted.split(',').map((key) => {
    const variant = VARIANTS.find((v) => v.key === key.trim());
    if (!variant) {
      throw new Error(`no variant "${key}"; known: ${VARIANTS.map((v) => v.key).join(', ')}`);
    }
    return variant;
  });
}

function printSideBySide(results: { variant: Variant; figures: BenchFigures }[]): void {
  const columns = results.map(({ variant, figures }) => ({
    label: variant.label,
    cells: feedGoals(figures).map((l) => {
      const verdict = l.met === undefined ? 'FAILED' : l.met ? 'met' : 'MISSED';
      return `${l.value} ${verdict}`;
    }),
  }));
  const figures = feedGoals(results[0]!.figures).map((l) => `${l.figure} (${l.goal})`);
  const first = Math.max(...figures.map((f) => f.length));
  const width = Math.max(...columns.flatMap((c) => [c.label, ...c.cells].map((t) => t.length)));
  console.log(['', ...columns.map((c) => c.label)].map(pad(first, width)).join('  '));
  figures.forEach((figure, row) => {
    console.log([figure, ...columns.map((c) => c.cells[row]!)].map(pad(first, width)).join('  '));
  });
}

const pad = (first: number, width: number) => (text: string, i: number) =>
  i === 0 ? text.padEnd(first) : text.padStart(width);

let tempDir: string | undefined;
let browser: Browser | undefined;

process.once('exit', () => {
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
});

try {
  const variants = chosen();
  tempDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-lists-'));
  const port = await freePort();
  const contentFile = await writeFeedContent(path.join(tempDir, 'content'), WALLPAPERS);
  // Built one after the other: Metro's cache is shared, and each build clears it.
  const webDirs: string[] = [];
  for (const variant of variants) {
    const appDir = variant.edits.length
      ? await copyApp({
          appDir: path.join(root, 'app'),
          target: path.join(tempDir, `app-${variant.key}`),
          extraPackages: variant.packages,
          edits: variant.edits,
        })
      : path.join(root, 'app');
    const webDir = path.join(tempDir, `web-${variant.key}`);
    await buildForBench(variant.label, appDir, webDir, port);
    webDirs.push(webDir);
  }
  browser = await launchBenchBrowser();
  const results: { variant: Variant; figures: BenchFigures }[] = [];
  for (const [i, variant] of variants.entries()) {
    const figures = await measureBuild(variant.label, {
      workDir: tempDir,
      webDir: webDirs[i]!,
      port,
      contentFile,
      browser,
    });
    results.push({ variant, figures });
  }

  console.log(`\nrecent feed of ${WALLPAPERS} wallpapers, web app in headless Chromium`);
  printSideBySide(results);
  for (const { variant, figures } of results) {
    console.log(`\n${variant.label}`);
    printGoals(feedGoals(figures));
  }
} catch (error) {
  console.error(`compare lists: ${(error as Error).message ?? error}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  if (tempDir) await fs.rm(tempDir, { recursive: true, force: true });
}
