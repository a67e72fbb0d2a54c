import { buttonStyleName } from './buttonStyleName';

describe('buttonStyleName', () => {
  it.each([
    ['full-width muted', 'full-width muted'],
    ['muted  full-width', 'muted full-width'],
    ['full-width sparkle', 'full-width'],
    ['liked', ''],
    ['constructor toString __proto__', ''],
    ['', ''],
  ])('%j keeps %j', (styleName, kept) => {
    expect(buttonStyleName(styleName)).toBe(kept);
  });
});
