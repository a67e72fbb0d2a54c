import {
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  UNZOOMED,
  clampZoom,
  coverSize,
  fromRelative,
  toRelative,
  doubleTapZoom,
  panZoom,
  pinchZoom,
  zoomAbout,
  type Point,
  type Zoom,
} from './zoom';

const size = { width: 400, height: 800 };
const centre = { x: 200, y: 400 };

/** Where the image's point `p` (from its centre) is drawn under `zoom`, in view coordinates. */
const drawn = (zoom: Zoom, p: Point) => ({
  x: centre.x + p.x * zoom.scale + zoom.x,
  y: centre.y + p.y * zoom.scale + zoom.y,
});

test.each<[string, Zoom, Zoom]>([
  ['unzoomed stays put', UNZOOMED, UNZOOMED],
  ['no smaller than whole', { scale: 0.5, x: 30, y: -30 }, UNZOOMED],
  ['no larger than the limit', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
  ['an edge never comes inside', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 200, y: -400 }],
  ['a move within the edges is kept', { scale: 2, x: -150, y: 300 }, { scale: 2, x: -150, y: 300 }],
])('clampZoom: %s', (_name, zoom, expected) => {
  expect(clampZoom(zoom, size)).toEqual(expected);
});

test('a double tap zooms in keeping the tapped point under the finger, and the next zooms out', () => {
  const tap = { x: 300, y: 500 };
  const zoomed = doubleTapZoom(UNZOOMED, tap, size);
  expect(zoomed.scale).toBe(DOUBLE_TAP_SCALE);
  // The image point that was under the finger (100, 100 from the centre) is still there.
  expect(drawn(zoomed, { x: 100, y: 100 })).toEqual(tap);
  expect(doubleTapZoom(zoomed, tap, size)).toEqual(UNZOOMED);
});

test('a double tap in a corner zooms in no further than the edges allow', () => {
  const zoomed = doubleTapZoom(UNZOOMED, { x: 0, y: 0 }, size);
  expect(zoomed).toEqual({ scale: DOUBLE_TAP_SCALE, x: 300, y: 600 });
  // The image's own corner is drawn at the view's corner, not inside it.
  expect(drawn(zoomed, { x: -200, y: -400 })).toEqual({ x: 0, y: 0 });
});

test('a pinch holds the image under the fingers as they spread and move', () => {
  const start = { scale: 2, x: -40, y: 20 };
  const from = { x: 180, y: 420 };
  const to = { x: 220, y: 380 };
  const held = { x: (from.x - centre.x - start.x) / 2, y: (from.y - centre.y - start.y) / 2 };
  const pinched = pinchZoom(start, from, 1.5, to, size);
  expect(pinched.scale).toBe(3);
  expect(drawn(pinched, held)).toEqual(to);
  // Pinching in past whole comes back to whole, centred.
  expect(pinchZoom(start, from, 0.2, to, size)).toEqual(UNZOOMED);
});

test.each<[string, number, number, Zoom]>([
  ['in', 2, 2, { scale: 4, x: -200, y: 0 }],
  ['in past the limit', 8, 2, { scale: MAX_SCALE, x: -200, y: 0 }],
  ['out', 0.5, 2, { scale: 1, x: 0, y: 0 }],
])('zoomAbout: a wheel %s keeps the pointer’s point', (_name, factor, from, expected) => {
  expect(zoomAbout({ scale: from, x: -100, y: 0 }, factor, centre, size)).toEqual(expected);
});

test.each<[string, Zoom, [number, number], Zoom]>([
  ['moves a zoomed image', { scale: 2, x: 0, y: 0 }, [50, -60], { scale: 2, x: 50, y: -60 }],
  ['stops at the edges', { scale: 2, x: 150, y: 0 }, [100, 1000], { scale: 2, x: 200, y: 400 }],
  ['cannot move an unzoomed image', UNZOOMED, [80, 80], UNZOOMED],
])('panZoom %s', (_name, start, [dx, dy], expected) => {
  expect(panZoom(start, dx, dy, size)).toEqual(expected);
});

it.each([
  // Turned from portrait to landscape: the same place of the picture, in the new view's pixels.
  [
    'a rotation',
    { scale: 2, x: 100, y: -200 },
    { width: 800, height: 400 },
    { scale: 2, x: 200, y: -100 },
  ],
  ['a view of the same size', { scale: 3, x: -50, y: 60 }, size, { scale: 3, x: -50, y: 60 }],
  // Kept from a view where it fitted, clamped into one where it would not.
  [
    'a smaller view',
    { scale: 2, x: 200, y: 400 },
    { width: 200, height: 400 },
    { scale: 2, x: 100, y: 200 },
  ],
])('a zoom kept in view sizes is drawn again after %s', (_name, zoom, next, expected) => {
  expect(fromRelative(toRelative(zoom, size), next)).toEqual(expected);
});

describe('a picture drawn larger than the view, covering it', () => {
  // A landscape picture covering the portrait view: 1200 px wider, 600 px to spare on each side.
  const picture = coverSize({ width: 3000, height: 1500 }, size);

  test('is drawn at the cover size, centred', () => {
    expect(picture).toEqual({ width: 1600, height: 800 });
  });

  test.each<[string, Zoom, Zoom]>([
    [
      'pans unzoomed to its side',
      panZoom(UNZOOMED, 900, 50, size, picture),
      { scale: 1, x: 600, y: 0 },
    ],
    [
      'pans zoomed to its far corner',
      panZoom({ scale: 2, x: 0, y: 0 }, -5000, -5000, size, picture),
      { scale: 2, x: -1400, y: -400 },
    ],
    // Tapped at the view's left edge while at the picture's: that edge stays the view's.
    [
      'double-taps in at its edge',
      doubleTapZoom({ scale: 1, x: 600, y: 0 }, { x: 0, y: 400 }, size, picture),
      { scale: DOUBLE_TAP_SCALE, x: 1800, y: 0 },
    ],
    // Out again, about the view's centre: still at the side it was panned to.
    [
      'double-taps out where it is',
      doubleTapZoom({ scale: 2.5, x: 1800, y: 0 }, { x: 0, y: 400 }, size, picture),
      { scale: 1, x: 600, y: 0 },
    ],
    [
      'pinches out past whole, held at the edges',
      pinchZoom({ scale: 2, x: 1400, y: 0 }, centre, 0.1, centre, size, picture),
      { scale: 1, x: 600, y: 0 },
    ],
    [
      'wheels about a point, held at the edges',
      zoomAbout({ scale: 1, x: -600, y: 0 }, 2, { x: 400, y: 800 }, size, picture),
      { scale: 2, x: -1400, y: -400 },
    ],
  ])('%s', (_name, zoom, expected) => {
    expect(zoom).toEqual(expected);
  });

  test('turned, the view shows the same place of the picture, clamped where it must be', () => {
    const kept = toRelative({ scale: 2, x: 600, y: 100 }, size, picture);
    const turned = { width: 800, height: 400 };
    // Covering the turned view the picture is 800 × 400: the same fraction of it, in its pixels.
    expect(fromRelative(kept, turned, coverSize({ width: 3000, height: 1500 }, turned))).toEqual({
      scale: 2,
      x: 300,
      y: 50,
    });
    expect(fromRelative({ scale: 1, x: 0.25, y: 0 }, size, picture)).toEqual({
      scale: 1,
      x: 400,
      y: 0,
    });
  });
});
