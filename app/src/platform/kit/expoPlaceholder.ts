import type { DrawnPicture } from './Image.types';
import { FADE_MS } from './imageLook';
import { sizedSource } from './sizedSource';

/**
 * expo-image's placeholder props: the picture as drawn elsewhere, else the ThumbHash, else none.
 * The preview is laid out as the picture will be, not shrunk as a placeholder is by default.
 */
export function placeholderProps(
  thumbhash: string | undefined,
  preview?: DrawnPicture,
  fit?: 'cover' | 'contain',
) {
  const drawn = preview && sizedSource(preview.source, preview.variants, preview.drawnWidth);
  if (drawn) return { placeholder: drawn, placeholderContentFit: fit, transition: FADE_MS };
  return thumbhash ? { placeholder: { thumbhash }, transition: FADE_MS } : {};
}
