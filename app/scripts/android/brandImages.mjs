// The launcher layers the adaptive icon names, in every density, drawn from the app's own
// images (prebuild resamples assets/*.png into mipmaps).
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { readOrEmpty } from './files.mjs';

const LAUNCHER_LAYERS = ['background', 'foreground', 'monochrome'];
const MIPMAP_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Prebuild resamples the images; a different picture is far further off than this.
const SAME_IMAGE_DISTANCE = 4;
const LAUNCHER_IMAGES = [
  ['mipmap-xxxhdpi/ic_launcher_foreground.webp', 'assets/adaptive-icon.png'],
  ['mipmap-xxxhdpi/ic_launcher.webp', 'assets/icon.png'],
];

/** Each layer ic_launcher.xml names, with the mipmap densities that lack its image. */
export function launcherLayers(resDir) {
  const xml = readOrEmpty(path.join(resDir, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  return LAUNCHER_LAYERS.map((layer) => {
    const name = new RegExp(`<${layer} android:drawable="@mipmap/(\\w+)"`).exec(xml)?.[1];
    const missing = MIPMAP_DENSITIES.filter(
      (density) =>
        !name ||
        !['webp', 'png'].some((ext) =>
          fs.existsSync(path.join(resDir, `mipmap-${density}`, `${name}.${ext}`)),
        ),
    );
    return { layer, name, missing };
  });
}

/** Mean difference per channel (0-255) between `file` and `source` resized to the same size. */
async function imageDistance(file, source) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const expected = await sharp(source)
    .resize(info.width, info.height)
    .ensureAlpha()
    .raw()
    .toBuffer();
  let total = 0;
  for (let i = 0; i < data.length; i++) total += Math.abs(data[i] - expected[i]);
  return total / data.length;
}

export async function brandImageChecks({ project, androidDir }) {
  const resDir = path.join(androidDir, 'app', 'src', 'main', 'res');
  const incomplete = launcherLayers(resDir).filter(({ name, missing }) => !name || missing.length);
  const distances = await Promise.all(
    LAUNCHER_IMAGES.map(([generated, source]) =>
      fs.existsSync(path.join(resDir, generated))
        ? imageDistance(path.join(resDir, generated), path.join(project, source))
        : Infinity,
    ),
  );
  return [
    {
      name: `mipmap-anydpi-v26/ic_launcher.xml names its ${LAUNCHER_LAYERS.join(', ')} images, in every density`,
      ok: incomplete.length === 0,
      detail: incomplete
        .map(({ layer, name, missing }) =>
          name ? `${name} missing in ${missing.join(', ')}` : `no ${layer}`,
        )
        .join('; '),
    },
    ...LAUNCHER_IMAGES.map(([generated, source], index) => ({
      name: `${generated} is drawn from ${source}`,
      ok: distances[index] <= SAME_IMAGE_DISTANCE,
      detail: Number.isFinite(distances[index])
        ? `mean difference ${distances[index].toFixed(1)} per channel`
        : 'not generated',
    })),
  ];
}
