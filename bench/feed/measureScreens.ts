import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { precompress } from '../../app/scripts/webExport.mjs';
import { firstTapMs } from './firstTap.ts';
import { floorPage, type FloorBlock } from './floorPage.ts';
import { drawnElement, type FirstPicture, watchFirstPicture } from './inPage.ts';
import { watchingContext } from './measureFeed.ts';
import { type Conditions, emulate } from './networkConditions.ts';
import { asDrawn, type Category, type Screen, screensOf, type Wallpaper } from './screens.ts';
import { withoutScripts } from './withoutScripts.ts';

const WAIT_MS = 20_000;
/** Where the floor pages go in the build, served by the service as its other static files. */
export const FLOOR_DIR = 'bench-floor';

export type Measure = 'content' | 'tap';

export interface Rounds {
  app: number[];
  floor: number[];
}

export interface ScreenFigures {
  screen: Screen;
  conditions: Conditions;
  /** `drawn`: the app's page as the service drew it, without its scripts. */
  content: Rounds & { drawn: number[] };
  tap: Rounds;
  /** Visits that failed and were made again, with why. */
  retried: string[];
}

const TRIES = 3;
/** Longer than any visit takes, its own waits included. */
const VISIT_MS = 90_000;

/** A visit, made again when it fails (noted in `retried`), up to `TRIES` times. */
async function visit<T>(retried: string[], run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    let timer: NodeJS.Timeout | undefined;
    try {
      // A call into the page that never answers (the page gone under it) would hold the run.
      const overdue = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`a visit took over ${VISIT_MS / 1000} s`)),
          VISIT_MS,
        );
      });
      return await Promise.race([run(), overdue]);
    } catch (error) {
      if (attempt === TRIES) throw error;
      retried.push((error as Error).message);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** What `watchFirstPicture` writes to the console before the figure it notes. */
const FIRST_PICTURE_NOTE = '__firstPicture ';

/** The first picture `watchFirstPicture` notes in `page`, heard from its console. */
async function firstPictureNoted(page: Page, timeout: number): Promise<FirstPicture> {
  const note = await page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(FIRST_PICTURE_NOTE),
    timeout,
  });
  return JSON.parse(note.text().slice(FIRST_PICTURE_NOTE.length)) as FirstPicture;
}

/** One visit to `url`: when the first `selector` was on screen with its pictures loaded. */
async function firstPicture(
  browser: Browser,
  url: string,
  selector: string,
  conditions: Conditions,
): Promise<FirstPicture> {
  const context = await watchingContext(browser, watchFirstPicture, selector);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await emulate(page, conditions);
    const noted = firstPictureNoted(page, WAIT_MS);
    // Awaited below, unless the visit fails first.
    noted.catch(() => undefined);
    const response = await page.goto(url, { waitUntil: 'commit' });
    if (!response?.ok()) throw new Error(`${url} answered ${response?.status() ?? 'nothing'}`);
    try {
      return await noted;
    } catch (error) {
      const why = errors.length ? `; the page threw: ${errors.join('; ')}` : '';
      throw new Error(`no ${selector} shown at ${url}${why} (${(error as Error).message})`);
    }
  } finally {
    await context.close();
  }
}

