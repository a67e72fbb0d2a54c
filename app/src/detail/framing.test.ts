import { doubleTapZoom, toRelative, UNZOOMED, type RelativeZoom } from '../platform/kit/zoom';
import { cropRect } from './framing';

const PHONE = { width: 400, height: 800 };
/** Zoomed by a double tap at `point` of a phone-sized view, kept in view sizes. */
const doubleTapAt = (x: number, y: number): RelativeZoom =>
  toRelative(doubleTapZoom(UNZOOMED, { x, y }, PHONE), PHONE);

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
      { scale: 2, x: 0.5, y: 0.5 },
      [0, 0, 500, 1000],
    ],
    [
      'zoomed to the bottom right',
      { width: 1000, height: 2000 },
      { scale: 2, x: -0.5, y: -0.5 },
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
      doubleTapAt(300, 600),
      [1475, 450, 1675, 850],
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
