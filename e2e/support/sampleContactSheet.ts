import sharp, { type OverlayOptions } from 'sharp';
import { pictureSvg } from '../../server/src/content/picture.ts';
import {
  CATEGORIES,
  DEVELOPER_AVATAR,
  sampleImageJobs,
  sampleManifest,
} from '../../server/src/content/samples.ts';
import { type ImageJob } from '../../server/src/content/sampleImages.ts';
import { strokeText } from '../../server/src/content/strokeLetters.ts';

const GAP = 12;
const LABEL = 26;
const COLUMNS = 8;
const WALL = { width: 180, height: 390 };
const COVER = { width: 360, height: 203 };
const AVATAR = { width: 128, height: 128 };
const BACKGROUND = '#202124';

interface Tile {
  job: ImageJob;
  label: string;
  size: { width: number; height: number };
}

/** A caption in the service's own stroke letters: no font is needed on the machine. */
function caption(text: string, width: number): Buffer {
  const { paths } = strokeText(text);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${LABEL}">` +
    `<g transform="translate(2 7) scale(1.2)" fill="none" stroke="#e8eaed" stroke-width="1.6" ` +
    `stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`;
  return Buffer.from(svg);
}

/** Lays out rows of tiles, `perRow` to a row, from `top`; returns the pieces and the new top. */
function layOut(tiles: readonly Tile[], perRow: number, top: number) {
  const pieces: OverlayOptions[] = [];
  let y = top;
  tiles.forEach((tile, index) => {
    const column = index % perRow;
    if (column === 0 && index > 0) y += tile.size.height + LABEL + GAP;
    const left = GAP + column * (tile.size.width + GAP);
    const svg = pictureSvg(tile.job.picture, tile.size.width, tile.size.height);
    pieces.push({ input: Buffer.from(svg), left, top: y });
    pieces.push({ input: caption(tile.label, tile.size.width), left, top: y + tile.size.height });
  });
  const last = tiles[tiles.length - 1];
  return { pieces, bottom: last ? y + last.size.height + LABEL + GAP : top };
}

/**
 * Every sample wallpaper, cover and avatar side by side in one JPEG, drawn small from the same
 * pictures the service renders, so that a person can judge them at a glance.
 */
export async function writeSampleContactSheet(file: string): Promise<void> {
  const jobs = new Map(sampleImageJobs().map((job) => [`/media/${job.file}`, job]));
  const manifest = sampleManifest();
  const jobOf = (url: string) => {
    const job = jobs.get(url);
    if (!job) throw new Error(`no sample image job for ${url}`);
    return job;
  };
  const walls = manifest.wallpapers.map((w) => ({
    job: jobOf(w.url),
    label: `${w.id} ${CATEGORIES[w.categories[0]! - 1]!.nombre}`,
    size: WALL,
  }));
  const covers = manifest.categories.map((c) => ({
    job: jobOf(c.imagen),
    label: c.nombre,
    size: COVER,
  }));
  const avatars = [
    ...manifest.publishers.map((p) => ({ job: jobOf(p.url_perfil), label: p.id, size: AVATAR })),
    { job: jobOf(`/media/${DEVELOPER_AVATAR}`), label: 'developer', size: AVATAR },
  ];
  const width = GAP + COLUMNS * (WALL.width + GAP);
  const wallRows = layOut(walls, COLUMNS, GAP);
  const coverRows = layOut(
    covers,
    Math.floor((width - GAP) / (COVER.width + GAP)),
    wallRows.bottom,
  );
  const avatarRow = layOut(avatars, COLUMNS, coverRows.bottom);
  await sharp({
    create: { width, height: avatarRow.bottom, channels: 3, background: BACKGROUND },
  })
    .composite([...wallRows.pieces, ...coverRows.pieces, ...avatarRow.pieces])
    .jpeg({ quality: 88 })
    .toFile(file);
}
