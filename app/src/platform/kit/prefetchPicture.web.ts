import { sizesOf } from './Image.web';
import { srcSetOf } from '../imageVariants';
import type * as Native from './prefetchPicture';

/**
 * A picture element off the page with the `srcset` and `sizes` the drawn one has: the browser
 * picks and fetches the same size into its cache.
 */
export const prefetchPicture: typeof Native.prefetchPicture = (uri, variants, drawnWidth) => {
  const picture = new window.Image();
  if (variants && variants.length > 0) {
    picture.sizes = sizesOf(drawnWidth);
    picture.srcset = srcSetOf(variants);
  }
  picture.src = uri;
};
