import { type Download, type Page } from 'playwright-core';
import sharp from 'sharp';
import { tapRecentRow, waitForDetail } from '../support/detailScreen.ts';
import { byTestId, textWithoutIcons } from '../support/dom.ts';
import { QUADRANTS } from '../support/knownContent.ts';
import { waitFor } from '../support/waitFor.ts';
import { type Walk } from '../support/Walk.ts';

const USE = 'Usar este encuadre';
const HOME = 'Vista previa: inicio';
const LOCK = 'Vista previa: bloqueo';
/** Where the step's screenshots are kept apart from the run's, at each width asked for. */
const SHOTS_DIR = process.env.E2E_FRAMING_SHOTS;

/** The one visible control named `name`: a screen left behind keeps its own in the page. */
const named = (page: Page, name: string) =>
  page.locator(`[aria-label="${name}"]`).filter({ visible: true });

/** The full-screen picture's box, once the zoomable view (loaded on first open) holds it. */
function framedPicture(page: Page) {
  return page.evaluate(() => {
    const image = Array.from(document.querySelectorAll('[data-testid="lightbox-image"]')).find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    if (!image) return undefined;
    let zoomable = false;
    for (let node = image.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).transform !== 'none') zoomable = true;
    }
    const { x, y, width, height } = image.getBoundingClientRect();
    return { x, y, width, height, zoomable };
  });
}

/** The picture covers the window: it reaches past it or to it on every side. */
const covers = (box: { x: number; y: number; width: number; height: number }, view: Size) =>
  box.x <= 1 &&
  box.y <= 1 &&
  box.x + box.width >= view.width - 1 &&
  box.y + box.height >= view.height - 1;

type Size = { width: number; height: number };

/** A mouse drag across the picture by (dx, dy), from `from`, in small steps as a hand moves. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** The colours of the picture at nine points spread over it (inset from its edges). */
async function colours(file: string) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const points: number[][] = [];
  for (const fx of [0.05, 0.5, 0.95]) {
    for (const fy of [0.05, 0.5, 0.95]) {
      const at =
        (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * info.channels;
      points.push([data[at]!, data[at + 1]!, data[at + 2]!]);
    }
  }
  return { width: info.width, height: info.height, points };
}

async function shoot(page: Page, name: string, width: number) {
  if (SHOTS_DIR) await page.screenshot({ path: `${SHOTS_DIR}/${name}-${width}.png` });
}

/** Opens the full-screen view of the quadrant picture and switches the framing on. */
async function openFraming(page: Page) {
  await byTestId(page, 'detail-image').filter({ visible: true }).click();
  await named(page, 'Encuadrar como fondo').click();
  await named(page, USE).waitFor();
  return waitFor(
    'the zoomable framing view',
    () => framedPicture(page),
    (box) => box !== undefined && box.zoomable && box.width > 0,
  );
}

