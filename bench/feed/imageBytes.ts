// Bytes of images a browser downloads to show the start screen and to scroll 50 entries of the
// recent feed, on a phone and a desktop screen: the app as built, against the same build and
// content with the service's picture sizes taken out of every answer (the app then draws `url`
// and `imagen`, as before sizes existed). Sample content: pictures as the service makes them.
// Beside it, the bytes against the floor (each picture encoded at exactly its drawn width) and
// the sharpness (how far past its own width the most enlarged picture is drawn).
import fs from 'node:fs/promises';
import path from 'node:path';
import { type Browser, type Page, type Route } from 'playwright-core';
import sharp from 'sharp';
import { encodeAt } from '../../server/src/content/variants.ts';
import { apiGet } from '../../e2e/support/api.ts';
import { byTestId, showTab } from '../../e2e/support/dom.ts';
import { freePort } from '../../e2e/support/freePort.ts';
import { seconds } from '../../e2e/support/seconds.ts';
import { startService } from '../../e2e/support/startService.ts';
import { waitFor } from '../../e2e/support/waitFor.ts';
import { buildForBench, root } from './benchFeed.ts';
import { type GoalLine } from './feedGoals.ts';

const ENTRIES = 50;
// As the picture sizes walk holds it: a tenth past its pixels still looks sharp.
const MOST_UPSCALE = 1.1;
const SCREENS = [
  { name: 'phone', width: 412, height: 915, scale: 2.625 },
  { name: 'desktop', width: 1440, height: 900, scale: 1 },
] as const;

interface Bytes {
  firstScreen: number;
  scroll: number;
  /** Each picture drawn, by the address it was drawn from. */
  drawn: Map<string, DrawnPicture>;
  /** Bytes of each image address loaded. */
  loaded: Map<string, number>;
}

interface DrawnPicture {
  /** The widest device-pixel width it was drawn at. */
  pixels: number;
  /** The source's own width. */
  width: number;
  /** The widest WebP (or the one picture) it could be drawn from, to encode the floor from. */
  widest: string;
}

/** Every loaded picture of the service's in view: how wide it is drawn, and from what. */
function drawnInView(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')].flatMap((img) => {
      const box = img.getBoundingClientRect();
      const inView =
        img.currentSrc.includes('/media/') &&
        img.complete &&
        img.naturalWidth > 0 &&
        box.width > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      if (!inView) return [];
      const picture = img.parentElement?.tagName === 'PICTURE' ? img.parentElement : null;
      // No named functions in here: the bundler would wrap them in a helper the page lacks.
      const candidates = [
        ...[...(picture?.querySelectorAll('source') ?? [])].map((s) => ({
          set: s.srcset,
          webp: false,
        })),
        { set: img.srcset, webp: true },
      ].flatMap(({ set, webp }) =>
        set
          .split(',')
          .map((entry) => entry.trim().split(/\s+/))
          .filter(([url]) => url)
          .map(([url, w]) => ({
            url: new URL(url!, location.href).href,
            w: parseInt(w!, 10),
            webp,
          })),
      );
      const webp = candidates.filter((c) => c.webp);
      const chosen = candidates.find((c) => c.url === img.currentSrc);
      // A source picked from a srcset reports its natural size divided by its density.
      const width = chosen ? chosen.w : img.naturalWidth;
      const aspect = img.naturalWidth / img.naturalHeight;
      const fit = getComputedStyle(img).objectFit;
      const drawn =
        fit === 'cover'
          ? Math.max(box.width, box.height * aspect)
          : fit === 'contain'
            ? Math.min(box.width, box.height * aspect)
            : box.width;
      const widest = webp.length > 0 ? webp[webp.length - 1]!.url : img.src;
      return [{ src: img.currentSrc, pixels: drawn * devicePixelRatio, width, widest }];
    }),
  );
}

async function noteDrawn(page: Page, drawn: Map<string, DrawnPicture>): Promise<void> {
  for (const { src, pixels, width, widest } of await drawnInView(page)) {
    const seen = drawn.get(src);
    drawn.set(src, { pixels: Math.max(pixels, seen?.pixels ?? 0), width, widest });
  }
}

