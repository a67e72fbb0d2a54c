/*
 * Draws pictures with expo-image, plain or with children laid over them. Both components translate
 * the kit's props: `placeholderProps` makes what is painted first, `sizedSource` chooses the file
 * from the sizes and drawn width, and named styles go before the caller's `style`, which therefore
 * wins.
 */
import { Image as ExpoImage, ImageBackground as ExpoImageBackground } from 'expo-image';

import { placeholderProps } from './expoPlaceholder';
import type { ImageBackgroundProps, ImageProps } from './Image.types';
import { DECORATIVE, imageStyles, imageVariants } from './imageLook';
import { sizedSource } from './sizedSource';
import { resolveStyleName } from './styleNames';

export type { ImageBackgroundProps, ImageProps } from './Image.types';

// (On the web expo-image writes only `accessibilityLabel` into the picture's `alt`.)
export function Image({
  styleName,
  style,
  contentFit = 'cover',
  placeholder,
  accessibilityLabel = DECORATIVE,
  source,
  variants,
  drawnWidth,
  preview,
  ...props
}: ImageProps) {
  // The kit's own `variants`, `drawnWidth` and `preview` are taken out of `props` above, so the
  // spread does not pass them to expo-image.
  return (
    <ExpoImage
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      {...placeholderProps(placeholder, preview, contentFit)}
      {...props}
      source={sizedSource(source, variants, drawnWidth)}
      style={[imageStyles.image, ...resolveStyleName(imageVariants, styleName), style]}
    />
  );
}

/** An image with children laid over it. */
export function ImageBackground({
  styleName,
  style,
  contentFit = 'cover',
  placeholder,
  accessibilityLabel = DECORATIVE,
  // Only the web draws pages on the service.
  inPage: _inPage,
  source,
  variants,
  drawnWidth,
  preview,
  ...props
}: ImageBackgroundProps) {
  // `children` travel inside `props`; `inPage` is taken out and dropped.
  return (
    <ExpoImageBackground
      contentFit={contentFit}
      accessibilityLabel={accessibilityLabel}
      {...placeholderProps(placeholder, preview, contentFit)}
      {...props}
      source={sizedSource(source, variants, drawnWidth)}
      style={[imageStyles.image, ...resolveStyleName(imageVariants, styleName), style]}
    />
  );
}
