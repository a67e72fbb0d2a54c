import { type Locator } from 'playwright-core';
import { byTestId, tookOver, waitForTab } from '../support/dom.ts';
import { waitFor } from '../support/waitFor.ts';
import { knownContent } from '../support/knownContent.ts';
import { type Walk } from '../support/Walk.ts';

const SCRIPTS = '**/_expo/static/js/**';
const MAR = knownContent.categories.find((c) => c.nombre === 'Mar')!;

/**
 * A tap on the page the service drew, before the app has taken it over, already goes where it
 * leads: the tiles are links the browser follows on its own.
 */
export const earlyTap: Walk = {
  name: 'earlyTap',
  steps: [
    {
      name: "a category tile tapped before the app's script runs opens its feed",
      async run({ page, baseUrl, mode }) {
        if (mode !== 'service') return;
        // The app's script never arrives: only the drawn page can answer the tap.
        await page.route(SCRIPTS, (route) => route.abort());
        await page.goto(`${baseUrl}/`);
        // The page opens on a light drawing of its screen, laid over the app's markup.
        const tile = page.locator(`#first-paint [data-shows="category-tile-${MAR.id}"]`);
        const [answer] = await Promise.all([
          page.waitForResponse((r) => new URL(r.url()).pathname === '/recientes'),
          tile.click(),
        ]);
        const address = new URL(page.url());
        if (`${address.pathname}${address.search}` !== `/recientes?categoria=${MAR.id}`) {
          throw new Error(`the tap led to ${page.url()}`);
        }
        if (answer.status() !== 200 || !answer.headers()['content-type']?.includes('text/html')) {
          throw new Error(
            `the service answered ${answer.status()} ${answer.headers()['content-type']}`,
          );
        }
        // Once its script may come, that page is the narrowed feed.
        await page.unroute(SCRIPTS);
        await page.reload();
        await waitForTab(page, 'RECIENTES', 'feed-Recientes');
        await byTestId(byTestId(page, 'feed-Recientes'), 'category-chip')
          .getByText(MAR.nombre)
          .waitFor({ state: 'visible' });
      },
    },
    {
      name: "a wallpaper's page opens on its picture, at any width the size the app would pick",
      async run({ page, baseUrl, mode, screenshot }) {
        if (mode !== 'service') return;
        for (const width of [412, 1440]) {
          await page.setViewportSize({ width, height: 900 });
          // The app's script held back: the light drawing is all there is.
          await page.route(SCRIPTS, (route) => route.abort());
          await page.goto(`${baseUrl}/fondo/3`);
          const early = page.locator(`#first-paint ${PICTURE} img`);
          await waitFor(`the picture drawn at ${width} px`, () => shownFile(early), Boolean);
          const drawn = await early.evaluate(pickedAndDue, ANSWERS_ID);
          if (drawn.file !== drawn.due) {
            throw new Error(`at ${width} px the page drew ${drawn.file}, not ${drawn.due}`);
          }
          if (width !== 412) continue;
          await screenshot('first-paint');
          // On a phone the app's markup asks for the same file: it is fetched once.
          await page.unroute(SCRIPTS);
          await page.goto(`${baseUrl}/fondo/3`);
          await byTestId(page, 'detail-screen').waitFor({ state: 'visible' });
          await tookOver(page);
          const appFile = await shownFile(
            byTestId(page, 'detail-picture').locator('img:not([src^="data:"])'),
          );
          if (appFile !== drawn.file) {
            throw new Error(`at ${width} px the page drew ${drawn.file}, the app ${appFile}`);
          }
        }
      },
    },
    {
      name: "a wallpaper's back link tapped before the app's script runs opens the start page",
      async run({ page, baseUrl, mode }) {
        if (mode !== 'service') return;
        await page.route(SCRIPTS, (route) => route.abort());
        await page.goto(`${baseUrl}/fondo/3`);
        const [answer] = await Promise.all([
          page.waitForResponse((r) => new URL(r.url()).pathname === '/'),
          page.locator('#first-paint [aria-label="Volver"]').click(),
        ]);
        if (new URL(page.url()).pathname !== '/' || answer.status() !== 200) {
          throw new Error(`the tap led to ${page.url()}, answered ${answer.status()}`);
        }
        await page.unroute(SCRIPTS);
      },
    },
    {
      name: 'a scroll and a keyboard focus in the light drawing stay as the app takes over',
      async run({ page, baseUrl, mode }) {
        if (mode !== 'service') return;
        // Short enough that the known content's one row of tiles scrolls.
        await page.setViewportSize({ width: 412, height: 200 });
        let release = () => {};
        const released = new Promise<void>((resolve) => (release = resolve));
        await page.route(SCRIPTS, async (route) => {
          await released;
          await route.continue();
        });
        await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
        const layer = page.locator('#first-paint');
        await layer.locator('[data-shows="category-tile-1"]').waitFor({ state: 'visible' });
        // A person scrolls the drawing as far as it goes, and reaches a tile with the keyboard.
        const before = await layer.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
          const shown = [...element.querySelectorAll<HTMLElement>('[data-shows]')];
          shown.at(-1)!.focus();
          const seen = shown.find((shown) => shown.getBoundingClientRect().bottom > 0)!;
          return {
            focused: shown.at(-1)!.getAttribute('data-shows'),
            scrolled: element.scrollTop,
            shows: seen.getAttribute('data-shows')!,
            top: seen.getBoundingClientRect().top,
          };
        });
        if (before.scrolled === 0) throw new Error('the light drawing did not scroll');
        release();
        await tookOver(page);
        await page.unroute(SCRIPTS);
        const after = await page.evaluate(
          (shows) => ({
            top: document.querySelector(`[data-testid="${shows}"]`)!.getBoundingClientRect().top,
            focused: document.activeElement?.getAttribute('data-testid'),
          }),
          before.shows,
        );
        if (Math.abs(after.top - before.top) > 1) {
          throw new Error(`${before.shows} stood at ${before.top} px, then at ${after.top} px`);
        }
        if (after.focused !== before.focused) {
          throw new Error(`the focus went to ${after.focused ?? 'nothing'}`);
        }
      },
    },
  ],
};

const PICTURE = '[data-shows="detail-picture"]';
const ANSWERS_ID = 'fondelio-respuestas';

/**
 * The file a loaded picture of wallpaper 3 shows, and the one the app's rule would pick for the
 * width it is drawn at: the narrowest size that covers it (a hundredth short still does), its
 * AVIF twin, from the sizes the page carries.
 */
function pickedAndDue(element: Element, answersId: string) {
  const img = element as HTMLImageElement;
  type Listed = { wallpapers: { id: number; variantes: { w: number; avif: string }[] }[] };
  // `fondo` is the look-up's answer, listed as a feed's are.
  const answers = JSON.parse(document.getElementById(answersId)!.textContent!) as {
    fondo?: Listed;
    feeds: Record<string, Listed>;
  };
  const lists = [...(answers.fondo ? [answers.fondo] : []), ...Object.values(answers.feeds)];
  const walls = lists.flatMap((list) => list.wallpapers);
  const sizes = walls.find((wall) => wall?.id === 3)!.variantes;
  const pixels = img.getBoundingClientRect().width * devicePixelRatio;
  const due = sizes.find((size) => size.w >= pixels * 0.99) ?? sizes[sizes.length - 1]!;
  return { file: img.currentSrc, due: due.avif };
}

/** The file a loaded picture shows, none while it loads. */
const shownFile = (img: Locator) =>
  img.evaluate((element) => {
    const picture = element as HTMLImageElement;
    return picture.complete && picture.naturalWidth > 0 ? picture.currentSrc : '';
  });
