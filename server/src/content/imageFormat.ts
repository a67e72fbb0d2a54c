import sharp, { type Metadata } from 'sharp';

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/** Well beyond any phone screen; larger ones are mistakes or attempts to exhaust memory. */
export const MAX_IMAGE_SIDE = 16_384;

/** What sharp may decode: every image whose sides are allowed, no more (its default is less). */
export const MAX_IMAGE_PIXELS = MAX_IMAGE_SIDE * MAX_IMAGE_SIDE;

/**
 * The file extension of an image in `bytes` (jpg, png or webp), read from its header by sharp;
 * anything else, or an image of unusable dimensions, is refused with the reason.
 */
export async function imageExtension(bytes: Buffer, shown: string): Promise<string> {
  let metadata: Metadata | undefined;
  try {
    // Only the header is read here, so no pixel limit: the sides are checked below, by name.
    metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    metadata = undefined;
  }
  const extension = metadata?.format && EXTENSIONS[metadata.format];
  if (!metadata || !extension) throw new Error(`${shown} is not a JPEG, PNG or WebP image`);
  const { width = 0, height = 0 } = metadata;
  if (width < 1 || height < 1 || width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
    throw new Error(
      `${shown} measures ${width}×${height} pixels; each side must be 1 to ${MAX_IMAGE_SIDE}`,
    );
  }
  return extension;
}
