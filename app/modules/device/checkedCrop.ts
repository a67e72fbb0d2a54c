import { type CropRect } from './types';

/**
 * `crop` when it is a part of a picture of `width` × `height` pixels: whole numbers, not empty;
 * an edge past the picture's is brought back to it. Anything else throws, saying why.
 */
export function checkedCrop(crop: CropRect, width: number, height: number): CropRect {
  const { left, top, right, bottom } = crop;
  if (![left, top, right, bottom].every(Number.isInteger)) {
    throw new Error(`The crop must be whole pixels, got ${JSON.stringify(crop)}`);
  }
  const clamped = {
    left: Math.max(0, left),
    top: Math.max(0, top),
    right: Math.min(width, right),
    bottom: Math.min(height, bottom),
  };
  if (clamped.right <= clamped.left || clamped.bottom <= clamped.top) {
    throw new Error(
      `The crop ${JSON.stringify(crop)} holds nothing of a ${width}×${height} picture`,
    );
  }
  return clamped;
}
