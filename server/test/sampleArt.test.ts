/*
 * Holds the sample pictures to what their catalogue says of them, first as job descriptions and
 * then as rendered pixels. The jobs are listed once at load and keyed by media address, so a test
 * goes from an address in the manifest to the job behind it. Tests of looks and sizes compare
 * descriptions, while those of colour, detail and avatars render the job and measure the decoded
 * image against a threshold. Initials and stroke letters, which need no rendering, are checked
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp, { type Sharp } from 'sharp';
import { initialsOf } from '../src/content/initials.ts';
import { type ImageJob, renderImage } from '../src/content/sampleImages.ts';
import {
  AVATAR_SIZE,
  CATEGORIES,
  DISPLAY_SIZE,
  HD_SIZE,
  sampleImageJobs,
  sampleManifest,
} from '../src/content/samples.ts';
import { GLYPHS, strokeText } from '../src/content/strokeLetters.ts';

/**
 * The manifest gives addresses under `/media/` while a job names its file without that prefix, so
 * the key adds it. Two jobs with one file name would collapse into the later one.
 */
const jobs = new Map(sampleImageJobs().map((job) => [`/media/${job.file}`, job]));
function jobOf(url: string): ImageJob {
  const job = jobs.get(url);
  assert.ok(job, `a job renders ${url}`);
  return job;
}

/**
 * Decodes the rendered file back to raw bytes. `info` comes along because the width and channel
 * count are needed to find a pixel in the flat buffer.
 */
