// Draws every brand image the app ships from the one drawing, assets/brand/icon.svg: its
// `background` layer is the square behind, its `mark` layer the white mark in front, drawn at the
// size the adaptive icon's safe zone allows.
import sharp from 'sharp';

/** The drawing, relative to the app folder. */
export const BRAND_SOURCE = 'assets/brand/icon.svg';

/** The drawing's side in px; every layer is rendered on a square of this side. */
export const CANVAS = 1024;

const LAYERS = ['background', 'mark'];

// The legacy icon and the favicon show the whole square, where the adaptive icon shows only its
// middle 72 of 108 dp: the mark is drawn larger there so it does not look lost; the favicon's
// most of all, as it is also shown at 16 px.
const ICON_MARK_SCALE = 1.3125;
const FAVICON_MARK_SCALE = 1.5;
// The splash mark nearly fills its image; expo-splash-screen sizes it by `imageWidth`.
const SPLASH_MARK_SCALE = 1.75;
const FAVICON_SIZE = 196;
const FAVICON_CORNER = 0.22;

/**
 * The images, relative to the app folder: their side and whether they keep an alpha channel.
 * @type {readonly import('./brandAssets.d.mts').BrandAssetSpec[]}
 */
export const BRAND_ASSETS = [
  { file: 'assets/icon.png', size: CANVAS, alpha: false },
  { file: 'assets/adaptive-icon.png', size: CANVAS, alpha: true },
  { file: 'assets/adaptive-icon-background.png', size: CANVAS, alpha: false },
  { file: 'assets/adaptive-icon-monochrome.png', size: CANVAS, alpha: true },
  { file: 'assets/splash-icon.png', size: CANVAS, alpha: true },
  { file: 'assets/favicon.png', size: FAVICON_SIZE, alpha: true },
  // The web app manifest's icons, served as they are from public/.
  { file: 'public/icon-192.png', size: 192, alpha: false },
  { file: 'public/icon-512.png', size: 512, alpha: false },
];

const RAW = { width: CANVAS, height: CANVAS, channels: 4 };

function checkDrawing(svg) {
  const text = svg.toString('utf8');
  for (const id of LAYERS) {
    if (!new RegExp(`<g\\b[^>]*\\bid="${id}"`).test(text)) {
      throw new Error(`${BRAND_SOURCE} has no <g id="${id}"> layer`);
    }
  }
  if (!/<\/svg>\s*$/.test(text)) throw new Error(`${BRAND_SOURCE} does not end with </svg>`);
  return text;
}

// One layer alone, as raw RGBA on the canvas, zoomed by `scale` about the centre: rendered
// larger from the vector and cropped, so it stays sharp.
async function renderLayer(text, id, scale = 1) {
  const hidden = LAYERS.filter((layer) => layer !== id)
    .map((layer) => `#${layer}{display:none}`)
    .join('');
  const doc = Buffer.from(text.replace(/<\/svg>\s*$/, `<style>${hidden}</style></svg>`));
  const image = sharp(doc, { density: 72 * scale });
  const { width, height } = await image.metadata();
  if (width !== Math.round(CANVAS * scale) || height !== width) {
    throw new Error(`${BRAND_SOURCE} must be ${CANVAS}×${CANVAS}, renders ${width}×${height}`);
  }
  const offset = (width - CANVAS) / 2;
  return image
    .extract({ left: Math.floor(offset), top: Math.floor(offset), width: CANVAS, height: CANVAS })
    .ensureAlpha()
    .raw()
    .toBuffer();
}

function raw(pixels) {
  return sharp(pixels, { raw: RAW });
}

// Same settings every run, so the same drawing gives the same files.
function png(image) {
  return image.png({ compressionLevel: 9, adaptiveFiltering: false, palette: false }).toBuffer();
}

async function over(back, front) {
  return raw(back)
    .composite([{ input: front, raw: RAW }])
    .raw()
    .toBuffer();
}

// `paint` (a colour or raw pixels) kept only where `shape` is drawn.
async function inShapeOf(shape, paint) {
  const base =
    typeof paint === 'string' ? sharp({ create: { ...RAW, background: paint } }) : raw(paint);
  return base
    .composite([{ input: shape, raw: RAW, blend: 'dest-in' }])
    .raw()
    .toBuffer();
}

function roundedSquare(size, radius) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}"/></svg>`,
  );
}

/**
 * Renders every image of `BRAND_ASSETS` from the drawing's SVG text.
 * @param {Buffer} svg
 */
export async function renderBrandAssets(svg) {
  const text = checkDrawing(svg);
  const [background, mark, iconMark, faviconMark, splashMark] = await Promise.all([
    renderLayer(text, 'background'),
    renderLayer(text, 'mark'),
    renderLayer(text, 'mark', ICON_MARK_SCALE),
    renderLayer(text, 'mark', FAVICON_MARK_SCALE),
    renderLayer(text, 'mark', SPLASH_MARK_SCALE),
  ]);

  const radius = Math.round(FAVICON_SIZE * FAVICON_CORNER);
  const favicon = raw(await over(background, faviconMark))
    .resize(FAVICON_SIZE, FAVICON_SIZE)
    .composite([{ input: roundedSquare(FAVICON_SIZE, radius), blend: 'dest-in' }]);

  const icon = await over(background, iconMark);
  const images = {
    'assets/icon.png': raw(icon).removeAlpha(),
    'public/icon-192.png': raw(icon).resize(192, 192).removeAlpha(),
    'public/icon-512.png': raw(icon).resize(512, 512).removeAlpha(),
    'assets/adaptive-icon.png': raw(mark),
    'assets/adaptive-icon-background.png': raw(background).removeAlpha(),
    // Android tints this layer for themed icons and reads only its alpha.
    'assets/adaptive-icon-monochrome.png': raw(await inShapeOf(mark, '#ffffff')),
    // The splash background is white: the mark carries the background's colours instead.
    'assets/splash-icon.png': raw(await inShapeOf(splashMark, background)),
    'assets/favicon.png': favicon,
  };
  return Promise.all(
    BRAND_ASSETS.map(async (spec) => ({ ...spec, png: await png(images[spec.file]) })),
  );
}
