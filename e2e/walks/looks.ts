/*
 * Checks how the pages look by measuring them: where the tabs stand, how much the layout shifts
 * while loading, and whether the controls over a picture are large enough and readable. The first
 * two steps load the start page at the four widths and return at once unless the mode is
 * 'service'; the third puts plain black and white pictures in place of one wallpaper's. Before
 * measuring, the helpers wait for pictures, animations and frames to finish, since a reading taken
 * midway would describe a passing state. Shifts are collected inside the page, in a window
 * property the walk reads back.
 */
import { type Locator, type Page } from 'playwright-core';
import sharp from 'sharp';
import { apiGet } from '../support/api.ts';
import { byTestId, testIdsIn, tookOver } from '../support/dom.ts';
import { waitForDetail } from '../support/detailScreen.ts';
import { knownContent } from '../support/knownContent.ts';
import { sameList, waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

// A small phone, the walks' phone, a tablet, a desktop.
const WIDTHS = [360, 412, 800, 1440];
const HEIGHT = 915;
/** Cumulative Layout Shift a page may score and still count as holding still. */
const MOST_SHIFT = 0.1;
/**
 * The least width and height of a control, in CSS pixels.
 */
const TOUCH = 48;
const LEAST_CONTRAST = 3;
/**
 * The localStorage key whose presence tells that the app has stored its categories.
 */
const CATEGORIES_KEY = '@Fondelio:categorias';
const WALL = 9;

interface Shift {
  value: number;
  sources: string[];
  /** Some of what moved is in the tab bar. */
  tabs: boolean;
}

/**
 * Optional, because a document where watchShifts has not run has no such list.
 */
declare global {
  interface Window {
    fondelioShifts?: Shift[];
  }
}

/**
 * Collects every layout shift from the page's first paint on, as a browser scores them. Runs in
 * the page, written without inner functions: the runner's compiler would name them with a
 * helper the page does not have.
 */
function watchShifts() {
  // The script runs anew in each document, so every navigation starts from an empty list.
  window.fondelioShifts = [];
  // With `buffered`, entries recorded before the observer starts are delivered too. The cast is
  // there for the layout-shift fields, which the general entry type lacks.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null }[];
    }[]) {
      // Movement that follows a user's input closely is expected, and the browser's own score
      // leaves it out as well.
      if (entry.hadRecentInput) continue;
      const sources: string[] = [];
      let tabs = false;
      for (const { node } of entry.sources ?? []) {
        // A source can be a text node, which has no closest(), so its parent stands in. A node
        // that is gone is listed as '?'; others read like "div in feed-Recientes".
        const element = node instanceof Element ? node : node?.parentElement;
        const id = element?.closest('[data-testid]')?.getAttribute('data-testid');
        sources.push(element ? `${element.tagName.toLowerCase()}${id ? ` in ${id}` : ''}` : '?');
        // The loose comparison covers both undefined (no element) and null (no tab bar around it).
        // One source inside the bar marks the whole shift.
        tabs ||= element?.closest('[role="tablist"]') != null;
      }
      window.fondelioShifts!.push({ value: entry.value, sources, tabs });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

interface Box {
  x: number;
  width: number;
}

/** The three tabs side by side, a third of the page each, every label whole inside its tab. */
async function checkTabs(page: Page, width: number): Promise<void> {
  const tabs = page.getByRole('tab');
  const boxes: { tab: Box; label: Box; text: string }[] = await tabs.evaluateAll((elements) =>
    elements.map((tab) => {
      // Takes the first text that is not blank and not itself transparent. Without one, the tab's
      // own box is used, and the label check then passes.
      const label = [...tab.querySelectorAll('div[dir="auto"], span')].find(
        (el) => el.textContent?.trim() && getComputedStyle(el).opacity !== '0',
      );
      const { x, width } = tab.getBoundingClientRect();
      const drawn = (label ?? tab).getBoundingClientRect();
      return {
        tab: { x, width },
        label: { x: drawn.x, width: drawn.width },
        text: tab.getAttribute('aria-label') ?? '',
      };
    }),
  );
  if (boxes.length !== 3) throw new Error(`at ${width} px the page holds ${boxes.length} tabs`);
  // At 412 px a third is 137.33, so the tabs must start near 0, 137.33 and 274.67, each within 1
  // px. The index relies on the tabs coming in left-to-right order in the markup.
  const third = width / 3;
  boxes.forEach(({ tab, label, text }, index) => {
    const where = `at ${width} px the tab ${JSON.stringify(text)}`;
    if (Math.abs(tab.x - index * third) > 1 || Math.abs(tab.width - third) > 1) {
      throw new Error(`${where} stands at ${tab.x}, ${tab.width} wide, not a third of the page`);
    }
    if (label.x < tab.x - 0.5 || label.x + label.width > tab.x + tab.width + 0.5) {
      throw new Error(`${where} cuts its label (${label.x}, ${label.width} wide)`);
    }
  });
}

/** Every cover in the grid has arrived. */
function coversLoaded(page: Page) {
  return byTestId(page, 'categories-grid')
    .locator('img')
    .evaluateAll((images) => {
      // Placeholders are data: addresses and would count as loaded at once. No real cover yet
      // means not loaded, and naturalWidth tells a decoded image from a failed one, which is
      // `complete` too.
      const covers = (images as HTMLImageElement[]).filter((img) => !img.src.startsWith('data:'));
      return covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0);
    });
}

