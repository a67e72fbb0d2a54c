/*
 * Checks that pictures are drawn from sources wide enough for the screen they appear on. It first
 * waits until the service lists sizes for the sample content, then opens the categories, the
 * recent feed, a detail and its full-screen view at three screen sizes. For the first three
 * screens the page measures its own pictures and checkSharp rejects those enlarged too far; the
 * full-screen view must instead draw the HD file itself. Each screen size gets a browser context
 * of its own, closed when its walk ends.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from 'playwright-core';
import { apiGet } from '../support/api.ts';
import { byTestId, testIdsIn } from '../support/dom.ts';
import { waitFor } from '../support/waitFor.ts';
import { type Walk, type WalkContext } from '../support/Walk.ts';

/**
 * Resolved from this module's own place, so the screenshots land in e2e/artifacts whatever
 * directory the run starts in.
 */
const artifactsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

// A source drawn a tenth wider than it is still looks sharp; more is the softness this guards.
const MOST_UPSCALE = 1.1;
/**
 * Matches readable messages by the stem "hydrat" and minified React ones by number. The word
 * boundary keeps a longer number such as 4180 from counting as 418.
 */
const HYDRATION_ERROR = /hydrat|Minified React error #(418|419|422|423|425)\b/i;

/**
 * The scale matters as much as the width: the phone's 412 layout pixels are 412 × 2.625 = 1081.5
 * device pixels, more than the tablet's 800.
 */
const SCREENS = [
  { name: 'phone', width: 412, height: 915, scale: 2.625 },
  { name: 'tablet', width: 800, height: 900, scale: 1 },
  { name: 'desktop', width: 1440, height: 900, scale: 1 },
] as const;
type ScreenSize = (typeof SCREENS)[number];

interface Sized {
  variantes?: unknown[];
}

interface Listed extends Sized {
  id: number;
  url_hd: string;
}

/**
 * Opens the full-screen view and waits until it draws `hd` itself, at its own width: zoomed in,
 * it shows every pixel there is.
 */
async function viewerDrawsHd(page: Page, hd: string, where: string): Promise<void> {
  await byTestId(page, 'detail-image').filter({ visible: true }).click();
  await waitFor(
    `the full-screen view ${where} to draw ${hd} at its own width`,
    () =>
      page.evaluate(async (address) => {
        // The probe stands outside the document and has no srcset, so its natural width is the
        // file's own. decode() rejects if the picture cannot be loaded.
        const probe = new Image();
        probe.src = address;
        await probe.decode();
        const view = [...document.querySelectorAll('[data-testid="lightbox-image"]')].find(
          (element) => (element as HTMLElement).offsetParent !== null,
        );
        // currentSrc is an absolute address, so the one passed in must be absolute too. Until such
        // a picture is complete, the width stays undefined, which equals no number, and the wait
        // goes on.
        const shown = [...(view?.querySelectorAll('img') ?? [])].find(
          (img) => img.currentSrc === address && img.complete,
        );
        return { natural: shown?.naturalWidth, hd: probe.naturalWidth };
      }, hd),
    ({ natural, hd: width }) => natural === width,
  );
}

interface Drawn {
  src: string;
  natural: number;
  /** Device pixels per source pixel: the picture's scale in its box (object-fit) × density. */
  upscale: number;
}

/** Every loaded picture in view, with how much it is enlarged; waits until all in view have loaded. */
async function picturesInView(page: Page, what: string): Promise<Drawn[]> {
  const seen = await waitFor(
    `the pictures of ${what} in view to load`,
    () =>
      page.evaluate(() => {
        // Inline placeholders and pictures from outside /media/ are left out. A picture that only
        // partly reaches into the window counts; one with an empty box does not.
        const inView = [...document.querySelectorAll('img')].filter((img) => {
          if (img.src.startsWith('data:') || !img.src.includes('/media/')) return false;
          const box = img.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.right > 0 &&
            box.bottom > 0 &&
            box.left < innerWidth &&
            box.top < innerHeight
          );
        });
        return inView.map((img) => {
          const box = img.getBoundingClientRect();
          // A source picked from a srcset reports its natural size in layout pixels (divided by
          // its density): its own width is the one its descriptor names.
          // Its <picture>'s AVIF sources first, where it has them.
          const sources = img.parentElement?.tagName === 'PICTURE' ? img.parentElement : null;
          const sets = [...(sources?.querySelectorAll('source') ?? [])].map((s) => s.srcset);
          // Finds the entry whose address, made absolute, is the one the browser chose. From
          // "/media/a.webp 480w" it takes "480w"; the empty entry left by a missing srcset is
          // skipped.
          const described = [...sets, img.srcset]
            .join(',')
            .split(',')
            .map((entry) => entry.trim().split(/\s+/))
            .find(([url]) => url && new URL(url, location.href).href === img.currentSrc)?.[1];
          // parseInt drops the unit, so "480w" gives 480. A picture with a plain src has no
          // descriptor and reports its natural width directly.
          const width = described ? parseInt(described, 10) : img.naturalWidth;
          // Any density divides both natural sizes alike, so their ratio still holds. Before
          // loading it is 0/0, which does no harm because such a picture is not yet accepted.
          const aspect = img.naturalWidth / img.naturalHeight;
          // A picture of aspect 0.75 in a box 200 wide and 400 high is drawn max(200, 300) = 300
          // wide under cover and min(200, 300) = 200 under contain. Other fits take the box's
          // width.
          const fit = getComputedStyle(img).objectFit;
          // How wide the picture is drawn: cover fills the box, contain fits inside it.
          const drawn =
            fit === 'cover'
              ? Math.max(box.width, box.height * aspect)
              : fit === 'contain'
                ? Math.min(box.width, box.height * aspect)
                : box.width;
          // On the phone, a picture drawn 206 wide needs 206 × 2.625 = 540.75 device pixels. From
          // a 480 px source that is an upscale of about 1.13, past the limit; from a 540 px source
          // it is about 1.00.
          return {
            loaded: img.complete && img.naturalWidth > 0,
            src: img.currentSrc,
            natural: width,
            upscale: (drawn * devicePixelRatio) / width,
          };
        });
      }),
    (all) => all.length > 0 && all.every((img) => img.loaded),
  );
  return seen.map(({ src, natural, upscale }) => ({ src, natural, upscale }));
}

