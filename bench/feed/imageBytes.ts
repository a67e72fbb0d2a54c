// Bytes of images a browser downloads to show the start screen and to scroll 50 entries of the
// recent feed, on a phone and a desktop screen: the app as built, against the same build and
// content with the service's picture sizes taken out of every answer (the app then draws `url`
// and `imagen`, as before sizes existed). Sample content: pictures as the service makes them.
import fs from 'node:fs/promises';
import path from 'node:path';
import { type Browser, type Page, type Route } from 'playwright-core';
import { apiGet } from '../../e2e/support/api.ts';
import { byTestId, showTab } from '../../e2e/support/dom.ts';
import { freePort } from '../../e2e/support/freePort.ts';
import { seconds } from '../../e2e/support/seconds.ts';
import { startService } from '../../e2e/support/startService.ts';
import { waitFor } from '../../e2e/support/waitFor.ts';
import { buildForBench, root } from './benchFeed.ts';
import { type GoalLine } from './feedGoals.ts';

const ENTRIES = 50;
const SCREENS = [
  { name: 'phone', width: 412, height: 915, scale: 2.625 },
  { name: 'desktop', width: 1440, height: 900, scale: 1 },
] as const;

interface Bytes {
  firstScreen: number;
  scroll: number;
}

// Sizes are a list of flat objects: nothing inside holds a closing bracket.
const SIZES_MEMBER = /,"variantes":\[[^\]]*\]/g;
const SIZES_ATTRIBUTES = / (srcset|sizes)="[^"]*"/g;

/** Answers the page and the API as the service sends them, less every picture size. */
async function withoutSizes(route: Route): Promise<void> {
  const response = await route.fetch();
  const type = response.headers()['content-type'] ?? '';
  if (!/json|html/.test(type)) return route.fulfill({ response });
  const body = (await response.text()).replace(SIZES_MEMBER, '').replace(SIZES_ATTRIBUTES, '');
  const headers = { ...response.headers() };
  // Sent decoded and shorter.
  delete headers['content-encoding'];
  delete headers['content-length'];
  delete headers['etag'];
  return route.fulfill({ status: response.status(), headers, body });
}

/** Waits until every picture of the service's in view has loaded. */
function picturesLoaded(page: Page, what: string) {
  return waitFor(
    what,
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return (
              img.src.includes('/media/') &&
              box.width > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < innerHeight &&
              box.left < innerWidth
            );
          })
          .map((img) => img.complete && img.naturalWidth > 0),
      ),
    (loaded) => loaded.length > 0 && loaded.every(Boolean),
  );
}

async function measure(
  browser: Browser,
  baseUrl: string,
  screen: (typeof SCREENS)[number],
  last: number,
  sizes: boolean,
): Promise<Bytes> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
    locale: 'es-ES',
  });
  try {
    if (!sizes) await context.route(/\/(fondelio\/public\/api\/get.*)?(\?.*)?$/, withoutSizes);
    const page = await context.newPage();
    let bytes = 0;
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'image') return;
      if (!response.url().includes('/media/')) return;
      void response
        .body()
        .then((body) => (bytes += body.length))
        .catch(() => undefined);
    });
    await page.goto(`${baseUrl}/`);
    await byTestId(page, 'categories-grid').waitFor({ state: 'visible' });
    await picturesLoaded(page, 'the start screen');
    await page.waitForLoadState('networkidle');
    const firstScreen = bytes;

    await showTab(page, 'RECIENTES', 'feed-Recientes');
    // The featured tab holds rows of the same names.
    const target = byTestId(byTestId(page, 'feed-Recientes'), `wallpaper-${last}`);
    await waitFor(
      `entry ${last} in view`,
      async () => {
        const box = await target.boundingBox({ timeout: 100 }).catch(() => null);
        if (box && box.y >= 0 && box.y < screen.height) return true;
        // Half a screen at a time, as a person reading the feed would.
        await page.evaluate((list) => {
          const root = document.querySelector(`[data-testid="${list}"]`);
          const all = root ? [root, ...root.querySelectorAll('*')] : [];
          const scroller = all.find(
            (e) =>
              e.scrollHeight > e.clientHeight + 1 &&
              /^(auto|scroll)$/.test(getComputedStyle(e).overflowY),
          );
          scroller?.scrollBy(0, innerHeight / 2);
        }, 'feed-Recientes');
        return false;
      },
      Boolean,
      60_000,
    );
    await picturesLoaded(page, 'the feed around the 50th entry');
    await page.waitForLoadState('networkidle');
    return { firstScreen, scroll: bytes - firstScreen };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;

/** Builds the app, serves the sample catalogue once it has its sizes, and measures. */
export async function imageBytesGoals(browser: Browser, workDir: string): Promise<GoalLine[]> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const webDir = path.join(workDir, 'web-sizes');
  await buildForBench('image bytes', path.join(root, 'app'), webDir, port);
  const dataDir = await fs.mkdtemp(path.join(workDir, 'data-sizes-'));
  const service = await startService({ root, port, dataDir, contentFile: undefined, webDir });
  try {
    const started = performance.now();
    const recent = await waitFor(
      'the sample catalogue to carry its sizes',
      async () => {
        const { categorias } = await apiGet<{ categorias: { variantes?: [] }[] }>(baseUrl, {
          type: 'categorias',
        });
        const { wallpapers } = await apiGet<{ wallpapers: { id: number; variantes?: [] }[] }>(
          baseUrl,
          { type: 'wall_recientes' },
        );
        const all = [...categorias, ...wallpapers].every((r) => r.variantes?.length);
        return all ? wallpapers : [];
      },
      (wallpapers) => wallpapers.length >= ENTRIES,
      120_000,
    );
    console.log(`feed image bytes: sample sizes made in ${seconds(started)}`);
    const last = recent[ENTRIES - 1]!.id;
    const lines: GoalLine[] = [];
    for (const screen of SCREENS) {
      const sized = await measure(browser, baseUrl, screen, last, true);
      const plain = await measure(browser, baseUrl, screen, last, false);
      const total = (b: Bytes) => b.firstScreen + b.scroll;
      const fewer = 1 - total(sized) / total(plain);
      lines.push({
        figure: `image bytes, start + ${ENTRIES} entries, ${screen.name} ${screen.width} px ×${screen.scale}`,
        detail:
          `${kb(sized.firstScreen)} + ${kb(sized.scroll)} with sizes, ` +
          `${kb(plain.firstScreen)} + ${kb(plain.scroll)} without`,
        value: `${(fewer * 100).toFixed(0)} %`,
        goal: screen.name === 'phone' ? '>= 40 %' : '-',
        met: screen.name === 'phone' ? fewer >= 0.4 : true,
      });
    }
    return lines;
  } finally {
    await service.stop();
  }
}
