import type { ImageSource } from 'expo-image';
import { Dimensions, PixelRatio } from 'react-native';

import { sizeFor, type ImageVariant } from '../imageVariants';
import type { DrawnWidth } from './Image.types';

/** `drawnWidth` in layout pixels. */
export function layoutWidth(drawnWidth: DrawnWidth): number {
  if (typeof drawnWidth === 'number') return drawnWidth;
  const share = typeof drawnWidth === 'object' ? drawnWidth.phone : drawnWidth;
  return (parseFloat(share) / 100) * Dimensions.get('window').width;
}

/**
 * The one size to load for a picture drawn `drawnWidth` wide. Chosen here rather than by
 * expo-image from a list: on Android it takes the source whose area is nearest the view's, which
 * may be the narrower one, drawn upscaled; and it needs each source's height, which is not sent.
 */
export function sizedSource(
  source: ImageSource | undefined,
  variants: readonly ImageVariant[] | undefined,
  drawnWidth: DrawnWidth | undefined,
): ImageSource | undefined {
  if (!variants || variants.length === 0 || drawnWidth === undefined) return source;
  const pixels = PixelRatio.getPixelSizeForLayoutSize(layoutWidth(drawnWidth));
  const size = sizeFor(variants, pixels)!;
  // expo-image decodes AVIF on every Android it runs on: the smaller file where there is one.
  return { uri: size.avif ?? size.url };
}