/**
 * An upscale of exactly 1.1 passes. The error names every soft picture with its source width and
 * factor, not just the first one.
 */
function checkSharp(drawn: Drawn[], where: string): void {
  const soft = drawn.filter((img) => img.upscale > MOST_UPSCALE);
  if (soft.length > 0) {
    const list = soft.map((img) => `${img.src} (${img.natural} px, ×${img.upscale.toFixed(2)})`);
    throw new Error(`${where}: pictures drawn past their source's width: ${list.join(', ')}`);
  }
}

/**
 * The device scale is fixed when a context is created, so resizing the page handed in would not
 * do. The new context belongs to this function.
 */
async function walkAt(screenSize: ScreenSize, { page, baseUrl, service }: WalkContext) {
  const context = await page
    .context()
    .browser()!
    .newContext({
      viewport: { width: screenSize.width, height: screenSize.height },
      deviceScaleFactor: screenSize.scale,
      locale: 'es-ES',
    });
  const at = `at ${screenSize.width} px (×${screenSize.scale})`;
  const shot = (p: Page, screenName: string) =>
    p.screenshot({ path: path.join(artifactsDir, `sizes-${screenSize.width}-${screenName}.png`) });
  try {
    const sized = await context.newPage();
    const mismatches: string[] = [];
    // Attached before the first navigation, because hydration errors are logged while the page
    // loads and would otherwise be missed.
    sized.on('console', (m) => {
      if (m.type() === 'error' && HYDRATION_ERROR.test(m.text())) mismatches.push(m.text());
    });

    await sized.goto(`${baseUrl}/`);
    await byTestId(sized, 'categories-grid').waitFor({ state: 'visible' });
    checkSharp(await picturesInView(sized, `the categories ${at}`), `the categories ${at}`);
    await shot(sized, 'categories');
    if (mismatches.length) throw new Error(`the rendered page did not hydrate: ${mismatches[0]}`);

    await sized.goto(`${baseUrl}/recientes`);
    // Waiting for at least one row is what lets the first one be taken below without a check.
    const rows = await waitFor(
      `the recent feed's rows ${at}`,
      () => testIdsIn(sized, 'feed-Recientes', /^wallpaper-\d+$/),
      (ids) => ids.length > 0,
    );
    checkSharp(await picturesInView(sized, `the recent feed ${at}`), `the recent feed ${at}`);
    await shot(sized, 'feed');

    const id = rows[0]!.replace('wallpaper-', '');
    await sized.goto(`${baseUrl}/fondo/${id}`);
    const button = byTestId(sized, 'set-wallpaper').filter({ visible: true });
    await button.waitFor({ state: 'visible' });
    checkSharp(await picturesInView(sized, `the detail ${at}`), `the detail ${at}`);
    await shot(sized, 'detail');
    // Of the three screens only the desktop is this wide. Its button must fit in the window
    // unscrolled: at y 850 with a height of 60 it would end at 910, past 900, and fail.
    if (screenSize.width >= 1024) {
      const box = (await button.boundingBox())!;
      if (box.y < 0 || box.y + box.height > screenSize.height) {
        throw new Error(
          `the set button ${at} stands at ${box.y}–${box.y + box.height}, out of view`,
        );
      }
    }
    const { wallpapers } = await apiGet<{ wallpapers: Listed[] }>(service.url, {
      type: 'wall_recientes',
    });
    // The id was cut from a test id and is text, hence the String(). The row opened must also be
    // in this answer, or reading url_hd throws.
    const hd = wallpapers.find((w) => String(w.id) === id)!.url_hd;
    await viewerDrawsHd(sized, hd, at);
    await shot(sized, 'viewer');
  } finally {
    await context.close();
  }
}

export const pictureSizes: Walk = {
  name: 'picture-sizes',
  // The generated samples: phone-sized pictures and larger, their sizes made once it listens.
  sampleContent: true,
  steps: [
    {
      name: 'the sample catalogue carries sizes of every cover and wallpaper',
      async run({ service }) {
        await waitFor(
          'every category and recent wallpaper to carry its sizes',
          async () => {
            const { categorias } = await apiGet<{ categorias: Sized[] }>(service.url, {
              type: 'categorias',
            });
            const { wallpapers } = await apiGet<{ wallpapers: Sized[] }>(service.url, {
              type: 'wall_recientes',
            });
            // Counts the records still without sizes, whether the field is absent or an empty
            // list; the wait ends at zero.
            return [...categorias, ...wallpapers].filter((r) => !r.variantes?.length).length;
          },
          (without) => without === 0,
          // AVIF beside WebP: some 40 s for the samples on a quiet machine.
          180_000,
        );
      },
    },
    ...SCREENS.map((screenSize) => ({
      name: `at ${screenSize.width} px every picture is drawn from a source as wide as it is drawn`,
      run: (context: WalkContext) => walkAt(screenSize, context),
    })),
  ],
};
