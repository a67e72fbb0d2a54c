import {
  coverSize,
  doubleTapZoom,
  panZoom,
  toRelative,
  UNZOOMED,
  type RelativeZoom,
  type Size,
  type Zoom,
} from '../platform/kit/zoom';
import { cropRect } from './framing';

const PHONE = { width: 400, height: 800 };
const WIDE = { width: 2000, height: 1000 };
const TALL = { width: 1000, height: 3000 };

/** What a phone-sized view covered by a `natural` picture keeps after `gestures`, from whole. */
function framed(natural: Size, ...gestures: ((zoom: Zoom, content: Size) => Zoom)[]) {
  const content = coverSize(natural, PHONE);
  const zoom = gestures.reduce((at, gesture) => gesture(at, content), UNZOOMED);
  return { natural, zoom: toRelative(zoom, PHONE, content) };
}
const pan = (dx: number, dy: number) => (zoom: Zoom, content: Size) =>
  panZoom(zoom, dx, dy, PHONE, content);
const doubleTap = (x: number, y: number) => (zoom: Zoom, content: Size) =>
  doubleTapZoom(zoom, { x, y }, PHONE, content);
/** Zoomed by a double tap at a point of a phone-sized view, as the view keeps it. */
const doubleTapAt = (x: number, y: number, natural = { width: 1000, height: 2000 }) =>
  framed(natural, doubleTap(x, y)).zoom;

describe('cropRect', () => {
  it.each<[string, { width: number; height: number }, RelativeZoom, number[]]>([
    // Unzoomed: the centred part of the screen's shape that a cover fit shows.
    ['a wider picture, unzoomed', { width: 2000, height: 1000 }, UNZOOMED, [750, 0, 1250, 1000]],
    ['a narrower picture, unzoomed', { width: 1000, height: 3000 }, UNZOOMED, [0, 500, 1000, 2500]],
    ['the screen shape, unzoomed', { width: 720, height: 1440 }, UNZOOMED, [0, 0, 720, 1440]],
    [
      'zoomed twice, centred',
      { width: 1000, height: 2000 },
      { scale: 2, x: 0, y: 0 },
      [250, 500, 750, 1500],
    ],
    // Moved right and down by the most the view lets it: the top-left corner.
    [
      'zoomed to the top left',
      { width: 1000, height: 2000 },
      { scale: 2, x: 0.25, y: 0.25 },
      [0, 0, 500, 1000],
    ],
    [
      'zoomed to the bottom right',
      { width: 1000, height: 2000 },
      { scale: 2, x: -0.25, y: -0.25 },
      [500, 1000, 1000, 2000],
    ],
    // Moved past the edge (a view of another size): clamped, not shrunk.
    [
      'moved past the left edge',
      { width: 1000, height: 2000 },
      { scale: 2, x: 3, y: 0 },
      [0, 500, 500, 1500],
    ],
    [
      'moved past the bottom edge',
      { width: 1000, height: 2000 },
      { scale: 2, x: 0, y: -3 },
      [250, 1000, 750, 2000],
    ],
    // A double tap right of and below the centre: 2.5× about that point, which stays under it.
    [
      'after a double tap',
      { width: 1000, height: 2000 },
      doubleTapAt(300, 600),
      [450, 900, 850, 1700],
    ],
    [
      'a wide picture after a double tap',
      { width: 3000, height: 1000 },
      doubleTapAt(300, 600, { width: 3000, height: 1000 }),
      [1475, 450, 1675, 850],
    ],
    // Panned unzoomed as far as the view lets it: each edge of a picture of another shape.
    [
      'a wider picture, panned to its left edge',
      WIDE,
      framed(WIDE, pan(5000, 0)).zoom,
      [0, 0, 500, 1000],
    ],
    [
      'a wider picture, panned to its right edge',
      WIDE,
      framed(WIDE, pan(-5000, 0)).zoom,
      [1500, 0, 2000, 1000],
    ],
    ['a wider picture, panned a little', WIDE, framed(WIDE, pan(80, 0)).zoom, [650, 0, 1150, 1000]],
    [
      'a narrower picture, panned to its top',
      TALL,
      framed(TALL, pan(0, 5000)).zoom,
      [0, 0, 1000, 2000],
    ],
    [
      'a narrower picture, panned to its bottom',
      TALL,
      framed(TALL, pan(0, -5000)).zoom,
      [0, 1000, 1000, 3000],
    ],
    // A vertical pan of a wider picture has nowhere to go.
    [
      'a wider picture, panned across its height',
      WIDE,
      framed(WIDE, pan(0, 300)).zoom,
      [750, 0, 1250, 1000],
    ],
    // Panned to the left edge, then a double tap on it: zoomed about it, the edge still the frame's.
    [
      'a wider picture, panned left, then double-tapped at the edge',
      WIDE,
      framed(WIDE, pan(5000, 0), doubleTap(0, 400)).zoom,
      [0, 300, 200, 700],
    ],
    // Double-tapped out again: whole, at the side it was panned to.
    [
      'a wider picture, panned left and double-tapped in and out',
      WIDE,
      framed(WIDE, pan(5000, 0), doubleTap(0, 400), doubleTap(0, 400)).zoom,
      [0, 0, 500, 1000],
    ],
    [
      'a narrower picture, zoomed and panned to its bottom right',
      TALL,
      framed(TALL, doubleTap(200, 400), pan(-5000, -5000)).zoom,
      [600, 2200, 1000, 3000],
    ],
    // Kept past the edge (from a view of another shape): clamped, not shrunk.
    [
      'a wider picture kept past its right edge',
      WIDE,
      { scale: 1, x: -2, y: 0 },
      [1500, 0, 2000, 1000],
    ],
  ])('%s', (_name, natural, zoom, [left, top, right, bottom]) => {
    expect(cropRect(natural, PHONE, zoom)).toEqual({
      ok: true,
      crop: { left, top, right, bottom },
    });
  });

  it('keeps the screen shape, within a pixel', () => {
    const framed = cropRect({ width: 4032, height: 3024 }, { width: 412, height: 915 }, UNZOOMED);
    if (!framed.ok) throw new Error(framed.problem);
    const { left, top, right, bottom } = framed.crop;
    expect(bottom - top).toBe(3024);
    expect(Math.abs(right - left - (3024 * 412) / 915)).toBeLessThanOrEqual(1);
    expect(left + right).toBeCloseTo(4032, -1);
  });

  it.each<
    [string, { width: number; height: number }, { width: number; height: number }, RelativeZoom]
  >([
    ['a picture of no size', { width: 0, height: 100 }, PHONE, UNZOOMED],
    ['a picture whose size is unknown', { width: NaN, height: 100 }, PHONE, UNZOOMED],
    ['a frame of no size', { width: 100, height: 100 }, { width: 400, height: 0 }, UNZOOMED],
    ['a zoom below the whole', { width: 100, height: 100 }, PHONE, { scale: 0.5, x: 0, y: 0 }],
    ['a zoom that is not a number', { width: 100, height: 100 }, PHONE, { scale: 2, x: NaN, y: 0 }],
  ])('refuses %s', (_name, natural, frame, zoom) => {
    expect(cropRect(natural, frame, zoom)).toMatchObject({ ok: false });
  });

  it('refuses a part too small to hold a pixel', () => {
    expect(cropRect({ width: 1, height: 1 }, { width: 1, height: 1000 }, UNZOOMED)).toMatchObject({
      ok: false,
    });
  });
});
