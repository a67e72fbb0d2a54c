/**
 * Where a zoomed image sits: scaled by `scale` about the view's centre, then moved by `x`, `y`.
 * A point `p` of the image, measured from the centre, is drawn at `p × scale + (x, y)`.
 *
 * The image (its content) is centred on the view and may be larger than it: a picture that
 * covers the view overflows it in one direction, and can be moved that far even unzoomed.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** Where a double tap goes: close enough to see detail, far enough from the limit to pinch on. */
export const DOUBLE_TAP_SCALE = 2.5;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The size a picture of `natural` proportions is drawn at to fill `frame`, centred. */
export function coverSize(natural: Size, frame: Size): Size {
  const scale = Math.max(frame.width / natural.width, frame.height / natural.height);
  if (!Number.isFinite(scale) || scale <= 0) return frame;
  return { width: natural.width * scale, height: natural.height * scale };
}

/**
 * Within the scale's bounds, and never moved so far that an edge of the `content` comes inside
 * the view (content smaller than the view stays centred).
 */
export function clampZoom(zoom: Zoom, size: Size, content: Size = size): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const maxX = Math.max(0, (content.width * scale - size.width) / 2);
  const maxY = Math.max(0, (content.height * scale - size.height) / 2);
  // `+ 0` turns a clamped -0 into 0, so that an unzoomed view compares equal to UNZOOMED.
  return { scale, x: clamp(zoom.x, -maxX, maxX) + 0, y: clamp(zoom.y, -maxY, maxY) + 0 };
}

/**
 * A pinch that began at `start` with its fingers about `from` (view coordinates), now spread by
 * `factor` about `to`: the part of the image first under the fingers stays under them.
 */
export function pinchZoom(
  start: Zoom,
  from: Point,
  factor: number,
  to: Point,
  size: Size,
  content: Size = size,
): Zoom {
  const scale = clamp(start.scale * factor, 1, MAX_SCALE);
  const centre = { x: size.width / 2, y: size.height / 2 };
  // The image's point first under the fingers, measured from its centre.
  const heldX = (from.x - centre.x - start.x) / start.scale;
  const heldY = (from.y - centre.y - start.y) / start.scale;
  return clampZoom(
    { scale, x: to.x - centre.x - heldX * scale, y: to.y - centre.y - heldY * scale },
    size,
    content,
  );
}

/** Scaled by `factor` about `point`, which stays where it is (a wheel turn, a trackpad pinch). */
export function zoomAbout(
  zoom: Zoom,
  factor: number,
  point: Point,
  size: Size,
  content: Size = size,
): Zoom {
  return pinchZoom(zoom, point, factor, point, size, content);
}

/** Moved by a drag of (dx, dy) that began at `start`. */
export function panZoom(
  start: Zoom,
  dx: number,
  dy: number,
  size: Size,
  content: Size = size,
): Zoom {
  return clampZoom({ ...start, x: start.x + dx, y: start.y + dy }, size, content);
}

/** A double tap zooms in about the tapped point, or back out when zoomed at all. */
export function doubleTapZoom(zoom: Zoom, point: Point, size: Size, content: Size = size): Zoom {
  if (zoom.scale <= 1.01)
    return zoomAbout(zoom, DOUBLE_TAP_SCALE / zoom.scale, point, size, content);
  // Back to whole, but where the picture was moved to: a framing keeps its place.
  return clampZoom({ ...UNZOOMED, x: zoom.x / zoom.scale, y: zoom.y / zoom.scale }, size, content);
}

/**
 * A zoom with its move measured in the drawn picture's sizes, not pixels: kept while the view is
 * away and drawn again in a view of another size (a rotation) at the same place of the picture.
 */
export interface RelativeZoom {
  scale: number;
  /**
   * The move as a fraction of the zoomed content's width and height: the view's centre shows
   * the content's point that far the other way from its own centre.
   */
  x: number;
  y: number;
}

export function toRelative(zoom: Zoom, size: Size, content: Size = size): RelativeZoom {
  const width = content.width * zoom.scale;
  const height = content.height * zoom.scale;
  return {
    scale: zoom.scale,
    x: width > 0 ? zoom.x / width : 0,
    y: height > 0 ? zoom.y / height : 0,
  };
}

export function fromRelative(relative: RelativeZoom, size: Size, content: Size = size): Zoom {
  const { scale } = relative;
  return clampZoom(
    { scale, x: relative.x * (content.width * scale), y: relative.y * (content.height * scale) },
    size,
    content,
  );
}
