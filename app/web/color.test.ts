/*
 * Runs the substitute and the real `color` package side by side on the same inputs. Printed
 * colours are parsed back into channels before comparison, so spelling and spacing may differ
 * while the colour may not.
 */
import { processColor } from 'react-native';

import Color, { type WebColor } from './color';

// The package this module stands in for in the web build, which the navigators depend on.
const Original = jest.requireActual<(value: string) => WebColor>('color');

/** A printed colour as [red, green, blue, alpha 0–255], to compare what two printers wrote. */
function channels(printed: string): number[] {
  const argb = processColor(printed);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${printed}`);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) & 255];
}

/**
 * One step of slack per channel covers rounding, such as the green of `hsl(120, 100%, 25%)`, which
 * falls at 127.5.
 */
const near = (ours: number[], theirs: number[]) =>
  ours.forEach((channel, i) => expect(Math.abs(channel - theirs[i]!)).toBeLessThanOrEqual(1));

describe.each([
  '#000',
  'white',
  'rgb(242, 242, 242)',
  'transparent',
  '#ff000080',
  'rgba(0, 0, 0, 0.3)',
  'hsl(120, 100%, 25%)',
  '#1a56db',
])('the web build’s color(%j)', (value) => {
  const ours = Color(value);
  const theirs = Original(value);

  it('reads the alpha, light and dark as the color package does', () => {
    // Our alpha comes from a whole byte: 0.3 × 255 = 76.5 has to round, so it reads back slightly
    // off 0.3.
    expect(Math.abs(ours.alpha() - theirs.alpha())).toBeLessThanOrEqual(1 / 255);
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
  });

  // `alpha` replaces the opacity while `fade` scales it: `fade(0.85)` takes an opaque colour to
  // 0.15 and `#ff000080` to about 0.075.
  it.each([
    ['alpha(0.5).string()', (c: WebColor) => c.alpha(0.5).string()],
    ['alpha(0.2).toString()', (c: WebColor) => c.alpha(0.2).toString()],
    ['fade(0.85).string()', (c: WebColor) => c.fade(0.85).string()],
    ['alpha(0.5).rgb().string()', (c: WebColor) => c.alpha(0.5).rgb().string()],
  ])('prints %s as the color package does', (_what, print) => {
    near(channels(print(ours)), channels(print(theirs)));
  });
});

it('refuses what is not a colour, as the color package does', () => {
  expect(() => Original('not a colour')).toThrow();
  expect(() => Color('not a colour')).toThrow(/not a colour/);
});
