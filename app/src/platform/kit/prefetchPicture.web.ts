import { sizesOf } from './Image.web';
import { avifSrcSetOf, srcSetOf } from '../imageVariants';
import type * as Native from './prefetchPicture';

/**
 * A picture element off the page with the `srcset` and `sizes` the drawn one has (its AVIF
 * twins where there are: the drawn one offers those first): the browser fetches the same file.
 */
export const prefetchPicture: typeof Native.prefetchPicture = (uri, variants, drawnWidth) => {
  const picture = new window.Image();
  if (variants && variants.length > 0) {
    picture.sizes = sizesOf(drawnWidth);
    picture.srcset = avifSrcSetOf(variants) ?? srcSetOf(variants);
  }
  picture.src = uri;
};
