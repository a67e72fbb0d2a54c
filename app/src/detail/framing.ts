import { type CropRect } from '../../modules/device';
import { type RelativeZoom, type Size } from '../platform/kit/zoom';

export type FramingResult = { ok: true; crop: CropRect } | { ok: false; problem: string };

const isSize = (size: Size) =>
  Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The part of a picture of `natural` pixels that a frame of `frame` size shows when the picture
 * covers the frame (centred, scaled to fill it) and is then zoomed and moved by `zoom` (its move
 * a fraction of the picture): a rectangle in the picture's own pixels, kept inside it (moved
 * back where it passes an edge).
 */
export function cropRect(natural: Size, frame: Size, zoom: RelativeZoom): FramingResult {
  if (!isSize(natural)) return { ok: false, problem: 'the picture has no size' };
  if (!isSize(frame)) return { ok: false, problem: 'the frame has no size' };
  if (![zoom.scale, zoom.x, zoom.y].every(Number.isFinite) || zoom.scale < 1) {
    return { ok: false, problem: 'the zoom is not a valid one' };
  }
  // Picture pixels per frame pixel, as drawn.
  const drawn = Math.max(frame.width / natural.width, frame.height / natural.height) * zoom.scale;
  const width = Math.min(natural.width, frame.width / drawn);
  const height = Math.min(natural.height, frame.height / drawn);
  // The view moves the picture by (x, y): the frame's centre then sees that much the other way.
  const centreX = natural.width * (0.5 - zoom.x);
  const centreY = natural.height * (0.5 - zoom.y);
  const left = Math.round(clamp(centreX - width / 2, 0, natural.width - width));
  const top = Math.round(clamp(centreY - height / 2, 0, natural.height - height));
  const right = Math.min(natural.width, left + Math.round(width));
  const bottom = Math.min(natural.height, top + Math.round(height));
  if (right <= left || bottom <= top) return { ok: false, problem: 'the part is empty' };
  return { ok: true, crop: { left, top, right, bottom } };
}
