import sharp from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';
import { MAX_IMAGE_PIXELS } from './imageFormat.ts';

// ThumbHash takes at most 100 × 100 pixels; fewer cost less and look the same once blurred.
const HASH_SIDE = 100;

/**
 * A ThumbHash of the image, base64-encoded: a few dozen bytes the app paints while the image
 * loads. The same bytes always give the same text.
 */
export async function imagePlaceholder(bytes: Buffer): Promise<string> {
  const { data, info } = await sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS })
    .resize(HASH_SIDE, HASH_SIDE, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Buffer.from(rgbaToThumbHash(info.width, info.height, data)).toString('base64');
}
