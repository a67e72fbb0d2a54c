import { Image as ExpoImage } from 'expo-image';

import type { DrawnWidth } from './Image.types';
import type { ImageVariant } from '../imageVariants';
import { sizedSource } from './sizedSource';

/**
 * Fetches into the image cache the picture an `Image` drawn `drawnWidth` wide would load, so it
 * shows at once when it is drawn.
 */
export function prefetchPicture(
  uri: string,
  variants: readonly ImageVariant[] | undefined,
  drawnWidth: DrawnWidth | undefined,
): void {
  const source = sizedSource({ uri }, variants, drawnWidth);
  // A failed fetch only means the picture loads when it is drawn.
  if (source?.uri) ExpoImage.prefetch(source.uri).catch(() => undefined);
}
