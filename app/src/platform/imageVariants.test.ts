import { srcSetOf, variantCovering, variantFor } from './imageVariants';

const SIZES = [
  { w: 360, url: 'a-360.webp' },
  { w: 720, url: 'a-720.webp' },
  { w: 1440, url: 'a-1440.webp' },
];

describe('variantFor', () => {
  it.each([
    [1, 'a-360.webp'],
    [360, 'a-360.webp'],
    // Within rounding of a size: a layout width times the density lands just past it.
    [363, 'a-360.webp'],
    [364, 'a-720.webp'],
    [727, 'a-720.webp'],
    [728, 'a-1440.webp'],
    [1081, 'a-1440.webp'],
    [3000, 'a-1440.webp'],
  ])('draws %d device pixels with %s', (pixels, url) => {
    expect(variantFor(SIZES, pixels, 'a.jpg')).toBe(url);
  });

  it.each([[undefined], [[]]])('falls back to the picture itself without sizes (%j)', (sizes) => {
    expect(variantFor(sizes, 500, 'a.jpg')).toBe('a.jpg');
  });
});

describe('variantCovering', () => {
  it.each([
    [720, 'a-720.webp'],
    [727, 'a-720.webp'],
    [1080, 'a-1440.webp'],
    [1454, 'a-1440.webp'],
    [1455, 'hd.jpg'],
  ])('covers %d pixels with %s', (pixels, url) => {
    expect(variantCovering(SIZES, pixels, 'hd.jpg')).toBe(url);
  });

  it('hands the WebP even where there is AVIF, which not every launcher decodes', () => {
    const twins = SIZES.map((v) => ({ ...v, avif: v.url.replace('.webp', '.avif') }));
    expect(variantCovering(twins, 720, 'hd.jpg')).toBe('a-720.webp');
  });

  it('hands the full resolution without sizes', () => {
    expect(variantCovering(undefined, 720, 'hd.jpg')).toBe('hd.jpg');
  });
});

it('writes a srcset with width descriptors, narrowest first', () => {
  expect(srcSetOf(SIZES)).toBe('a-360.webp 360w, a-720.webp 720w, a-1440.webp 1440w');
});
