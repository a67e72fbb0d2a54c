/** One size of a picture: its width in pixels and its address, WebP and maybe AVIF too. */
export interface ImageVariant {
  w: number;
  url: string;
  avif?: string;
}

/**
 * How much narrower than the drawn width a size may be and still be the one drawn. A layout width
 * times the density lands a fraction of a pixel past the size made for it (412 × 2.625 = 1081.5
 * device pixels for the 1080 one), and the next size up costs a third more bytes or more for
 * detail no one sees. One percent covers such rounding and no more: a size a step narrower is a
 * quarter narrower at least, and a picture drawn a tenth past its pixels starts to look soft.
 */
export const ROUNDING = 0.01;

/** Whether a size `w` wide draws `pixels` device pixels sharp. */
export const covers = (w: number, pixels: number) => w >= pixels * (1 - ROUNDING);

/**
 * The address to draw a picture `pixels` device pixels wide: the narrowest size that covers
 * that, else the widest there is; `fallback` when there are no sizes.
 */
export function variantFor(
  variants: readonly ImageVariant[] | undefined,
  pixels: number,
  fallback: string,
): string {
  return sizeFor(variants, pixels)?.url ?? fallback;
}

/** The size to draw a picture `pixels` device pixels wide, as `variantFor` picks it. */
export function sizeFor(
  variants: readonly ImageVariant[] | undefined,
  pixels: number,
): ImageVariant | undefined {
  if (!variants || variants.length === 0) return undefined;
  return variants.find((v) => covers(v.w, pixels)) ?? variants[variants.length - 1]!;
}

/** `srcset` of the AVIF twins; none unless every size has one. */
export function avifSrcSetOf(variants: readonly ImageVariant[]): string | undefined {
  if (variants.length === 0 || !variants.every((v) => v.avif)) return undefined;
  return srcSetOf(variants.map((v) => ({ w: v.w, url: v.avif! })));
}

/**
 * The address that covers a screen `pixels` wide, for setting as wallpaper: a size at least that
 * wide, else `fullResolution` (a narrower size would be upscaled by the launcher).
 */
export function variantCovering(
  variants: readonly ImageVariant[] | undefined,
  pixels: number,
  fullResolution: string,
): string {
  return variants?.find((v) => covers(v.w, pixels))?.url ?? fullResolution;
}

/** `srcset` with width descriptors. */
export function srcSetOf(variants: readonly ImageVariant[]): string {
  return variants.map((v) => `${v.url} ${v.w}w`).join(', ');
}
