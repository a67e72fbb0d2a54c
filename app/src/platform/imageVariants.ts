/** One size of a picture: its width in pixels and its address. */
export interface ImageVariant {
  w: number;
  url: string;
}

/**
 * The address to draw a picture `pixels` device pixels wide: the narrowest size at least that
 * wide, else the widest there is; `fallback` when there are no sizes.
 */
export function variantFor(
  variants: readonly ImageVariant[] | undefined,
  pixels: number,
  fallback: string,
): string {
  if (!variants || variants.length === 0) return fallback;
  return (variants.find((v) => v.w >= pixels) ?? variants[variants.length - 1]!).url;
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
  return variants?.find((v) => v.w >= pixels)?.url ?? fullResolution;
}

/** `srcset` with width descriptors. */
export function srcSetOf(variants: readonly ImageVariant[]): string {
  return variants.map((v) => `${v.url} ${v.w}w`).join(', ');
}