async function pixels(job: ImageJob) {
  return sharp(await renderImage(job))
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/** The mean of each channel over the rows from `from` to `to` (shares of the height). */
async function meanColour(job: ImageJob, from = 0, to = 1): Promise<[number, number, number]> {
  const { data, info } = await pixels(job);
  const sums = [0, 0, 0];
  // With 1000 rows, shares 0.6 and 1 give rows 600 to 999, the last bound being exclusive. An
  // empty range would divide by zero below and yield NaN.
  const [first, last] = [Math.floor(info.height * from), Math.floor(info.height * to)];
  for (let y = first; y < last; y++) {
    for (let x = 0; x < info.width; x++) {
      // Rows follow each other without gaps: at width 100 with 3 channels, the pixel x = 2, y = 1
      // starts at byte 306.
      const at = (y * info.width + x) * info.channels;
      for (let c = 0; c < 3; c++) sums[c]! += data[at + c]!;
    }
  }
  const count = (last - first) * info.width;
  return sums.map((sum) => sum / count) as [number, number, number];
}

/** How much fine detail an image holds: the mean absolute response to a Laplacian. */
async function detail(image: Sharp): Promise<number> {
  // The kernel sums to zero, so a flat area answers 0. The offset of 128 lets negative answers
  // survive in unsigned bytes: a pixel 10 brighter than its four neighbours answers 40 and is
  // stored as 168, and the loop below takes the 128 off again.
  const edges = await image
    .greyscale()
    .convolve({ width: 3, height: 3, kernel: [0, -1, 0, -1, 4, -1, 0, -1, 0], offset: 128 })
    .raw()
    .toBuffer();
  let sum = 0;
  for (const value of edges) sum += Math.abs(value - 128);
  return sum / edges.length;
}

describe('sample art', () => {
  const manifest = sampleManifest();

  test('each category has a look of its own; a wallpaper takes its first category’s', () => {
    assert.equal(new Set(CATEGORIES.map((c) => c.style)).size, CATEGORIES.length);
    let mixed = 0;
    for (const wallpaper of manifest.wallpapers) {
      // Category ids count from 1, so id 2 is `CATEGORIES[1]`. A wallpaper with a single category
      // leaves `second` undefined.
      const [first, second] = wallpaper.categories.map((id) => CATEGORIES[id - 1]!.style);
      const display = jobOf(wallpaper.url);
      const hd = jobOf(wallpaper.url_hd);
      assert.deepEqual(display.picture, hd.picture, `wallpaper ${wallpaper.id}: one picture`);
      // For a picture that is no scene the left side is `false`, which equals no style, so this
      // checks the kind as well.
      assert.equal(display.picture.kind === 'scene' && display.picture.style, first);
      // Counted so that the style check means something: if both categories always shared a look,
      // taking the wrong one would go unnoticed.
      if (second && second !== first) mixed++;
      assert.deepEqual([display.width, display.height], [DISPLAY_SIZE.width, DISPLAY_SIZE.height]);
      assert.deepEqual([hd.width, hd.height], [HD_SIZE.width, HD_SIZE.height]);
    }
    assert.ok(mixed > 0, 'some wallpapers have a second category of another look');
    for (const [index, category] of manifest.categories.entries()) {
      const cover = jobOf(category.imagen).picture;
      assert.equal(cover.kind === 'scene' && cover.style, CATEGORIES[index]!.style);
    }
  });

  // A cover must not contradict its name: no bright green night, no purple sea.
  const covers: [string, (colour: () => Promise<[number, number, number]>) => Promise<void>][] = [
    [
      'Nocturno',
      async (colour) => {
        const [r, g, b] = await colour();
        assert.ok((r + g + b) / 3 < 50, `dark: ${[r, g, b]}`);
      },
    ],
    [
      'Océano',
      async (colour) => {
        const [r, g, b] = await colour();
        // A mean of (40, 90, 120) passes: 120 is above 40 + 30 and above 90.
        assert.ok(b > r + 30 && b > g, `blue: ${[r, g, b]}`);
      },
    ],
    [
      'Naturaleza',
      async (colour) => {
        const [r, g, b] = await colour();
        assert.ok(g > r && g > b, `green below the sky: ${[r, g, b]}`);
      },
    ],
  ];
  for (const [nombre, check] of covers) {
    test(`the ${nombre} cover looks like its name`, async () => {
      const category = manifest.categories.find((c) => c.nombre === nombre);
      assert.ok(category);
      const job = jobOf(category.imagen);
      // The measurement is passed as a function, so rendering happens inside the check. For
      // Naturaleza it covers the lowest 40% of the rows, as blue sky would otherwise weigh on the
      // mean.
      await check(() => (nombre === 'Naturaleza' ? meanColour(job, 0.6) : meanColour(job)));
    });
  }

  test('the HD image is drawn at its own size, not enlarged from the display one', async () => {
    // A city: its windows are fine detail that an enlargement would blur.
    const wallpaper = manifest.wallpapers.find((w) => w.categories[0] === 2)!;
    const [display, hd] = await Promise.all([
      renderImage(jobOf(wallpaper.url)),
      renderImage(jobOf(wallpaper.url_hd)),
    ]);
    const meta = await sharp(hd).metadata();
    assert.deepEqual([meta.width, meta.height], [HD_SIZE.width, HD_SIZE.height]);
    // Enlarging interpolates between existing pixels and adds no detail, which makes it the
    // baseline. Both images have the HD size here, so their means per pixel can be compared.
    const enlarged = await detail(sharp(display).resize(HD_SIZE.width, HD_SIZE.height));
    const drawn = await detail(sharp(hd));
    assert.ok(drawn > enlarged * 1.3, `HD detail ${drawn} against enlarged ${enlarged}`);
    // And it is the same picture: shrunk back, it matches the display image closely.
    const shrunk = await sharp(hd).resize(DISPLAY_SIZE.width, DISPLAY_SIZE.height).raw().toBuffer();
    const shown = await sharp(display).raw().toBuffer();
    let difference = 0;
    // Both buffers have the display size, so equal indexes mean the same pixel and channel. The
    // mean may differ by up to 6 of 255 levels, which leaves room for resampling and JPEG loss.
    for (let i = 0; i < shown.length; i++) difference += Math.abs(shown[i]! - shrunk[i]!);
    assert.ok(difference / shown.length < 6, `mean difference ${difference / shown.length}`);
  });

  // The first and last words count, so three words give two letters. Accents are dropped, lower
  // case is raised, extra spaces are ignored, and a name without letters or digits gives an empty
  // string.
  const names: [string, string][] = [
    ['Lucía Ferrán', 'LF'],
    ['Carmen Ibarra Soto', 'CS'],
    ['  Ángel  de la Peña ', 'AP'],
    ['mateo', 'M'],
    ['Ñandú', 'N'],
    ['Estudio 42', 'E4'],
    ['—', ''],
    ['', ''],
  ];
  for (const [name, initials] of names) {
    test(`the initials of "${name}" are "${initials}"`, () => {
      assert.equal(initialsOf(name), initials);
    });
  }

  test('every letter and digit has strokes; other characters are space', () => {
    for (const character of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789') {
      assert.ok(GLYPHS[character]?.d.startsWith('M'), character);
    }
    const plain = strokeText('AB');
    const spaced = strokeText('A?B');
    assert.equal((plain.paths.match(/<path/g) ?? []).length, 2);
    assert.equal((spaced.paths.match(/<path/g) ?? []).length, 2);
    // The unknown character draws no path but still takes up width, so the letters around it stay
    // apart.
    assert.ok(spaced.width > plain.width);
    assert.equal(strokeText('é').paths, strokeText('E').paths);
  });

  test('an avatar is white initials on a saturated colour, inside its circle', async () => {
    const publisher = manifest.publishers.find((p) => p.nombre === 'Tomás Llorente')!;
    const { data, info } = await pixels(jobOf(publisher.url_perfil));
    assert.deepEqual([info.width, info.height], [AVATAR_SIZE.width, AVATAR_SIZE.height]);
    const centre = info.width / 2;
    let white = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const at = (y * info.width + x) * info.channels;
        // The darkest channel decides: a pixel counts as white from 235 up in all three, which
        // leaves out the coloured ground.
        if (Math.min(data[at]!, data[at + 1]!, data[at + 2]!) < 235) continue;
        white++;
        // Half a pixel is added to measure from the pixel's middle. In an image 200 wide the limit
        // is 90 from the centre, while the corner pixel lies about 140.7 away.
        const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
        assert.ok(distance < info.width * 0.45, `a white pixel at ${x},${y} is outside the circle`);
      }
    }
    assert.ok(white > info.width * info.height * 0.04, `letters are drawn (${white} white pixels)`);
    const [r, g, b] = [data[0]!, data[1]!, data[2]!];
    // The first three bytes are the top left pixel, which is ground. Grey would have a spread of
    // 0; (200, 60, 90) has 140.
    assert.ok(Math.max(r, g, b) - Math.min(r, g, b) > 80, `saturated corner: ${[r, g, b]}`);
  });
});