/** Two frames: the shifts of the last layout are reported by then. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** Until every running animation that ends (a modal fading in) has ended, then two frames. */
async function stillNow(page: Page): Promise<void> {
  // An endless animation never finishes and would block the wait, so it is left out. A cancelled
  // one rejects its `finished` promise, which is taken here as an end like any other.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await nextFrames(page);
}

/** The picture in `scope` has arrived and faded in, over its placeholder. */
function pictureShown(scope: Locator, what: string) {
  // One image meeting all the conditions is enough. The opacity must be exactly 1: halfway through
  // a fade the placeholder would still show through and alter the contrast measured.
  return waitFor(
    what,
    () =>
      scope
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).some(
            (img) =>
              !img.src.startsWith('data:') &&
              img.complete &&
              img.naturalWidth > 0 &&
              getComputedStyle(img).opacity === '1',
          ),
        ),
    Boolean,
  );
}

/** The contrast between the lightest and the darkest pixel of what `control` shows. */
async function contrastIn(page: Page, control: Locator): Promise<number> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  // The shot is of the page within that box, so the pixels include the picture behind the control
  // and not just the control.
  const shot = await page.screenshot({ clip: box });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Undoes the sRGB curve, as luminance has to be summed from linear light: 255 becomes 1 and 0
  // stays 0.
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // Each starts at the opposite end of the range, so the first pixel replaces both.
  let lightest = 0;
  let darkest = 1;
  for (let i = 0; i < data.length; i += info.channels) {
    const l =
      0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!);
    lightest = Math.max(lightest, l);
    darkest = Math.min(darkest, l);
  }
  // Black beside white gives (1 + 0.05) / (0 + 0.05) = 21; a single flat colour gives 1, as when a
  // glyph vanishes into its picture.
  return (lightest + 0.05) / (darkest + 0.05);
}

/** `control` is finger-sized and reads over the picture under it. */
async function checkOverPicture(page: Page, name: string, control: Locator, glyph: Locator) {
  // Size is taken from the whole control and contrast from the glyph, which may be a different
  // element. A control that is not drawn has no box and fails here.
  const box = await control.boundingBox();
  if (!box || box.width < TOUCH || box.height < TOUCH) {
    throw new Error(`${name} is ${box?.width} × ${box?.height} px, less than ${TOUCH} square`);
  }
  const contrast = await contrastIn(page, glyph);
  if (contrast < LEAST_CONTRAST) {
    throw new Error(`${name} shows a contrast of ${contrast.toFixed(2)}:1 over its picture`);
  }
}

const labelled = (page: Page, label: string) =>
  page.locator(`[aria-label="${label}"]`).filter({ visible: true });

