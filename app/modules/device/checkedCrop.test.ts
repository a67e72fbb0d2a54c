/*
 * Pins which crops of an 800 × 1200 picture pass unchanged, which are cut back to its edges and
 * which throw.
 */
import { checkedCrop } from './checkedCrop';

describe('checkedCrop', () => {
  it.each([
    [
      { left: 10, top: 20, right: 110, bottom: 220 },
      { left: 10, top: 20, right: 110, bottom: 220 },
    ],
    [
      { left: 0, top: 0, right: 800, bottom: 1200 },
      { left: 0, top: 0, right: 800, bottom: 1200 },
    ],
    [
      { left: -5, top: -1, right: 900, bottom: 1300 },
      { left: 0, top: 0, right: 800, bottom: 1200 },
    ],
  ])('takes %j as %j', (crop, expected) => {
    expect(checkedCrop(crop, 800, 1200)).toEqual(expected);
  });

  // The first three are empty once clamped: with left 800, a right edge of 900 comes back to 800
  // and leaves no width. The last two fail the earlier whole-number check.
  it.each([
    [{ left: 10, top: 10, right: 10, bottom: 50 }, /nothing/],
    [{ left: 800, top: 0, right: 900, bottom: 100 }, /nothing/],
    [{ left: 0, top: -100, right: 100, bottom: 0 }, /nothing/],
    [{ left: 0.5, top: 0, right: 100, bottom: 100 }, /whole pixels/],
    [{ left: NaN, top: 0, right: 100, bottom: 100 }, /whole pixels/],
  ])('refuses %j', (crop, reason) => {
    expect(() => checkedCrop(crop, 800, 1200)).toThrow(reason);
  });
});