async function get<T>(baseUrl: string, type: string): Promise<T> {
  const response = await fetch(`${baseUrl}/fondelio/public/api/get?type=${type}`);
  if (!response.ok) throw new Error(`the ${type} answer is ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Reads how the app draws each screen (on loopback, once), writes each screen's floor from the
 * service's answers into the build, and beside it the service's page without its scripts,
 * compressed as the build's own files; checks that the floor loads the very picture the app does.
 */
export async function writeFloors(
  browser: Browser,
  baseUrl: string,
  webDir: string,
): Promise<Screen[]> {
  const { categorias } = await get<{ categorias: Category[] }>(baseUrl, 'categorias');
  const { wallpapers } = await get<{ wallpapers: Wallpaper[] }>(baseUrl, 'wall_recientes');
  const screens = screensOf(categorias, wallpapers);
  const folder = path.join(webDir, FLOOR_DIR);
  await fs.mkdir(folder, { recursive: true });
  for (const screen of screens) {
    const shown = await appDrawing(browser, `${baseUrl}${screen.path}`, screen);
    await fs.writeFile(path.join(folder, screen.floorFile), floorPage('Fondelio', shown.blocks));
    const page = await fetch(`${baseUrl}${screen.path}`);
    if (!page.ok) throw new Error(`${screen.path} answered ${page.status}`);
    await fs.writeFile(path.join(folder, drawnFile(screen)), withoutScripts(await page.text()));
    const floor = await firstPicture(browser, floorUrl(baseUrl, screen), screen.content, {
      label: 'loopback',
    });
    if (new URL(floor.src).pathname !== new URL(shown.src).pathname) {
      throw new Error(`${screen.name}: the floor shows ${floor.src}, the app ${shown.src}`);
    }
  }
  precompress(folder);
  const sizes = [];
  for (const screen of screens) {
    const app = await brotliBytes(`${baseUrl}${screen.path}`);
    const floor = await brotliBytes(floorUrl(baseUrl, screen));
    sizes.push(`${screen.name} ${kb(app)} (floor ${kb(floor)})`);
  }
  console.log(`pages as sent, brotli: ${sizes.join(', ')}`);
  return screens;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The bytes of the answer at `url` as sent to a browser that takes brotli. */
function brotliBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
        if (response.headers['content-encoding'] !== 'br') {
          response.resume();
          reject(new Error(`${url} was not sent with brotli`));
          return;
        }
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve(bytes));
      })
      .on('error', reject);
  });
}

export const floorUrl = (baseUrl: string, screen: Screen) =>
  `${baseUrl}/${FLOOR_DIR}/${screen.floorFile}`;

const drawnFile = (screen: Screen) => screen.floorFile.replace(/\.html$/, '.drawn.html');

const drawnUrl = (baseUrl: string, screen: Screen) =>
  `${baseUrl}/${FLOOR_DIR}/${drawnFile(screen)}`;

/** The app's first content at `url` and its blocks as drawn in that frame, as the floor's. */
async function appDrawing(browser: Browser, url: string, screen: Screen) {
  const context = await watchingContext(browser, watchFirstPicture, screen.content);
  try {
    const page = await context.newPage();
    const noted = firstPictureNoted(page, WAIT_MS);
    noted.catch(() => undefined);
    await page.goto(url);
    const { src } = await noted;
    // As many elements as the app has drawn once it is done loading.
    await page.waitForLoadState('networkidle');
    const blocks: FloorBlock[] = [];
    for (const block of screen.blocks) {
      const drawn = await page.waitForFunction(drawnElement, block.selector);
      const inPage = (await drawn.jsonValue())!;
      const items = block.items(inPage.count);
      blocks.push({
        element: asDrawn(inPage, items[0]!.record),
        items,
        listTestId: block.listTestId,
      });
    }
    return { src, blocks };
  } finally {
    await context.close();
  }
}

/**
 * `rounds` rounds, each visiting every screen under every set of conditions, app and floor
 * back to back (which goes first alternating), once for the first content and once for the
 * first working tap; the first content of the page drawn without its scripts comes after.
 */
export async function measureScreens(
  browser: Browser,
  baseUrl: string,
  screens: Screen[],
  conditionsList: Conditions[],
  rounds: number,
): Promise<ScreenFigures[]> {
  const figures = conditionsList.flatMap((conditions) =>
    screens.map((screen) => ({
      screen,
      conditions,
      content: { app: [] as number[], floor: [] as number[], drawn: [] as number[] },
      tap: { app: [] as number[], floor: [] as number[] },
      retried: [] as string[],
    })),
  );
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const { screen, conditions, content, tap, retried } of figures) {
      const urls = {
        app: `${baseUrl}${screen.path}`,
        floor: floorUrl(baseUrl, screen),
        drawn: drawnUrl(baseUrl, screen),
      };
      for (const who of [...order, 'drawn'] as const) {
        const shown = await visit(retried, () =>
          firstPicture(browser, urls[who], screen.content, conditions),
        );
        content[who].push(shown.at);
      }
      for (const who of order) {
        const { selector, target } = screen.tap;
        tap[who].push(
          await visit(retried, () => firstTapMs(browser, urls[who], selector, target, conditions)),
        );
      }
    }
  }
  return figures;
}