export const looks: Walk = {
  name: 'looks',
  steps: [
    {
      name: 'without scripts the rendered page lays its tabs out at any width, covers on placeholders',
      async run({ page, baseUrl, mode }) {
        if (mode !== 'service') return;
        // Scripts are switched off per context, so the walk's own page cannot be used for this.
        const context = await page.context().browser()!.newContext({ javaScriptEnabled: false });
        try {
          const bare = await context.newPage();
          for (const width of WIDTHS) {
            await bare.setViewportSize({ width, height: HEIGHT });
            await bare.goto(`${baseUrl}/`);
            await checkTabs(bare, width);
          }
          // Runs after the widths, on the page as last loaded, at 1440 px.
          for (const { id } of knownContent.categories) {
            const painted = await byTestId(bare, `category-tile-${id}`)
              .locator('img')
              .evaluateAll((images) =>
                images.some((img) => (img as HTMLImageElement).src.startsWith('data:image/png')),
              );
            if (!painted) throw new Error(`category-tile-${id} has no placeholder in the page`);
          }
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'the rendered page holds still from first paint until settled, at any width',
      async run({ page, baseUrl, mode, screenshot }) {
        if (mode !== 'service') return;
        // Has to be registered before the navigation, as it applies only to documents loaded
        // afterwards.
        await page.addInitScript(watchShifts);
        const scores: string[] = [];
        for (const width of WIDTHS) {
          // Each width starts like a first visit. The page open before the first round may refuse
          // access to its storage, and that error is ignored.
          await page.evaluate(() => localStorage.clear()).catch(() => undefined);
          await page.setViewportSize({ width, height: HEIGHT });
          await page.goto(`${baseUrl}/`);
          await waitFor(`the covers to arrive at ${width} px`, () => coversLoaded(page), Boolean);
          // Storage was emptied before the load, so a value here was written during this round.
          await waitFor(
            'the app to store the list the page carries',
            () => page.evaluate((key) => localStorage.getItem(key), CATEGORIES_KEY),
            (stored) => stored !== null,
          );
          await waitFor(
            'the recent feed to load',
            () => testIdsIn(page, 'feed-Recientes', /^wallpaper-\d+$/),
            (seen) =>
              sameList(seen, [
                'wallpaper-9',
                'wallpaper-8',
                'wallpaper-7',
                'wallpaper-4',
                'wallpaper-3',
              ]),
          );
          // The app's tabs, once the light drawing over them has gone.
          await tookOver(page);
          await nextFrames(page);
          await checkTabs(page, width);
          const shifts = await page.evaluate(() => window.fondelioShifts ?? []);
          // A plain sum over the whole load. It can't come out lower than a score that counts just
          // the worst burst of shifts.
          const score = shifts.reduce((sum, shift) => sum + shift.value, 0);
          scores.push(`${width} px: ${score.toFixed(4)}`);
          await screenshot(`${width}px`);
          if (score > MOST_SHIFT) {
            // The same element can shift several times; the set names it once.
            const moved = [...new Set(shifts.flatMap((shift) => shift.sources))].join(', ');
            throw new Error(`at ${width} px the page shifts by ${score.toFixed(3)}: ${moved}`);
          }
          // A small part of the page, it scores little: it must not move at all.
          if (shifts.some((shift) => shift.tabs)) {
            throw new Error(`at ${width} px the tabs move once the app takes the page over`);
          }
        }
        console.log(`      layout shift: ${scores.join(', ')}`);
        // The loop ends at 1440 px; later steps get the phone's width back.
        await page.setViewportSize({ width: 412, height: HEIGHT });
      },
    },
    {
      name: "Detalles' back and the full-screen close are finger-sized and read over any picture",
      async run({ page, baseUrl, service, screenshot }) {
        type Sized = { url: string; avif?: string };
        const { wallpapers } = await apiGet<{
          wallpapers: { id: number; url: string; variantes?: Sized[] }[];
        }>(service.url, { type: 'wall_recientes' });
        // Wallpaper 9 has to be in the recent list, or the next lines fail on undefined.
        const wall = wallpapers.find((w) => w.id === WALL)!;
        // Whichever size the browser picks for where it is drawn.
        const addresses = new Set(
          [wall.url, ...(wall.variantes ?? []).flatMap((size) => [size.url, size.avif])]
            .filter((address): address is string => address !== undefined)
            .map((address) => new URL(address).pathname),
        );
        // Compares paths alone, so host and query don't matter. It is kept in a constant because
        // unroute finds a handler by the same function it was registered with.
        const picture = (url: URL) => addresses.has(url.pathname);
        try {
          for (const [name, colour] of [
            ['dark', '#000000'],
            ['light', '#ffffff'],
          ] as const) {
            // A flat colour at either extreme: a glyph that relied on the picture for its contrast
            // would disappear on one of the two.
            const body = await sharp({
              create: { width: 360, height: 780, channels: 3, background: colour },
            })
              .jpeg()
              .toBuffer();
            // Drops the previous round's handler, so that the one colour being tested is served;
            // in the first round there is nothing to drop.
            await page.unroute(picture);
            // Not kept: each round must draw its own picture.
            await page.route(picture, (route) =>
              route.fulfill({
                contentType: 'image/jpeg',
                body,
                headers: { 'cache-control': 'no-store' },
              }),
            );
            await page.goto(`${baseUrl}/fondo/${WALL}`);
            await waitForDetail(page, WALL);
            const detailImage = byTestId(page, 'detail-image').filter({ visible: true });
            await pictureShown(detailImage, `the ${name} picture on Detalles`);
            // Waits out what still moves or fades, since the contrast is read from a screenshot.
            await stillNow(page);
            await screenshot(`${name} picture`);
            await checkOverPicture(
              page,
              `the back control over a ${name} picture`,
              labelled(page, 'Volver'),
              byTestId(page, 'back-over-picture').filter({ visible: true }),
            );
            // The full-screen view opens from the same page, so it is measured over the same
            // colour.
            await detailImage.click();
            await pictureShown(byTestId(page, 'lightbox-image'), `the ${name} picture full screen`);
            await stillNow(page);
            await screenshot(`${name} full screen`);
            await checkOverPicture(
              page,
              `the close control over a ${name} picture`,
              labelled(page, 'Cerrar'),
              byTestId(page, 'lightbox-close'),
            );
            await labelled(page, 'Cerrar').click();
          }
        } finally {
          // Runs on failure too, so that later loads of this page get the real pictures.
          await page.unroute(picture);
        }
      },
    },
  ],
};
