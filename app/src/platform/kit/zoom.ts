/**
 * Where a zoomed image sits: scaled by `scale` about the view's centre, then moved by `x`, `y`.
 * A point `p` of the image, measured from the centre, is drawn at `p × scale + (x, y)`.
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

/** Within the scale's bounds, and never moved so far that an edge comes inside the view. */
export function clampZoom(zoom: Zoom, size: Size): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const maxX = (size.width * (scale - 1)) / 2;
  const maxY = (size.height * (scale - 1)) / 2;
  // `+ 0` turns a clamped -0 into 0, so that an unzoomed view compares equal to UNZOOMED.
  return { scale, x: clamp(zoom.x, -maxX, maxX) + 0, y: clamp(zoom.y, -maxY, maxY) + 0 };
}

/**
 * A pinch that began at `start` with its fingers about `from` (view coordinates), now spread by
 * `factor` about `to`: the part of the image first under the fingers stays under them.
 */
export function pinchZoom(start: Zoom, from: Point, factor: number, to: Point, size: Size): Zoom {
  const scale = clamp(start.scale * factor, 1, MAX_SCALE);
  const centre = { x: size.width / 2, y: size.height / 2 };
  // The image's point first under the fingers, measured from its centre.
  const heldX = (from.x - centre.x - start.x) / start.scale;
  const heldY = (from.y - centre.y - start.y) / start.scale;
  return clampZoom(
    { scale, x: to.x - centre.x - heldX * scale, y: to.y - centre.y - heldY * scale },
    size,
  );
}

/** Scaled by `factor` about `point`, which stays where it is (a wheel turn, a trackpad pinch). */
export function zoomAbout(zoom: Zoom, factor: number, point: Point, size: Size): Zoom {
  return pinchZoom(zoom, point, factor, point, size);
}

/** Moved by a drag of (dx, dy) that began at `start`. */
export function panZoom(start: Zoom, dx: number, dy: number, size: Size): Zoom {
  return clampZoom({ ...start, x: start.x + dx, y: start.y + dy }, size);
}

/** A double tap zooms in about the tapped point, or back out when zoomed at all. */
export function doubleTapZoom(zoom: Zoom, point: Point, size: Size): Zoom {
  return zoom.scale > 1.01 ? UNZOOMED : zoomAbout(zoom, DOUBLE_TAP_SCALE / zoom.scale, point, size);
}

/**
 * A zoom with its move measured in view sizes, not pixels: kept while the view is away and
 * drawn again in a view of another size (a rotation) at the same place of the picture.
 */
export interface RelativeZoom {
  scale: number;
  /** The move as a fraction of the view's width and height. */
  x: number;
  y: number;
}

export function toRelative(zoom: Zoom, size: Size): RelativeZoom {
  return {
    scale: zoom.scale,
    x: size.width > 0 ? zoom.x / size.width : 0,
    y: size.height > 0 ? zoom.y / size.height : 0,
  };
}

export function fromRelative(relative: RelativeZoom, size: Size): Zoom {
  return clampZoom(
    { scale: relative.scale, x: relative.x * size.width, y: relative.y * size.height },
    size,
  );
}
