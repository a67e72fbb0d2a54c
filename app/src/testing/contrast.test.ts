/*
 * Checks the contrast helpers against known ratios, a blend worked out by hand and a colour name
 * the parser rejects.
 */
import { contrastRatio, over, parseColour } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // The lightest grey that still reads on white, by the published figure.
    ['#767676', '#ffffff', 4.54],
    ['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 21],
  ])('%s on %s is %d:1', (one, other, ratio) => {
    // Two digits accept a difference under 0.005, enough for a ratio given rounded.
    expect(contrastRatio(parseColour(one), parseColour(other))).toBeCloseTo(ratio, 2);
  });

  it('blends a translucent colour over what is under it', () => {
    const blended = over(parseColour('rgba(0, 0, 0, 0.6)'), parseColour('#ffffff'));
    // Black at 0.6 leaves 0.4 of the white: 255 × 0.4 = 102.
    for (const channel of [blended.r, blended.g, blended.b]) expect(channel).toBeCloseTo(102);
    expect(blended.a).toBe(1);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => parseColour('tomato')).toThrow('not a colour this reads: "tomato"');
  });
});
