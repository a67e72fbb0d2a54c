import sharp, { type Sharp } from 'sharp';
import { MAX_IMAGE_PIXELS } from './imageFormat.ts';

/**
 * The widths a picture is made in: phone screens from small to large at 1×, 1.5× and 2×, and the
 * tile of a two-column grid; the original's own width is added and none wider is made.
 */
export const VARIANT_WIDTHS: readonly number[] = [360, 540, 720, 1080, 1440];

/** One size of a picture as stored: its width and its media paths ("/media/…"). */
export interface Variant {
  w: number;
  /** WebP, which every client draws. */
  url: string;
  /** The same as AVIF, for clients that decode it; absent from sizes made before there was one. */
  avif?: string;
}

export interface RenderedVariant {
  w: number;
  bytes: Buffer;
  avif: Buffer;
}

export type VariantFormat = 'webp' | 'avif';

// Effort 2 encodes in half the time of sharp's default (4) for some 8 % more bytes, measured on
// the sample art at 1440 px: an import of thousands of wallpapers is bound by this.
// AVIF at quality 45 measures a higher PSNR than this WebP at 1080 px (47.5 against 45.4 dB on
// the sample art) in some 43 % fewer bytes; effort 2 takes a fifth of the default's time.
const ENCODINGS = {
  webp: (image: Sharp) => image.webp({ quality: 78, effort: 2 }),
  avif: (image: Sharp) => image.avif({ quality: 45, effort: 2 }),
} as const;

/** `source` `w` pixels wide (never enlarged) in `format`, as a size of it is stored. */
export function encodeAt(source: Sharp, w: number, format: VariantFormat): Promise<Buffer> {
  return ENCODINGS[format](
    source.clone().resize({ width: w, withoutEnlargement: true }),
  ).toBuffer();
}

/** The widths made of a picture `width` pixels wide, narrowest first. */
export function variantWidths(width: number): number[] {
  return [...VARIANT_WIDTHS.filter((w) => w < width), width];
}

/**
 * The picture in `bytes` as WebP and AVIF at each of its widths, narrowest first; same bytes, same
 * result.
 */
export async function renderVariants(bytes: Buffer): Promise<RenderedVariant[]> {
  // Turned upright as a browser shows the original: WebP output carries no EXIF orientation.
  const source = sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS, autoOrient: true });
  const { width } = (await source.metadata()).autoOrient;
  // Decoded once; every width is resized from the same pixels.
  return Promise.all(
    variantWidths(width).map(async (w) => ({
      w,
      bytes: await encodeAt(source, w, 'webp'),
      avif: await encodeAt(source, w, 'avif'),
    })),
  );
}

/** Stored variants as the database keeps them: JSON text, or null when there are none. */
export function variantsColumn(variants: Variant[] | undefined): string | null {
  return variants && variants.length > 0 ? JSON.stringify(variants) : null;
}

export function readVariantsColumn(text: string | null): Variant[] | undefined {
  return text === null ? undefined : (JSON.parse(text) as Variant[]);
}