// Sizes are a list of flat objects: nothing inside holds a closing bracket.
const SIZES_MEMBER = /,"variantes":\[[^\]]*\]/g;
const SIZES_ATTRIBUTES = / (srcset|sizes)="[^"]*"/g;
const FORMAT_SOURCES = /<source [^>]*>|<\/?picture>/g;

/** Answers the page and the API as the service sends them, less every picture size. */
async function withoutSizes(route: Route): Promise<void> {
  const response = await route.fetch();
  const type = response.headers()['content-type'] ?? '';
  if (!/json|html/.test(type)) return route.fulfill({ response });
  const body = (await response.text())
    .replace(SIZES_MEMBER, '')
    .replace(FORMAT_SOURCES, '')
    .replace(SIZES_ATTRIBUTES, '');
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
    const loaded = new Map<string, number>();
    const drawn = new Map<string, DrawnPicture>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'image') return;
      if (!response.url().includes('/media/')) return;
      void response
        .body()
        .then((body) => {
          bytes += body.length;
          loaded.set(response.url(), body.length);
        })
        .catch(() => undefined);
    });
    await page.goto(`${baseUrl}/`);
    await byTestId(page, 'categories-grid').waitFor({ state: 'visible' });
    await picturesLoaded(page, 'the start screen');
    await page.waitForLoadState('networkidle');
    const firstScreen = bytes;
    await noteDrawn(page, drawn);

    await showTab(page, 'RECIENTES', 'feed-Recientes');
    // The featured tab holds rows of the same names.
    const target = byTestId(byTestId(page, 'feed-Recientes'), `wallpaper-${last}`);
    await waitFor(
      `entry ${last} in view`,
      async () => {
        const box = await target.boundingBox({ timeout: 100 }).catch(() => null);
        await noteDrawn(page, drawn);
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
    await noteDrawn(page, drawn);
    return { firstScreen, scroll: bytes - firstScreen, drawn, loaded };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;

/**
 * The bytes of the drawn pictures against each one encoded at exactly the width it was drawn
 * (from its widest size, in the format it came in): what sizes could save at best.
 */
async function floorRatio(measured: Bytes): Promise<number> {
  let bytes = 0;
  let floor = 0;
  for (const [src, { pixels, widest }] of measured.drawn) {
    bytes += measured.loaded.get(src) ?? 0;
    const source = sharp(Buffer.from(await (await fetch(widest)).arrayBuffer()));
    const format = src.endsWith('.avif') ? 'avif' : 'webp';
    floor += (await encodeAt(source, Math.round(pixels), format)).length;
  }
  return bytes / floor;
}

/** How far past its own width the most enlarged picture is drawn. */
const sharpness = (measured: Bytes) =>
  Math.max(...[...measured.drawn.values()].map((d) => d.pixels / d.width));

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
      180_000,
    );
    console.log(`feed image bytes: sample sizes made in ${seconds(started)}`);
    const last = recent[ENTRIES - 1]!.id;
    const lines: GoalLine[] = [];
    for (const screen of SCREENS) {
      const sized = await measure(browser, baseUrl, screen, last, true);
      const plain = await measure(browser, baseUrl, screen, last, false);
      const total = (b: Bytes) => b.firstScreen + b.scroll;
      const fewer = 1 - total(sized) / total(plain);
      const softest = sharpness(sized);
      lines.push({
        figure: `image bytes, start + ${ENTRIES} entries, ${screen.name} ${screen.width} px ×${screen.scale}`,
        detail:
          `${kb(sized.firstScreen)} + ${kb(sized.scroll)} with sizes, ` +
          `${kb(plain.firstScreen)} + ${kb(plain.scroll)} without; ` +
          `${(await floorRatio(sized)).toFixed(2)}x the floor, ` +
          `drawn at most ×${softest.toFixed(3)} its source (×${sharpness(plain).toFixed(2)} without)`,
        value: `${(fewer * 100).toFixed(0)} %`,
        goal:
          screen.name === 'phone'
            ? `>= 40 %, ×${MOST_UPSCALE} at most`
            : `×${MOST_UPSCALE} at most`,
        met: (screen.name !== 'phone' || fewer >= 0.4) && softest <= MOST_UPSCALE,
      });
    }
    return lines;
  } finally {
    await service.stop();
  }
}
