import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

import { colors, radii, sizes } from './theme';

// Shared by images and image backgrounds, so only keys valid for both.
export const imageVariants = StyleSheet.create({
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

export type ImageWord = keyof typeof imageVariants;

export const imageStyles = StyleSheet.create({
  image: { backgroundColor: colors.placeholder },
});

// An image without a label of its own is decoration (a cover inside a named tile, an avatar
// beside the name): an empty label keeps screen readers from announcing it.
export const DECORATIVE = '';

// Long enough to soften the swap from the placeholder, short enough not to feel slow.
export const FADE_MS = 150;
