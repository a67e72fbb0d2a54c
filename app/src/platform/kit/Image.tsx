import {
  Image as ExpoImage,
  ImageBackground as ExpoImageBackground,
  type ImageBackgroundProps as ExpoImageBackgroundProps,
  type ImageProps as ExpoImageProps,
} from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyleName, type StyleName } from './styleNames';
import { palette, radii, sizes } from './theme';

export interface ImageProps extends Omit<ExpoImageProps, 'style' | 'placeholder'> {
  styleName?: StyleName<ImageWord>;
  style?: StyleProp<ImageStyle>;
  /** A ThumbHash (base64) painted until the image has loaded. */
  placeholder?: string | undefined;
}

export interface ImageBackgroundProps extends Omit<
  ExpoImageBackgroundProps,
  'style' | 'placeholder'
> {
  styleName?: StyleName<ImageWord>;
  style?: StyleProp<ViewStyle>;
  /** A ThumbHash (base64) painted until the image has loaded. */
  placeholder?: string | undefined;
  /**
   * Drawn into a page the service rendered: the image itself stands from the first draw, so the
   * browser shows it before any script runs (expo-image adds it only once mounted), and nothing
   * fades.
   */
  inPage?: boolean;
}

// Shared by images and image backgrounds, so only keys valid for both.
const imageVariants = StyleSheet.create({
  'small-avatar': {
    width: sizes.smallAvatar,
    height: sizes.smallAvatar,
    borderRadius: radii.round,
    overflow: 'hidden',
  },
  'medium-wide': { width: '100%', height: sizes.mediumWideHeight },
  'large-square': { width: '100%', aspectRatio: 1 },
  'large-portrait': { width: '100%', aspectRatio: 9 / 16 },
} satisfies Record<string, ViewStyle & ImageStyle>);

type ImageWord = keyof typeof imageVariants;

const styles = StyleSheet.create({
  image: { backgroundColor: palette.placeholder },
});

// An image without a label of its own is decoration (a cover inside a named tile, an avatar
// beside the name): an empty label keeps screen readers from announcing it. (On the web
// expo-image writes only `accessibilityLabel` into the picture's `alt`.)
const DECORATIVE = '';

// Long enough to soften the swap from the placeholder, short enough not to feel slow.
const FADE_MS = 150;

/** expo-image's placeholder props for a ThumbHash, none without one. */
export function placeholderProps(thumbhash: string | undefined) {
  return thumbhash ? { placeholder: { thumbhash }, transition: FADE_MS } : {};
}

export function Image({
  styleName,
  style,
  contentFit = 'cover',
  placeholder,
  ...props
}: ImageProps) {
  return (
    <ExpoImage
      contentFit={contentFit}
      accessibilityLabel={DECORATIVE}
      {...placeholderProps(placeholder)}
      {...props}
      style={[styles.image, ...resolveStyleName(imageVariants, styleName), style]}
    />
  );
}

/** The image's own address, drawn as its placeholder: expo-image draws that at once. */
function itselfAsPlaceholder(source: ExpoImageBackgroundProps['source']) {
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  return uri ? { placeholder: { uri } } : {};
}

/** An image with children laid over it. */
export function ImageBackground({
  styleName,
  style,
  contentFit = 'cover',
  placeholder,
  inPage = false,
  ...props
}: ImageBackgroundProps) {
  return (
    <ExpoImageBackground
      contentFit={contentFit}
      accessibilityLabel={DECORATIVE}
      {...(inPage ? itselfAsPlaceholder(props.source) : placeholderProps(placeholder))}
      {...props}
      style={[styles.image, ...resolveStyleName(imageVariants, styleName), style]}
    />
  );
}
