import { ROUNDING } from '../platform/imageVariants';
import { sizesAt } from '../testing/sizesAt';
import { detailLayout, PICTURE_BY_WINDOW } from './detailLayout';

test.each([
  [412, 915],
  [1023, 768],
  [1024, 768],
  [1440, 900],
  [1920, 1200],
])('a page drawn without a window names how wide the picture is at %d × %d', (width, height) => {
  const drawn = detailLayout({ width, height }).pictureWidth * (1 - ROUNDING);
  expect(sizesAt(PICTURE_BY_WINDOW.sizes, width, height)).toBeCloseTo(drawn, 1);
});
