// Browser walks of the web app: builds it for a free port, starts the service there with known
// content, and drives Debian's Chromium through each walk's steps, one screenshot per step. The
// walks run twice: with the app served (and its start screen rendered) by the service, then with
// a build that names the service served as plain files from another origin.
import { rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser } from 'playwright-core';
import { buildWeb } from './support/buildWeb.ts';
import { freePort } from './support/freePort.ts';
import { launchBrowser } from './support/launchBrowser.ts';
import { type StepResult, runWalk } from './support/runWalk.ts';
import { type Service, startService } from './support/startService.ts';
import { type StaticServer, startStaticServer } from './support/staticServer.ts';
import { type ServingMode, type Walk } from './support/Walk.ts';
import { writeSampleContactSheet } from './support/sampleContactSheet.ts';
import { writeContent } from './support/writeContent.ts';
import { accessibility } from './walks/accessibility.ts';
import { addresses } from './walks/addresses.ts';
import { categories } from './walks/categories.ts';
import { chunks } from './walks/chunks.ts';
import { detail } from './walks/detail.ts';
import { earlyTap } from './walks/earlyTap.ts';
import { feeds } from './walks/feeds.ts';
import { framing } from './walks/framing.ts';
import { looks } from './walks/looks.ts';
import { pages } from './walks/pages.ts';
import { photographers } from './walks/photographers.ts';
import { pictureSizes } from './walks/pictureSizes.ts';
import { saved } from './walks/saved.ts';
import { smoke } from './walks/smoke.ts';
import { swipe } from './walks/swipe.ts';
import { viewer } from './walks/viewer.ts';
import { seconds } from './support/seconds.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const artifactsDir = path.join(here, 'artifacts');
const webDir = path.join(artifactsDir, 'web');
const staticWebDir = path.join(artifactsDir, 'web-static');

/** In order. `smoke` runs only when asked for by name. */
const WALKS: Walk[] = [
  feeds,
  pages,
  detail,
  viewer,
  framing,
  chunks,
  categories,
  addresses,
  accessibility,
  looks,
  photographers,
  pictureSizes,
  saved,
  swipe,
  earlyTap,
];
const ON_REQUEST: Walk[] = [smoke];
/**
 * Served as plain files, the app differs only in how it starts and where it sends its requests:
 * the walks through the start, the addresses and the feeds, which keep the run's time bounded.
 */
const STATIC_WALKS: Walk[] = [feeds, categories, addresses];
const MODES: ServingMode[] = ['service', 'static'];

function chosenModes(wanted = process.env.E2E_MODES): ServingMode[] {
  if (!wanted) return MODES;
  return wanted.split(',').map((name) => {
    const mode = MODES.find((m) => m === name.trim());
    if (!mode) throw new Error(`E2E_MODES names no mode "${name}"; known: ${MODES.join(', ')}`);
    return mode;
  });
}

function chosenWalks(mode: ServingMode, wanted = process.env.E2E_WALKS): Walk[] {
  if (!wanted) return mode === 'static' ? STATIC_WALKS : WALKS;
  const known = [...WALKS, ...ON_REQUEST];
  return wanted.split(',').map((name) => {
    const walk = known.find((w) => w.name === name.trim());
    if (!walk) {
      throw new Error(
        `E2E_WALKS names no walk "${name}"; known: ${known.map((w) => w.name).join(', ')}`,
      );
    }
    return walk;
  });
}

let tempDir: string | undefined;
let browser: Browser | undefined;
let service: Service | undefined;
let staticServer: StaticServer | undefined;

let cleaning: Promise<void> | undefined;

/** Once only: a signal may arrive while the run is already cleaning up. */
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    await service?.stop().catch(() => undefined);
    await staticServer?.stop().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    if (tempDir) await fs.rm(tempDir, { recursive: true, force: true });
  })();
  return cleaning;
}

async function main(): Promise<number> {
  const modes = chosenModes();
  const walksOf = new Map(modes.map((mode) => [mode, chosenWalks(mode)]));
  await fs.mkdir(artifactsDir, { recursive: true });
  for (const name of await fs.readdir(artifactsDir)) {
    if (name.endsWith('.png')) await fs.rm(path.join(artifactsDir, name));
  }

  // Not walked, only looked at: the generated sample art, for a person to judge.
  let started = performance.now();
  await writeSampleContactSheet(path.join(artifactsDir, 'sample-art.jpg'));
  console.log(`e2e: sample art contact sheet written in ${seconds(started)}`);

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  if (modes.includes('service')) {
    started = performance.now();
    await fs.rm(webDir, { recursive: true, force: true });
    // No service address: the app calls the origin that serves it, whatever the port.
    await buildWeb(path.join(root, 'app'), webDir);
    console.log(`e2e: web app built in ${seconds(started)}`);
  }
  if (modes.includes('static')) {
    started = performance.now();
    await fs.rm(staticWebDir, { recursive: true, force: true });
    await buildWeb(path.join(root, 'app'), staticWebDir, baseUrl);
    console.log(`e2e: web app for a static host built in ${seconds(started)}`);
  }

  started = performance.now();
  tempDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-e2e-'));
  const contentFile = await writeContent(path.join(tempDir, 'content'));
  console.log(`e2e: content written in ${seconds(started)}`);

  browser = await launchBrowser();
  const results: StepResult[] = [];
  for (const mode of modes) {
    if (mode === 'static') staticServer = await startStaticServer(staticWebDir);
    for (const walk of walksOf.get(mode)!) {
      started = performance.now();
      // Each walk starts from the known content: a walk may change counts or stop the service.
      const dataDir = await fs.mkdtemp(path.join(tempDir, `data-${mode}-${walk.name}-`));
      const served = mode === 'static' ? staticWebDir : webDir;
      service = await startService({
        root,
        port,
        dataDir,
        contentFile: walk.sampleContent ? undefined : contentFile,
        webDir: served,
        env: walk.serviceEnv,
      });
      const label = `${walk.name} (${mode === 'static' ? 'static files' : 'served by the service'})`;
      console.log(`e2e: walk ${label}, service started in ${seconds(started)}`);
      started = performance.now();
      results.push(
        ...(await runWalk(walk, {
          browser,
          service,
          baseUrl: staticServer?.url ?? baseUrl,
          mode,
          artifactsDir,
          firstNumber: results.length + 1,
        })),
      );
      await service.stop();
      service = undefined;
      console.log(`e2e: walk ${label} took ${seconds(started)}`);
    }
  }

  const passed = results.filter((r) => r.outcome === 'passed').length;
  const failed = results.filter((r) => r.outcome === 'failed').length;
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Also after a crash, which skips `finally`: the folder at least (the children end themselves).
process.once('exit', () => {
  if (tempDir) rmSync(tempDir, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log(`e2e: ${signal}, stopping`);
    void cleanUp().finally(() => process.exit(130));
  });
}

try {
  process.exitCode = await main();
} catch (error) {
  console.error(`e2e: ${(error as Error).message ?? error}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
}