export const framing: Walk = {
  name: 'framing',
  steps: [
    {
      name: 'the full-screen view frames the picture and previews it as a home and a lock screen',
      async run({ page, baseUrl, screenshot }) {
        await page.goto(baseUrl);
        await tapRecentRow(page, QUADRANTS.id);
        await waitForDetail(page, QUADRANTS.id);
        const box = (await openFraming(page))!;
        const viewport = page.viewportSize()!;
        // Filled edge to edge: the frame is the window's shape, the picture covers it.
        if (!covers(box, viewport)) {
          throw new Error(`the framed picture at ${JSON.stringify(box)} does not cover the window`);
        }
        await screenshot('framing');
        for (const [name, testId, label] of [
          [HOME, 'preview-inicio', 'VISTA PREVIA: PANTALLA DE INICIO'],
          [LOCK, 'preview-bloqueo', 'VISTA PREVIA: PANTALLA DE BLOQUEO'],
        ] as const) {
          await named(page, name).click();
          const preview = byTestId(page, testId).filter({ visible: true });
          await preview.waitFor();
          const text = await preview.innerText();
          if (!text.includes(label)) throw new Error(`the preview reads ${JSON.stringify(text)}`);
          if ((await named(page, name).getAttribute('aria-checked')) !== 'true') {
            throw new Error(`"${name}" is not marked as on`);
          }
          await screenshot(testId);
          for (const width of [412, 1440]) {
            await page.setViewportSize({ width, height: width === 412 ? 915 : 900 });
            await shoot(page, testId, width);
          }
          // A wide window keeps the step's controls a centred column, not stretched across it.
          const use = await named(page, USE).boundingBox();
          if (!use || use.width > 500 || Math.abs(use.x + use.width / 2 - 720) > 2) {
            throw new Error(`at 1440 px the use button is at ${JSON.stringify(use)}`);
          }
          await page.setViewportSize(viewport);
        }
        await named(page, LOCK).click();
        await byTestId(page, 'preview-bloqueo')
          .filter({ visible: true })
          .waitFor({ state: 'hidden' });
      },
    },
    {
      name: 'unzoomed, a picture wider than the window pans to its side, and no further',
      async run({ page, screenshot }) {
        const phone = page.viewportSize()!;
        // Narrower than the picture's shape: it covers the window by its height, wider than it.
        const narrow = { width: 300, height: 900 };
        await page.setViewportSize(narrow);
        const before = await waitFor(
          'the picture to cover the narrow window',
          () => framedPicture(page),
          (box) => box !== undefined && Math.abs(box.height - narrow.height) <= 1,
        );
        if (!before || before.width <= narrow.width + 10 || before.x > -5) {
          throw new Error(`unpanned, the picture is at ${JSON.stringify(before)}, not centred`);
        }
        await drag(page, { x: 100, y: 200 }, 180, 60);
        // Its left edge at the window's, drawn whole: moved, not zoomed.
        const panned = await waitFor(
          'the picture to pan to its left edge',
          () => framedPicture(page),
          (box) => box !== undefined && Math.abs(box.x) <= 1,
        );
        if (Math.abs(panned!.width - before.width) > 1 || Math.abs(panned!.y) > 1) {
          throw new Error(`panned, the picture is at ${JSON.stringify(panned)}`);
        }
        await screenshot('panned-left');
        await page.setViewportSize(phone);
        await waitFor(
          'the picture to cover the phone window again',
          () => framedPicture(page),
          (box) => box !== undefined && covers(box, phone) && box.height <= phone.height + 1,
        );
      },
    },
    {
      name: 'zoomed and moved to the lower-right quadrant, it downloads just that part at the screen size',
      async run({ page, screenshot }) {
        const view = page.viewportSize()!;
        // Zoomed about the upper middle, then dragged up and left past the picture's corner: the
        // pan stops where the lower-right corner meets the window's.
        await page.mouse.move(view.width / 2, view.height / 3);
        await page.mouse.wheel(0, -500);
        await waitFor(
          'the picture to zoom in',
          () => framedPicture(page),
          (box) => box !== undefined && box.width > view.width * 2,
        );
        // Above the step's controls, each drag as long as the window allows.
        for (let i = 0; i < 4; i += 1) {
          await drag(page, { x: view.width - 40, y: view.height * 0.6 }, -(view.width - 80), -500);
        }
        await waitFor(
          'the picture to pan to its lower-right corner',
          () => framedPicture(page),
          (box) =>
            box !== undefined &&
            Math.abs(box.x + box.width - view.width) <= 1 &&
            Math.abs(box.y + box.height - view.height) <= 1,
        );
        await screenshot('lower-right');

        const downloads: Download[] = [];
        const onDownload = (download: Download) => downloads.push(download);
        page.on('download', onDownload);
        try {
          await named(page, USE).click();
          const dialog = byTestId(page, 'mode-dialog').filter({ visible: true });
          await dialog.waitFor();
          await byTestId(dialog, 'mode-target-1').click();
          await waitFor(
            'the framed download',
            async () => downloads.length,
            (n) => n > 0,
          );
        } finally {
          page.off('download', onDownload);
        }
        const ratio = await page.evaluate(() => window.devicePixelRatio);
        const picture = await colours(await downloads[0]!.path());
        const expected = { width: view.width * ratio, height: view.height * ratio };
        if (picture.width !== expected.width || picture.height !== expected.height) {
          throw new Error(
            `the download is ${picture.width}×${picture.height}, not ${expected.width}×${expected.height}`,
          );
        }
        const wanted = rgb(QUADRANTS.colours[3]);
        const off = picture.points.filter((c) => c.some((v, i) => Math.abs(v - wanted[i]!) > 24));
        if (off.length > 0) {
          throw new Error(
            `the download is not all ${QUADRANTS.colours[3]}: ${JSON.stringify(off)}`,
          );
        }
        await waitFor(
          'the button to say the picture was downloaded',
          () => textWithoutIcons(byTestId(page, 'set-wallpaper').filter({ visible: true })),
          (text) => text === 'IMAGEN DESCARGADA',
        );
      },
    },
  ],
};
