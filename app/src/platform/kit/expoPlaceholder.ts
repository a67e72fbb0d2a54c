import { FADE_MS } from './imageLook';

/** expo-image's placeholder props for a ThumbHash, none without one. */
export function placeholderProps(thumbhash: string | undefined) {
  return thumbhash ? { placeholder: { thumbhash }, transition: FADE_MS } : {};
}
