import type { ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { ImageVariant } from '../imageVariants';
import type { ImageWord } from './imageLook';
import type { StyleName } from './styleNames';

/** What the kit's images take, on every platform. */
export interface ImageProps {
  source?: ImageSource | undefined;
  /** How the picture fills its box; `cover` unless told. */
  contentFit?: 'cover' | 'contain';
  /** Its name for screen readers; none makes it decoration. */
  accessibilityLabel?: string;
  testID?: string;
  styleName?: StyleName<ImageWord>;
  style?: StyleProp<ImageStyle>;
  /** A ThumbHash (base64) painted until the image has loaded. */
  placeholder?: string | undefined;
  /** Sizes of the picture, narrowest first; drawn instead of `source` once `drawnWidth` is told. */
  variants?: readonly ImageVariant[] | undefined;
  /**
   * How wide the picture is drawn (with `cover`, its scaled width, not its box's): in layout
   * pixels, or, where the width is not known yet, as a share of the viewport ("50vw") or by the
   * window's width (`ByWindow`).
   */
  drawnWidth?: DrawnWidth | undefined;
  /**
   * The same picture as another view draws it, so already loaded: painted instead of the
   * ThumbHash until `source` has loaded, nothing blanking in between.
   */
  preview?: DrawnPicture | undefined;
  /** The screen's main picture: fetched first and at once, as soon as it is drawn. */
  priority?: 'high';
}

/** A picture as a view draws it: the same sizes and width pick the same file. */
export interface DrawnPicture {
  source: ImageSource;
  variants?: readonly ImageVariant[] | undefined;
  drawnWidth?: DrawnWidth | undefined;
}

/**
 * How wide a picture is drawn at each width of the window, where a page drawn without one must
 * say so: `sizes` for the browser (each width already less the rounding a size may miss it by),
 * and the share of the viewport it takes on a phone.
 */
export interface ByWindow {
  sizes: string;
  phone: `${number}vw`;
}

export type DrawnWidth = number | `${number}vw` | ByWindow;

export interface ImageBackgroundProps extends Omit<ImageProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** Laid over the picture. */
  children?: ReactNode;
  /**
   * Drawn into a page the service rendered: the picture stands from the first draw, so the
   * browser shows it before any script runs, and nothing fades.
   */
  inPage?: boolean;
}
