import fs from 'node:fs';
import path from 'node:path';
import { type ConfigContext } from 'expo/config';
import sharp from 'sharp';
import appConfig from '../app.config';
import {
  BRAND_ASSETS,
  BRAND_SOURCE,
  CANVAS,
  renderBrandAssets,
  type BrandAsset,
} from './brandAssets.mjs';

const appDir = path.resolve(__dirname, '..');
// Another build of libvips may round a few edge pixels differently; a changed drawing moves many
// pixels by far more.
const TOLERANCE = 4;

const config = appConfig({ config: {} } as ConfigContext);
const splashOptions = config.plugins
  ?.map((plugin) => (Array.isArray(plugin) ? plugin : [plugin]))
  .find(([name]) => name === 'expo-splash-screen')?.[1] as
  { image?: string; imageWidth?: number } | undefined;

async function rgba(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

function committed(file: string): Buffer {
  return fs.readFileSync(path.join(appDir, file));
}

const webManifest = JSON.parse(
  fs.readFileSync(path.join(appDir, 'public', 'manifest.webmanifest'), 'utf8'),
) as { icons: { src: string; sizes: string }[] };

let rendered: BrandAsset[];
beforeAll(async () => {
  rendered = await renderBrandAssets(fs.readFileSync(path.join(appDir, BRAND_SOURCE)));
});

test.each(BRAND_ASSETS.map((spec) => [spec.file, spec] as const))(
  'the committed %s is what the drawing renders to',
  async (file, spec) => {
    const png = committed(file);
    const meta = await sharp(png).metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([
      'png',
      spec.size,
      spec.size,
      spec.alpha,
    ]);

    const fresh = rendered.find((asset) => asset.file === file);
    if (!fresh) throw new Error(`renderBrandAssets made no ${file}`);
    const [mine, theirs] = await Promise.all([rgba(png), rgba(fresh.png)]);
    let worst = 0;
    for (let i = 0; i < mine.data.length; i++) {
      const difference = mine.data[i]! - theirs.data[i]!;
      if (difference > worst) worst = difference;
      else if (-difference > worst) worst = -difference;
    }
    // Over the tolerance: run `npm run assets:brand` and commit the PNGs.
    expect(worst).toBeLessThanOrEqual(TOLERANCE);
  },
);

// The widest circle, centred, that holds every drawn pixel; and how many pixels are fully drawn.
async function extent(file: string): Promise<{ diameter: number; solid: number }> {
  const { data, width, height } = await rgba(committed(file));
  let farthest = 0;
  let solid = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const alpha = data[(y * width + x) * 4 + 3]!;
      if (alpha === 0) continue;
      if (alpha === 255) solid++;
      // The pixel's far corner from the centre.
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return { diameter: (2 * farthest) / width, solid };
}

test.each([
  // The adaptive icon's layers are 108 dp; every launcher mask keeps the central 66 dp circle.
  ['assets/adaptive-icon.png', 66 / 108],
  ['assets/adaptive-icon-monochrome.png', 66 / 108],
  // Android 12 shows a splash icon without background in a 192 dp circle; the splash plugin
  // draws the image `imageWidth` dp wide.
  ['assets/splash-icon.png', 192 / (splashOptions?.imageWidth ?? Infinity)],
])('%s draws only inside the circle that is never cut off', async (file, diameter) => {
  const drawn = await extent(file);
  expect(drawn.diameter).toBeLessThanOrEqual(diameter);
  // Not an empty layer: the mark covers a good part of its circle.
  expect(drawn.solid).toBeGreaterThan(0.1 * CANVAS * CANVAS * diameter * diameter);
});

test('the app config uses every rendered image and nothing else', () => {
  const named = [
    config.icon,
    config.android?.adaptiveIcon?.foregroundImage,
    config.android?.adaptiveIcon?.backgroundImage,
    config.android?.adaptiveIcon?.monochromeImage,
    splashOptions?.image,
    config.web?.favicon,
    ...webManifest.icons.map((icon) => path.join('public', icon.src.replace(/^\//, ''))),
  ];
  expect(named.map((file) => file && path.normalize(file)).sort()).toEqual(
    BRAND_ASSETS.map((spec) => spec.file).sort(),
  );
});

const svg = (size: number, layers: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${layers}</svg>`,
  );

test.each([
  ['no mark layer', svg(CANVAS, '<g id="background"><rect width="9" height="9"/></g>'), /"mark"/],
  [
    'no background layer',
    svg(CANVAS, '<g id="mark"><rect width="9" height="9"/></g>'),
    /"background"/,
  ],
  ['another size', svg(512, '<g id="background"/><g id="mark"/>'), /must be 1024×1024/],
])('a drawing with %s is refused', async (_case, drawing, message) => {
  await expect(renderBrandAssets(drawing)).rejects.toThrow(message);
});
