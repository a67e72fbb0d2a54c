import { ROUNDING } from '../platform/imageVariants';
import type { ByWindow } from '../platform/kit/Image.types';

/** From here up the picture stands beside its controls, so they are in view at once. */
export const SIDE_BY_SIDE_WIDTH = 1024;
// Room the window keeps above the picture (the stack's bar and a margin).
export const ABOVE_PICTURE = 100;
export const PICTURE_MAX_WIDTH = 480;
export const CONTROLS_MAX_WIDTH = 640;

/**
 * Where the picture goes in a window of this size. Side by side the picture is laid beside the
 * controls rather than around them, so the screen's parts stay as they are in the phone's column.
 */
export function detailLayout({ width, height }: { width: number; height: number }) {
  if (width < SIDE_BY_SIDE_WIDTH)
    return { pictureWidth: width, content: undefined, picture: undefined };
  // A portrait picture (9:16) that fits the window's height.
  const pictureWidth = Math.min(PICTURE_MAX_WIDTH, ((height - ABOVE_PICTURE) * 9) / 16);
  return {
    pictureWidth,
    content: {
      width: '100%',
      maxWidth: pictureWidth + CONTROLS_MAX_WIDTH,
      alignSelf: 'center',
      paddingLeft: pictureWidth,
      minHeight: (pictureWidth * 16) / 9,
    },
    picture: { position: 'absolute', top: 0, left: 0, width: pictureWidth },
  } as const;
}

const less = 1 - ROUNDING;

/**
 * How wide the picture is drawn as `detailLayout` lays it out, for a page drawn without a window:
 * the window's width on a phone, its own beside the controls.
 */
export const PICTURE_BY_WINDOW: ByWindow = {
  sizes:
    `(min-width: ${SIDE_BY_SIDE_WIDTH}px) ` +
    `min(${PICTURE_MAX_WIDTH * less}px, calc((100vh - ${ABOVE_PICTURE}px) * ${(9 / 16) * less})), ` +
    `${100 * less}vw`,
  phone: '100vw',
};
